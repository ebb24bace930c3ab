// Shown at start when the installed version is below the minimum: sends the user to the app's
// listing in the store. It never closes itself.
import { IonContent } from '@ionic/react';
import { usePageTitle } from '@/modular';
import { IonButton } from '@/widgets/ionic_buttons';
import { launchUrl } from '@/platform/url_launcher';
import { APP_ID, APP_STORE_HOST } from '@/utils/constants';
import './status_pages.css';

/** The app's listing page in the phone's app store. */
export function storeListingUrl(): URL {
  const url = new URL(`https://${APP_STORE_HOST}/store/apps/details`);
  url.searchParams.set('id', APP_ID);
  return url;
}

const UPDATE_TITLE = 'Nova versão disponível';

export async function openStoreListing(): Promise<void> {
  try {
    await launchUrl(storeListingUrl());
  } catch {
    // No store to open: the page simply stays.
  }
}

export function UpdateAppPage() {
  usePageTitle(UPDATE_TITLE);
  return (
    <IonContent className="vexa-status-page">
      <div className="vexa-status-column">
        <img
          src="/assets/images/ilustrations/HoldingApp.svg"
          alt=""
          width={160}
          draggable={false}
        />
        <h1 className="vexa-status-subtitle">{UPDATE_TITLE}</h1>
        <p className="vexa-status-text">
          {'Uma nova versão mais completa\ne segura do Vexa está disponível.'}
        </p>
        <IonButton className="vexa-update-button" onClick={() => void openStoreListing()}>
          ATUALIZAR
        </IonButton>
      </div>
    </IonContent>
  );
}
