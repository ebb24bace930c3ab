// The photo road shared by both receipt stores: the confirmation of a photo, the gallery pick,
// the upload followed by the by-photo call, and the send of a photo under the result page.
import type { AppNavigation } from '@/modular/app_navigation';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { ConfirmPhotoArguments } from '@/models/confirm_photo_arguments';
import { PlatformException, imagePicker } from '@/platform/image_picker';
import type { AppSettingsRepository } from '@/repositories/app_settings_repository';
import type { InvoiceRepository } from '@/repositories/invoice_repository';
import { outcomeUnknown } from '@/repositories/repository_result';
import { VexaSnackbar } from '@/utils/snackbar';
import { AppPaths } from '@/paths/app_paths';
import { actionKey } from '@/utils/write_once';
import { confirmSentReceipt, photoReceipt, type ReceiptSendFlow } from './receipt_check';

export const ReceiptPhotoTexts = {
  question: 'A foto está legível?',
  galleryDenied: 'Permita o acesso do app à galeria nas configuraçòes do seu dispositivo',
} as const;

export const CONFIRM_PHOTO_ROUTE = AppPaths.confirmPhoto;

/** The ids of the club's photo source sheet. */
export enum PhotoSource {
  camera = 1,
  gallery = 2,
}

/** Whether the shopper finds the photo legible ("SIM"). */
export async function confirmReceiptPhoto(navigation: AppNavigation, file: File): Promise<boolean> {
  const answer = await navigation.push(
    CONFIRM_PHOTO_ROUTE,
    new ConfirmPhotoArguments(file, ReceiptPhotoTexts.question),
  );
  return answer === true;
}

/** A picture from the gallery, or null when none was picked or the gallery was refused. */
export async function pickGalleryPhoto(): Promise<File | null> {
  try {
    // Large enough for a long receipt to stay legible.
    return await imagePicker().pickImage({
      source: 'gallery',
      maxWidth: 2560,
      maxHeight: 2560,
      imageQuality: 90,
    });
  } catch (e) {
    if (e instanceof PlatformException && e.code === 'photo_access_denied') {
      VexaSnackbar.build(ReceiptPhotoTexts.galleryDenied);
    }
    return null;
  }
}

export interface ReceiptPhotoDeps {
  readonly appSettingsRepository: AppSettingsRepository;
  readonly invoiceRepository: InvoiceRepository;
}

/** What became of a receipt photo sent into the order. */
export type PhotoOutcome =
  | { readonly kind: 'sent' }
  /** The photo could not be uploaded: nothing was sent. */
  | { readonly kind: 'notUploaded' }
  /** The send failed; the service's text when it gave one. */
  | { readonly kind: 'failed'; readonly text: string | undefined }
  /** The answer never came: the photo's stored address, to look the receipt up by. */
  | { readonly kind: 'unknown'; readonly photo: string };

/**
 * Uploads the photo and sends it in the open order, under the result page; false when either
 * failed. A send whose answer never came is looked up among the campaign's receipts.
 */
export async function sendPhotoReceipt(
  flow: ReceiptSendFlow,
  deps: ReceiptPhotoDeps,
  file: File,
): Promise<boolean> {
  const { sends } = flow;
  const ticket = sends.cycle.begin();
  const current = () => sends.cycle.isCurrent(ticket);
  const campaign = flow.campaign();
  const outcome = await sendReceiptPhoto(deps, campaign, flow.orderId(), file, actionKey());
  if (!current()) return false;
  if (outcome.kind === 'unknown') {
    await confirmSentReceipt(
      deps.invoiceRepository,
      campaign,
      photoReceipt(outcome.photo),
      current,
      flow.check,
      async () => {
        flow.completed?.();
        flow.sent(true);
      },
    );
    return !flow.hasError();
  }
  if (outcome.kind === 'notUploaded') flow.sent(false);
  else {
    flow.completed?.();
    flow.sent(outcome.kind === 'sent', outcome.kind === 'failed' ? outcome.text : undefined);
  }
  flow.idle();
  return outcome.kind === 'sent';
}

/** Uploads the photo and sends its address in the open order, once under `key`. */
export async function sendReceiptPhoto(
  deps: ReceiptPhotoDeps,
  campaign: ClubeCampaignModel,
  orderId: string,
  file: File,
  key: string,
): Promise<PhotoOutcome> {
  const upload = await deps.appSettingsRepository.putImage(file, 'invoices');
  if (!upload.ok) return { kind: 'notUploaded' };
  const photo = upload.data;
  const result = await deps.invoiceRepository.postInvoiceByPhoto(
    photo,
    campaign.type.invoiceType,
    campaign.mallId,
    campaign.mallName,
    campaign.id,
    campaign.title ?? '',
    orderId,
    key,
  );
  if (result.ok) return { kind: 'sent' };
  if (outcomeUnknown(result)) return { kind: 'unknown', photo };
  return { kind: 'failed', text: result.message };
}
