// "Dados da Campanha": a promotional campaign's picture, title, period, description and rules,
// with the button that takes the shopper to the campaign's own site while it runs.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useInject } from '@/modular';
import type { CampaignModel } from '@/modules/shopping/modules/campaign/models/campaign_model';
import { CampaignStore } from '@/modules/shopping/modules/campaign/stores/campaign_store';
import { TermsCampaignModal } from '@/modules/shopping/modules/campaign/widgets/terms_campaign_modal';
import { launchableUrl, launchWebUrl } from '@/platform/url_launcher';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { FakeText } from '@/widgets/fake_text';
import { GreenButton } from '@/widgets/green_button';
import { HtmlTextWidget } from '@/widgets/html_text_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ElementScrollPosition, ScrollController } from '@/widgets/scroll_controller';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import '@/modules/shopping/modules/campaign/widgets/campaign.css';

/**
 * Appears when no read is in progress and the store holds no campaign. A failed re-read keeps the
 * earlier campaign, so this text does not replace it.
 */
export const CAMPAIGN_FAILED = 'Não foi possível carregar os dados da campanha.';

/**
 * Shared by the app bar and the scroller's overscroll background, which have to match for the two
 * to look like one surface.
 */
const GREEN = VexaColors.green.value;
const WHITE = '#FFFFFF';

/** "31/12/24 às 18h30". */
const when = (date: Date) => DateTimeExtension.formatted(date, "dd/MM/yy 'às' HH'h'mm");

/**
 * One reading of the clock, split between two components: `Campaign` shows `line`, while
 * `CampaignBottomBar` takes `label` and `running`.
 */
export interface CampaignPeriod {
  /** The period line; none for a running campaign without an end. */
  readonly line: string | null;
  /**
   * The bottom button's text in each state; when the campaign is not running it tells the shopper
   * why the button is disabled.
   */
  readonly label: string;
  /** The campaign runs: its button opens the campaign's site. */
  readonly running: boolean;
}

/** Where the campaign stands at `now`: ended, not started yet, or running. */
export function campaignPeriod(campaign: CampaignModel, now: Date = new Date()): CampaignPeriod {
  const { startDate, endDate } = campaign;
  // The end is tested before the start, so a campaign whose end has passed counts as expired
  // whatever its start says. The comparison is strict: with an end of 31/12/24 18:30:00.000, that
  // very instant still runs, and one millisecond later gives "CAMPANHA EXPIRADA". A missing end
  // never expires.
  if (endDate && endDate < now) {
    return {
      line: `Está promoção já se encerrou em ${when(endDate)}`,
      label: 'CAMPANHA EXPIRADA',
      running: false,
    };
  }
  // Also strict, so the campaign runs from the exact start instant. A missing start counts as
  // already started.
  if (startDate && startDate > now) {
    return {
      line: `Inicia em ${when(startDate)}`,
      label: 'CAMPANHA AINDA NÃO COMEÇOU',
      running: false,
    };
  }
  // Reached with no dates at all too; `line` is then null and `Campaign` leaves out the period
  // paragraph.
  return {
    line: endDate ? `Encerra em ${when(endDate)}` : null,
    label: 'QUERO PARTICIPAR',
    running: true,
  };
}

/** The campaign's site, when it is a web address: nothing else leaves the app from here. */
function webAddress(url: string | null): string | null {
  // A null or empty url skips the parser and gives null, which the bottom bar turns into a
  // disabled button.
  const parsed = url ? launchableUrl(url) : null;
  // `protocol` carries its colon, hence 'https:' rather than 'https'. An address such as `tel:` or
  // `mailto:` gives null even when it parses.
  return parsed && (parsed.protocol === 'https:' || parsed.protocol === 'http:')
    ? parsed.href
    : null;
}

/**
 * Follows the order of `Campaign` (image, title, period, description, rules) so the layout shifts
 * little when the answer arrives.
 */
function Placeholder() {
  return (
    <ShimmerWidget loading>
      <div data-testid="campaign-placeholder">
        <div className={`vexa-campaign-fake-image ${FAKE_SHAPE_CLASS}`} />
        <div className="vexa-campaign-fake-lines">
          <FakeText lines={2} style={VexaTexts.heading6} />
          <FakeText lines={1} style={VexaTexts.caption} width="50vw" />
          <FakeText lines={10} style={VexaTexts.body2} />
          <FakeText lines={2} style={VexaTexts.body2} />
        </div>
      </div>
    </ShimmerWidget>
  );
}

/**
 * Needs a loaded campaign. Period, description and rules vanish when null or empty, but the title
 * falls back to "Campanha" only when it is null or undefined: an empty title stays empty.
 */
function Campaign({ campaign }: { campaign: CampaignModel }) {
  const { line } = campaignPeriod(campaign);
  // Held in a const so that the `terms &&` check still narrows it to a string inside the click
  // handler.
  const { terms } = campaign;
  return (
    <>
      <div className="vexa-campaign-image">
        <NetworkImageWidget url={campaign.image} width="100%" height="100%" fit="cover" />
      </div>
      <h2 className="vexa-campaign-title" style={VexaTexts.heading6.weightBold.css}>
        {campaign.title ?? 'Campanha'}
      </h2>
      {line && (
        <p
          className="vexa-campaign-period"
          style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}
        >
          {line}
        </p>
      )}
      {campaign.info && (
        <div className="vexa-campaign-info">
          <HtmlTextWidget html={campaign.info} style={VexaTexts.body2.weightRegular} />
        </div>
      )}
      {terms && (
        <button
          type="button"
          className="vexa-campaign-rules"
          style={VexaTexts.body2.css}
          onClick={() => void new TermsCampaignModal(terms).show()}
        >
          Clicando em participar você está de acordo com o nosso{' '}
          <b style={{ color: GREEN }}>Regulamento →</b>
        </button>
      )}
    </>
  );
}

const CampaignContent = observer(function CampaignContent({ store }: { store: CampaignStore }) {
  // Busy is tested first, so a new read shows the placeholder even while the store still holds an
  // earlier campaign.
  if (store.pageBusy) return <Placeholder />;
  if (!store.campaign) {
    return (
      <p className="vexa-campaign-failed" style={VexaTexts.body2.css}>
        {CAMPAIGN_FAILED}
      </p>
    );
  }
  return <Campaign campaign={store.campaign} />;
});

const CampaignBottomBar = observer(function CampaignBottomBar({ store }: { store: CampaignStore }) {
  const { campaign } = store;
  // Hidden under the same conditions that give the placeholder or the failure text, so the button
  // never stands without a campaign above it.
  if (store.pageBusy || !campaign) return null;
  const { label, running } = campaignPeriod(campaign);
  const site = webAddress(campaign.url);
  return (
    <div className="vexa-campaign-bar">
      <GreenButton
        label={label}
        enabled={running && site !== null}
        onPressed={() => {
          // The button is disabled without a site, but the type is still nullable here; the check
          // narrows it for `launchWebUrl`.
          if (site) void launchWebUrl(site);
        }}
      />
    </div>
  );
});

export function CampaignPage({ campaignId }: { campaignId: string }) {
  const store = useInject(CampaignStore);
  // The initialiser function runs on mount only, so re-renders keep the same controller and its
  // listeners.
  const [scroll] = useState(() => new ScrollController({ debugLabel: 'CampaignPage' }));
  const scroller = useRef<HTMLDivElement>(null);
  // Pulled down past its top the content shows green behind it, as the app bar.
  const [background, setBackground] = useState(WHITE);

  // Before the first frame, so the page never shows the failure for an instant.
  useLayoutEffect(() => {
    // The store turns busy synchronously within this call, so the re-render comes before the
    // paint. The boolean result is dropped because the page follows the store; if `campaignId`
    // changes midway, the older answer is discarded there.
    void store.getCampaignById(campaignId);
  }, [store, campaignId]);

  useEffect(() => {
    // The scroller div is rendered unconditionally and React sets refs before running effects, so
    // `current` is not null here.
    const position = new ElementScrollPosition(scroller.current!);
    // An offset of -12 gives green; 0 or 40 gives white. Setting the same colour again changes
    // nothing.
    const follow = () => setBackground(scroll.offset < 0 ? GREEN : WHITE);
    scroll.attach(position);
    scroll.addListener(follow);
    return () => {
      scroll.removeListener(follow);
      scroll.detach(position);
    };
  }, [scroll]);
  // Declared after the attaching effect on purpose of order: on unmount React runs cleanups in
  // declaration order, so the listener and position are gone before the controller is disposed.
  useEffect(() => () => scroll.dispose(), [scroll]);

  return (
    <div className="vexa-campaign-page" data-testid="campaign-page" data-background={background}>
      <AppBarWidget
        title="Dados da Campanha"
        titleColor={WHITE}
        backgroundColor={GREEN}
        backIconColor={WHITE}
        showBottomBorder={false}
      />
      <div ref={scroller} className="vexa-campaign-scroll" style={{ background }}>
        <div className="vexa-campaign-area">
          <div className="vexa-campaign-band" />
          <div className="vexa-campaign-content">
            <CampaignContent store={store} />
          </div>
        </div>
      </div>
      <CampaignBottomBar store={store} />
    </div>
  );
}
