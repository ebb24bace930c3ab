// The mall list "/choose-shopping/": by distance when the position is known, else by name, with
// a search over the names. Within the page time it only reloads the feature containers.
import { IonContent } from '@/widgets/ionic_frame';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { MallSorting } from '@/enums/mall_sorting';
import { useInject, usePageTitle } from '@/modular';
import { CacheService } from '@/services/cache_service';
import { LocationService } from '@/services/location_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import { CustomRefresherWidget } from '@/widgets/custom_refresher_widget';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import { VexaIcon } from '@/utils/vexa_icon';
import type { ChooseShoppingArgs } from './choose_shopping_args';
import { FakeShoppingItem, ShoppingItem } from './shopping_item';
import './choose_shopping_page.css';

/**
 * Key under which the cache keeps the time of the last fetch: load writes it when it asks for new
 * data, and the first effect reads it to decide whether to ask again.
 */
export const PAGE_TIME = 'ChooseShoppingPage';
export const TITLE = 'Selecione um shopping\npara navegar';
export const FAILED_TITLE = 'Não foi possível encontrar\na lista de shoppings';
export const LOCATION_TEXT =
  'Para melhorar sua experiência no Vexa e\nencontrar shoppings próximos, ative sua\nlocalização e permita-nos acessá-la.';

const PIN = { font: 'VexaIconsV2', codePoint: 59461 } as const;
const SEARCH = { font: 'VexaIconsV2', codePoint: 59493 } as const;

/**
 * Resolves in the next animation frame's callback, or on a zero timer where the environment has no
 * requestAnimationFrame.
 */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

const LocationCard = observer(function LocationCard({ onActivate }: { onActivate: () => void }) {
  return (
    <section className="vexa-location-card" aria-label="Acesso a Localização">
      <VexaIcon icon={PIN} color={VexaColors.green.value} size={32} />
      <div className="vexa-location-card-body">
        <h2 style={VexaTexts.subtitle1.css}>Acesso a Localização</h2>
        <p style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          {LOCATION_TEXT}
        </p>
        <button type="button" className="vexa-location-card-button" onClick={onActivate}>
          Ativar Localização
        </button>
      </div>
    </section>
  );
});

/**
 * Draws what the store says and holds no list of its own. Until sortingKnown is true the area is a
 * shimmer; after that FAIL swaps the title and puts a retry button in place of the search field,
 * while NAME adds the location card. The loads, the search and the retry act on the store, and the
 * observer wrapper redraws the result.
 */
export const ChooseShoppingPage = observer(function ChooseShoppingPage({
  filter,
  page,
}: ChooseShoppingArgs) {
  const store = useInject(ChooseShoppingStore);
  const location = useInject(LocationService);
  const cache = useInject(CacheService);
  // Undefined until the first effect has run, then whether the next load asks for a fresh fetch.
  // As a ref it survives renders and causes none.
  const reload = useRef<boolean | undefined>(undefined);

  // Runs in a fixed order: location init, one frame, then the listing. The flag is read only after
  // both waits, so a refresh that sets it to true meanwhile also counts for a load already under
  // way.
  const load = useCallback(async () => {
    await location.init();
    await afterFrame();
    const fetching = reload.current ?? true;
    const listing = store.listMalls(filter, false, fetching);
    // Written only when a fetch was asked for: a load with the flag false leaves the old time, so
    // repeated visits don't stretch the period. It is set once the listing has started, without
    // waiting for its end.
    if (fetching) void cache.setTime(PAGE_TIME);
    await listing;
  }, [cache, filter, location, store]);

  useEffect(() => {
    // A new filter makes a new load, which runs this effect again; the guard lets only the first
    // run through. The changed filter is then used by the next refresh, which is rebuilt from the
    // new load.
    if (reload.current !== undefined) return;
    reload.current = cache.hasTimeExpired(PAGE_TIME);
    void load();
  }, [cache, load]);

  // Goes past the page time: the flag is set before load reads it, so listMalls is asked to fetch
  // even when the time has not expired. The flag stays true from then on.
  const refresh = useCallback(async () => {
    reload.current = true;
    await load();
    return true;
  }, [load]);

  // The list keeps the page's filter: malls without that feature are never offered here.
  const activateLocation = () =>
    void location.showLocationDialog(() => void store.listMalls(filter));

  const failed = store.mallSorting === MallSorting.FAIL;
  const list = store.shoppingList;
  // A null list counts as not ready and shows placeholders, while an empty array is a list and
  // draws no cards. When busy is set, placeholders replace even a list that is already there.
  const placeholders = store.busy || list === null;
  usePageTitle('Selecione um shopping');

  return (
    <IonContent scrollY={false} className="vexa-choose-shopping">
      <div className="vexa-choose-shopping-column">
        <h1 className="vexa-choose-shopping-title" style={VexaTexts.heading5.css}>
          {failed ? FAILED_TITLE : TITLE}
        </h1>
        {/* Until the sorting is known, a placeholder stands for the field and the list: the
            location card, which only a list by name has, would otherwise push them down. */}
        {store.sortingKnown ? (
          <>
            {store.mallSorting === MallSorting.NAME && (
              <LocationCard onActivate={activateLocation} />
            )}
            {failed ? (
              <div className="vexa-choose-shopping-retry">
                <CustomButtonWidget
                  label="TENTAR NOVAMENTE"
                  backgroundColor={VexaColors.red.value}
                  textColor="#FFFFFF"
                  onPressed={() => void store.listMalls(filter)}
                />
              </div>
            ) : (
              <label className="vexa-choose-shopping-search">
                <VexaIcon icon={SEARCH} color={VexaColors.grey.shade(500)} size={20} />
                {/* A plain field: Ionic's input control would bring its code onto the way home. */}
                <input
                  className="vexa-choose-shopping-search-field"
                  type="search"
                  aria-label="Buscar shopping"
                  placeholder="Buscar shopping..."
                  enterKeyHint="search"
                  autoComplete="off"
                  onInput={(e) => store.filterShoppingList(e.currentTarget.value)}
                />
              </label>
            )}
            <div
              className="vexa-choose-shopping-list"
              data-locked={placeholders}
              aria-busy={placeholders}
            >
              <CustomRefresherWidget loadingOffset={1000} onRefresh={refresh}>
                {placeholders ? (
                  <ShimmerWidget loading>
                    <FakeShoppingItem />
                    <FakeShoppingItem />
                    <FakeShoppingItem />
                  </ShimmerWidget>
                ) : (
                  list.map((mall, index) => (
                    <ShoppingItem key={mall.mallId} shopping={mall} index={index} page={page} />
                  ))
                )}
              </CustomRefresherWidget>
            </div>
          </>
        ) : (
          <ShimmerWidget loading>
            <div className="vexa-choose-shopping-search vexa-fake" aria-hidden="true" />
            <FakeShoppingItem />
            <FakeShoppingItem />
            <FakeShoppingItem />
          </ShimmerWidget>
        )}
      </div>
    </IonContent>
  );
});
