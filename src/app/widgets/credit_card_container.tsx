// A saved card as a choosable row: green while it is the chosen method. The full row (the
// payment-methods page) also deletes the card; the compact one serves the parking payment.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import type { CreditCard } from '@/models/credit_card';
import type { PaymentMethod } from '@/models/payment_method_model';
import { NavigationService } from '@/services/navigation_service';
import type { PaymentMethodStore } from '@/stores/payment_method_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { confirmDeleteCard } from './card_dialogs';
import './payment_cards.css';

const DELETE_GLYPH = iconData('VexaIconsV2', 59508);

/**
 * Whether `method` is the chosen one: methods are the same when their tokens are. A card the
 * service sent without a token can pay nothing, so it is never chosen.
 */
export function isChosen(method: PaymentMethod, chosen: PaymentMethod | undefined): boolean {
  return method.cardToken !== null && method.cardToken === chosen?.cardToken;
}

export interface CreditCardContainerProps {
  readonly card: CreditCard;
  /** The payment-methods page's row: roomier, with the delete button. */
  readonly isRow: boolean;
  readonly store: PaymentMethodStore;
}

export const CreditCardContainer = observer(function CreditCardContainer({
  card,
  isRow,
  store,
}: CreditCardContainerProps) {
  const navigator = useInject(NavigationService).navigatorKey;
  const chosen = isChosen(card, store.selectedMethod);
  const choose = () => {
    // A second tap keeps the card chosen; a card without a token cannot be chosen.
    if (!chosen && card.cardToken !== null) store.select(card);
  };
  const remove = async () => {
    if (await confirmDeleteCard(navigator, 'APAGAR')) await store.removeCard(card.cardId);
  };
  const detail = `Final: ${card.lastDigits}${card.mallName ? ` | ${card.mallName}` : ''}`;
  return (
    <div
      className={`vexa-method-row vexa-card-row${isRow ? ' vexa-card-row-full' : ''}`}
      data-chosen={chosen}
      data-card-id={card.cardId}
      style={{
        borderColor: chosen
          ? VexaColors.green.value
          : isRow
            ? '#FFFFFF'
            : VexaColors.grey.shade(100),
      }}
    >
      <button
        type="button"
        className="vexa-method-row-choose"
        aria-pressed={chosen}
        onClick={choose}
      >
        <NetworkImageWidget url={card.icon} height={32} width={32} fit="contain" zoom={false} />
        <span className="vexa-card-row-text">
          <span style={VexaTexts.body2.copyWith({ fontWeight: 600 }).css}>{card.name}</span>
          <span
            className="vexa-card-row-detail"
            style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}
          >
            {detail}
          </span>
        </span>
      </button>
      {isRow && (
        <button
          type="button"
          className="vexa-card-row-delete"
          aria-label="Excluir cartão"
          onClick={() => void remove()}
        >
          <VexaIcon icon={DELETE_GLYPH} size={24} color={VexaColors.red.value} />
        </button>
      )}
    </div>
  );
});
