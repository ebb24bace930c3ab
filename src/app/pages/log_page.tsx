import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, copyOutline } from 'ionicons/icons';
import { useState } from 'react';
import { copyText } from '@/platform/clipboard';
import { IonButton, IonButtons } from '@/widgets/ionic_buttons';
import { useInject, usePageTitle } from '@/modular';
import { logHistory } from '@/utils/logger';
import { NavigationService } from '@/services/navigation_service';

export const LogPage = {
  /** Puts the in-memory log on the clipboard; failures are ignored. */
  async copy(): Promise<void> {
    try {
      await copyText(logHistory);
    } catch {
      // Nothing to tell the user: the text stays on screen to select by hand.
    }
  },

  Page: function LogPageView() {
    const navigation = useInject(NavigationService);
    usePageTitle('Log');
    // The log as it was when the page was built.
    const [text] = useState(() => logHistory);
    return (
      <>
        <IonHeader className="vexa-log-header">
          <IonToolbar className="vexa-log-toolbar">
            <IonButtons slot="start">
              <IonButton aria-label="Voltar" onClick={() => navigation.pop()}>
                <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
              </IonButton>
            </IonButtons>
            <IonTitle className="ion-text-center">
              <h1 className="vexa-log-title">Log</h1>
            </IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label="Copiar" onClick={() => void LogPage.copy()}>
                <IonIcon
                  slot="icon-only"
                  aria-hidden="true"
                  icon={copyOutline}
                  style={{ color: '#48DB84' }}
                />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {/* Focusable, so the keyboard can scroll through it. */}
          <pre
            className="vexa-log-text"
            data-testid="log-text"
            role="region"
            aria-label="Log"
            tabIndex={0}
          >
            {text}
          </pre>
        </IonContent>
      </>
    );
  },
};
