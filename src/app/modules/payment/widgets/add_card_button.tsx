// The tile that opens the new-card form.
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { NEW_CARD_ROUTE } from '@/stores/payment_method_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { FAKE_SHAPE_CLASS } from '@/widgets/shimmer_widget';
import '@/widgets/payment_cards.css';

/**
 * The push is started and not awaited: this tile does nothing with the result of the form it
 * opens.
 */
function AddCardTile() {
  // Navigation comes from the injected service, so the tile takes no props and can be placed
  // wherever that service is available.
  const navigation = useInject(NavigationService);
  return (
    <button
      type="button"
      className="vexa-add-card"
      onClick={() => void navigation.push(NEW_CARD_ROUTE)}
    >
      <VexaIcon icon={Icons.addCircleOutline} size={24} color={VexaColors.green.value} />
      <span
        style={
          VexaTexts.theme({
            color: VexaColors.green.value,
            fontSize: 14,
            fontWeight: 600,
            letterSpacing: 1.2,
          }).css
        }
      >
        ADICIONAR CARTÃO
      </span>
    </button>
  );
}

/** `fake` is its loading placeholder. */
export const AddCardButton = Object.assign(AddCardTile, {
  // Attached to the component itself, so a loading list can draw AddCardButton.fake without a
  // separate import. It is a plain shape with no button, so it cannot be tapped.
  fake: () => <div className={`${FAKE_SHAPE_CLASS} vexa-add-card-fake`} />,
});
