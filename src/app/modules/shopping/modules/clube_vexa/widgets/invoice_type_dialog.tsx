// The club flow's receipt-type dialog: true for the QR code, false for a photo. It follows the
// store while open, so the tax authority's status or a failed read switch the QR code at once.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import type { ClubeCampaignStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_campaign_store';
import { NavigationService } from '@/services/navigation_service';
import { ReceiptTypeChoice } from './receipt_choice';

export const ClubeInvoiceTypeDialog = observer(function ClubeInvoiceTypeDialog({
  store,
}: {
  store: ClubeCampaignStore;
}) {
  const navigation = useInject(NavigationService);
  return (
    <ReceiptTypeChoice
      look="club"
      online={store.isSefazOnline}
      failed={store.hasScanError}
      onQrCode={() => navigation.pop(true)}
      onPhoto={() => navigation.pop(false)}
      onHelp={() => void store.qrCodeExplanationDialog()}
    />
  );
});
