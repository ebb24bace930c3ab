// "Novo Cartão": the user types a card, sees it drawn as it is typed, accepts the verification
// charge and saves it. What is typed lives in this page only and goes out in the registration's
// body alone: the fields keep nothing (no autofill), and nothing here logs it.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties } from 'react';
import { InputCreditCard } from '@/models/input_credit_card';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { Form, FormKey } from '@/widgets/form';
import { GreenButton } from '@/widgets/green_button';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { CARD_NUMBER_BASE, completeWithBase, VALIDITY_BASE } from '@/models/credit_card_rules';
import { confirmAddCard } from '@/widgets/card_dialogs';
import { CardCheckRow, CardFormFields, CardSafetyNotice } from '@/widgets/card_form_fields';
import '@/widgets/payment_cards.css';

/**
 * Draws the card from the values it is given and holds no state. It is hidden from screen readers,
 * since it only repeats what the fields already say. Empty values show their base text or "Nome",
 * and a null icon leaves the brand corner empty.
 */
function CardPreview({ card, icon }: { card: InputCreditCard; icon: string | null }) {
  const caption = VexaTexts.overline.copyWith({ color: VexaColors.grey.shade(500) }).css;
  const value = VexaTexts.body2.copyWith({ fontWeight: 600 }).css;
  return (
    <div className="vexa-new-card-band">
      <div className="vexa-new-card-preview" aria-hidden="true" data-testid="card-preview">
        <div className="vexa-new-card-preview-brand">
          {icon !== null && (
            <NetworkImageWidget url={icon} height={24} fit="contain" zoom={false} />
          )}
        </div>
        <div
          className="vexa-new-card-preview-number"
          style={VexaTexts.heading6.copyWith({ letterSpacing: 2 }).css}
          data-testid="card-preview-number"
        >
          {completeWithBase(card.number, CARD_NUMBER_BASE)}
        </div>
        <div className="vexa-new-card-preview-bottom">
          <div className="vexa-new-card-preview-holder">
            <span style={caption}>Nome</span>
            <span style={value} data-testid="card-preview-holder">
              {card.holderName || 'Nome'}
            </span>
          </div>
          <div className="vexa-new-card-preview-validity">
            <span style={caption}>Validade</span>
            <span style={value} data-testid="card-preview-validity">
              {completeWithBase(card.validity, VALIDITY_BASE)}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * One card object ties the page together: the fields write into it, the preview reads it, and save
 * hands the same object to the store. The observer wrapper makes the button follow store.busy.
 */
export const NewCreditCardPage = observer(function NewCreditCardPage() {
  const store = useInject(PaymentMethodStore);
  const navigation = useInject(NavigationService);
  // The typed card: every field writes into it; the store only borrows it to send it.
  const [card] = useState(() => new InputCreditCard());
  // The card is changed in place and stays the same object, which React does not see as new state.
  // Raising this counter is what makes the page draw the new values.
  const [, redraw] = useState(0);
  const [formKey] = useState(() => new FormKey());
  // A ref and not state, because its value must change at once: a second tap that comes before the
  // next render would still read the old state.
  const asking = useRef(false);

  const redrawCard = () => redraw((n) => n + 1);

  const save = async () => {
    // Validation comes first, so an incomplete form shows its messages and the user is not asked
    // about a charge for a card that cannot be sent.
    if (!formKey.validate()) return;
    // Two guards for two moments: asking covers the time the question is open, when the store is
    // not yet busy, and store.busy covers work already running in the store. Without the first, a
    // double tap could open two questions.
    if (store.busy || asking.current) return;
    asking.current = true;
    try {
      // Declining the question skips addCard and leaves the form as it is. The await keeps asking
      // set until the registration has ended too.
      if (await confirmAddCard(navigation.navigatorKey)) await store.addCard(card);
    } finally {
      // Runs after a refusal, a success or an error alike. If it were skipped, every later tap on
      // save would return early.
      asking.current = false;
    }
  };

  // The redraw is needed for the tick box too, since its value is read from the card during
  // render.
  const toggleMain = (isMain: boolean) => {
    card.isMain = isMain;
    redrawCard();
  };

  return (
    <>
      <AppBarWidget title="Novo Cartão" />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <CardPreview card={card} icon={card.icon} />
        <Form formKey={formKey}>
          <div className="vexa-new-card-form">
            <CardFormFields
              card={card}
              onChanged={redrawCard}
              idPrefix="vexa-new-card"
              numberLabel="Nº do Cartão"
              holderHint="Como escrito no cartão"
            />
            <CardCheckRow label="Cartão Principal" value={card.isMain} onChanged={toggleMain} />
            <CardSafetyNotice />
            <GreenButton
              label="SALVAR"
              height={48}
              loading={store.busy}
              onPressed={() => void save()}
            />
          </div>
        </Form>
      </IonContent>
    </>
  );
});
