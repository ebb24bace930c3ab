// A club mission of the user in the hub's row: image, title and description, the total against
// the goal, and "VER" once the goal is reached, else a bar of the progress. A tap opens it.
import type { ClubeMissionModel } from '@/models/clube_mission_model';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { BadgeWidget } from '@/widgets/badge_widget';
import { DecoratedNetworkImageWidget } from '@/widgets/decorated_network_image_widget';
import {
  isReached,
  progressFill,
  PROGRESS_WIDTH,
} from '@/modules/shopping/modules/my_vexa/models/hub_texts';
import './my_vexa.css';
import { ClubePaths } from '@/paths/mall_section_paths';

export const MISSION_PAGE = ClubePaths.mission;

export function MissionCardWidget({ mission }: { mission: ClubeMissionModel }) {
  const navigation = useInject(NavigationService);
  const reached = isReached(mission);
  const title = mission.title ?? 'Missão sem Nome';
  const open = () => void navigation.push(MISSION_PAGE, mission.campaignId);
  const money = `${moneyToString(mission.userTotalValue)} / ${moneyToString(mission.value)}`;
  const percent = Math.round((100 * progressFill(mission)) / PROGRESS_WIDTH);
  // A button's inner parts are not read out on their own, so its name carries all it shows, in
  // the order shown, with a pause between parts; the bar goes in as its percent.
  const name = [
    title,
    mission.description ?? '',
    money,
    reached ? 'VER' : `Progresso da missão ${percent}%`,
  ]
    .filter((part) => part !== '')
    .join(', ');
  // The spaces between the parts draw nothing in a flex box; they keep the words apart for
  // whatever reads the card's text.
  return (
    <div
      role="button"
      tabIndex={0}
      className="vexa-hub-mission"
      data-testid="mission-card"
      data-reached={reached}
      aria-label={name}
      style={{ borderColor: reached ? VexaColors.green.value : VexaColors.grey.shade(50) }}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        open();
      }}
    >
      <DecoratedNetworkImageWidget
        url={mission.image ?? ''}
        width="100%"
        height={72}
        borderRadius={8}
        zoom={false}
      />{' '}
      <span className="vexa-hub-lines vexa-hub-one" style={VexaTexts.subtitle2.css}>
        {title}
      </span>{' '}
      <span
        className="vexa-hub-lines vexa-hub-one"
        style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}
      >
        {mission.description ?? ''}
      </span>{' '}
      <span className="vexa-hub-mission-foot">
        <span className="vexa-hub-mission-money" style={VexaTexts.overline.css}>
          {`${moneyToString(mission.userTotalValue)} / `}
          <span style={{ color: VexaColors.grey.shade(500) }}>{moneyToString(mission.value)}</span>
        </span>{' '}
        {reached ? (
          <BadgeWidget
            backgroundColor={VexaColors.green.value}
            color="#FFFFFF"
            height={20}
            spacing={8}
            text="VER"
          />
        ) : (
          <span
            className="vexa-hub-progress"
            role="progressbar"
            aria-label="Progresso da missão"
            // Read out in percent, not in the bar's pixels.
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            style={{ width: PROGRESS_WIDTH }}
          >
            <span
              className="vexa-hub-progress-fill"
              style={{ width: progressFill(mission), background: VexaColors.green.value }}
            />
          </span>
        )}
      </span>
    </div>
  );
}

export function MissionCardFake() {
  return <div className="vexa-fake vexa-hub-mission-fake" data-testid="mission-card-fake" />;
}
