// "Notas Aprovadas": the shopper's approved club receipts, 15 at a time; a tap opens one.
import { useMemo } from 'react';
import { useInject } from '@/modular';
import { ClubeVexaStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_vexa_store';
import { ClubeInvoiceWidget } from '@/modules/shopping/modules/clube_vexa/widgets/clube_invoice_widget';
import { ClubeListPage, storeList } from './clube_list_page';

export const NO_RECEIPTS =
  'Você não possui notas cadastradas ainda, participe de missões para trocá-las por prêmios incríveis!';

export function ClubeReceiptsPage() {
  const store = useInject(ClubeVexaStore);
  // Memoised on the store, the source keeps its identity while the page re-renders; built inline
  // in the JSX it would be a new object every time. It reads the receipts and their busy flag
  // through functions of the store, so nothing is copied here, and getInvoices gets its argument
  // passed on unchanged.
  const source = useMemo(
    () =>
      storeList(
        store,
        (s) => s.invoicesList,
        (s) => s.invoiceBusy,
        'invoicesSkip',
        (s, o) => s.getInvoices(o),
      ),
    [store],
  );
  return (
    <ClubeListPage
      title="Notas Aprovadas"
      testId="clube-receipts-page"
      source={source}
      row={(invoice) => <ClubeInvoiceWidget invoice={invoice} showSubtitle />}
      fakeRow={() => <ClubeInvoiceWidget.fake />}
      separator="line"
      emptyText={NO_RECEIPTS}
    />
  );
}
