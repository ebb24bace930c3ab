// The receipt flows' modal spinner: an entry of the stack that neither a tap outside nor the back
// action closes; only its owner does, and closing it never closes what lies under it.
import { appNavigation } from '@/modular';
import type { ModalSpinner } from '@/modules/shopping/modules/clube_vexa/stores/receipt_flow';
import { VexaColors } from '@/utils/colors';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import '@/widgets/dialogs.css';
import './receipt_dialogs.css';

export function showModalSpinner(): ModalSpinner {
  const navigator = appNavigation().navigatorKey;
  const landed = navigator.openOverlay(
    () => (
      <div className="vexa-alert-dialog vexa-receipt-spinner" role="status">
        <CircularProgressIndicator color={VexaColors.green.value} label="Aguarde" />
      </div>
    ),
    { placement: 'dialog', dismissible: false },
  );
  return {
    async close() {
      navigator.remove(await landed);
    },
  };
}
