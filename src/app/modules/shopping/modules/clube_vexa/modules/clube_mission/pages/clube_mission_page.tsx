// One club mission, "/shopping/clube-vexa/campaign/mission/": the pinned header with the
// shopper's standing, the campaign's description, its participating stores, gifts, sent
// receipts and terms, and "ENVIAR NOTAS" while the mission can still be played.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { showCustomModal } from '@/utils/modals';
import { VexaTexts } from '@/utils/texts';
import { Icons, iconData, VexaIcon, type IconData } from '@/utils/vexa_icon';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { CustomRefresherWidget } from '@/widgets/custom_refresher_widget';
import { FAKE_GREY, FakeText } from '@/widgets/fake_text';
import { ScrollController } from '@/widgets/scroll_controller';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import {
  ClubeMissionStores,
  type ClubeMissionStore,
} from '@/modules/shopping/modules/clube_vexa/modules/clube_mission/stores/clube_mission_store';
import {
  ClubeMissionHeader,
  MISSION_GIFTS_ROUTE,
} from '@/modules/shopping/modules/clube_vexa/widgets/clube_mission_header';
import {
  ClubeStoresModal,
  STORES_TITLE,
} from '@/modules/shopping/modules/clube_vexa/widgets/clube_stores_modal';
import {
  RECEIPTS_TITLE,
  SentReceiptsSheet,
} from '@/modules/shopping/modules/clube_vexa/widgets/sent_receipts_sheet';
import '@/modules/shopping/modules/clube_vexa/widgets/clube_mission.css';

export const SEND_LABEL = 'ENVIAR NOTAS';
const SEND_ICON = iconData('VexaIconsV2', 59406);
const ENTRY_GREY = VexaColors.grey.shade(300);

function Divider() {
  return <hr className="vexa-mission-divider" />;
}

function Entry({ icon, label, onPress }: { icon: number; label: string; onPress: () => void }) {
  return (
    <button type="button" className="vexa-mission-entry" onClick={onPress}>
      <VexaIcon icon={iconData('VexaIconsV2', icon)} size={24} color={ENTRY_GREY} />
      <span className="vexa-mission-entry-label" style={VexaTexts.subtitle1.css}>
        {label}
      </span>
      <VexaIcon icon={Icons.arrowForward} size={20} color={VexaColors.grey.value} />
    </button>
  );
}

/**
 * An observer of its own, because the sheet is drawn by the modal and not inside the page, so it
 * has to follow the store's changes itself. It shows as loading while either the mission or the
 * receipts are being read.
 */
const ReceiptsSheet = observer(function ReceiptsSheet({ store }: { store: ClubeMissionStore }) {
  return (
    <SentReceiptsSheet
      testId="clube-mission-receipts"
      loading={store.busy || store.invoiceBusy}
      receipts={store.receipts}
      total={store.subtotal}
    />
  );
});

/**
 * The placeholder follows the shape of the real content: a line of text, a box, and four rows, as
 * many as there are entries when the campaign has terms.
 */
function LoadingContent() {
  const entry = (n: number) => (
    <div key={n}>
      <div style={{ height: 16 }} />
      <Divider />
      <div style={{ height: 16 }} />
      <div className="vexa-mission-fake-entry">
        <span
          className={FAKE_SHAPE_CLASS}
          style={{ width: 24, height: 24, background: FAKE_GREY }}
        />
        <FakeText lines={1} style={VexaTexts.subtitle1} width={100} />
        <span style={{ flex: 1 }} />
        <FakeText lines={1} style={VexaTexts.subtitle1} width={24} />
      </div>
    </div>
  );
  return (
    <ShimmerWidget loading>
      <FakeText lines={1} style={VexaTexts.caption} width={200} />
      <div style={{ height: 16 }} />
      <div
        className={FAKE_SHAPE_CLASS}
        style={{ height: 64, borderRadius: 12, background: FAKE_GREY }}
      />
      {[0, 1, 2, 3].map(entry)}
      <div style={{ height: 16 }} />
    </ShimmerWidget>
  );
}

/**
 * Two busy states are involved. While the mission loads, or when it is completed or not active,
 * nothing is drawn; while a tap is being prepared, the button stays with a spinner and no click
 * handler, so a second tap cannot start the flow twice. The aria-label keeps the button's name
 * while the spinner replaces its text.
 */
const SendButton = observer(function SendButton({ store }: { store: ClubeMissionStore }) {
  if (store.completed || store.busy || !store.active) return null;
  const busy = store.sendButtonBusy;
  return (
    <button
      type="button"
      className="vexa-mission-send"
      aria-label={SEND_LABEL}
      aria-busy={busy}
      onClick={busy ? undefined : () => void store.sendInvoices()}
    >
      {busy ? (
        <CircularProgressIndicator color="#FFFFFF" strokeWidth={3} size={24} />
      ) : (
        <>
          <VexaIcon icon={SEND_ICON as IconData} size={24} color="#FFFFFF" />
          <span style={VexaTexts.subtitle1.copyWith({ color: '#FFFFFF' }).css}>{SEND_LABEL}</span>
        </>
      )}
    </button>
  );
});

export const ClubeMissionPage = observer(function ClubeMissionPage({
  campaignId,
}: {
  campaignId: string;
}) {
  // A store of its own: a mission opened over this one leaves this one's as it is.
  const stores = useInject(ClubeMissionStores);
  // The initialiser runs when the page mounts, so later renders keep the same store. A changed
  // campaignId on a mounted page would not open another one.
  const [store] = useState(() => stores.open(campaignId));
  // Hands the store back when the page unmounts. The store is opened during the first render and
  // not here, because the render below already reads from it.
  useEffect(() => () => stores.release(store), [stores, store]);
  const navigation = useInject(NavigationService);
  // One controller for the page's whole life, shared by the refresher that scrolls and the header
  // that is given the same controller.
  const [scrollController] = useState(() => new ScrollController({ debugLabel: 'ClubeMission' }));
  const { busy, campaign, completed } = store;

  // The read is started but not awaited, so the sheet opens at once and fills in from the store
  // when the answer arrives. The read runs again at each opening.
  const showStores = () => {
    void store.fetchStores();
    void showCustomModal(() => <ClubeStoresModal store={store} />, STORES_TITLE, {
      backgroundColor: '#FFFFFF',
    });
  };

  // Same pattern as for the stores: the sheet opens straight away and shows its loading state
  // until the receipts are there.
  const showReceipts = () => {
    void store.fetchInvoices();
    void showCustomModal(() => <ReceiptsSheet store={store} />, RECEIPTS_TITLE);
  };

  // The push resolves when the gifts page closes, so the lines after it run on the way back. They
  // read the reservation and the mission again, since gifts may have been reserved meanwhile, and
  // neither read waits for the other.
  const openGifts = async () => {
    store.attachReceipts();
    await navigation.push(MISSION_GIFTS_ROUTE, store.mission);
    void store.fetchReservation();
    void store.fetchMission();
  };

  // Null and an empty string are treated alike: the paragraph, its gap and its divider are all
  // left out. Terms differ, as there just null hides the entry.
  const description = campaign.description;
  // Loading replaces this part alone; the header is drawn in both cases.
  const content = busy ? (
    <LoadingContent />
  ) : (
    <>
      {description !== null && description !== '' && (
        <>
          <p className="vexa-mission-description" style={VexaTexts.body1.css}>
            {description}
          </p>
          <div style={{ height: 20 }} />
          <Divider />
        </>
      )}
      <div style={{ height: 16 }} />
      <div className="vexa-mission-entries">
        <Entry icon={59505} label={STORES_TITLE} onPress={showStores} />
        <Divider />
        <Entry icon={59443} label="Brindes" onPress={() => void openGifts()} />
        <Divider />
        <Entry
          icon={59476}
          label={RECEIPTS_TITLE}
          onPress={() => {
            // Reads the mission along with the receipts, so that the standing in the header is
            // brought up to date too.
            void store.fetchMission();
            showReceipts();
          }}
        />
        {campaign.terms !== null && (
          <>
            <Divider />
            <Entry icon={59472} label="Termos e condições" onPress={() => store.launchTerms()} />
          </>
        )}
      </div>
      {!completed && <div data-testid="mission-trailing-space" style={{ height: 80 }} />}
    </>
  );

  // The button's bar lies outside the refresher, so it stays in place while the content scrolls.
  // The 80 pixels at the end of an uncompleted mission's content let the last entry scroll clear
  // of it.
  return (
    <div className="vexa-mission-page" data-testid="clube-mission-page" data-busy={busy}>
      <div className="vexa-mission-body">
        <CustomRefresherWidget
          loadingOffset={1000}
          scrollController={scrollController}
          onRefresh={() => store.refresh()}
        >
          <ClubeMissionHeader store={store} scrollController={scrollController} />
          <div className="vexa-mission-content">{content}</div>
        </CustomRefresherWidget>
      </div>
      <div className="vexa-mission-bottom">
        <SendButton store={store} />
      </div>
    </div>
  );
});
