import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { Modular } from '../modular';
import { NavigationService } from '../services/navigation_service';

/** Typing a QR code's code by hand; pops with the typed text. */
export function TypeCodePage() {
  const [code, setCode] = useState('');
  const navigation = Modular.get(NavigationService);
  return (
    <>
      <IonHeader>
        <IonToolbar className="vexa-plain-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">Código do QRCode</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonInput
          className="vexa-type-code-input"
          aria-label="Código do QRCode"
          placeholder="Código do QRCode"
          inputmode="numeric"
          fill="outline"
          autoFocus
          value={code}
          onIonInput={(e) => setCode(String(e.detail.value ?? ''))}
        />
        <IonButton
          expand="block"
          className="vexa-green-button"
          onClick={() => navigation.pop(code)}
        >
          VALIDAR
        </IonButton>
      </IonContent>
    </>
  );
}
