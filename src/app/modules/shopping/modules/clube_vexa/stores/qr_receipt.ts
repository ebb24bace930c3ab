// What the QR-code path of both receipt flows shares: the scan page's arguments, the web link
// kept from a scanned text, the scan and completion calls of the open order, and the send of a
// scanned receipt from the scan to the result page.
import type { Invoice } from '@/models/invoice_model';
import type { AppNavigation } from '@/modular/app_navigation';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import type { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { BarcodeFormat } from '@/models/barcode_format';
import { QRScanPainter, ScanPageArguments } from '@/models/scan_page_arguments';
import type { InvoiceRepository } from '@/repositories/invoice_repository';
import { outcomeUnknown, type RepositoryResult } from '@/repositories/repository_result';
import { VexaColors } from '@/utils/colors';
import { VexaSnackbar } from '@/utils/snackbar';
import { actionKey } from '@/utils/write_once';
import { FINISH, ReceiptRoutes, type ReceiptStep } from './receipt_flow';
import { confirmSentReceipt, linkReceipt, type ReceiptSendFlow } from './receipt_check';

export const INVALID_QR_CODE = 'QR Code com código inválido!';

const RECEIPT_LINK =
  /(http|ftp|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+|#-]*[\w@?^=%&/~+|#-])/;

/** The first web link in a scanned text; a text without one is refused with a snackbar. */
export function receiptLink(text: string | null | undefined): string | null {
  if (!text) return null;
  const match = RECEIPT_LINK.exec(text);
  if (match) return match[0];
  VexaSnackbar.error(INVALID_QR_CODE);
  return null;
}

/** Opens the scan page for a receipt's QR code; its text, or nothing when it was closed. */
export async function scanReceiptCode(navigation: AppNavigation): Promise<string | null> {
  const args = new ScanPageArguments({
    message: 'Aponte para o QR Code\nda sua nota fiscal',
    showCamera: true,
    cancelText: 'CANCELAR',
    onCancel: () => navigation.pop(),
    formats: [BarcodeFormat.qrcode],
    painter: new QRScanPainter({ radius: 0, frameColor: VexaColors.green.value }),
  });
  const result = await navigation.push(ReceiptRoutes.scan, args);
  return typeof result === 'string' ? result : null;
}

/** What became of a scanned receipt sent into the order. */
export type ScanOutcome =
  | { readonly kind: 'read'; readonly invoice: Invoice }
  /** The service refused it, with the text it gave when it gave one. */
  | { readonly kind: 'refused'; readonly text: string | undefined }
  /** The answer never came or the server failed: the receipt may have been taken. */
  | { readonly kind: 'unknown' }
  /** An answer that cannot be read. */
  | { readonly kind: 'failed' };

/** Adds the scanned receipt to the open order, sent once under `key`. */
export async function postReceiptLink(
  repository: InvoiceRepository,
  link: string,
  campaign: ClubeCampaignModel,
  shopping: Pick<ShoppingStore, 'shopping'>,
  orderId: string,
  key: string,
): Promise<ScanOutcome> {
  const result = await repository.postScanQrCode(
    link,
    shopping.shopping.state,
    campaign.type.invoiceType,
    campaign.mallId,
    campaign.mallName,
    orderId,
    campaign.id,
    campaign.title || '',
    key,
  );
  if (result.ok) return { kind: 'read', invoice: result.data };
  if (outcomeUnknown(result)) return { kind: 'unknown' };
  if (result.kind === 'refused' || result.kind === 'unauthorised') {
    return { kind: 'refused', text: result.message };
  }
  return { kind: 'failed' };
}

/** Sends the scanned receipt for review, with the seller's code when one was typed. */
export function completeReceipt(
  repository: InvoiceRepository,
  invoice: Invoice,
  campaign: ClubeCampaignModel,
  sellerNumber: string,
): Promise<RepositoryResult<void>> {
  const seller = sellerNumber.trim();
  return repository.patchCompleteInvoice(invoice.id, campaign.id, seller === '' ? null : seller);
}

/** What a flow gives the send of a scanned receipt besides any receipt's, and how it shows it. */
export interface ScannedReceiptFlow extends ReceiptSendFlow {
  readonly shopping: Pick<ShoppingStore, 'shopping'>;
  sellerNumber(): string;
  /** The seller-code sheet; true after its OK. */
  sellerCodeSheet(): Promise<boolean>;
  /** A scan's send starts: its errors cleared, the seller code emptied, shown as sending. */
  started(): void;
  /** The scan call's answer, while its cycle is current. */
  scanned(outcome: ScanOutcome): void;
}

/**
 * Sends a scanned receipt's link into the open order. Without a seller code the result page opens
 * at once over the send; with one, the seller-code sheet is asked while it is sent, and its OK with
 * a receipt read sends it for review. The step the flow goes on with, or null when it ends.
 */
export async function sendScannedReceipt(
  flow: ScannedReceiptFlow,
  link: string,
): Promise<ReceiptStep | null> {
  const { sends } = flow;
  if (!sends.sendOnce.start()) return null;
  const campaign = flow.campaign();
  const ticket = sends.cycle.begin();
  const current = () => sends.cycle.isCurrent(ticket);
  flow.started();

  const post = async (): Promise<ScanOutcome> => {
    const outcome = await postReceiptLink(
      sends.invoices,
      link,
      campaign,
      flow.shopping,
      flow.orderId(),
      actionKey(),
    );
    if (current()) flow.scanned(outcome);
    return outcome;
  };
  const complete = async (invoice: Invoice): Promise<void> => {
    const answer = await completeReceipt(sends.invoices, invoice, campaign, flow.sellerNumber());
    flow.completed?.();
    if (current()) flow.sent(answer.ok, answer.ok ? undefined : answer.message);
  };
  // Once the send under the result page ends, this cycle stops sending unless a newer one took
  // its place.
  const review = (send: () => Promise<unknown>): ReceiptStep => ({
    name: 'review',
    page: sends.underResultPage(async () => {
      await send();
      if (current()) flow.idle();
    }),
  });

  if (!campaign.salesSpur) {
    return review(async () => {
      const outcome = await post();
      if (!current()) return;
      if (outcome.kind === 'read') await complete(outcome.invoice);
      else if (outcome.kind === 'unknown') {
        await confirmSentReceipt(
          sends.invoices,
          campaign,
          linkReceipt(link),
          current,
          flow.check,
          complete,
        );
      } else if (outcome.kind === 'failed') flow.sent(false);
    });
  }
  let next: ReceiptStep | null = null;
  try {
    const sheet = flow.sellerCodeSheet();
    // The sheet is decided with this cycle's answer, even when it closes before the call answers.
    const outcome = await post();
    const ok = await sheet;
    if (!current()) return null;
    if (outcome.kind !== 'read') next = ok ? { name: 'photo' } : FINISH;
    else if (!ok) next = { name: 'scan' };
    // Still sending while the completion runs: the result page shows its outcome, not the scan's.
    else next = review(() => complete(outcome.invoice));
  } finally {
    if (next?.name !== 'review') {
      if (current()) flow.idle();
      sends.sendOnce.end();
    }
  }
  return next;
}
