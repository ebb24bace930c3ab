// One club campaign opened from a link, "/shopping/clube-vexa/new-campaign/<id>/": the header
// with the banner and the progress cards, the campaign's text (server HTML, cleaned before it is
// drawn), its dates, the entries to its stores, gifts, lucky numbers, sent receipts and terms,
// and "Enviar notas" while the campaign takes receipts.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useInject } from '@/modular';
import { CampaignStatus } from '@/models/clube_campaign_model';
import { STORES_TITLE } from '@/modules/shopping/modules/clube_vexa/widgets/clube_stores_modal';
import { RECEIPTS_TITLE } from '@/modules/shopping/modules/clube_vexa/widgets/sent_receipts_sheet';
import { VexaCampaignSendInvoices } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_send_invoices';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import { VexaCampaignInvoicesModal } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/widgets/vexa_campaign_invoices_modal';
import { VexaCampaignStoresModal } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/widgets/vexa_campaign_stores_modal';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { VexaColors } from '@/utils/colors';
import { numericDate, prettyDate } from '@/utils/date_functions';
import { showCustomModal } from '@/utils/modals';
import { VexaTexts } from '@/utils/texts';
import { Icons, iconData, VexaIcon } from '@/utils/vexa_icon';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { CustomRefresherWidget } from '@/widgets/custom_refresher_widget';
import { FAKE_GREY, FakeText } from '@/widgets/fake_text';
import { HtmlTextWidget } from '@/widgets/html_text_widget';
import { ScrollController } from '@/widgets/scroll_controller';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import {
  CAMPAIGN_ROUTES,
  VexaCampaignPageHeader,
} from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/widgets/vexa_campaign_page_header';
import './vexa_campaign_page.css';

/**
 * Serves as both the visible text and the aria-label of the send button, so the button keeps its
 * accessible name while the spinner stands in for the text.
 */
export const SEND_LABEL = 'Enviar notas';
const SEND_ICON = iconData('VexaIconsV2', 59406);
const GREEN = VexaColors.green.value;
const PURPLE = '#A23EF0';
/**
 * Base style for the 14 px texts here. Weights are derived from it where it is used; plain
 * elements take its css form, while HtmlTextWidget and FakeText are handed the style object
 * itself.
 */
const TEXT_14 = VexaTexts.theme().copyWith({ fontSize: 14 });

function Divider() {
  return <hr className="vexa-campaign-divider" />;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="vexa-campaign-info-row">
      <span className="vexa-campaign-info-label" style={TEXT_14.weightRegular.css}>
        {label}
      </span>
      <span style={TEXT_14.weightMedium.css}>{value}</span>
    </div>
  );
}

/**
 * One colour drives both the text and the border, so a caller picks only that colour and a
 * matching fill.
 */
function Chip({ text, color, fill }: { text: string; color: string; fill: string }) {
  return (
    <span
      className="vexa-campaign-chip"
      style={{
        ...TEXT_14.weightSemibold.copyWith({ color }).css,
        background: fill,
        borderColor: color,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The single format for the three "Encerra em" rows; the draw date does not pass through here and
 * is written as dd/MM/yyyy.
 */
const endOf = (date: Date) => prettyDate(date);

/** The end and draw dates of the missions the campaign has. */
const InfoBlock = observer(function InfoBlock({ store }: { store: VexaCampaignStore }) {
  // Blocks are gathered in a fixed order: roulette, gift, lucky number. Each has its own key, so
  // React keeps them apart when one appears or goes. With no such mission the wrapper is still
  // drawn, but empty.
  const blocks: ReactNode[] = [];
  // The roulette block takes its end date from the campaign, unlike the two below, which read it
  // from their own mission and can therefore show different days.
  if (store.hasRouletteMission) {
    blocks.push(
      <div key="roulette" data-block="roulette">
        <InfoRow label="Encerra em" value={endOf(store.state.campaign.endAt)} />
      </div>,
    );
  }
  const gift = store.giftMission;
  if (gift) {
    blocks.push(
      <div key="gift" data-block="gift">
        <Chip text="Compre e ganhe" color={GREEN} fill={VexaColors.green.shade(50)} />
        <div style={{ height: 8 }} />
        <InfoRow label="Encerra em" value={endOf(gift.endAt)} />
      </div>,
    );
  }
  // A lucky number mission may have no draw date yet; its row then stays in place with "-" as the
  // value.
  const lucky = store.luckyNumberMission;
  if (lucky) {
    blocks.push(
      <div key="lucky" data-block="lucky">
        <Chip text="Compre e concorra" color={PURPLE} fill="#F8F1FE" />
        <div style={{ height: 8 }} />
        <InfoRow label="Encerra em" value={endOf(lucky.endAt)} />
        <div style={{ height: 12 }} />
        <InfoRow
          label="Data do sorteio"
          value={lucky.drawDate ? numericDate(lucky.drawDate, 'dd/MM/yyyy') : '-'}
        />
      </div>,
    );
  }
  return <div className="vexa-campaign-info">{blocks}</div>;
});

/**
 * The icon argument is only the number within the VexaIconsV2 set, and iconData turns it into a
 * drawable icon here. The arrow at the end comes from the other set, Icons.
 */
function EntryRow({ icon, label, onPress }: { icon: number; label: string; onPress: () => void }) {
  return (
    <button type="button" className="vexa-campaign-entry" onClick={onPress}>
      <VexaIcon icon={iconData('VexaIconsV2', icon)} size={16} color={VexaColors.grey.shade(500)} />
      <span
        className="vexa-campaign-entry-label"
        style={VexaTexts.theme().copyWith({ fontSize: 16 }).css}
      >
        {label}
      </span>
      <VexaIcon icon={Icons.arrowForward} size={20} color={GREEN} />
    </button>
  );
}

/**
 * Stores, receipts and terms are listed for every campaign, gifts and lucky numbers only when the
 * store has that mission. Stores and terms open for anyone; the other three go through signedIn.
 */
const Entries = observer(function Entries({ store }: { store: VexaCampaignStore }) {
  const auth = useInject(AuthStore);
  const navigation = useInject(NavigationService);
  // Wraps an action in a press handler. Authentication is read at the moment of the press, not at
  // render, so a sign-in after drawing counts at once. Without a session the press does nothing:
  // no message and no redirect.
  const signedIn = (run: () => void) => () => {
    if (auth.isAuthenticated) run();
  };

  // The fetch is started but not awaited, so the modal opens right away instead of after the
  // answer. The modal gets no props, so the list does not travel through this call.
  const showCampaignStores = () => {
    void store.fetchStores();
    void showCustomModal(() => <VexaCampaignStoresModal />, STORES_TITLE, {
      backgroundColor: '#FFFFFF',
    });
  };

  // Same order as for the stores: start the fetch, then open. It has no authentication check of
  // its own and relies on the signedIn wrapper around its row.
  const showInvoices = () => {
    void store.fetchInvoices();
    void showCustomModal(() => <VexaCampaignInvoicesModal />, RECEIPTS_TITLE);
  };

  // These mission objects decide whether the rows exist and are also the arguments pushed with the
  // routes, so the target pages receive the same object the row was drawn from.
  const gift = store.giftMission;
  const lucky = store.luckyNumberMission;
  return (
    <div className="vexa-campaign-entries">
      <EntryRow icon={59505} label={STORES_TITLE} onPress={showCampaignStores} />
      {gift && (
        <EntryRow
          icon={59443}
          label="Brindes"
          onPress={signedIn(() => void navigation.push(CAMPAIGN_ROUTES.gifts, gift))}
        />
      )}
      {lucky && (
        <EntryRow
          icon={59476}
          label={`Prêmio e ${store.isPrintingCoupon ? 'Cupons' : 'Números da sorte'}`}
          onPress={signedIn(() => void navigation.push(CAMPAIGN_ROUTES.luckyNumbers, lucky))}
        />
      )}
      <EntryRow icon={59450} label="Notas enviadas" onPress={signedIn(showInvoices)} />
      <EntryRow icon={59498} label="Termos e condições" onPress={() => store.launchTerms()} />
    </div>
  );
});

/**
 * Mirrors the top of the loaded body, with two text lines, the same 19 and 16 px gaps and a
 * divider on each side of the rows, so the layout shifts little when the campaign arrives.
 */
function LoadingBody() {
  // The number serves only as the React key; mapping over [0, 1] gives two identical rows.
  const pair = (n: number) => (
    <div key={n} className="vexa-campaign-fake-row">
      <div className={FAKE_SHAPE_CLASS} style={{ width: 120, height: 16, background: FAKE_GREY }} />
      <div className={FAKE_SHAPE_CLASS} style={{ width: 100, height: 16, background: FAKE_GREY }} />
    </div>
  );
  return (
    <ShimmerWidget loading>
      <div className="vexa-campaign-fake-body">
        <FakeText lines={2} style={TEXT_14} />
        <div style={{ height: 19 }} />
        <Divider />
        <div style={{ height: 16 }} />
        {[0, 1].map(pair)}
        <div style={{ height: 16 }} />
        <Divider />
      </div>
    </ShimmerWidget>
  );
}

const Body = observer(function Body({ store }: { store: VexaCampaignStore }) {
  const { campaign, loading } = store.state;
  if (loading) return <LoadingBody />;
  // Only null becomes "-". An empty string still goes to HtmlTextWidget, as does any other text.
  const description = campaign.description;
  return (
    <>
      <div className="vexa-campaign-description">
        {description === null ? (
          <p style={TEXT_14.weightRegular.css}>-</p>
        ) : (
          <HtmlTextWidget html={description} style={TEXT_14.weightRegular} />
        )}
      </div>
      <div style={{ height: 19 }} />
      <Divider />
      <div style={{ height: 16 }} />
      <InfoBlock store={store} />
      <div style={{ height: 16 }} />
      <Divider />
      <div style={{ height: 16 }} />
      <Entries store={store} />
    </>
  );
});

/**
 * Two flags of the sender steer the button: started disables it, while loading shows the spinner
 * and removes the click handler, so a press during loading cannot call sendInvoices a second time.
 */
const BottomBar = observer(function BottomBar({
  store,
  sender,
}: {
  store: VexaCampaignStore;
  sender: VexaCampaignSendInvoices;
}) {
  const { campaign, loading } = store.state;
  // All three conditions must hold for the bar to exist: the campaign is loaded, its status is
  // ACTIVE and the sender allows receipts. An ACTIVE campaign with canSendInvoices false, for
  // example, draws nothing.
  if (loading || campaign.status !== CampaignStatus.ACTIVE || !sender.canSendInvoices) return null;
  return (
    <div className="vexa-campaign-bottom" data-testid="vexa-campaign-bottom">
      <button
        type="button"
        className="vexa-campaign-send"
        aria-label={SEND_LABEL}
        aria-busy={sender.loading}
        disabled={sender.started}
        onClick={sender.loading ? undefined : () => void sender.sendInvoices()}
      >
        {sender.loading ? (
          <CircularProgressIndicator color="#FFFFFF" strokeWidth={3} size={26} />
        ) : (
          <>
            <VexaIcon icon={SEND_ICON} size={12} color={VexaColors.grey.value} />
            <span style={VexaTexts.theme().copyWith({ fontSize: 18 }).weightBold.css}>
              {SEND_LABEL}
            </span>
          </>
        )}
      </button>
    </div>
  );
});

export const VexaCampaignPage = observer(function VexaCampaignPage({ id }: { id: string }) {
  const store = useInject(VexaCampaignStore);
  // Looked up with the page: the receipt store starts following the tax authority's status.
  const sender = useInject(VexaCampaignSendInvoices);
  // The initializer function runs only on the first render, so one controller lives as long as the
  // page. The refresher and the header must receive this same object for the header to follow the
  // scrolling content.
  const [scrollController] = useState(() => new ScrollController({ debugLabel: 'VexaCampaign' }));
  // Opened once the page is built, before it is painted (a store change must not land while a
  // page renders); a campaign page below keeps its state for when this one leaves.
  useLayoutEffect(() => store.open(id), [store, id]);
  // Until this page's campaign is the store's, it shows its placeholders, not the one below's.
  const loading = store.state.loading || store.pageId !== id;

  // Reloads with the loading option off, since Body swaps its whole content for placeholders
  // whenever the store's loading flag is set. It resolves to true once the fetch ends; a rejected
  // fetch is passed on to the refresher.
  const refresh = async () => {
    await store.fetchCampaign(id, { loading: false });
    return true;
  };

  return (
    <div className="vexa-campaign-page" data-testid="vexa-campaign-page" data-busy={loading}>
      <div className="vexa-campaign-scroll">
        <CustomRefresherWidget
          loadingOffset={1000}
          scrollController={scrollController}
          topSafeArea
          onRefresh={refresh}
        >
          <VexaCampaignPageHeader scrollController={scrollController} />
          <div className="vexa-campaign-body" data-busy={loading}>
            <Body store={store} />
          </div>
        </CustomRefresherWidget>
      </div>
      <BottomBar store={store} sender={sender} />
    </div>
  );
});
