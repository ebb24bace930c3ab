// The two answers at the foot of an alert dialog: "CANCELAR", outlined in grey, closes it with
// false; the coloured confirmation closes it with true.
import type { Navigator } from '@/modular';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import '@/widgets/dialogs.css';

export interface AlertDialogActionsProps {
  readonly navigator: Navigator;
  readonly confirm: string;
  readonly confirmColor: string;
  /** The row's class, which lays the two buttons out. */
  readonly className: string;
  readonly cancelClassName?: string;
  readonly confirmClassName?: string;
}

export function AlertDialogActions({
  navigator,
  confirm,
  confirmColor,
  className,
  cancelClassName,
  confirmClassName,
}: AlertDialogActionsProps) {
  return (
    <div className={className}>
      <button
        type="button"
        className={['vexa-dialog-button vexa-dialog-button-outlined', cancelClassName]
          .filter(Boolean)
          .join(' ')}
        style={VexaTexts.button1.copyWith({ color: VexaColors.grey.shade(500) }).css}
        onClick={() => navigator.pop(false)}
      >
        CANCELAR
      </button>
      <button
        type="button"
        className={['vexa-dialog-button', confirmClassName].filter(Boolean).join(' ')}
        style={{
          ...VexaTexts.button1.copyWith({ color: '#FFFFFF' }).css,
          background: confirmColor,
        }}
        onClick={() => navigator.pop(true)}
      >
        {confirm}
      </button>
    </div>
  );
}
