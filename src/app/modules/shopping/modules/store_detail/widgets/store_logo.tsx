// The store's logo in a white circle with a soft shadow, on the sheet's top edge.
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import './store_detail.css';

export const LOGO_SIZE = 80;

export function StoreLogo({ logo }: { logo: string | null }) {
  return (
    <div
      className="vexa-store-logo"
      data-testid="store-logo"
      style={{ top: 0, width: LOGO_SIZE, height: LOGO_SIZE }}
    >
      <NetworkImageWidget url={logo} width={LOGO_SIZE} height={LOGO_SIZE} fit="cover" />
    </div>
  );
}
