// The blocked-page screen: the block's title, icon and message, with the bottom bar.
// Provisional: the app bar, the network image and the bottom bar are drawn here until the
// shared AppBarWidget, NetworkImageWidget and the mall section's BottomBarWidget land.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useState, type CSSProperties, type ReactNode } from 'react';
import { useInject } from '../modular';
import { NavigationService } from '../services/navigation_service';
import { BottomNavigationStore } from '../stores/bottom_navigation_store';
import { WipStore } from '../stores/wip_store';
import { VexaColors } from '../utils/colors';
import { VexaTexts } from '../utils/texts';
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

const BottomBar = observer(function BottomBar() {
  const homes = useInject(BottomNavigationStore).homes as unknown as {
    label: string;
    build?: () => ReactNode;
  }[];
  if (homes.length === 0) return null;
  return (
    <IonFooter className="vexa-wip-bottom-bar">
      <nav>
        {homes.map((h) => (
          <Fragment key={h.label}>{h.build?.()}</Fragment>
        ))}
      </nav>
    </IonFooter>
  );
});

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
      <BottomBar />
    </>
  );
});
