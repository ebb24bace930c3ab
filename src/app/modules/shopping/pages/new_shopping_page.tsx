// Provisional: the mall home's least form (its route, the chosen mall's name, the mall chooser and the bottom bar) until the mall home is built.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useInject } from '../../../modular';
import { ChooseShoppingWidget } from '../../../pages/choose_shopping/choose_shopping_widget';
import { VexaTexts } from '../../../utils/texts';
import { BottomBarWidget } from '../../../widgets/bottom_bar_widget';
import { ShoppingStore } from '../shopping_store';

export const NewShoppingPage = observer(function NewShoppingPage() {
  const store = useInject(ShoppingStore);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>/shopping/detail/</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 data-testid="mall-name" style={VexaTexts.heading5.css}>
          {store.shopping.businessName ?? ''}
        </h1>
        <ChooseShoppingWidget />
      </IonContent>
      <BottomBarWidget />
    </>
  );
});
