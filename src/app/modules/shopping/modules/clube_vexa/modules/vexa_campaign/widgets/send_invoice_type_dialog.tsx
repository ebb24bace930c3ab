// The campaign flow's receipt-type dialog. It follows the module's receipt store while open: the
// tax authority's status or a stored error switch the QR code at once.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import {
  SendInvoiceType,
  VexaCampaignSendInvoices,
} from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_send_invoices';
import { showQrCodeExplanation } from '@/modules/shopping/modules/clube_vexa/widgets/clube_receipt_screens';
import { ReceiptTypeChoice } from '@/modules/shopping/modules/clube_vexa/widgets/receipt_choice';
import { NavigationService } from '@/services/navigation_service';

const _qrCodeExplanationDialog = () => showQrCodeExplanation('campaign');

export const SendInvoiceTypeDialog = observer(function SendInvoiceTypeDialog() {
  const store = useInject(VexaCampaignSendInvoices);
  const navigation = useInject(NavigationService);
  return (
    <ReceiptTypeChoice
      look="campaign"
      online={store.isSefazOnline}
      failed={store.hasError}
      onQrCode={() => navigation.pop(SendInvoiceType.qr)}
      onPhoto={() => navigation.pop(SendInvoiceType.photo)}
      onHelp={() => void _qrCodeExplanationDialog()}
    />
  );
});
