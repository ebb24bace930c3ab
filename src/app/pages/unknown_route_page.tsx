/*
 * Tells the user that the opened address does not exist and offers a button that goes back. The
 * path is left out of the visible text and kept in a data attribute.
 */
import { IonContent } from '@ionic/react';
import { IonButton } from '@/widgets/ionic_buttons';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';

/** What the router shows for a path that no module declares. */
export function UnknownRoutePage({ path }: { path: string }) {
  const navigation = useInject(NavigationService);
  return (
    <IonContent className="ion-padding">
      <div className="vexa-unknown-route" data-path={path}>
        <h2>Página não encontrada</h2>
        <p>O endereço que você abriu não existe neste aplicativo.</p>
        <IonButton onClick={() => navigation.pop()}>VOLTAR</IonButton>
      </div>
    </IonContent>
  );
}
