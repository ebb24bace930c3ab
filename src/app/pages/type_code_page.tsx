// Typing a QR code's code by hand; pops with the typed text (possibly empty) on "VALIDAR".
import { IonContent } from '@ionic/react';
import { IonInput } from '@/widgets/ionic_form_controls';
import { useEffect, useRef, useState } from 'react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaDecoration, VexaInputField } from '@/utils/input_decoration';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { GreenButton } from '@/widgets/green_button';
import './general_pages.css';

/**
 * One text serves as the bar's title, the field's decoration and the input's accessible name, so a
 * change here changes all three.
 */
const HINT = 'Código do QRCode';

/**
 * The numeric input mode only picks the keyboard. Pasted letters or spaces still get in and are
 * popped unchanged, so the page that pushed this one has to check the text.
 */
export function TypeCodePage() {
  const navigation = useInject(NavigationService);
  const [code, setCode] = useState('');
  const field = useRef<HTMLIonInputElement>(null);
  // The empty dependency list runs this on mount only; otherwise each typed character, which
  // renders again, would ask for focus again.
  useEffect(() => {
    // Focused once the page is drawn, so the keyboard comes up with it.
    const timer = setTimeout(() => void field.current?.setFocus(), 0);
    return () => clearTimeout(timer);
  }, []);
  // Its input props are spread before the written ones, so ref, value and the input handler win
  // over any of the same name.
  const decoration = VexaDecoration.build(HINT);
  return (
    <div className="vexa-general-page">
      <AppBarWidget title={HINT} />
      <IonContent>
        <div className="vexa-general-form">
          <div className="vexa-type-code-input">
            <VexaInputField decoration={decoration}>
              <IonInput
                {...decoration.inputProps}
                aria-label={HINT}
                ref={field}
                inputmode="numeric"
                value={code}
                onIonInput={(e) => setCode(String(e.detail.value ?? ''))}
              />
            </VexaInputField>
          </div>
          <GreenButton label="VALIDAR" height={48} onPressed={() => navigation.pop(code)} />
        </div>
      </IonContent>
    </div>
  );
}
