// The give-up confirmation: true when the shopper confirms; "Cancelar", the close button, a tap
// outside or a swipe down leave the coupon reserved.
import { appNavigation } from '@/modular';
import { VexaColors } from '@/utils/colors';
import { showCustomModal } from '@/utils/modals';
import { VexaTexts } from '@/utils/texts';
import { OutlinedButton } from './coupon_info';

/**
 * Spells out what "Desistir" costs, so it has to be on screen before either button can be pressed.
 */
export const CANCEL_WARNING =
  'Ao desistir deste cupom, ele não aparecerá mais nos descontos disponíveis no app.';

/**
 * Neither button touches the coupon. Each one only pops with its answer, and that answer comes
 * back through the showCustomModal call awaited in showCancelModal, so giving the coupon up is
 * left to the caller.
 */
function CancelModal() {
  return (
    <div className="vexa-coupon-cancel-sheet">
      <p style={VexaTexts.body2.heightRegular.css}>{CANCEL_WARNING}</p>
      <div className="vexa-coupon-cancel-buttons">
        <OutlinedButton label="Cancelar" onPressed={() => appNavigation().pop(false)} />
        <button
          type="button"
          className="vexa-coupon-danger-button"
          style={{
            ...VexaTexts.subtitle2.copyWith({ color: '#FFFFFF' }).css,
            background: VexaColors.red.value,
          }}
          onClick={() => appNavigation().pop(true)}
        >
          Desistir
        </button>
      </div>
    </div>
  );
}

export async function showCancelModal(): Promise<boolean> {
  // The strict comparison turns every answer but true, including a dismissal that carries no
  // value, into false, so a caller can never take a closed sheet for a confirmation.
  return (await showCustomModal<boolean>(() => <CancelModal />, 'Desistir deste cupom')) === true;
}
