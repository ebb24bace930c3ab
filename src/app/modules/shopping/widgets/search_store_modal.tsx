// The directory's search sheet: a field that searches the page's list by name 600 ms after the
// last key, and the stores found, under the page's filter.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { Icons } from '@/utils/vexa_icon';
import { CustomRefresherWidget } from '@/widgets/custom_refresher_widget';
import { IconButtonWidget } from '@/widgets/icon_button_widget';
import { RefreshController } from '@/widgets/refresh_controller';
import { ScrollController } from '@/widgets/scroll_controller';
import { MallStoresStore } from '@/modules/shopping/stores/mall_stores_store';
import { loadMoreStores, MallStoresList, useLoadMoreForEveryList } from './mall_stores_list';
import './mall_stores_sheets.css';

/** The pause in typing after which the text is searched. */
export const SEARCH_DEBOUNCE_MS = 600;

/**
 * Typing, the timer and the results meet in the shared store: type schedules changeSearchFilter,
 * and MallStoresList draws from that same store. The searching flag, not the text, decides whether
 * the results and the clear icon are on screen.
 */
export const SearchStoreModal = observer(function SearchStoreModal() {
  const store = useInject(MallStoresStore);
  const navigation = useInject(NavigationService);
  const [text, setText] = useState('');
  // Turns true only when a pause ends with text in the field, so the first letters typed show no
  // results yet.
  const [searching, setSearching] = useState(false);
  // Kept in state with an initializer, so one controller serves the sheet through all its renders.
  const [refresher] = useState(() => new RefreshController());
  const [scroll] = useState(() => new ScrollController({ debugLabel: 'SearchStoreModal' }));
  // Holds the pending search, if any. It is a ref because changing it must not draw the sheet
  // again.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  useLoadMoreForEveryList(store, refresher);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  // The timer dies with the sheet.
  useEffect(() => cancel, []);
  // The scroll controller is made by this sheet, so the sheet also disposes of it on unmount.
  useEffect(() => () => scroll.dispose(), [scroll]);
  // Runs after the input is in the page, so the ref is set and the user can type straight away.
  useEffect(() => input.current?.focus(), []);

  const type = (value: string) => {
    setText(value);
    // Emptying the field by hand hides the results at once, without waiting for the pause.
    if (value === '') setSearching(false);
    cancel();
    // Each key restarts the pause. With "a" at 0 ms and "ab" at 200 ms, the first timer is dropped
    // and a single search for "ab" starts at 800 ms.
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (value !== '') setSearching(true);
      // Sent for an empty value too, so deleting the text by hand resets the store's search after
      // the pause.
      void store.changeSearchFilter(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  // Emptying the field by the close icon hides the results and asks nothing, not even a search
  // still waiting for its pause.
  const clear = () => {
    // Comes first so that a waiting timer cannot bring the results back after they are hidden.
    cancel();
    setText('');
    setSearching(false);
    input.current?.focus();
  };

  return (
    <div className="vexa-search-store" data-testid="search-store-sheet">
      <header className="vexa-search-store-header">
        <IconButtonWidget
          icon={Icons.arrowBack}
          color={VexaColors.green.value}
          tooltip="Voltar"
          onPressed={() => navigation.pop()}
        />
        <form
          className="vexa-search-store-form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form and load the page anew. Enter only
            // takes the focus from the field; the search still waits for its timer.
            e.preventDefault();
            input.current?.blur();
          }}
        >
          <input
            ref={input}
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            aria-label="Buscar loja"
            placeholder="Buscar loja"
            value={text}
            onChange={(e) => type(e.target.value)}
            style={{ ...VexaTexts.body1.css, caretColor: VexaColors.green.value }}
          />
        </form>
        {searching && (
          <IconButtonWidget
            icon={Icons.close}
            color={VexaColors.grey.shade(500)}
            tooltip="Limpar busca"
            onPressed={clear}
          />
        )}
      </header>
      {searching && (
        <div className="vexa-search-store-results">
          <CustomRefresherWidget
            controller={refresher}
            scrollController={scroll}
            loadingOffset={1000}
            onRefresh={async () => {
              // A refresh searches for the text now in the field, without the typing pause, and
              // reports success once the store's call resolves.
              await store.changeSearchFilter(text);
              return true;
            }}
            onLoading={() => loadMoreStores(store)}
          >
            {(parent) => <MallStoresList store={store} scrollParent={parent} />}
          </CustomRefresherWidget>
        </div>
      )}
    </div>
  );
});
