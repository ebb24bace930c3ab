// The campaign flow's result page: it turns red as soon as an error is known, even while sending.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { VexaCampaignSendInvoices } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_send_invoices';
import { ReceiptResultView } from '@/modules/shopping/modules/clube_vexa/widgets/receipt_result_view';

export const VexaCampaignInvoiceResultPage = observer(function VexaCampaignInvoiceResultPage() {
  const store = useInject(VexaCampaignSendInvoices);
  return (
    <ReceiptResultView
      state={{
        sending: store.sending,
        failed: store.hasError,
        red: store.hasError,
        error: store.invoiceError,
        checkAgain: store.checkAgain,
      }}
    />
  );
});
