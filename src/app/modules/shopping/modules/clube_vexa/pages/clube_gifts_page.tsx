// "Brindes Resgatados": the gifts the shopper redeemed, 15 at a time.
import { useMemo } from 'react';
import { useInject } from '@/modular';
import { ClubeVexaStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_vexa_store';
import {
  ClubeGiftWidget,
  giftSubtitle,
} from '@/modules/shopping/modules/clube_vexa/widgets/clube_gift_widget';
import { ClubeInvoiceWidget } from '@/modules/shopping/modules/clube_vexa/widgets/clube_invoice_widget';
import { ClubeListPage, storeList } from './clube_list_page';

/**
 * The empty middle entry puts two line breaks in a row, separating the two sentences with a blank
 * line.
 */
export const NO_GIFTS = [
  'Você ainda não resgatou nenhum brinde, cadastre suas notas e ganhe brindes incríveis!',
  '',
  'Para informações de como participar, confira o regulamento das missões ativas.',
].join('\n');

export function ClubeGiftsPage() {
  const store = useInject(ClubeVexaStore);
  // The list page reloads whenever its source changes identity, so the source is kept for as long
  // as the store is the same. Built anew on each render, it would set giftsSkip back to 0 and read
  // the first page again.
  const source = useMemo(
    () =>
      storeList(
        store,
        (s) => s.giftsList,
        (s) => s.giftBusy,
        'giftsSkip',
        (s, o) => s.getGifts(o),
      ),
    [store],
  );
  // Observing happens in ClubeListPage, which reads the source's getters while rendering.
  return (
    <ClubeListPage
      title="Brindes Resgatados"
      testId="clube-gifts-page"
      source={source}
      row={(gift) => <ClubeGiftWidget gift={gift} subtitle={giftSubtitle(gift)} />}
      fakeRow={() => <ClubeInvoiceWidget.fake />}
      separator="line"
      emptyText={NO_GIFTS}
    />
  );
}
