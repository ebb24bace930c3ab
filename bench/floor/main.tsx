// The floor of the start-up benchmark: the least an Ionic React page of this kind can load and
// do, built with the app's own React and Ionic. A header, a CSS carousel of eight pictures and
// a list of twenty rows; the benchmark measures the app against it.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './floor.css';

setupIonicReact({ mode: 'md' });

const PICTURES = Array.from({ length: 8 }, (_, i) => `pictures/${i + 1}.svg`);
const ROWS = Array.from({ length: 20 }, (_, i) => `Loja ${i + 1}`);

function Floor() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Vexa</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="floor-carousel">
          {PICTURES.map((src) => (
            <img key={src} src={src} alt="" width={358} height={179} />
          ))}
        </div>
        <IonList className="floor-list">
          {ROWS.map((row) => (
            <IonItem key={row}>
              <IonLabel>{row}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
