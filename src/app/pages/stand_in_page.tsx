// Provisional: shown by the routes whose pages later work builds; names the route it stands for.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonButton } from '@/widgets/ionic_buttons';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';

export function StandInPage({ route }: { route: string }) {
  const navigation = useInject(NavigationService);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{route}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="stand-in-route">{route}</p>
        <IonButton fill="clear" onClick={() => navigation.pop()}>
          VOLTAR
        </IonButton>
      </IonContent>
    </>
  );
}
