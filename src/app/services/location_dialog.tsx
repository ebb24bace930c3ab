// The one-time explanation of why the app asks for the device's position.
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import './location_dialog.css';

export const LOCATION_DIALOG_TITLE = 'Acesso a Localização';
export const LOCATION_DIALOG_TEXT =
  'Para que você consiga aproveitar toda a experiência do Vexa e encontre o shopping mais próximo, sugerimos que ative a localização do seu aparelho e nos dê permissão para usá-lo.';

/**
 * Holds no state and closes nothing itself: each button only calls its callback. In the location
 * service both callbacks pop the overlay, `onActivate` with 'activate' and `onCancel` with no
 * value, and that popped value decides whether the choice is stored and the permission asked for.
 */
export function LocationDialog({
  onCancel,
  onActivate,
}: {
  onCancel: () => void;
  onActivate: () => void;
}) {
  // Shared by both buttons: each spreads it first and then adds its own colour, a border for
  // "Cancelar" and a background for "Ativar", so the two labels keep the same text style.
  const label = VexaTexts.button2.copyWith({ color: VexaColors.grey.shade(900) }).css;
  return (
    // Its frame is the dialog, named by this heading.
    <div className="vexa-location-dialog">
      <h2
        className="vexa-location-dialog-title"
        style={VexaTexts.theme({ fontSize: 24, fontWeight: 600 }).css}
      >
        {LOCATION_DIALOG_TITLE}
      </h2>
      <div className="vexa-location-dialog-content">
        <p style={VexaTexts.theme({ fontSize: 16, fontWeight: 400 }).css}>{LOCATION_DIALOG_TEXT}</p>
        <div className="vexa-location-dialog-actions">
          <button
            type="button"
            className="vexa-location-pill vexa-location-pill-cancel"
            style={{ ...label, borderColor: VexaColors.grey.shade(300) }}
            onClick={onCancel}
          >
            Cancelar
          </button>
          <button
            type="button"
            className="vexa-location-pill"
            style={{ ...label, background: VexaColors.green.value }}
            onClick={onActivate}
          >
            Ativar
          </button>
        </div>
      </div>
    </div>
  );
}
