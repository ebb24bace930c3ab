// After a receipt's answer was lost (or the server failed), the receipt may have been taken all
// the same: the flows read the shopper's receipts of the campaign before they say anything, and
// offer to send again only when it is not there.
import type { Invoice } from '@/models/invoice_model';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import type { InvoiceRepository } from '@/repositories/invoice_repository';

export const ReceiptCheckTexts = {
  notTaken: 'A nota não chegou até nós. Envie novamente.',
  unconfirmed:
    'Não foi possível confirmar se a nota foi recebida. Verifique novamente antes de enviar outra vez.',
} as const;

export type SentReceiptCheck =
  | { readonly kind: 'taken'; readonly invoice: Invoice }
  | { readonly kind: 'notTaken' }
  /** The receipts could not be read: nothing is known. */
  | { readonly kind: 'unconfirmed' };

/** Whether the campaign's receipts hold the one `matches` names (the newest come first). */
export async function checkSentReceipt(
  repository: Pick<InvoiceRepository, 'getInvoices'>,
  campaign: ClubeCampaignModel,
  matches: (invoice: Invoice) => boolean,
): Promise<SentReceiptCheck> {
  const list = await repository.getInvoices({
    campaignId: campaign.id,
    order: 'created',
    isDecreasing: true,
    type: campaign.type.invoiceType,
  });
  if (list === null) return { kind: 'unconfirmed' };
  const invoice = list.invoices.find(matches);
  return invoice ? { kind: 'taken', invoice } : { kind: 'notTaken' };
}

/** The receipt of a QR-code link: its access key is in the link. */
export function linkReceipt(link: string): (invoice: Invoice) => boolean {
  return (invoice) => invoice.key !== null && invoice.key !== '' && link.includes(invoice.key);
}

/** The receipt of an uploaded photo: its stored address. */
export function photoReceipt(photo: string): (invoice: Invoice) => boolean {
  return (invoice) => invoice.photo === photo;
}
