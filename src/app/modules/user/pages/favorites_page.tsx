// "/user/favorites/": the stores the user marked as favourites, 15 at a time, with pull to
// refresh and load more. The list belongs to the session store; this page asks for its pages.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useInject } from '@/modular';
import { AuthStore } from '@/stores/auth_store';
import { VexaPages } from '@/utils/routes';
import { VexaTexts } from '@/utils/texts';
import { EdgeInsetsExtension } from '@/utils/extensions';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { BottomBarWidget } from '@/widgets/bottom_bar_widget';
import { CustomRefresherWidget, LoadingResult } from '@/widgets/custom_refresher_widget';
import { assetUrl } from '@/widgets/network_image_widget';
import { ScrollController } from '@/widgets/scroll_controller';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import { StoreListItemWidget } from '@/widgets/store_list_item_widget';
import '@/modules/user/widgets/user.css';

/** The stores service's page of favourites. */
export const FAVORITES_PAGE_SIZE = 15;
export const NO_STORES = 'Não foi possível encontrar nenhuma loja com o filtro atual.';
export const EMPTY_ILLUSTRATION = 'assets/images/ilustrations/LojasEventos.svg';

/**
 * Draws the placeholders while the session store is busy, and otherwise the refresher with the
 * rows or the empty text. The page keeps no copy of the list, only the offset of the last page
 * asked for.
 */
export const FavoritesPage = observer(function FavoritesPage() {
  const auth = useInject(AuthStore);
  // A ref, because the offset has to survive redraws but changing it should not cause one.
  const skip = useRef(0);
  // The function form creates a single controller for the page's lifetime, not one per draw; the
  // effect below disposes of it on leaving.
  const [controller] = useState(() => new ScrollController());
  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    void auth.fetchFavoriteStores(0);
  }, [auth]);

  // The offset goes back to 0 before the fetch, so the next load-more asks for 15 again. Each row
  // receives this function too, and that is how returning from a store brings the list up to date.
  const onRefresh = async (): Promise<boolean> => {
    skip.current = 0;
    await auth.fetchFavoriteStores(0);
    return true;
  };

  // Moves one page on and judges the result by whether the list grew. With 32 favourites the
  // length goes 15, 30, 32, 32: the third load adds nothing and reports `NoData`. A short page
  // still counts as `Complete`, so the end costs one extra request.
  const onLoad = async (): Promise<LoadingResult> => {
    skip.current += FAVORITES_PAGE_SIZE;
    // Must be read before the await; afterwards the length would already include the new page and
    // the comparison would always find no growth.
    const before = auth.favoriteMallStores.length;
    await auth.fetchFavoriteStores(skip.current);
    return auth.favoriteMallStores.length === before
      ? LoadingResult.NoData
      : LoadingResult.Complete;
  };

  // The row keys below combine the store id with the index, so they stay unique even if a store
  // turns up in the list twice.
  const stores = auth.favoriteMallStores;
  // Padding under the last row, which grows with the device's bottom inset: an inset of 34 gives
  // 90.
  const bottomSpace = 56 + EdgeInsetsExtension.viewPadding().bottom;
  // The content's own scrolling is switched off because the refresher brings its scroll area; two
  // nested scrollers would compete for the same gesture.
  return (
    <>
      <AppBarWidget title="Favoritos" titleColor="#393C47" />
      <IonContent scrollY={false} className="vexa-favorites">
        {auth.busy ? (
          <div className="vexa-favorites-loading" data-testid="favorites-loading">
            <ShimmerWidget loading>
              <div style={{ height: 16 }} />
              {Array.from({ length: 6 }, (_, i) => (
                <StoreListItemWidget.fake key={i} />
              ))}
            </ShimmerWidget>
          </div>
        ) : (
          <CustomRefresherWidget
            loadingOffset={1000}
            scrollController={controller}
            onRefresh={onRefresh}
            onLoading={onLoad}
          >
            <div
              className="vexa-favorites-list"
              data-testid="favorites"
              style={{ paddingBottom: bottomSpace }}
            >
              {stores.length > 0 ? (
                stores.map((store, i) => (
                  <StoreListItemWidget
                    key={`${store.storeId}-${i}`}
                    store={store}
                    route={VexaPages.ShoppingStoreDetail(true, store.storeId)}
                    pageName="Favoritos"
                    onRefresh={onRefresh}
                  />
                ))
              ) : (
                <div className="vexa-favorites-empty">
                  <img src={assetUrl(EMPTY_ILLUSTRATION)} alt="" />
                  <p
                    style={{
                      ...VexaTexts.subtitle1.copyWith({ fontWeight: 500 }).css,
                      textAlign: 'center',
                    }}
                  >
                    {NO_STORES}
                  </p>
                </div>
              )}
            </div>
          </CustomRefresherWidget>
        )}
      </IonContent>
      <BottomBarWidget />
    </>
  );
});
