// The shopper search sheet: it covers the order page until a shopper is found (then the order's
// page opens over the orders list) or the search gives up. Nothing but that closes it.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { CompleteOrderModel } from '@/models/complete_order_model';
import { appNavigation, type Navigator } from '@/modular';
import { VexaColors } from '@/utils/colors';
import { VexaSnackbar } from '@/utils/snackbar';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import {
  elapsedText,
  ShopperSearch,
  type ShopperSearchOptions,
} from '@/modules/shopping/modules/buy_anything/stores/shopper_search';
import { UserPaths } from '@/paths/user_paths';
import '@/modules/shopping/modules/buy_anything/widgets/buy_anything.css';

export const SEARCH_TIMEOUT_TEXT =
  'Isso está demorando mais que o esperado, você vexa continuar navegando, te mandaremos uma notificação quando obtivermos um resposta!';

/** The sheet, the order page and the request page. */
function closeSearch(): void {
  const navigation = appNavigation();
  // The count holds only while the sheet lies directly over the order page and that over the
  // request page; opened at another depth, the sheet would take the wrong pages with it.
  for (let i = 0; i < 3; i++) navigation.pop();
}

const FindShopperModal = observer(function FindShopperModal({
  order,
  options,
}: {
  order: CompleteOrderModel;
  options: ShopperSearchOptions;
}) {
  // The initializer runs once per mount. Each tick redraws the sheet, and a search built during
  // render would start again from 0. The callbacks keep the order and options of the first render.
  const [search] = useState(
    () =>
      new ShopperSearch(
        () => {
          // The three pops must come before the pushes, or they would take the new pages off
          // instead.
          closeSearch();
          const navigation = appNavigation();
          // Pushed first so that it lies under the order's page.
          void navigation.push(UserPaths.orders);
          void navigation.push(UserPaths.orderReview, order);
        },
        () => {
          // Giving up pushes nothing: the user is left on whatever lay under the request page.
          closeSearch();
          VexaSnackbar.build(SEARCH_TIMEOUT_TEXT);
        },
        options,
      ),
  );
  // Ticks begin once the sheet is mounted, and the cleanup clears the interval so that an
  // unmounted sheet counts no further.
  useEffect(() => {
    search.start();
    return () => search.stop();
  }, [search]);
  // The count is drawn only while this is false. A draw that succeeds on tick 4 sets both in one
  // action, so the last time shown is "00:00:03".
  const found = search.found;
  return (
    <div className="vexa-find-shopper" data-testid="find-shopper" data-found={found || undefined}>
      <div style={{ height: '25vh' }} />
      <div className="vexa-find-shopper-picture">
        <NetworkImageWidget
          url="assets/images/ilustrations/Shopper.svg"
          height={160}
          fit="contain"
          zoom={false}
        />
        <span className="vexa-find-shopper-check">
          <VexaIcon
            icon={Icons.checkCircleOutline}
            size={found ? 40 : 24}
            color={found ? VexaColors.green.value : VexaColors.grey.shade(300)}
          />
        </span>
      </div>
      <div style={{ height: 32 }} />
      {found ? (
        <>
          <h2 style={VexaTexts.heading6.css}>Achamos o seu Shopper</h2>
          <div style={{ height: 16 }} />
          <p style={VexaTexts.body2.css}>Estamos redirecionando você para o chat.</p>
        </>
      ) : (
        <>
          <h2 style={VexaTexts.heading6.css}>
            Escolhendo um Shopper
            <br />
            Vexa para você!
          </h2>
          <div style={{ height: 24 }} />
          <span
            data-testid="search-time"
            style={
              VexaTexts.theme({
                color: VexaColors.green.value,
                fontSize: 24,
                fontWeight: 600,
              }).css
            }
          >
            {elapsedText(search.count)}
          </span>
        </>
      )}
    </div>
  );
});

/** Opens the search over the current page; nothing waits for its end. */
export function showFindShopperModal(
  context: Navigator,
  order: CompleteOrderModel,
  options: ShopperSearchOptions = {},
): void {
  // Not dismissible, so closing is left to the search's two callbacks. The options reach
  // ShopperSearch unchanged: the empty default means seeded draws and the real clock.
  void context.showOverlay(() => <FindShopperModal order={order} options={options} />, {
    placement: 'fullscreen',
    dismissible: false,
    className: 'vexa-find-shopper-sheet',
  });
}
