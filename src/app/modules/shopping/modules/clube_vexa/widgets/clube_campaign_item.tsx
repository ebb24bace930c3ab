// One club campaign in the club home's "Missões" tab: its first mission's progress and what the
// shopper can do next. A tap opens the mission page; upcoming campaigns cannot be opened yet.
import type { CSSProperties, ReactNode } from 'react';
import { useInject } from '@/modular';
import { CampaignStatus, type ClubeCampaignModel } from '@/models/clube_campaign_model';
import type { ClubeMissionModel } from '@/models/clube_mission_model';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors, type ColorFamily } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon, type IconData } from '@/utils/vexa_icon';
import { DecoratedNetworkImageWidget } from '@/widgets/decorated_network_image_widget';
import { FAKE_GREY } from '@/widgets/fake_text';
import { FAKE_SHAPE_CLASS } from '@/widgets/shimmer_widget';
import './clube_vexa.css';
import { ClubePaths } from '@/paths/mall_section_paths';

export const MISSION_ROUTE = ClubePaths.mission;

const GREEN = VexaColors.green.value;
const GREY = VexaColors.grey.shade(500);
const TIME = iconData('VexaIconsV2', 59405);
const GIFT = iconData('VexaIconsV2', 59443);
const EMPLOYEE = iconData('VexaIconsV2', 59506);
const GUEST = iconData('VexaIconsV2', 59452);
const CHECK = iconData('VexaIconsV2', 59414);

/**
 * Shared by the end, start and completion dates on the card, so they all read day first, as in
 * 31/01/2024.
 */
const day = (date: Date) => DateTimeExtension.formatted(date, 'dd/MM/yyyy');

/**
 * The line limit works only as a set: -webkit-line-clamp needs the -webkit-box display, the
 * vertical orientation and the hidden overflow together. Drop one of them and a long title or
 * description runs on past its lines.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  margin: 0,
});

/** Every gift the mission allows was won and picked up. */
export function missionFinished(mission: ClubeMissionModel | undefined): boolean {
  // All four conditions must hold. With limit 2, wonTimes 2 and redeemedGifts 1 the result is
  // false, because one gift is still to be picked up. A campaign without a mission gives false, so
  // callers can pass quests[0] unchecked.
  return (
    mission !== undefined &&
    mission.wonTimes >= mission.limit &&
    mission.redeemedGifts === mission.limit &&
    mission.availableGifts === 0
  );
}

/** How much of the progress bar is filled, 0 to 1. */
export function progressRatio(value: number, userValue: number): number {
  // Dividing by the larger of the two keeps the ratio at 1 once the goal is passed: 50 of 200
  // gives 0.25, while 250 of 200 gives 250 / 250 = 1. When both are 0 the early answer of 0 avoids
  // 0 / 0, which would put NaN in the bar's width.
  const most = Math.max(value, userValue);
  return most === 0 ? 0 : userValue / most;
}

export function ProgressBar({ ratio }: { ratio: number }) {
  // Rounds to two decimals of a percent, so a ratio of 1/3 becomes 33.33. The same number feeds
  // the fill's width and aria-valuenow, which keeps what is seen and what is announced equal.
  const percent = Math.round(ratio * 10000) / 100;
  return (
    <span
      className="vexa-clube-progress"
      role="progressbar"
      aria-label="Progresso da missão"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <span className="vexa-clube-progress-fill" style={{ width: `${percent}%` }} />
    </span>
  );
}

/** A corner tile in the light shade of the icon's colour. */
function CornerTile({
  corner,
  icon,
  swatch,
}: {
  corner: string;
  icon: IconData;
  /**
   * The tile takes its background from shade 50 of this family and the icon from its base value,
   * so a family passed here must offer that shade.
   */
  swatch: ColorFamily<50>;
}) {
  return (
    <span
      className="vexa-clube-corner-tile"
      data-corner={corner}
      style={{ background: swatch.shade(50) }}
    >
      <VexaIcon icon={icon} size={20} color={swatch.value} />
    </span>
  );
}

function CornerIcon({ campaign }: { campaign: ClubeCampaignModel }) {
  // Employees are tested before guests, in the same order as the note in Subtitle. A campaign with
  // both flags therefore gets the employee tile and the employee note, never a mix.
  if (campaign.onlyEmployee) {
    return <CornerTile corner="employee" icon={EMPLOYEE} swatch={VexaColors.lightBlue} />;
  }
  if (campaign.isOnlyGuests) {
    return <CornerTile corner="guest" icon={GUEST} swatch={VexaColors.purple} />;
  }
  // With neither flag set, the plain gift icon is drawn without a tinted tile.
  return (
    <span className="vexa-clube-corner-gift" data-corner="gift">
      <VexaIcon icon={GIFT} size={20} color={GREEN} />
    </span>
  );
}

function Title({ campaign }: { campaign: ClubeCampaignModel }) {
  // Only a null or undefined title falls back to "Sem Título"; an empty string would be shown as
  // it is. The clamp is spread after the text style, so its properties win if both set the same
  // one.
  return (
    <span
      className="vexa-clube-card-title"
      style={{ ...VexaTexts.subtitle1.weightBold.css, ...clamp(2) }}
    >
      {campaign.title ?? 'Sem Título'}
    </span>
  );
}

/**
 * Built once when the module loads and shared by the date lines and the exclusivity note, so it
 * must not be mutated.
 */
const small = VexaTexts.caption.copyWith({ color: GREY }).css;

function Subtitle({ campaign }: { campaign: ClubeCampaignModel }) {
  // Both the isActive flag and the ACTIVE status are required for the end date. A campaign that is
  // active by flag but has another status falls through to the tests below, and gets no subtitle
  // if it is neither future nor past; its status label then appears in the bottom row.
  if (campaign.isActive && campaign.status === CampaignStatus.ACTIVE) {
    let note: string | null = null;
    if (campaign.onlyEmployee) note = 'Exclusivo para colaboradores';
    else if (campaign.isOnlyGuests) note = 'Exclusivo para convidados';
    return (
      <>
        <span className="vexa-clube-card-date" style={small}>
          <VexaIcon icon={TIME} size={16} color={GREY} />
          <span>{`Termina em ${day(campaign.endAt)}`}</span>
        </span>
        {note && (
          <span className="vexa-clube-card-note" style={small}>
            {note}
          </span>
        )}
      </>
    );
  }
  if (campaign.isFuture) {
    return (
      <span className="vexa-clube-card-date" style={small}>
        {`Libera em ${day(campaign.startAt)}`}
      </span>
    );
  }
  // A closed campaign is the one case that shows its description, cut to three lines. A null or
  // empty description leaves just the closing date.
  if (campaign.isPast) {
    return (
      <>
        {campaign.description ? (
          <span
            className="vexa-clube-card-description"
            style={{ ...VexaTexts.body2.copyWith({ color: GREY }).css, ...clamp(3) }}
          >
            {campaign.description}
          </span>
        ) : null}
        <span className="vexa-clube-card-date" style={small}>
          {`Encerrada em ${day(campaign.endAt)}`}
        </span>
      </>
    );
  }
  return null;
}

const bold = (color: string) => VexaTexts.subtitle2.weightBold.copyWith({ color }).css;

function Chip({ text, color }: { text: string; color: string }) {
  return (
    <span
      className="vexa-clube-chip"
      style={{
        background: color,
        ...VexaTexts.overline.weightBold.copyWith({ color: '#FFFFFF' }).css,
      }}
    >
      {text}
    </span>
  );
}

function BottomRowContent({
  campaign,
  mission,
}: {
  campaign: ClubeCampaignModel;
  mission: ClubeMissionModel;
}): ReactNode {
  // Completions are compared with the limit before any gift is looked at. With limit 2 and one
  // completion, the shopper still sees progress; the reserve and redeem chips wait for the second.
  if (mission.timesCompleted < mission.limit) {
    // The caller has already checked isActive, but the status can still differ from ACTIVE. Its
    // label then replaces both the invitation and the progress.
    if (campaign.status !== CampaignStatus.ACTIVE) {
      return (
        <span className="vexa-clube-bottom-centre" style={bold(GREEN)}>
          {campaign.status.label}
        </span>
      );
    }
    // This tests userTotalValue, while the bar below draws userValue. A shopper whose total is
    // above 0 but whose userValue is 0 gets the empty bar instead of PARTICIPAR.
    if (mission.userTotalValue === 0) {
      return (
        <span className="vexa-clube-bottom-centre" style={bold(GREEN)}>
          PARTICIPAR
        </span>
      );
    }
    // For a value of 200 and a userValue of 50, the amounts are followed by a bar filled to 25%.
    // The amount text isn't capped as the bar is, so a userValue above the goal is still written
    // in full.
    return (
      <>
        <span className="vexa-clube-gift-count" style={VexaTexts.caption.css}>
          {`${mission.reservedGifts}/${mission.limit} Brindes`}
        </span>
        <span
          className="vexa-clube-money"
          style={VexaTexts.caption.weightBold.copyWith({ color: GREEN }).css}
        >
          {`${moneyToString(mission.userValue)} / ${moneyToString(mission.value)}`}
        </span>
        <ProgressBar ratio={progressRatio(mission.value, mission.userValue)} />
      </>
    );
  }
  // From here the limit has been reached. No available gift means there is nothing left to
  // reserve, so the chip offers redeeming; one or more leads to the reserve chip below. Missions
  // already redeemed in full don't normally get here, since ClubeCampaignItem picks the completed
  // layout for them first.
  if (mission.availableGifts < 1) {
    return (
      <>
        <span style={VexaTexts.caption.copyWith({ color: GREEN }).css}>Brinde Reservado</span>
        <span className="vexa-clube-space" />
        <Chip text="RESGATAR BRINDE" color={GREEN} />
      </>
    );
  }
  return (
    <>
      <VexaIcon icon={CHECK} size={16} color={GREEN} />
      <span style={VexaTexts.caption.copyWith({ color: GREEN }).css}>Missão completa</span>
      <span className="vexa-clube-space" />
      <Chip text="RESERVAR BRINDE" color={VexaColors.amber.value} />
    </>
  );
}

function MissionLayout({ campaign }: { campaign: ClubeCampaignModel }) {
  // Only the first quest is read, and it is undefined when the list is empty. The bottom row
  // checks for that before passing the mission on.
  const mission = campaign.quests[0];
  // The layouts are built from spans because they sit inside the card's button, where HTML allows
  // only phrasing content; a div or a paragraph would be invalid there.
  return (
    <span className="vexa-clube-card-content" data-layout="mission">
      <span className="vexa-clube-card-row">
        <DecoratedNetworkImageWidget
          url={campaign.image}
          width={64}
          height={64}
          borderRadius={8}
          zoom={false}
        />
        <span className="vexa-clube-card-texts">
          <Title campaign={campaign} />
          <Subtitle campaign={campaign} />
        </span>
      </span>
      {campaign.isActive && <CornerIcon campaign={campaign} />}
      {/* No mission, no gift: nothing to report or to collect. */}
      {campaign.isActive && mission !== undefined && (
        <span className="vexa-clube-bottom" data-testid="mission-bottom-row">
          <span className="vexa-clube-dotted" />
          <span className="vexa-clube-bottom-row">
            <BottomRowContent campaign={campaign} mission={mission} />
          </span>
        </span>
      )}
    </span>
  );
}

function FullyCompletedLayout({ campaign }: { campaign: ClubeCampaignModel }) {
  // A mission can count as finished without a completion date; the date line is then left out.
  const completedAt = campaign.quests[0]?.completedAt ?? null;
  return (
    <span className="vexa-clube-card-content" data-layout="completed">
      <span className="vexa-clube-card-row">
        <DecoratedNetworkImageWidget
          url={campaign.image}
          width={64}
          height={64}
          borderRadius={8}
          zoom={false}
          overlay={
            <span className="vexa-clube-completed-tint">
              <VexaIcon icon={CHECK} size={32} color="#FFFFFF" label="Missão completada" />
            </span>
          }
        />
        <span className="vexa-clube-card-texts">
          <Title campaign={campaign} />
          {completedAt && (
            <span className="vexa-clube-card-date" style={small}>
              {`Completada em ${day(completedAt)}`}
            </span>
          )}
        </span>
      </span>
      <CornerIcon campaign={campaign} />
    </span>
  );
}

export function ClubeCampaignItem({ campaign }: { campaign: ClubeCampaignModel }) {
  const analytics = useInject(AnalyticsService);
  const navigation = useInject(NavigationService);
  const upcoming = campaign.isFuture;
  // The analytics call isn't awaited and its rejection is swallowed, so a slow or failed log
  // neither delays nor blocks the page change. The route receives the campaign's id, not the
  // mission's.
  const open = () => {
    void analytics.logOpenClubeCampaign(campaign.id, campaign.title ?? '').catch(() => undefined);
    void navigation.push(MISSION_ROUTE, campaign.id);
  };
  // Requiring isActive keeps a closed campaign in MissionLayout even when its mission was
  // finished, so it shows its closing date rather than the completion tint.
  const finished = campaign.isActive && missionFinished(campaign.quests[0]);
  return (
    <button
      type="button"
      className="vexa-clube-card"
      data-campaign={campaign.id}
      disabled={upcoming}
      onClick={upcoming ? undefined : open}
    >
      {finished ? (
        <FullyCompletedLayout campaign={campaign} />
      ) : (
        <MissionLayout campaign={campaign} />
      )}
    </button>
  );
}

/** The grey block shown in a card's place while the campaigns load. */
ClubeCampaignItem.fake = function ClubeCampaignItemFake() {
  // Attached to the component itself, so a list can render ClubeCampaignItem.fake without a second
  // import. It is hidden from screen readers because it carries no content.
  return (
    <span
      className={`vexa-clube-card-fake ${FAKE_SHAPE_CLASS}`}
      style={{ background: FAKE_GREY }}
      aria-hidden="true"
    />
  );
};
