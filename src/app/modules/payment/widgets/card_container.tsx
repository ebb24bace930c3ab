// A saved card's tile on the saved-cards page, with its sheet: make it the main card or delete it.
import { observer } from 'mobx-react-lite';
import { useInject, type Navigator } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { FAKE_SHAPE_CLASS } from '@/widgets/shimmer_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { confirmDeleteCard } from '@/widgets/card_dialogs';
import '@/widgets/payment_cards.css';

/**
 * The values the sheet can close with. Each pop checks its literal against this type, so a
 * misspelled action fails to compile instead of being silently ignored by openCardSheet.
 */
type CardAction = 'main' | 'delete';

/**
 * Changes nothing itself: a tap closes the sheet with the chosen action, and openCardSheet carries
 * it out. The option to make the card the main one is left out when it already is.
 */
function CardSheet({ isMain }: { isMain: boolean }) {
  const navigation = useInject(NavigationService);
  return (
    <div className="vexa-card-sheet">
      <h2 className="vexa-card-sheet-title" style={VexaTexts.subtitle1.css}>
        Você Vexa
      </h2>
      {!isMain && (
        <button
          type="button"
          className="vexa-card-sheet-option"
          style={VexaTexts.body1.css}
          onClick={() => navigation.pop('main' satisfies CardAction)}
        >
          Definir como principal
        </button>
      )}
      <button
        type="button"
        className="vexa-card-sheet-option"
        style={VexaTexts.body1.copyWith({ color: VexaColors.red.value }).css}
        onClick={() => navigation.pop('delete' satisfies CardAction)}
      >
        Excluir Cartão
      </button>
      <div className="vexa-card-sheet-gap" />
    </div>
  );
}

/**
 * Runs the whole exchange for one card: show the sheet, wait for the choice, then call the store.
 * It takes the id and not the card, so the store acts on its own current entry.
 */
async function openCardSheet(
  navigator: Navigator,
  store: PaymentMethodStore,
  cardId: string,
  isMain: boolean,
): Promise<void> {
  // Resolves once the sheet has closed. Dismissing it gives neither action, so both branches below
  // are skipped and the card is left as it was.
  const chosen = await navigator.showOverlay(() => <CardSheet isMain={isMain} />, {
    placement: 'sheet',
    dismissible: true,
    className: 'vexa-card-sheet-overlay',
  });
  // Deleting needs a second confirmation, which opens after the sheet has closed. Declining it
  // ends here without touching the store. Making a card the main one is done at once.
  if (chosen === 'main') {
    await store.setMain(cardId);
  } else if (chosen === 'delete' && (await confirmDeleteCard(navigator, 'APAGAR CARTÃO'))) {
    await store.removeCard(cardId);
  }
}

/**
 * An observer that looks its card up by id on every render, so a new main card moves the star
 * without the parent passing anything new.
 */
const CardTile = observer(function CardContainer({ cardId }: { cardId: string }) {
  const store = useInject(PaymentMethodStore);
  const navigator = useInject(NavigationService).navigatorKey;
  const card = store.getById(cardId);
  // Gone from the list (deleted meanwhile): the list no longer draws this tile.
  if (!card) return null;
  // The tap passes the isMain of this render, so an open sheet keeps the options it was opened
  // with.
  return (
    <button
      type="button"
      className="vexa-card-tile"
      data-card-id={card.cardId}
      onClick={() => void openCardSheet(navigator, store, card.cardId, card.isMain)}
    >
      <span className="vexa-card-tile-top">
        <NetworkImageWidget url={card.icon} height={40} width={40} fit="contain" zoom={false} />
        {card.isMain && (
          <VexaIcon
            icon={Icons.star}
            size={24}
            color={VexaColors.green.value}
            label="Cartão principal"
          />
        )}
      </span>
      <span style={VexaTexts.body2.css}>Final do Cartão: {card.lastDigits}</span>
      {card.mallName && (
        <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          Shopping: {card.mallName}
        </span>
      )}
    </button>
  );
});

/** A card tile, drawn from the store's card of that id; `fake` is its loading placeholder. */
export const CardContainer = Object.assign(CardTile, {
  // Shares the tile's export, so a loading page can draw placeholders without a card id or a
  // store.
  fake: () => <div className={`${FAKE_SHAPE_CLASS} vexa-card-tile-fake`} />,
});
