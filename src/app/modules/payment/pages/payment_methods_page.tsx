// "Formas de Pagamento": the saved cards and, when the caller offers it, paying on delivery. The
// choice goes straight into the payment-method store; the page returns nothing.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useInject } from '@/modular';
import {
  CreditInDelivery,
  DebitInDelivery,
  type PaymentMethod,
} from '@/models/payment_method_model';
import { NavigationService } from '@/services/navigation_service';
import { NEW_CARD_ROUTE, PaymentMethodStore } from '@/stores/payment_method_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CustomCheckbox } from '@/widgets/custom_checkbox';
import { CreditCardContainer, isChosen } from '@/widgets/credit_card_container';
import '@/widgets/payment_cards.css';

function Heading({ children }: { children: string }) {
  return (
    <h2 className="vexa-methods-heading" style={VexaTexts.subtitle2.css}>
      {children}
    </h2>
  );
}

/**
 * One pay-on-delivery row, whose tap chooses the method or, if it is already chosen, clears the
 * choice. It keeps no state of its own: the mark is derived from the store, so choosing a card
 * elsewhere on the page unmarks this row.
 */
const DeliveryOption = observer(function DeliveryOption({
  method,
  label,
  store,
}: {
  /**
   * The page builds a new instance each time it renders, so the object in the store need not be
   * the one passed here.
   */
  method: PaymentMethod;
  /**
   * Used twice: as visible text and as the checkbox's own label.
   */
  label: string;
  store: PaymentMethodStore;
}) {
  // Compared through `isChosen`, the helper shared with the card widgets, and not by identity, for
  // the reason given at `method`. Reading the store here is what makes this observer render again
  // after a choice.
  const chosen = isChosen(method, store.selectedMethod);
  return (
    <div
      className="vexa-method-row vexa-delivery-row"
      data-chosen={chosen}
      onClick={() => store.select(chosen ? undefined : method)}
    >
      {/* The box's own change must not reach the row, or one tap would toggle twice. */}
      <span onClick={(e) => e.stopPropagation()}>
        <CustomCheckbox
          value={chosen}
          label={label}
          onChanged={(ticked) => store.select(ticked ? method : undefined)}
        />
      </span>
      <span style={VexaTexts.body2.css}>{label}</span>
    </div>
  );
});

/**
 * Lists the store's cards in their order and passes the store to every row, so cards and delivery
 * options write to the same single choice. Adding a card is the one thing that navigates away.
 */
export const PaymentMethodsPage = observer(function PaymentMethodsPage({
  payOnDelivery,
}: {
  /** Whether paying on delivery is offered. */
  payOnDelivery: boolean;
}) {
  // The same store the pay bar reads, which is why leaving the page needs no confirm step and no
  // returned value.
  const store = useInject(PaymentMethodStore);
  const navigation = useInject(NavigationService);
  return (
    <>
      <AppBarWidget title="Formas de Pagamento" />
      <IonContent style={{ '--background': VexaColors.grey.shade(50) } as CSSProperties}>
        <div className="vexa-methods-list" data-testid="payment-methods">
          <Heading>Pagar pelo app</Heading>
          {store.creditCards.map((card) => (
            <CreditCardContainer key={card.cardId} card={card} isRow store={store} />
          ))}
          <button
            type="button"
            className="vexa-method-row vexa-add-card-row"
            onClick={() => void navigation.push(NEW_CARD_ROUTE)}
          >
            <VexaIcon icon={Icons.addCircleOutline} size={24} color={VexaColors.grey.shade(500)} />
            <span style={VexaTexts.body2.copyWith({ fontWeight: 700 }).css}>ADICIONAR CARTÃO</span>
          </button>
          {payOnDelivery && (
            <>
              <span className="vexa-methods-space" />
              <Heading>Pagar na entrega</Heading>
              <DeliveryOption
                method={new CreditInDelivery()}
                label="Cartão de crédito"
                store={store}
              />
              <DeliveryOption
                method={new DebitInDelivery()}
                label="Cartão de débito"
                store={store}
              />
            </>
          )}
        </div>
      </IonContent>
    </>
  );
});
