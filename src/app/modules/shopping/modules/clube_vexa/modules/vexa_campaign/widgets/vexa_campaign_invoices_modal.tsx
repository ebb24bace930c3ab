// The receipts the shopper sent to the campaign, of every status, newest first, under the total
// of the approved ones.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { SentReceiptsSheet } from '@/modules/shopping/modules/clube_vexa/widgets/sent_receipts_sheet';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';

export const VexaCampaignInvoicesModal = observer(function VexaCampaignInvoicesModal() {
  const store = useInject(VexaCampaignStore);
  const { invoices, invoicesLoading } = store.state;
  return (
    <SentReceiptsSheet
      testId="vexa-campaign-invoices-modal"
      loading={invoicesLoading}
      receipts={invoices.invoices}
      total={store.invoiceTotal}
    />
  );
});
