// One mission the shopper takes part in: its photo, title, where it runs and how far the shopper
// got; a finished mission says when. A tap opens the mission page.
import { useState } from 'react';
import type { ClubeVexaStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_vexa_store';
import type { ClubeMissionModel } from '@/models/clube_mission_model';
import { useInject } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { prettyDate } from '@/utils/date_functions';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { BadgeWidget } from '@/widgets/badge_widget';
import { DecoratedNetworkImageWidget } from '@/widgets/decorated_network_image_widget';
import { FAKE_GREY } from '@/widgets/fake_text';
import { FAKE_SHAPE_CLASS } from '@/widgets/shimmer_widget';
import { MISSION_ROUTE, ProgressBar, progressRatio } from './clube_campaign_item';
import './clube_lists.css';

/**
 * Used when the title is null; an empty title is drawn as it is.
 */
export const NO_MISSION_TITLE = 'Missão sem Nome';

const GREEN = VexaColors.green.value;
const GREY = VexaColors.grey.shade(500);
/**
 * Shared by the "CONCLUÍDA" badge and the layer over the photo, so both marks of a finished
 * mission look alike.
 */
const CHECK = iconData('VexaIconsV2', 59414);
const GIFT = iconData('VexaIconsV2', 59443);

/** The shopper's approved total reached the goal (a goal of 0 is reached at once). */
export function missionDone(mission: ClubeMissionModel): boolean {
  // Compares the total, not userValue, which may be lower: with a goal of 100, a total of 150 and
  // a userValue of 50 the mission is done.
  return mission.userTotalValue >= mission.value;
}

/**
 * These properties work as a set: the box display and orientation make the line limit apply, and
 * the hidden overflow cuts off the rest. "as const" keeps the literal types that a style object
 * asks for.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/**
 * Draws one of three lines, tried in order: done, new, progress. data-line names the chosen one,
 * which the tests read.
 */
function BottomLine({ mission }: { mission: ClubeMissionModel }) {
  // Must come first: a new mission with a goal of 0 is already done and would otherwise be shown
  // as "NOVO".
  if (missionDone(mission)) {
    return (
      <span className="vexa-clube-mission-bottom" data-line="done">
        {mission.completedAt && (
          <span style={VexaTexts.caption.copyWith({ color: GREY }).css}>
            {prettyDate(mission.completedAt)}
          </span>
        )}
        <span className="vexa-clube-space" />
        <BadgeWidget
          text="CONCLUÍDA"
          icon={CHECK}
          color="#FFFFFF"
          backgroundColor={GREEN}
          spacing={8}
        />
      </span>
    );
  }
  // The bar measures userValue while the amounts below show the total. For a goal of 200, a
  // userValue of 50 and a total of 150 the text reads "R$ 150,00 / R$ 200,00" and the bar stands
  // at 25 percent.
  const ratio = progressRatio(mission.value, mission.userValue);
  // A mission still marked new but with some progress falls through to the amounts, so the
  // shopper's progress is not hidden by the badge.
  if (mission.isNew && ratio === 0) {
    return (
      <span className="vexa-clube-mission-bottom" data-line="new">
        <span style={VexaTexts.caption.css}>
          Objetivo: <b>{moneyToString(mission.value)}</b>
        </span>
        <span className="vexa-clube-space" />
        <BadgeWidget
          text="NOVO"
          height={20}
          color="#FFFFFF"
          backgroundColor={VexaColors.red.value}
          spacing={8}
        />
      </span>
    );
  }
  return (
    <span className="vexa-clube-mission-bottom" data-line="progress">
      <span className="vexa-clube-mission-amounts" style={VexaTexts.caption.weightBold.css}>
        {moneyToString(mission.userTotalValue)}
        {' / '}
        <span style={{ color: GREY }}>{moneyToString(mission.value)}</span>
      </span>
      <ProgressBar ratio={ratio} />
      <VexaIcon icon={GIFT} size={16} color={GREEN} />
    </span>
  );
}

export function ClubeMissionItem({
  mission,
  store,
}: {
  mission: ClubeMissionModel;
  /** Names the mission's campaign when the club home has loaded it. */
  store: Pick<ClubeVexaStore, 'campaignById'>;
}) {
  const analytics = useInject(AnalyticsService);
  const navigation = useInject(NavigationService);
  // The mission page may change the mission in place: the row is drawn again on return.
  const [, setReturns] = useState(0);
  // Worked out afresh on each drawing, so a mission finished on its page gets the photo layer as
  // soon as the row is drawn again.
  const done = missionDone(mission);

  const open = async () => {
    // Null when the club home has not loaded the campaign; the event is then logged without a
    // campaign name.
    const campaignName = store.campaignById(mission.campaignId)?.title ?? null;
    // Neither awaited nor allowed to fail loudly: a slow or rejected log must not hold up opening
    // the page.
    void analytics
      .logOpenClubeMission(mission.campaignId, campaignName, mission.id, mission.title)
      .catch(() => undefined);
    // The promise settles when the mission page closes, so the line after it runs on return and
    // not at the tap.
    await navigation.push(MISSION_ROUTE, mission.campaignId);
    // The mission is the same object as before, so React sees no changed prop; a new count is what
    // forces the drawing. The updater form stays right even if several returns are counted
    // together.
    setReturns((n) => n + 1);
  };

  return (
    <button
      type="button"
      className="vexa-clube-mission"
      data-mission={mission.id}
      data-done={done}
      onClick={() => void open()}
    >
      <span className="vexa-clube-mission-top">
        <DecoratedNetworkImageWidget
          url={mission.image}
          width={64}
          height={64}
          borderRadius={8}
          border={`1px solid ${VexaColors.grey.shade(100)}`}
          zoom={false}
          overlay={
            done ? (
              <span className="vexa-clube-mission-done-layer" data-testid="mission-done-layer">
                <VexaIcon icon={CHECK} size={32} color="#FFFFFF" label="Missão concluída" />
              </span>
            ) : undefined
          }
        />
        <span className="vexa-clube-mission-texts">
          <span
            className="vexa-clube-mission-title"
            style={{ ...VexaTexts.subtitle2.weightBold.css, ...clamp(3) }}
          >
            {mission.title ?? NO_MISSION_TITLE}
          </span>
          {mission.location !== '' && (
            <span style={VexaTexts.caption.copyWith({ color: GREY }).css}>{mission.location}</span>
          )}
          {mission.description && (
            <span style={{ ...VexaTexts.caption.copyWith({ color: GREY }).css, ...clamp(3) }}>
              {mission.description}
            </span>
          )}
        </span>
      </span>
      <BottomLine mission={mission} />
    </button>
  );
}

/** The grey block shown in a row's place while the missions load. */
ClubeMissionItem.fake = function ClubeMissionItemFake() {
  // A single block in place of the row's separate parts, hidden from screen readers because it
  // says nothing about a mission.
  return (
    <span
      className={`vexa-clube-mission-fake ${FAKE_SHAPE_CLASS}`}
      style={{ background: FAKE_GREY }}
      aria-hidden="true"
    />
  );
};
