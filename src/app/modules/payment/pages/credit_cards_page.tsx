// "Meus Cartões": the saved cards of the current mall, loaded each time the page opens, and the
// tile that adds one.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { useInject } from '@/modular';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { VexaColors } from '@/utils/colors';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import { AddCardButton } from '@/modules/payment/widgets/add_card_button';
import { CardContainer } from '@/modules/payment/widgets/card_container';
import '@/widgets/payment_cards.css';

/**
 * The observer wrapper redraws the page when the store's loaded flag or its cards change; without
 * it the placeholders would stay after the answer.
 */
export const CreditCardsPage = observer(function CreditCardsPage() {
  const store = useInject(PaymentMethodStore);
  useEffect(() => {
    // The promise is dropped on purpose, since the page follows the load through the store and has
    // nothing to do when it settles.
    void store.getCards();
  }, [store]);
  // loaded alone picks between list and placeholders and also turns scrolling on. The page does
  // not look at the store's error, so after a failed load the cards still held are drawn, with the
  // add tile last.
  return (
    <>
      <AppBarWidget title="Meus Cartões" />
      <IonContent
        scrollY={store.loaded}
        style={{ '--background': VexaColors.grey.shade(50) } as CSSProperties}
      >
        {store.loaded ? (
          <div className="vexa-cards-list" data-testid="credit-cards">
            {store.creditCards.map((card) => (
              <CardContainer key={card.cardId} cardId={card.cardId} />
            ))}
            <AddCardButton />
          </div>
        ) : (
          <ShimmerWidget loading duration={1500}>
            <div className="vexa-cards-list">
              {CardContainer.fake()}
              {CardContainer.fake()}
              {CardContainer.fake()}
              {AddCardButton.fake()}
            </div>
          </ShimmerWidget>
        )}
      </IonContent>
    </>
  );
});
