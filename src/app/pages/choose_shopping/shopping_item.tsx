// One mall card of the mall list: its photo, name, city and distance; a tap chooses the mall.
import { observer } from 'mobx-react-lite';
import { MallSorting } from '@/enums/mall_sorting';
import type { Shopping } from '@/models/shopping';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { VexaTexts } from '@/utils/texts';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ShoppingPaths } from '@/paths/shopping_paths';

/**
 * Takes the place of the mall list once a mall is chosen; it is also compared with page so that
 * the home is not opened twice.
 */
export const HOME_ROUTE = ShoppingPaths.detail;

const WHITE = '#FFFFFF';

/** The cards a phone shows before any scroll: their photos are asked for with the list. */
export const FIRST_SCREEN_CARDS = 3;

/**
 * Joins only the parts that are there, so no stray dash appears: city 'Natal' and state 'RN' give
 * 'Natal - RN', a null or empty city gives 'RN', and with neither the text is empty.
 */
function place(mall: Shopping): string {
  return [mall.city, mall.state].filter((p) => p !== null && p !== '').join(' - ');
}

export interface ShoppingItemProps {
  readonly shopping: Shopping;
  readonly index: number;
  /** Opened over the mall home once the mall is chosen. */
  readonly page?: string | null;
}

export const ShoppingItem = observer(function ShoppingItem({
  shopping,
  index,
  page,
}: ShoppingItemProps) {
  const store = useInject(ChooseShoppingStore);
  const navigation = useInject(NavigationService);
  // The busy flag is shared by the whole list, so the index comparison keeps the spinner to the
  // selected card.
  const loading = store.itemBusy && store.selectedShoppingIndex === index;
  // Two dashes mean the list is not sorted by distance; in a list by distance, a mall without a
  // description gets an empty text instead.
  const distance =
    store.mallSorting === MallSorting.DISTANCE ? (shopping.distanceDescription ?? '') : '--';

  const choose = async () => {
    try {
      // Navigation waits for the mall: if this rejects, the catch returns and the list stays open
      // for another tap.
      await store.getMallById(shopping.mallId);
    } catch {
      return;
    }
    // The order builds the stack: the home replaces the list first, then page goes on top, so
    // going back from page leads to the home. A null or empty page opens the home alone.
    void navigation.pushReplacement(HOME_ROUTE);
    if (page && page !== HOME_ROUTE) void navigation.push(page);
  };

  return (
    <button
      type="button"
      className="vexa-shopping-item"
      data-mall-id={shopping.mallId}
      onClick={() => void choose()}
    >
      <NetworkImageWidget
        url={shopping.photo}
        width="100%"
        height="100%"
        fit="cover"
        zoom={false}
        priority={index < FIRST_SCREEN_CARDS}
      />
      <span className="vexa-shopping-item-shade" />
      <span className="vexa-shopping-item-foot">
        {loading ? (
          <CircularProgressIndicator color={WHITE} size={24} strokeWidth={3} />
        ) : (
          <>
            <span
              className="vexa-shopping-item-name"
              style={VexaTexts.heading6.copyWith({ color: WHITE }).css}
            >
              {shopping.businessName ?? ''}
            </span>
            <span
              className="vexa-shopping-item-line"
              style={VexaTexts.caption.copyWith({ color: WHITE }).css}
            >
              <span className="vexa-shopping-item-place">{place(shopping)}</span>
              <span className="vexa-shopping-item-distance">{distance}</span>
            </span>
          </>
        )}
      </span>
    </button>
  );
});

/** The grey card shape shown while the list loads. */
export function FakeShoppingItem() {
  return <div className="vexa-shopping-item vexa-fake" aria-hidden="true" />;
}
