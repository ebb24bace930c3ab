// Shown by the club flow on the camera page: closes it with true, so the flow offers the other
// ways of sending the receipt.
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon, iconData } from '@/utils/vexa_icon';
import './receipt_dialogs.css';

const ARROW = iconData('VexaIconsV2', 59411);

export function OtherOptionsButton() {
  const navigation = useInject(NavigationService);
  return (
    <button
      type="button"
      className="vexa-other-options-button"
      onClick={() => navigation.pop(true)}
    >
      <span style={VexaTexts.subtitle2.copyWith({ color: '#FFFFFF' }).css}>
        Outras opções de envio
      </span>
      <VexaIcon icon={ARROW} size={24} color="#FFFFFF" />
    </button>
  );
}
