// What the campaign receipt flow shows: its consent dialogs, type dialog, photo tips, the
// seller-code sheet and the modal spinner.
import type { VexaCampaignReceiptScreens } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_send_invoices';
import {
  showReceiptDialog,
  showTakePhotoTips,
} from '@/modules/shopping/modules/clube_vexa/widgets/clube_receipt_screens';
import { openInvoiceDataSheet } from '@/modules/shopping/modules/clube_vexa/widgets/invoice_data_sheet';
import { showModalSpinner } from '@/modules/shopping/modules/clube_vexa/widgets/modal_spinner';
import { AcceptTermsDialog } from './accept_terms_dialog';
import { SendInvoiceTypeDialog } from './send_invoice_type_dialog';
import { VexaShareDataDialog } from './vexa_share_data_dialog';

/** `askForFeedback`: the store-review prompt, which the module builds. */
export function vexaCampaignReceiptScreens(askForFeedback: () => void): VexaCampaignReceiptScreens {
  return {
    spinner: showModalSpinner,
    acceptTermsDialog: (campaign) =>
      showReceiptDialog(() => <AcceptTermsDialog campaign={campaign} />),
    shareDataDialog: (campaign) =>
      showReceiptDialog(() => <VexaShareDataDialog campaign={campaign} />),
    sendInvoiceTypeDialog: () => showReceiptDialog(() => <SendInvoiceTypeDialog />),
    takePhotoDialog: showTakePhotoTips,
    invoiceDataSheet: openInvoiceDataSheet,
    askForFeedback,
  };
}
