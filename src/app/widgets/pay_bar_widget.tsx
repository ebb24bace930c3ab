// The checkout bar: the chosen payment method with a way to change it, and the order button.
// It shows the payment-method store as it is: loading, failed (with a retry) or ready.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useInject } from '@/modular';
import { CreditCard } from '@/models/credit_card';
import { PaymentMethod } from '@/models/payment_method_model';
import { NavigationService } from '@/services/navigation_service';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { CircularProgressIndicator } from './circular_progress_indicator';
import { GreenButton } from './green_button';
import { NetworkImageWidget } from './network_image_widget';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import './payment_components.css';
import { PaymentPaths } from '@/paths/payment_paths';

/**
 * Drawn both in the loading form and in the row without a chosen method, so the icon stays the
 * same when loading ends and nothing is selected.
 */
export const PAYMENT_GLYPH = iconData('VexaIcons', 59424);
/**
 * Stands for a method that is not a `CreditCard`; a card brings its own `icon`.
 */
export const GENERIC_CARD_ICON = 'assets/images/credit_cards/CreditCard.svg';

/**
 * `busy` and `canPay` act at different depths: `busy` replaces the whole bar with its loading
 * form, while `canPay` false leaves the bar in place and disables the button.
 */
export interface PayBarWidgetProps {
  /** The page still loads what the order needs. */
  readonly busy: boolean;
  /** The order is complete apart from the payment method. */
  readonly canPay: boolean;
  /**
   * Gets no argument, so the page has to take the chosen method from the payment-method store
   * itself.
   */
  readonly onPay: () => void;
}

/** The second line of a method: a card's last digits, or paying on delivery. */
export function methodDetail(method: PaymentMethod): string {
  // A card whose `lastDigits` is "4242" reads "Final: 4242"; a method of another class falls to
  // the delivery text.
  return method instanceof CreditCard ? `Final: ${method.lastDigits}` : 'Pagamento na entrega';
}

/**
 * `state` goes into the class name for styling and into `data-state`, which the tests read to tell
 * the three forms apart.
 */
function Frame({ state, children }: { state: string; children: ReactNode }) {
  return (
    <div className={`vexa-pay-bar vexa-pay-bar-${state}`} data-state={state}>
      {children}
    </div>
  );
}

/**
 * Not an observer itself: it is drawn again when `PayBarWidget` is, and that one reads
 * `selectedMethod`, so a new selection shows up here.
 */
function MethodRow({ store }: { store: PaymentMethodStore }) {
  const navigation = useInject(NavigationService);
  const selected = store.selectedMethod instanceof PaymentMethod ? store.selectedMethod : undefined;
  // A selection wins over saved cards: with one it reads "TROCAR", with two saved cards and no
  // selection "ESCOLHER", with neither "ADICIONAR".
  const action = selected ? 'TROCAR' : store.creditCards.length > 0 ? 'ESCOLHER' : 'ADICIONAR';
  const choose = async () => {
    // The methods page changes the selection itself; a method it pops with is selected too.
    const result = await navigation.push(PaymentPaths.methods, true);
    // Closing the page without a result gives undefined. Selecting that would wipe the choice the
    // page may have just made in the store, so a result that is no `PaymentMethod` is ignored.
    if (result instanceof PaymentMethod) store.select(result);
  };
  return (
    <button type="button" className="vexa-pay-bar-row" onClick={() => void choose()}>
      {selected ? (
        <>
          <NetworkImageWidget
            url={selected instanceof CreditCard ? selected.icon : GENERIC_CARD_ICON}
            height={24}
            zoom={false}
          />
          <span className="vexa-pay-bar-gap" />
          <span className="vexa-pay-bar-method">
            <span style={VexaTexts.body2.css}>{selected.name}</span>
            <span
              style={
                VexaTexts.theme({
                  color: VexaColors.grey.shade(500),
                  fontSize: 12,
                  letterSpacing: 0.2,
                }).css
              }
            >
              {methodDetail(selected)}
            </span>
          </span>
        </>
      ) : (
        <>
          <VexaIcon icon={PAYMENT_GLYPH} size={24} color={VexaColors.grey.value} />
          <span className="vexa-pay-bar-gap" />
          <span className="vexa-pay-bar-method" style={VexaTexts.body2.css}>
            Forma de pagamento
          </span>
        </>
      )}
      <span
        className="vexa-pay-bar-action"
        style={
          VexaTexts.theme({
            color: VexaColors.green.value,
            fontSize: 12,
            fontWeight: 600,
            letterSpacing: 0.5,
          }).css
        }
      >
        {action}
      </span>
    </button>
  );
}

/**
 * The order of the checks matters: loading first, then error, then ready. A store with `error` set
 * still shows the loading form until `loaded` is true and the page is no longer busy.
 */
export const PayBarWidget = observer(function PayBarWidget({
  busy,
  canPay,
  onPay,
}: PayBarWidgetProps) {
  const store = useInject(PaymentMethodStore);
  // This is the page's `busy`; the store's own `busy` does not hide the bar, it turns on the
  // loading state of the order button further down.
  if (!store.loaded || busy) {
    return (
      <Frame state="loading">
        <div className="vexa-pay-bar-line">
          <VexaIcon icon={PAYMENT_GLYPH} size={24} color={VexaColors.grey.value} />
          <span className="vexa-pay-bar-gap" />
          <span style={VexaTexts.body2.css}>Carregando suas formas de pagamento</span>
          <span className="vexa-pay-bar-gap" />
          <CircularProgressIndicator color={VexaColors.grey.value} strokeWidth={3} size={24} />
        </div>
      </Frame>
    );
  }
  // The retry is not awaited: the bar follows the store's flags, so whatever `getCards` changes
  // there decides the next form.
  if (store.error) {
    return (
      <Frame state="error">
        <button type="button" className="vexa-pay-bar-row" onClick={() => void store.getCards()}>
          <span
            className="vexa-pay-bar-method"
            style={{ ...VexaTexts.body2.copyWith({ color: '#FFFFFF' }).css, paddingRight: 8 }}
          >
            Não foi possível carregar suas formas de pagamento
          </span>
          <span
            className="vexa-pay-bar-action"
            style={
              VexaTexts.theme({
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 600,
                letterSpacing: 0.5,
              }).css
            }
          >
            TENTAR
          </span>
        </button>
      </Frame>
    );
  }
  // The button needs both conditions: with `canPay` true and no method selected it stays disabled,
  // because the page's flag says nothing about the payment method.
  const selected = store.selectedMethod instanceof PaymentMethod;
  return (
    <Frame state="ready">
      <MethodRow store={store} />
      <span className="vexa-pay-bar-space" />
      <GreenButton
        label="EFETUAR PEDIDO"
        height={48}
        radius={12}
        enabled={canPay && selected}
        loading={store.busy}
        onPressed={onPay}
      />
    </Frame>
  );
});
