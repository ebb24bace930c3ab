// The seller-code sheet, open while a receipt of a campaign that asks for the seller's code is
// read: any text, handed over at every change; "OK" closes it with true.
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { showCustomModal } from '@/utils/modals';
import { VexaDecoration, VexaInputField } from '@/utils/input_decoration';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import { InputWidget } from '@/widgets/input_widget';
import { IonInput } from '@/widgets/ionic_form_controls';
import './receipt_dialogs.css';

const CAPTION = 'Código do Vendedor';

export function InvoiceDataSheet({ onChanged }: { onChanged: (text: string) => void }) {
  const navigation = useInject(NavigationService);
  const decoration = VexaDecoration.simple({
    backgroundColor: '#FFFFFF',
    borderColor: VexaColors.grey.shade(300),
  });
  return (
    <div className="vexa-invoice-data-sheet-content">
      <InputWidget
        caption={CAPTION}
        showCaption
        field={
          <VexaInputField decoration={decoration}>
            <IonInput
              {...decoration.inputProps}
              aria-label={CAPTION}
              onIonInput={(e) => onChanged(String(e.detail.value ?? ''))}
            />
          </VexaInputField>
        }
      />
      <div className="vexa-invoice-data-sheet-divider" />
      <CustomButtonWidget
        label="OK"
        backgroundColor={VexaColors.green.value}
        textColor="#FFFFFF"
        onPressed={() => navigation.pop(true)}
      />
      {/* Keeps the field above the on-screen keyboard. */}
      <div style={{ height: 'env(keyboard-inset-height, 0px)' }} />
    </div>
  );
}

/** Opens the sheet; only its OK closes it with true. No tap outside closes it; the back action
 * does, without a value. */
export function openInvoiceDataSheet(onChanged: (text: string) => void): Promise<unknown> {
  return showCustomModal(() => <InvoiceDataSheet onChanged={onChanged} />, 'Dados da Nota', {
    backgroundColor: '#FFFFFF',
    dismissable: false,
    closeOnBack: true,
    enableDrag: false,
    wrapper: (column) => <div className="vexa-invoice-data-sheet">{column}</div>,
  });
}
