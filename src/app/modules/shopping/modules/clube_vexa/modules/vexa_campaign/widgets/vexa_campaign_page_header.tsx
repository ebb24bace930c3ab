// The campaign page's pinned header: the round back button, the campaign's banner and one
// progress card per mission. Scrolling shrinks it down to the bar and the banner's upper half.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useInject, usePageTitle } from '@/modular';
import {
  ClubeMissionType,
  missingValue,
  type ClubeMissionModel,
} from '@/models/clube_mission_model';
import { progressShare } from '@/modules/shopping/modules/clube_vexa/widgets/clube_mission_header';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { VexaColors } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { Icons, iconData, VexaIcon } from '@/utils/vexa_icon';
import { FAKE_GREY } from '@/widgets/fake_text';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import type { ScrollController } from '@/widgets/scroll_controller';
import {
  CollapsingHeader,
  useHeaderScreen,
} from '@/modules/shopping/modules/clube_vexa/widgets/collapsing_header';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/pages/vexa_campaign_page.css';
import { NewCampaignPaths } from '@/paths/mall_section_paths';

/**
 * A card's look picks one of these, and a tap pushes it with the mission as argument. The gifts
 * and lucky-number routes refuse anything but a mission instance, so a route used here must accept
 * one.
 */
export const CAMPAIGN_ROUTES = {
  gifts: NewCampaignPaths.gifts,
  luckyNumbers: NewCampaignPaths.luckyNumbers,
  roulette: NewCampaignPaths.roulette,
} as const;

/**
 * Heights of the two card forms. A narrow card stacks its count under the progress and needs 192,
 * which fits the 196 of the tall row; a wide card fills its row of 120 exactly.
 */
const WIDE_HEIGHT = 120;
const NARROW_HEIGHT = 192;
/** The room the progress row takes while loading and for narrow cards. */
const TALL_ROW = 196;

/**
 * The minimum is the height when fully scrolled and the maximum the height at rest. Both include
 * the top inset, so their difference is the distance the header can shrink.
 */
export interface CampaignHeaderExtents {
  readonly bannerHeight: number;
  readonly minExtent: number;
  readonly maxExtent: number;
}

/**
 * The banner spans the width less 16 on each side at 361 by 264; fully scrolled, the bar and
 * the banner's upper half stay. `cards` is how many progress cards the row holds: one card is
 * the wide form, two or more the narrow form, which needs the taller row.
 */
export function campaignHeaderExtents(
  screenWidth: number,
  top: number,
  loading: boolean,
  questCount: number,
  cards = questCount,
): CampaignHeaderExtents {
  // With a screen 393 wide the banner is 361 wide and 264 high. With a top inset of 47 the minimum
  // is 47 + 64 + 132 = 243, and with a single card the maximum is 243 + 132 + 16 + 120 + 16 + 16 =
  // 543.
  const bannerHeight = (screenWidth - 32) / (361 / 264);
  const minExtent = top + 64 + bannerHeight / 2;
  // Two gift missions make questCount 1 but cards 2. The row then draws narrow cards, so the
  // number of kinds alone would reserve 120 for cards that are 192 high.
  const row = loading || questCount >= 2 || cards >= 2 ? TALL_ROW : WIDE_HEIGHT;
  return { bannerHeight, minExtent, maxExtent: minExtent + bannerHeight / 2 + 16 + row + 16 + 16 };
}

/**
 * Two wordings live side by side and follow different numbers: the label agrees with count, what
 * the shopper has so far, while the unit agrees with what one more goal earns.
 */
interface CardLook {
  readonly route: string;
  readonly icon: number;
  readonly color: string;
  readonly barBackground: string;
  readonly count: number;
  readonly label: string;
  /** The goal text's unit: singular for one earned at a time. */
  readonly unit: string;
}

/**
 * Only exactly 1 is singular, so a count of 0 reads as plural: "0 Brindes".
 */
const pick = (n: number, one: string, other: string) => (n === 1 ? one : other);

/** How a mission's card reads, by its type. */
export function cardLook(mission: ClubeMissionModel): CardLook {
  // Goals reached times the reward of each: 3 wins at 2 apiece show as 6. The draw mission below
  // does not use this and takes its count from totalCoupons.
  const earned = mission.wonTimes * mission.earnValue;
  const each = mission.earnValue;
  switch (mission.type) {
    case ClubeMissionType.Sorteio: {
      const count = mission.totalCoupons;
      const green = {
        route: CAMPAIGN_ROUTES.luckyNumbers,
        icon: 59476,
        color: VexaColors.green.value,
        barBackground: '#A3EDC1',
        count,
      };
      // Both forms keep the route, icon and colors of the shared part; the flag changes only the
      // words, from coupons to lucky numbers.
      return mission.isPrintingCoupon
        ? {
            ...green,
            label: pick(count, 'Cupom', 'Cupons'),
            unit: pick(each, 'cupom', 'cupons'),
          }
        : {
            ...green,
            label: pick(count, 'Número\nda Sorte', 'Números\nda Sorte'),
            unit: pick(each, 'número da sorte', 'números da sorte'),
          };
    }
    case ClubeMissionType.Roleta:
      return {
        route: CAMPAIGN_ROUTES.roulette,
        icon: 59476,
        color: '#FFA801',
        barBackground: '#FFD98F',
        count: earned,
        label: pick(earned, 'Cupom\nde giro', 'Cupons\nde giro'),
        unit: pick(each, 'cupom', 'cupons'),
      };
    // Catches gift missions and also any type not named above, so an unfamiliar type still gets a
    // card, with the gift look and the gifts route.
    default:
      return {
        route: CAMPAIGN_ROUTES.gifts,
        icon: 59443,
        color: '#A23EF0',
        barBackground: '#E4C6FB',
        count: earned,
        label: pick(earned, 'Brinde', 'Brindes'),
        unit: pick(each, 'brinde', 'brindes'),
      };
  }
}

/** Only a gift mission is ever done on its card: when its gifts reach the limit. */
export function isCompleted(mission: ClubeMissionModel): boolean {
  // The type is tested explicitly, so a mission that merely falls back to the gift look does not
  // complete. The comparison takes wonTimes as it is, without earnValue, and a limit of 0 counts
  // as reached from the start.
  return mission.type === ClubeMissionType.Brinde && mission.wonTimes >= mission.limit;
}

/**
 * A completed mission gets a full bar whatever its current progress would give. The result is a
 * fraction that the bar turns into a width, so 0.25 becomes 25%.
 */
export function cardShare(mission: ClubeMissionModel): number {
  return isCompleted(mission) ? 1 : progressShare(mission);
}

/** Its content on one line, scaled down (never up) to the width it is given. */
function ShrinkToFit({ children, align }: { children: ReactNode; align: 'start' | 'center' }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Measures before the browser paints, so oversized text is not seen at full size first. The
  // transform leaves the layout width alone, so scrollWidth still gives the natural width after
  // scaling and repeated measuring does not shrink the text further.
  useLayoutEffect(() => {
    const fit = () => {
      const room = box.current?.clientWidth ?? 0;
      const natural = inner.current?.scrollWidth ?? 0;
      // With 80 of room and a natural width of 100 the scale is 0.8. A room of 0 means there is no
      // layout to measure yet, and the text stays at 1 rather than vanishing.
      setScale(room > 0 && natural > room ? room / natural : 1);
    };
    fit();
    // Where ResizeObserver does not exist the fit above still stands, but it is then repeated only
    // when the content changes.
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const observer = new ResizeObserver(fit);
    // Watches only the outer box, whose width is the room. Changes of the content come in through
    // the effect's dependency instead, and each rerun disconnects the previous observer first.
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [children]);
  return (
    <span ref={box} className="vexa-campaign-fit" data-align={align}>
      <span ref={inner} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}

function StatusLine({ mission, wide }: { mission: ClubeMissionModel; wide: boolean }) {
  const style = VexaTexts.caption.copyWith({ fontSize: 11 }).weightMedium.css;
  // Comes first because a finished mission has no next goal, so an amount still missing would make
  // no sense on its card.
  if (isCompleted(mission)) {
    return (
      <span className="vexa-campaign-card-status" style={style}>
        {wide
          ? 'Parabéns, você já completou essa missão!'
          : 'Parabéns, você já completou essa dinâmica!'}
      </span>
    );
  }
  // The unit follows earnValue and not the number already earned: a gift mission with 6 gifts and
  // an earnValue of 1 ends in "para gerar 1 brinde."
  return (
    <span className="vexa-campaign-card-status" style={style}>
      Faltam <b>{moneyToString(missingValue(mission))}</b>
      {` para gerar ${mission.earnValue} ${cardLook(mission).unit}.`}
    </span>
  );
}

/**
 * The number and its label sit in one ShrinkToFit, so a long count scales both together and keeps
 * their proportion.
 */
function CountBox({ look }: { look: CardLook }) {
  return (
    <div className="vexa-campaign-card-count">
      <ShrinkToFit align="center">
        <span style={VexaTexts.theme().copyWith({ fontSize: 28 }).weightSemibold.heightCenter.css}>
          {look.count}
        </span>
        <span
          className="vexa-campaign-card-label"
          style={VexaTexts.caption.copyWith({ fontSize: 12 }).weightMedium.css}
        >
          {look.label}
        </span>
      </ShrinkToFit>
    </div>
  );
}

/**
 * The same share feeds the width of the bar and the value given to assistive technology, whose
 * range is therefore 0 to 1 and not 0 to 100.
 */
function ProgressColumn({ mission, wide }: { mission: ClubeMissionModel; wide: boolean }) {
  const look = cardLook(mission);
  const share = cardShare(mission);
  return (
    <div className="vexa-campaign-card-progress">
      <span className="vexa-campaign-card-value">
        <VexaIcon icon={iconData('VexaIconsV2', look.icon)} size={16} color={look.color} />
        <ShrinkToFit align="start">
          <span style={VexaTexts.theme().copyWith({ fontSize: 16 }).weightBold.css}>
            {moneyToString(mission.value)}
          </span>
        </ShrinkToFit>
      </span>
      <span
        className="vexa-campaign-card-bar"
        role="progressbar"
        aria-label="Progresso da missão"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={share}
        style={{ background: look.barBackground }}
      >
        <span style={{ width: `${share * 100}%`, background: look.color }} />
      </span>
      <StatusLine mission={mission} wide={wide} />
    </div>
  );
}

/**
 * Both forms hold the same two parts in opposite order: the wide card begins with the count, the
 * narrow one with the progress. The height is set here, so it has to stay in step with the row
 * height chosen in campaignHeaderExtents.
 */
const ProgressCard = observer(function ProgressCard({
  mission,
  wide,
}: {
  mission: ClubeMissionModel;
  wide: boolean;
}) {
  const auth = useInject(AuthStore);
  const navigation = useInject(NavigationService);
  const look = cardLook(mission);
  const open = () => {
    // A tap while signed out does nothing. The mission object itself is pushed, not its id,
    // because the destination checks for the model instance.
    if (auth.isAuthenticated) void navigation.push(look.route, mission);
  };
  return (
    <button
      type="button"
      className="vexa-campaign-card"
      data-form={wide ? 'wide' : 'narrow'}
      data-mission={mission.id}
      style={{ height: wide ? WIDE_HEIGHT : NARROW_HEIGHT }}
      onClick={open}
    >
      {wide ? (
        <>
          <CountBox look={look} />
          <ProgressColumn mission={mission} wide />
        </>
      ) : (
        <>
          <ProgressColumn mission={mission} wide={false} />
          <CountBox look={look} />
        </>
      )}
    </button>
  );
});

function ProgressRow({ missions }: { missions: readonly ClubeMissionModel[] }) {
  // Wide for exactly one mission. This has to agree with the row height in campaignHeaderExtents,
  // which also turns tall at two cards. The keys below include the index, so a mission id that
  // occurs twice does not clash.
  const wide = missions.length === 1;
  return (
    <div className="vexa-campaign-cards">
      {missions.map((mission, i) => (
        <ProgressCard key={`${mission.id}-${i}`} mission={mission} wide={wide} />
      ))}
    </div>
  );
}

export interface VexaCampaignPageHeaderProps {
  readonly scrollController: ScrollController;
}

/**
 * Follows the shared campaign store: while it loads, the header draws placeholders, and the
 * finished load replaces them and recomputes the extents. The scroll controller comes from the
 * page, and CollapsingHeader uses it with both extents to shrink the header.
 */
export const VexaCampaignPageHeader = observer(function VexaCampaignPageHeader({
  scrollController,
}: VexaCampaignPageHeaderProps) {
  const navigation = useInject(NavigationService);
  const store = useInject(VexaCampaignStore);
  // The inset is used twice, in the extents and as the column's top padding. Both must take the
  // same value, or the content would no longer fit the computed height.
  const { top, width } = useHeaderScreen();
  const { campaign, loading } = store.state;
  // The banner draws the campaign's name: readers get it as the page's heading.
  const name = loading ? undefined : (campaign.title ?? 'Campanha');
  usePageTitle(name);
  // Counts kinds of mission, not missions: each flag adds 0 or 1, so the sum lies between 0 and 3
  // however many missions the campaign has.
  const questCount = [store.hasGiftMission, store.hasLuckyNumberMission, store.hasRouletteMission]
    .map(Number)
    .reduce((a, b) => a + b, 0);
  // The number of missions is passed besides the number of kinds, because several missions of one
  // kind still need the tall row.
  const { bannerHeight, minExtent, maxExtent } = campaignHeaderExtents(
    width,
    top,
    loading,
    questCount,
    campaign.quests.length,
  );

  // The loading form draws two placeholder cards of TALL_ROW, the row height that the extents
  // assume while loading. The back button has no handler during that time and says so through
  // aria-disabled. A campaign without photos passes an empty address to the banner image.
  return (
    <CollapsingHeader
      className="vexa-campaign-header"
      testId="vexa-campaign-header"
      minExtent={minExtent}
      maxExtent={maxExtent}
      scrollController={scrollController}
    >
      <div className="vexa-campaign-header-column" style={{ paddingTop: top }}>
        {name !== undefined && <h1 className="vexa-visually-hidden">{name}</h1>}
        <div className="vexa-campaign-header-bar">
          <button
            type="button"
            className="vexa-campaign-back"
            aria-label="Voltar"
            aria-disabled={loading}
            onClick={loading ? undefined : () => navigation.pop()}
          >
            <VexaIcon icon={Icons.arrowBack} size={24} color={VexaColors.grey.value} />
          </button>
        </div>
        <ShimmerWidget loading={loading}>
          {loading ? (
            <div
              className={`vexa-campaign-banner ${FAKE_SHAPE_CLASS}`}
              style={{ height: bannerHeight, background: '#FFFFFF' }}
            />
          ) : (
            <div className="vexa-campaign-banner" style={{ height: bannerHeight }}>
              <NetworkImageWidget
                url={campaign.photos[0] ?? ''}
                width="100%"
                height={bannerHeight}
                fit="cover"
                zoom={false}
              />
            </div>
          )}
          <div style={{ height: 16 }} />
          {loading ? (
            <div className="vexa-campaign-cards">
              {[0, 1].map((n) => (
                <div
                  key={n}
                  className={`vexa-campaign-fake-card ${FAKE_SHAPE_CLASS}`}
                  style={{ height: TALL_ROW, background: FAKE_GREY }}
                />
              ))}
            </div>
          ) : (
            <ProgressRow missions={campaign.quests} />
          )}
        </ShimmerWidget>
      </div>
    </CollapsingHeader>
  );
});
