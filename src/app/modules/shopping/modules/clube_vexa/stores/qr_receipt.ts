// What the QR-code path of both receipt flows shares: the scan page's arguments, the web link
// kept from a scanned text, and the scan and completion calls of the open order.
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
import { ReceiptRoutes } from './receipt_flow';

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
