// What the club receipt flow shows: its consent dialogs, type dialog, help and tips dialogs, the
// seller-code sheet and the modal spinner.
import type { ReactNode } from 'react';
import { appNavigation, useInject } from '@/modular';
import type { ClubeReceiptScreens } from '@/modules/shopping/modules/clube_vexa/stores/clube_campaign_store';
import { NavigationService } from '@/services/navigation_service';
import { openInvoiceDataSheet } from './invoice_data_sheet';
import { OtherOptionsButton } from './other_options_button';
import { showPhotoSourceSheet } from './photo_source_sheet';
import { ClubeInvoiceTypeDialog } from './invoice_type_dialog';
import { showModalSpinner } from './modal_spinner';
import { QrCodeExplanation, TakePhotoTips } from './receipt_choice';
import { ShareDataDialog } from './share_data_dialog';
import { TermsDialog } from './terms_dialog';

/** An ordinary dialog: a tap outside or the back action closes it without a value. */
export function showReceiptDialog(build: () => ReactNode): Promise<unknown> {
  // Takes a function rather than a finished element, so the overlay builds the content itself. The
  // result is unknown because each dialog closes with its own kind of value, or with none; callers
  // must check it.
  return appNavigation().showOverlay(build, { placement: 'dialog', dismissible: true });
}

/**
 * A component rather than a plain function because useInject is a hook and must run while
 * rendering. Its pop closes the dialog, the topmost entry at that moment.
 */
function ClosingQrCodeExplanation({ look }: { look: 'club' | 'campaign' }) {
  const navigation = useInject(NavigationService);
  return <QrCodeExplanation look={look} onClose={() => navigation.pop()} />;
}

function ClosingTakePhotoTips() {
  const navigation = useInject(NavigationService);
  return <TakePhotoTips onClose={() => navigation.pop()} />;
}

export function showQrCodeExplanation(look: 'club' | 'campaign'): Promise<unknown> {
  return showReceiptDialog(() => <ClosingQrCodeExplanation look={look} />);
}

export function showTakePhotoTips(): Promise<unknown> {
  return showReceiptDialog(() => <ClosingTakePhotoTips />);
}

/**
 * The receipt flow's store module declares this type, and the object here fills it in, so the flow
 * can ask for a screen without knowing the widgets behind it.
 */
export const clubeReceiptScreens: ClubeReceiptScreens = {
  spinner: showModalSpinner,
  termsDialog: (campaign, onTermsTap) =>
    showReceiptDialog(() => <TermsDialog campaign={campaign} onTermsTap={onTermsTap} />),
  shareDataDialog: (campaign) => showReceiptDialog(() => <ShareDataDialog campaign={campaign} />),
  invoiceTypeDialog: (store) => showReceiptDialog(() => <ClubeInvoiceTypeDialog store={store} />),
  // Fixes the club look; the campaign look is reached by calling showQrCodeExplanation directly.
  qrCodeExplanationDialog: () => showQrCodeExplanation('club'),
  takePhotoDialog: showTakePhotoTips,
  invoiceDataSheet: openInvoiceDataSheet,
  photoSourceSheet: showPhotoSourceSheet,
  // Returns an element for the caller to place, where the dialog entries open an overlay and
  // return a promise.
  otherOptions: () => <OtherOptionsButton />,
};
