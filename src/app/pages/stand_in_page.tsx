// Provisional: shown by the routes whose pages later work builds; names the route it stands for.
// The mall section's module brings it along, so it draws a plain text button, not Ionic's.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import './status_pages.css';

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
        <button type="button" className="vexa-status-text-button" onClick={() => navigation.pop()}>
          VOLTAR
        </button>
      </IonContent>
    </>
  );
}
