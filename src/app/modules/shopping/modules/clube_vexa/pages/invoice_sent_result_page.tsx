// The club flow's result page: green while the receipt is sent, red once it failed.
import { observer } from 'mobx-react-lite';
import type { ClubeCampaignStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_campaign_store';
import { ReceiptResultView } from '@/modules/shopping/modules/clube_vexa/widgets/receipt_result_view';

type ClubResultSource = Pick<
  ClubeCampaignStore,
  'sendingInvoice' | 'sendInvoiceError' | 'checkAgain'
>;

export const InvoiceSentResultPage = observer(function InvoiceSentResultPage({
  store,
}: {
  store: ClubResultSource;
}) {
  const failed = !!store.sendInvoiceError;
  return (
    <ReceiptResultView
      state={{
        sending: store.sendingInvoice,
        failed,
        red: !store.sendingInvoice && failed,
        error: store.sendInvoiceError,
        checkAgain: store.checkAgain,
      }}
    />
  );
});
