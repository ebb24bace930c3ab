// "Meu Pedido": the composed request with the delivery address, an optional receiver and the
// pay bar. "EFETUAR PEDIDO" places the order (on the device only) and starts the shopper search.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { PHONE_MASK } from '@/formatters/mask_text_input_formatter';
import type { BuyAnythingOrderModel } from '@/models/buy_anything_order_model';
import { CompleteOrderModel } from '@/models/complete_order_model';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AddressesStore } from '@/stores/addresses_store';
import { MyOrdersStore } from '@/stores/my_orders_store';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { OneAtATime } from '@/stores/request_guards';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, Icons, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { CustomCheckbox } from '@/widgets/custom_checkbox';
import { Form, FormKey } from '@/widgets/form';
import { OrderBlock, SectionStrip } from '@/widgets/order_summary_widgets';
import { PayBarWidget } from '@/widgets/pay_bar_widget';
import { TextFormField } from '@/widgets/text_form_field';
import { showFindShopperModal } from '@/modules/shopping/modules/buy_anything/widgets/find_shopper_modal';
import { UserPaths } from '@/paths/user_paths';
import '@/modules/shopping/modules/buy_anything/widgets/buy_anything.css';

export const REQUIRED_TEXT = 'Este item é obrigatório';
export const PHONE_INVALID_TEXT = 'Celular inválido!';
/**
 * Made once outside the component, so every render hands the field the same list.
 */
const PHONE = [PHONE_MASK];
const RESUMO_GLYPH = iconData('VexaIcons', 59434);
const ENTREGA_GLYPH = iconData('VexaIconsV2', 59461);

/**
 * Returns the error text to show, or undefined when the name can be accepted.
 */
export function receiverNameCheck(text: string | undefined): string | undefined {
  return text ? undefined : REQUIRED_TEXT;
}

/** A mobile number: more than ten digits. */
export function receiverPhoneCheck(text: string | undefined): string | undefined {
  // Told apart from a short number, so that an empty field is called required and not invalid.
  if (!text) return REQUIRED_TEXT;
  // Whatever the mask adds is dropped before counting: "(11) 98765-4321" leaves 11 digits and
  // passes, while "1198765432" has 10 and fails.
  return text.replace(/\D/g, '').length > 10 ? undefined : PHONE_INVALID_TEXT;
}

/**
 * Shows the chosen address with the receiver option under it. As an observer it renders again when
 * another address is chosen. It holds no state: the tick and both texts belong to the page, which
 * needs the tick when paying.
 */
const AddressBlock = observer(function AddressBlock({
  receiver,
  onReceiver,
  name,
  phone,
  onName,
  onPhone,
}: {
  receiver: boolean;
  onReceiver: (on: boolean) => void;
  name: string;
  phone: string;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
}) {
  const addresses = useInject(AddressesStore);
  const navigation = useInject(NavigationService);
  const address = addresses.selectedAddress;
  // Returns before the receiver option is reached, so without an address there is neither a tick
  // box nor any receiver field.
  if (address === null) {
    // Nothing to do here: addresses are added from the address book.
    return (
      <div className="vexa-buy-no-address">
        <VexaIcon icon={Icons.addCircleOutline} size={20} color={VexaColors.grey.shade(500)} />
        <span style={VexaTexts.button2.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          ADICIONAR ENDEREÇO
        </span>
      </div>
    );
  }
  // A tap anywhere on the receiver row flips the option. Taps on the box are left out of the row's
  // handler because the box already calls `onReceiver`, and a bubbling click would call it a
  // second time. The two fields exist only while the option is on, which is why `pay` validates
  // the form only in that case.
  return (
    <div className="vexa-buy-address">
      <div className="vexa-buy-address-head">
        <span className="vexa-buy-address-text">
          <span style={VexaTexts.subtitle2.css}>{address.title}</span>
          <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
            {address.toString()}
          </span>
        </span>
        <button
          type="button"
          className="vexa-buy-change"
          style={VexaTexts.overline.copyWith({ color: VexaColors.green.value }).css}
          onClick={() => void navigation.push(UserPaths.addresses)}
        >
          TROCAR
        </button>
      </div>
      <div
        className="vexa-buy-receiver"
        role="presentation"
        onClick={(e) => {
          // The box reports its own taps.
          if (!(e.target as HTMLElement).closest('ion-checkbox')) onReceiver(!receiver);
        }}
      >
        <CustomCheckbox
          value={receiver}
          onChanged={(v) => onReceiver(v === true)}
          label="Outra pessoa irá receber"
        />
        <span style={VexaTexts.body2.css}>Outra pessoa irá receber</span>
      </div>
      {receiver && (
        <div className="vexa-buy-receiver-form">
          <TextFormField
            id="vexa-buy-receiver-name"
            hint="Nome de quem irá receber"
            value={name}
            onChange={onName}
            validator={receiverNameCheck}
            autocapitalize="words"
          />
          <TextFormField
            id="vexa-buy-receiver-phone"
            hint="Celular"
            value={phone}
            onChange={onPhone}
            validator={receiverPhoneCheck}
            formatters={PHONE}
            inputmode="tel"
          />
        </div>
      )}
    </div>
  );
});

/**
 * Ties the address book, the payment methods and the orders together for one request. While the
 * addresses load, a spinner takes the form's place and the pay bar is told it is busy.
 */
export const BuyAnythingOrderPage = observer(function BuyAnythingOrderPage({
  order,
}: {
  order: BuyAnythingOrderModel;
}) {
  const methods = useInject(PaymentMethodStore);
  const addresses = useInject(AddressesStore);
  const orders = useInject(MyOrdersStore);
  const navigation = useInject(NavigationService);
  // Kept here and not in the address block, so the tick and the typed texts outlive the moments
  // when the block or its fields are off the screen.
  const [receiver, setReceiver] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // The initializer runs once, so the form and `pay` share one key for the whole life of the page.
  const [formKey] = useState(() => new FormKey());
  // One order per page: the search that follows closes the page, so a second tap places nothing.
  const [placing] = useState(() => new OneAtATime());

  // The choice waits for the cards, since the main card can only be picked from a loaded list. The
  // effect runs on mount, and again only if the store itself were another one.
  useEffect(() => {
    // The main card is chosen again at every opening, over any earlier choice.
    void methods.getCards(false).then(() => methods.selectMainCard());
  }, [methods]);

  // The checks come first and the guard last, so a refused tap does not use up the page's single
  // order. With the option on and an empty phone, the first tap only shows the error; after the
  // phone is filled in, the next tap still goes through.
  const pay = () => {
    if (receiver && !formKey.validate()) return;
    const address = addresses.selectedAddress;
    const method = methods.selectedMethod;
    // `canPay` below looks at the address alone, so a missing method is caught here, for example
    // while the cards are still loading or when no card is the main one.
    if (address === null || method === undefined) return;
    // Taken at once and not through React state, so a second tap stops here even before the page
    // has rendered again. Nothing in this page gives it back.
    if (!placing.start()) return;
    // The receiver's name and phone are not part of the order.
    const placed = new CompleteOrderModel(address, order, method);
    // Added before the search starts, so the order stays in the list however the search ends.
    orders.addOrder(placed);
    showFindShopperModal(navigation.navigatorKey, placed);
  };

  // The pay bar sits outside the scrolling content and the form, which is why `pay` reaches the
  // fields through the form key.
  return (
    <>
      <AppBarWidget title="Meu Pedido" />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        {addresses.busy ? (
          <div className="vexa-buy-loading">
            <CircularProgressIndicator color={VexaColors.green.value} size={32} />
          </div>
        ) : (
          <Form formKey={formKey}>
            <div className="vexa-buy-order" data-testid="buy-anything-order">
              <SectionStrip title="Resumo" icon={RESUMO_GLYPH} />
              <OrderBlock order={order} />
              <SectionStrip title="Entrega" icon={ENTREGA_GLYPH} />
              <AddressBlock
                receiver={receiver}
                onReceiver={setReceiver}
                name={name}
                phone={phone}
                onName={setName}
                onPhone={setPhone}
              />
            </div>
          </Form>
        )}
      </IonContent>
      <PayBarWidget busy={addresses.busy} canPay={addresses.selectedAddress !== null} onPay={pay} />
    </>
  );
});
