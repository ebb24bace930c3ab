// The club flow's result page: green while the receipt is sent, red once it failed.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { ClubReceiptResult } from '@/modules/shopping/modules/clube_vexa/stores/club_receipt_result';
import { ReceiptResultView } from '@/modules/shopping/modules/clube_vexa/widgets/receipt_result_view';

export const InvoiceSentResultPage = observer(function InvoiceSentResultPage() {
  const result = useInject(ClubReceiptResult);
  const failed = !!result.error;
  return (
    <ReceiptResultView
      state={{
        sending: result.sending,
        failed,
        red: !result.sending && failed,
        error: result.error,
        checkAgain: result.checkAgain,
      }}
    />
  );
});
