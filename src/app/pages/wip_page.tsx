// The blocked-page screen: the block's title, icon and message, with the bottom bar.
// Provisional: the app bar and the network image are drawn here until the shared AppBarWidget and
// NetworkImageWidget take their place.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { useInject } from '../modular';
import { NavigationService } from '../services/navigation_service';
import { WipStore } from '../stores/wip_store';
import { VexaColors } from '../utils/colors';
import { VexaTexts } from '../utils/texts';
import { BottomBarWidget } from '../widgets/bottom_bar_widget';
import './wip_page.css';

const DARK = VexaColors.grey.shade(900);

function BlockImage({ url }: { url: string | undefined }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <div className="vexa-wip-image" data-state={state}>
      {state === 'loading' && (
        <span className="vexa-wip-loader" style={{ borderTopColor: VexaColors.green.value }} />
      )}
      {url && state !== 'failed' && (
        <img
          src={url}
          alt=""
          width={224}
          height={224}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

export const WipPage = observer(function WipPage() {
  const store = useInject(WipStore);
  const navigation = useInject(NavigationService);
  return (
    <>
      <IonHeader className="vexa-wip-header">
        <IonToolbar style={{ '--color': DARK } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} style={{ color: DARK }} />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center" style={{ ...VexaTexts.title.css, color: DARK }}>
            {store.title ?? ''}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="vexa-wip-content">
        <div className="vexa-wip-body">
          <BlockImage key={store.image ?? ''} url={store.image} />
          {store.message !== undefined && (
            <p
              className="vexa-wip-message"
              style={{ ...VexaTexts.subtitle1.copyWith({ fontWeight: 500 }).css }}
            >
              {store.message}
            </p>
          )}
        </div>
      </IonContent>
      <BottomBarWidget />
    </>
  );
});
