// "Estacionamento": the shopper scans the parking ticket or types its number, after the sign-in
// and registration checks, and sees the parking payments made in this mall.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import type { SimpleParkingPaymentTicketModel } from '@/models/payment_model';
import { ALL_BARCODE_FORMATS, ScanPageArguments } from '@/models/scan_page_arguments';
import { useBuildContext, useInject, type Resolver } from '@/modular';
import { UserDataItem } from '@/models/user_data_item';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { ChooseShoppingWidget } from '@/pages/choose_shopping/choose_shopping_widget';
import { NavigationService } from '@/services/navigation_service';
import { RegistrationGate } from '@/services/registration_gate';
import { VexaColors } from '@/utils/colors';
import { VexaAppContainers } from '@/utils/feature_containers';
import { moneyToString } from '@/utils/functions';
import { formatDate } from '@/utils/date_functions';
import { showCustomModal } from '@/utils/modals';
import { VexaSnackbar } from '@/utils/snackbar';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon, iconData } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { BadgeWidget } from '@/widgets/badge_widget';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import { CustomRefresherWidget, LoadingResult } from '@/widgets/custom_refresher_widget';
import { GreenButton } from '@/widgets/green_button';
import { checkLogin } from '@/widgets/login_dialog';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ScrollController } from '@/widgets/scroll_controller';
import { PARKING_PAGE_SIZE, ParkingStore } from '@/stores/parking_store';
import '@/widgets/parking_ticket.css';
import { ShoppingPaths } from '@/paths/shopping_paths';
import { AppPaths } from '@/paths/app_paths';

/**
 * Used twice on the parking page: as the container looked up to decide whether the page may stay
 * open, and as the filter handed to the mall chooser. Both have to name the same feature, or the
 * chooser would filter by something other than what the page checks.
 */
export const PARKING_FEATURE = 'ESTACIONAMENTO';
export const PARKING_ROUTE = ShoppingPaths.parking;
const SCAN_ROUTE = AppPaths.scan;
export const NO_PARKING = 'Não é possível pagar o estacionamento deste shopping pelo Vexa';
const SIGN_IN_TEXT = 'Para pagar seu estacionamento você precisa ter uma conta no Vexa';
/**
 * The user data that has to pass the registration check before a ticket is looked up. Scanning and
 * typing both reach this list through verifyUser, so an item added here applies to both.
 */
const PARKING_ITEMS = [
  UserDataItem.name,
  UserDataItem.cpf,
  UserDataItem.email,
  UserDataItem.birthdate,
  UserDataItem.terms,
];
const SCAN_ICON = iconData('VexaIconsV2', 59488);
const INFO_ICON = iconData('VexaIconsV2', 59449);
const PARKING_ICON = iconData('VexaIconsV2', 59408);

/** The sign-in and registration checks; `busy` is held while they run. */
export function verifyUser(context: Resolver, store: ParkingStore): Promise<boolean> {
  // The result of the callback becomes the result of verifyUser: true only when both checks pass.
  // Callers test `store.busy` before calling, since this call itself holds the flag.
  return store.whileBusy(async () => {
    // Signing in comes first, and a refusal ends here with false, so the registration check does
    // not run for someone who declined to sign in.
    if (!(await checkLogin(context, PARKING_ROUTE, SIGN_IN_TEXT))) return false;
    return context.get(RegistrationGate).verifyUserData(PARKING_ITEMS);
  });
}

/** Near the end of the history: the next page; nothing added ends the paging. */
export async function loadMoreRecords(store: ParkingStore): Promise<LoadingResult> {
  // fetchRecords takes no argument, so the offset has to be moved in the store before the call.
  // Counting from 0, the first call asks from PARKING_PAGE_SIZE and the second from twice that.
  store.skip += PARKING_PAGE_SIZE;
  const before = store.records.length;
  await store.fetchRecords();
  // Judged by growth of the list, which relies on the fetch adding to the records already there.
  // With 20 records before, 20 after gives NoData and 27 after gives Complete. A rejected fetch
  // passes through to the caller with no result.
  return store.records.length === before ? LoadingResult.NoData : LoadingResult.Complete;
}

function HowItWorks() {
  // The array order is the numbering shown: each number is the index plus one, so a step inserted
  // in the middle renumbers those after it. The list is fixed, which is why the index is enough as
  // a key.
  const steps = [
    'Escaneie o código ou digite o número do cartão no campo informado.',
    'Confira o valor apresentado e selecione a forma de pagamento.',
    'Adicione o código de segurança do cartão e confirme o pagamento.',
    'Pronto! Você terá 15 minutos para apresentar seu ticket na saída do estacionamento.',
  ];
  return (
    <div className="vexa-parking-how">
      <div className="vexa-parking-tech">
        <span style={VexaTexts.body2.css}>Tecnologia</span>
        <NetworkImageWidget
          url="assets/images/logos/LogoGreenpass.svg"
          height={32}
          fit="contain"
          zoom={false}
        />
      </div>
      <ol className="vexa-parking-steps">
        {steps.map((text, i) => (
          <li key={i}>
            <span className="vexa-parking-step-number">{i + 1}</span>
            <span style={VexaTexts.body2.css}>{text}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * One payment of the history. It gets its action from outside and knows nothing of navigation; the
 * page passes a callback that opens the record. A record without a payment date keeps its place in
 * the layout with an empty date.
 */
function HistoryRow({
  record,
  onOpen,
}: {
  record: SimpleParkingPaymentTicketModel;
  onOpen: () => void;
}) {
  // The whole row is a single button, so its layout is built from spans: HTML allows only phrasing
  // content inside a button. The picture is hidden from screen readers because the text already
  // says what the row is.
  return (
    <button type="button" className="vexa-parking-row" onClick={onOpen}>
      <span className="vexa-parking-avatar" aria-hidden="true">
        <VexaIcon icon={PARKING_ICON} size={20} color={VexaColors.grey.value} />
      </span>
      <span className="vexa-parking-row-texts">
        <span className="vexa-parking-line">
          <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
            Ticket Estacionamento
          </span>
          <span style={VexaTexts.caption.css}>
            {record.paymentDate ? formatDate(record.paymentDate) : ''}
          </span>
        </span>
        <span className="vexa-parking-line">
          <span style={VexaTexts.body1.weightSemibold.css}>{moneyToString(record.amount)}</span>
          <BadgeWidget
            text={record.statusText.toUpperCase()}
            color={record.statusColor}
            backgroundColor={record.statusBackgroundColor}
          />
        </span>
      </span>
    </button>
  );
}

/**
 * Wrapped in observer so that reads of `store.busy` and `store.records` during rendering redraw
 * the page when they change. The ticket number is local state instead, written both by the input
 * and by a successful scan.
 */
export const ParkingPage = observer(function ParkingPage() {
  const store = useInject(ParkingStore);
  const shopping = useInject(ShoppingStore);
  const containers = useInject(VexaAppContainers);
  const navigation = useInject(NavigationService);
  const context = useBuildContext();
  // Kept as text, not as a number, so leading zeros of a ticket survive. An empty string means
  // nothing has been entered, and validate ignores it.
  const [code, setCode] = useState('');
  // Near the end of the history the next page is asked for before the footer shows.
  const [scroll] = useState(() => new ScrollController());
  // The effect itself does nothing; the function it returns disposes the controller when the page
  // unmounts. The controller comes from a state initialiser, so it stays the same object across
  // renders.
  useEffect(() => () => scroll.dispose(), [scroll]);

  useEffect(() => {
    // Both conditions are needed: the feature must be present and the mall must have a parking lot
    // id. A null, undefined or empty id all end up as '' here and count as no parking.
    const offered =
      containers.has(PARKING_FEATURE) && (shopping.shopping.parkingLotId ?? '') !== '';
    if (!offered) {
      navigation.pop();
      VexaSnackbar.build(NO_PARKING);
    }
    // The offset lives in the store, not in the page, so it is put back to the start before the
    // first fetch. loadMoreRecords counts up from this value.
    store.skip = 0;
    void store.fetchRecords();
    // Checked once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scan = async () => {
    // The busy test comes before verifyUser so that a second tap during the checks does not start
    // them again. The camera page opens only after both checks have passed.
    if (store.busy || !(await verifyUser(context, store))) return;
    const scanned = await navigation.push<string>(
      SCAN_ROUTE,
      new ScanPageArguments({
        message: 'Posicione o código de barras\nno centro do quadrado',
        showCamera: true,
        cancelText: 'DIGITAR CÓDIGO',
        // Choosing to type the code closes the scan page without handing back a value, so the push
        // ends with no code and the guard below stops the scan.
        onCancel: () => navigation.pop(),
        // Any code printed on a ticket, read under the scan page's own frame.
        formats: ALL_BARCODE_FORMATS,
      }),
    );
    // Anything but a non-empty string means no code was read. The input then keeps what it held
    // before, and no ticket is requested.
    if (typeof scanned !== 'string' || scanned === '') return;
    setCode(scanned);
    // The lookup uses `scanned` and not `code`: the state set just above shows up only in the next
    // render, so `code` in this closure still holds the old text.
    void store.getTicket(scanned, shopping.mallId);
  };

  const validate = async () => {
    // An empty input is dropped before the checks, so nobody is asked to sign in for a lookup that
    // has no number.
    if (store.busy || code === '') return;
    if (!(await verifyUser(context, store))) return;
    // A code that finds nothing stays as typed, to be corrected; the store says why.
    await store.getTicket(code, shopping.mallId);
  };

  const refreshRecords = async () => {
    // A refresh starts again from the first page; without the reset it would ask from wherever
    // loadMoreRecords had left the offset.
    store.skip = 0;
    await store.fetchRecords();
    return true;
  };

  const openModal = () =>
    void showCustomModal(() => <HowItWorks />, 'Estacionamento', { enableDrag: true });

  // The content's own scrolling is off because the history scrolls inside its refresher, through
  // the controller made above. That refresher exists only once there is at least one record, so an
  // empty history shows neither a title nor a pull to refresh. Both buttons follow the same busy
  // flag and show loading together.
  return (
    <>
      <AppBarWidget
        title="Estacionamento"
        actions={[
          <button
            key="info"
            type="button"
            className="vexa-parking-info"
            aria-label="Como funciona"
            onClick={openModal}
          >
            <VexaIcon icon={INFO_ICON} size={20} color={VexaColors.grey.shade(500)} />
          </button>,
        ]}
      />
      <IonContent scrollY={false} style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <div className="vexa-parking-page">
          <ChooseShoppingWidget
            backgroundColor="#FFFFFF"
            filter={PARKING_FEATURE}
            page={PARKING_ROUTE}
          />
          <div className="vexa-parking-band">
            <div className="vexa-parking-card">
              <GreenButton
                label="ESCANEAR TICKET"
                icon={SCAN_ICON}
                height={48}
                radius={12}
                loading={store.busy}
                onPressed={() => void scan()}
              />
              <div className="vexa-parking-or" style={VexaTexts.caption.css}>
                ou
              </div>
              <input
                className="vexa-parking-code"
                aria-label="Numero do ticket / cartão"
                placeholder="Numero do ticket / cartão"
                inputMode="numeric"
                autoComplete="off"
                value={code}
                onChange={(e) => setCode(e.target.value)}
                onKeyDown={(e) => {
                  // The input stands in no form element, so Enter would do nothing by itself. It
                  // takes the same path as the VALIDAR button, including the busy and empty tests.
                  if (e.key === 'Enter') void validate();
                }}
              />
              <CustomButtonWidget
                label="VALIDAR"
                height={40}
                backgroundColor="#FFFFFF"
                textColor={VexaColors.green.value}
                borderColor={VexaColors.green.value}
                loading={store.busy}
                onPressed={() => void validate()}
              />
            </div>
          </div>
          {store.records.length > 0 ? (
            <div className="vexa-parking-history">
              <CustomRefresherWidget
                loadingOffset={1000}
                scrollController={scroll}
                onRefresh={refreshRecords}
                onLoading={() => loadMoreRecords(store)}
              >
                <h3
                  className="vexa-parking-history-title"
                  style={VexaTexts.subtitle1.weightBold.css}
                >
                  Histórico
                </h3>
                {store.records.map((record, i) => (
                  <HistoryRow key={i} record={record} onOpen={() => record.open(navigation)} />
                ))}
              </CustomRefresherWidget>
            </div>
          ) : null}
        </div>
      </IonContent>
    </>
  );
});
