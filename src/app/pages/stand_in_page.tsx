// Provisional: shown by the routes whose pages later work builds; names the route it stands for.
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';

export function StandInPage({ route }: { route: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{route}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="stand-in-route">{route}</p>
        <IonButton fill="clear" onClick={() => Modular.get(NavigationService).pop()}>
          VOLTAR
        </IonButton>
      </IonContent>
    </>
  );
}
