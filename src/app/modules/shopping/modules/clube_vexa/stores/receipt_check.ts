// After a receipt's answer was lost (or the server failed), the receipt may have been taken all
// the same: the flows read the shopper's receipts of the campaign before they say anything, and
// offer to send again only when it is not there.
import type { Invoice } from '@/models/invoice_model';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import type { InvoiceRepository } from '@/repositories/invoice_repository';
import type { ReceiptSends } from './receipt_flow';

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
  if (!list.ok) return { kind: 'unconfirmed' };
  const invoice = list.data.invoices.find(matches);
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

/** How a flow shows the check of a receipt whose answer never came. */
export interface SentReceiptView {
  /** The check starts: the result page shows the sending, with nothing to offer. */
  checking(): void;
  /** The receipt was taken: the one found. */
  found(invoice: Invoice): void;
  /** Not taken, or not known; `checkAgain` reads the receipts again when nothing is known. */
  failed(text: string, checkAgain: (() => void) | null): void;
  /** The check of this cycle is over, whatever it found. */
  ended?(): void;
}

/** What a flow gives the send of a receipt (a QR code's or a photo's), and how it shows it. */
export interface ReceiptSendFlow {
  readonly sends: ReceiptSends;
  campaign(): ClubeCampaignModel;
  orderId(): string;
  /** The receipt's send ended while its cycle is current; a failure with the text it came with. */
  sent(ok: boolean, message?: string): void;
  /** After each answer that took the receipt or refused it, whether its cycle is current or not. */
  completed?(): void;
  /** Nothing of the send is sending any more, and its cycle is still current. */
  idle(): void;
  /** The result page shows a failure. */
  hasError(): boolean;
  /** How the check of a receipt whose answer never came is shown. */
  readonly check: SentReceiptView;
}

/**
 * A receipt whose answer never came: the campaign's receipts say whether it was taken. Taken, it
 * goes on as if the answer had come (`taken`); not taken, the result page offers to send it
 * again; when the receipts cannot be read, the page says so and offers to read them again.
 * Nothing is shown once the receipt's cycle is over (`isCurrent`).
 */
export async function confirmSentReceipt(
  repository: Pick<InvoiceRepository, 'getInvoices'>,
  campaign: ClubeCampaignModel,
  matches: (invoice: Invoice) => boolean,
  isCurrent: () => boolean,
  view: SentReceiptView,
  taken: (invoice: Invoice) => Promise<void>,
): Promise<void> {
  view.checking();
  const check = await checkSentReceipt(repository, campaign, matches);
  if (!isCurrent()) return;
  if (check.kind === 'taken') {
    view.found(check.invoice);
    await taken(check.invoice);
  } else if (check.kind === 'notTaken') {
    view.failed(ReceiptCheckTexts.notTaken, null);
  } else {
    view.failed(
      ReceiptCheckTexts.unconfirmed,
      () => void confirmSentReceipt(repository, campaign, matches, isCurrent, view, taken),
    );
  }
  if (isCurrent()) view.ended?.();
}
