// "Cancelar Ingresso": the question before a ticket is cancelled. Only "SIM" answers yes.
import { useInject, type Navigator } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import '@/widgets/dialogs.css';
import '@/modules/shopping/modules/events/pages/event_pages.css';

export const CANCEL_TITLE = 'Cancelar Ingresso';
export const CANCEL_QUESTION = 'Tem certeza que deseja cancelar este ingresso?';

/**
 * Shown only through confirmCancelTicket. Neither button hands a result back itself: each closes
 * the dialog with pop, and the boolean given to pop is the answer awaited there.
 */
function CancelTicketDialog() {
  const navigation = useInject(NavigationService);
  const label = VexaTexts.button1.css;
  return (
    <div className="vexa-alert-dialog vexa-cancel-ticket">
      <h2 id="vexa-cancel-ticket-title" style={VexaTexts.subtitle1.weightBold.css}>
        {CANCEL_TITLE}
      </h2>
      <p style={VexaTexts.body2.css}>{CANCEL_QUESTION}</p>
      <div className="vexa-cancel-ticket-actions">
        <button
          type="button"
          className="vexa-dialog-button"
          style={{ ...label, color: VexaColors.grey.shade(500) }}
          onClick={() => navigation.pop(false)}
        >
          NÃO
        </button>
        <button
          type="button"
          className="vexa-dialog-button"
          style={{ ...label, color: '#FFFFFF', background: VexaColors.red.value }}
          onClick={() => navigation.pop(true)}
        >
          SIM
        </button>
      </div>
    </div>
  );
}

/** True only for "SIM"; a dialog closed any other way answers no. */
export async function confirmCancelTicket(
  navigator: Pick<Navigator, 'showOverlay'>,
): Promise<boolean> {
  // The wait lasts until the dialog closes. Since it is dismissible, it can end without either
  // button being pressed, so the answer need not be one of the two booleans.
  const answer = await navigator.showOverlay(() => <CancelTicketDialog />, {
    placement: 'dialog',
    dismissible: true,
  });
  // The strict comparison turns "NÃO" and a closing without a value into the same false, so
  // callers get a real boolean and cancel nothing by accident.
  return answer === true;
}
