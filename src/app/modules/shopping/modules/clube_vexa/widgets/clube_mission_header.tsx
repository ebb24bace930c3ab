// The mission page's pinned header: the green band with the app bar, the campaign's picture and
// period, and the shopper's standing: the purple "Meus Brindes" and the progress towards the next
// gift. It shrinks as the page scrolls, down to the app bar, which stays at the top.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { ClubeVexaStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_vexa_store';
import { missingValue, type ClubeMissionModel } from '@/models/clube_mission_model';
import type { ClubeMissionStore } from '@/modules/shopping/modules/clube_vexa/modules/clube_mission/stores/clube_mission_store';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { DecoratedNetworkImageWidget } from '@/widgets/decorated_network_image_widget';
import { FAKE_GREY, FakeText } from '@/widgets/fake_text';
import type { ScrollController } from '@/widgets/scroll_controller';
import { CollapsingHeader, useHeaderScreen } from './collapsing_header';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import './clube_mission.css';
import { ClubePaths } from '@/paths/mall_section_paths';

/**
 * Opened with the mission object itself as its argument, not with an id.
 */
export const MISSION_GIFTS_ROUTE = ClubePaths.missionGifts;
/**
 * Where the back button leads when there is no earlier page to return to.
 */
export const CLUB_MISSIONS_ROUTE = ClubePaths.missions;
const GREEN = VexaColors.green.value;
/**
 * Used for the card, for its loading placeholder and in the header's full height. The three must
 * agree, or the header would jump or cut the card when loading ends.
 */
const CARD_HEIGHT = 104;

/**
 * Heights in pixels for one screen width. The header can shrink by maxExtent less minExtent, and
 * both include the top inset.
 */
export interface MissionHeaderSizes {
  readonly imageHeight: number;
  readonly minExtent: number;
  readonly maxExtent: number;
}

/** The picture spans the width less 16 on each side, at 343 by 176. */
export function missionHeaderSizes(
  top: number,
  screenWidth: number,
  textScale = 1,
): MissionHeaderSizes {
  // Keeps the 343 by 176 proportion at other widths: a 375 wide screen leaves 343 for the picture,
  // so it is 176 high.
  const imageHeight = ((screenWidth - 32) * 176) / 343;
  // Room for the period line under the picture. The header calls this without a text scale, so it
  // counts 13.
  const endHeight = 13 * textScale;
  // The 56 is the app bar's height and must match the offset that places the column under the bar.
  // With a top inset of 0 the header shrinks to 88.
  const minExtent = top + 56 + 8 + 24;
  // Adds what scrolls away: picture, period line, the 16 gap, the card and 24 below. For top 0 and
  // width 375 that is 88 + 176 + 13 + 16 + 104 + 24 = 421.
  return {
    imageHeight,
    minExtent,
    maxExtent: minExtent + imageHeight + endHeight + 16 + CARD_HEIGHT + 24,
  };
}

/** The bar's share of the track, 0 to 1: full past the goal, empty without one. */
export function progressShare(mission: Pick<ClubeMissionModel, 'value' | 'userValue'>): number {
  // Dividing by the larger amount keeps the share from passing 1: 150 towards a goal of 100 gives
  // 150 / 150. Below the goal it is the plain ratio, 50 of 200 being 0.25.
  const whole = Math.max(mission.value, mission.userValue);
  // When both amounts are 0 the division would give NaN, which is no valid bar width, so 0 is
  // returned instead.
  return whole === 0 ? 0 : mission.userValue / whole;
}

/**
 * The leading space is needed because the text follows the bold amount directly, and JSX drops the
 * line break between them. 1 gives " para mais um brinde" and 3 gives " para mais 3 brindes".
 */
export function nextGiftsText(earnValue: number): string {
  return earnValue === 1 ? ' para mais um brinde' : ` para mais ${earnValue} brindes`;
}

/**
 * An observer of its own, so a change in the store's observable values redraws the card without
 * depending on the header being drawn again.
 */
const MissionCard = observer(function MissionCard({ store }: { store: ClubeMissionStore }) {
  const navigation = useInject(NavigationService);
  const { mission, completed } = store;
  // The sign is dropped, so -2 and 2 both show "+2". At 0 the badge is left out together with the
  // space before it.
  const available = Math.abs(mission.availableGifts);
  // The right side shows one of two faces, chosen by completed. Their different keys make React
  // mount a new element on a switch instead of reusing the old one.
  return (
    <div className="vexa-mission-card" style={{ height: CARD_HEIGHT }}>
      <button
        type="button"
        className="vexa-mission-gifts"
        onClick={() => void navigation.push(MISSION_GIFTS_ROUTE, mission)}
      >
        <span style={VexaTexts.heading5.weightBold.copyWith({ color: '#FFFFFF' }).css}>
          {mission.reservedGifts}
        </span>{' '}
        {/* Named by what it draws, in its order ("2 Meus Brindes +1"). */}
        <span style={VexaTexts.caption.copyWith({ color: '#FFFFFF' }).css}>Meus Brindes</span>
        {available > 0 && ' '}
        {available > 0 && (
          <span
            className="vexa-mission-gifts-badge"
            data-testid="mission-gifts-badge"
            style={VexaTexts.body2.weightMedium.copyWith({ color: '#FFFFFF', lineHeight: 1.1 }).css}
          >
            +{available}
          </span>
        )}
      </button>
      <div className="vexa-mission-progress" data-face={completed ? 'completed' : 'progress'}>
        {completed ? (
          <div key="completed" className="vexa-mission-face vexa-mission-face-completed">
            <span style={VexaTexts.subtitle1.css}>Missão completada!</span>
            <span style={VexaTexts.body2.css}>Você atingiu o limite de brindes por CPF.</span>
          </div>
        ) : (
          <div key="progress" className="vexa-mission-face">
            <span style={VexaTexts.subtitle2.css}>{moneyToString(mission.userValue)}</span>
            <span
              className="vexa-mission-bar"
              role="progressbar"
              aria-label="Progresso da missão"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progressShare(mission) * 100)}
            >
              <span
                className="vexa-mission-bar-fill"
                style={{ width: `${progressShare(mission) * 100}%` }}
              />
            </span>
            <span className="vexa-mission-missing" style={VexaTexts.body2.weightMedium.css}>
              Faltam <b>{moneyToString(missingValue(mission))}</b>
              {nextGiftsText(mission.earnValue)}
            </span>
          </div>
        )}
      </div>
    </div>
  );
});

export interface ClubeMissionHeaderProps {
  readonly store: ClubeMissionStore;
  /**
   * Passed straight on to CollapsingHeader; it has to be the controller of the page's own
   * scrolling for the header to follow it.
   */
  readonly scrollController: ScrollController;
}

/**
 * While the store is busy the column shows placeholders of the same heights as the real picture
 * and card, so the header's extents hold in both states.
 */
export const ClubeMissionHeader = observer(function ClubeMissionHeader({
  store,
  scrollController,
}: ClubeMissionHeaderProps) {
  const clubStore = useInject(ClubeVexaStore);
  const navigation = useInject(NavigationService);
  const { top, width } = useHeaderScreen();
  const { imageHeight, minExtent, maxExtent } = missionHeaderSizes(top, width);
  // Each read of a campaign field below sits behind a check of busy, so nothing from the campaign
  // is drawn before loading ends. Keep that order when adding fields.
  const { busy, campaign } = store;
  // An empty title falls back to "Missão" just as a missing one does.
  const title = busy || !campaign.title ? 'Missão' : campaign.title;

  const onBack = () => {
    // Started but not awaited, so leaving the page does not wait for the club's data to be fetched
    // again.
    void clubStore.fetchAll();
    // With no page beneath this one there is nothing to pop, so the missions list is pushed
    // instead and the back button still leads somewhere.
    if (navigation.canPop()) navigation.pop();
    else void navigation.push(CLUB_MISSIONS_ROUTE);
  };

  return (
    <CollapsingHeader
      className="vexa-mission-header"
      testId="clube-mission-header"
      minExtent={minExtent}
      maxExtent={maxExtent}
      scrollController={scrollController}
    >
      <div className="vexa-mission-header-green" style={{ background: GREEN }} />
      <div className="vexa-mission-header-strip" />
      <div className="vexa-mission-header-bar">
        <AppBarWidget
          title={title}
          titleMaxLines={2}
          titleColor="#FFFFFF"
          backgroundColor={GREEN}
          backIconColor="#FFFFFF"
          showBottomBorder={false}
          onBack={onBack}
          actions={[<span key="balance" className="vexa-mission-bar-balance" />]}
        />
      </div>
      <div className="vexa-mission-header-column" style={{ top: top + 56 }}>
        <ShimmerWidget loading={busy}>
          {busy ? (
            <div
              className={FAKE_SHAPE_CLASS}
              style={{ height: imageHeight, borderRadius: 12, background: FAKE_GREY }}
            />
          ) : (
            <DecoratedNetworkImageWidget
              url={campaign.image}
              width="100%"
              height={imageHeight}
              borderRadius={12}
              zoom={false}
            />
          )}
          <div style={{ height: 8 }} />
          {busy ? (
            <FakeText lines={1} style={VexaTexts.caption} width="50%" />
          ) : (
            <span
              className="vexa-mission-period"
              style={VexaTexts.caption.copyWith({ color: '#FFFFFF', fontSize: 10 }).css}
            >
              Período da missão: {campaign.datePeriod}
            </span>
          )}
          <div style={{ height: 16 }} />
          {busy ? (
            <div className="vexa-mission-card" style={{ height: CARD_HEIGHT }}>
              <div
                className={`vexa-mission-fake-square ${FAKE_SHAPE_CLASS}`}
                style={{ background: FAKE_GREY }}
              />
              <div
                className={`vexa-mission-fake-block ${FAKE_SHAPE_CLASS}`}
                style={{ background: FAKE_GREY }}
              />
            </div>
          ) : (
            <MissionCard store={store} />
          )}
        </ShimmerWidget>
      </div>
    </CollapsingHeader>
  );
});
