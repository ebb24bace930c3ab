// The sheet "Lojas Participantes": a search over the campaign's stores and one row per store that
// matches. Each opening starts unfiltered.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useInject } from '@/modular';
import { ClubeMissionStore } from '@/modules/shopping/modules/clube_vexa/modules/clube_mission/clube_mission_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ClubeStoreItem } from './clube_store_item';
import './clube_mission.css';

export const STORES_TITLE = 'Lojas Participantes';
export const SHOPPER_ART = 'assets/images/ilustrations/Shopper.svg';
const SEARCH = iconData('VexaIconsV2', 59493);

/** The empty text; a mission without stores ends it with a blank before the "!". */
export function noStoresText(hasStores: boolean): string {
  // The flag is about the whole list, not the matches: with three stores and none matching, the
  // text ends in "com esse filtro!".
  return `Não conseguimos achar nenhuma loja nessa missão ${hasStores ? 'com esse filtro' : ''}!`;
}

/**
 * Not an observer itself: it redraws because the modal reads filteredStores, which yields a new
 * array when the filter changes. Without that redraw the controlled input would not show what was
 * typed.
 */
function SearchField({ store }: { store: ClubeMissionStore }) {
  const grey = VexaColors.grey.shade(500);
  return (
    <label className="vexa-clube-stores-search">
      <input
        type="search"
        enterKeyHint="search"
        aria-label="Buscar loja"
        placeholder="Buscar loja"
        value={store.storeFilter}
        style={VexaTexts.body2.css}
        onChange={(e) => store.setStoreFilter(e.target.value)}
      />
      <VexaIcon icon={SEARCH} size={16} color={grey} />
    </label>
  );
}

/**
 * Only reads the store and requests no stores itself. The filter is cleared in a state
 * initializer, which runs on mounting and before filteredStores is read, so the first drawing
 * already has the full list.
 */
export const ClubeStoresModal = observer(function ClubeStoresModal() {
  const store = useInject(ClubeMissionStore);
  // Every opening starts with an empty search.
  useState(() => store.setStoreFilter(''));
  // Either load hides the search field as well as the rows; the typed text survives because it
  // lives in the store.
  const loading = store.busy || store.storesBusy;
  const stores = store.filteredStores;
  // An empty result is judged on the matches, its wording on all stores. Row keys add the index to
  // the id, since storeId can be absent and keys must differ.
  return (
    <div className="vexa-clube-stores" data-testid="clube-stores-modal" data-busy={loading}>
      {loading ? (
        <div className="vexa-clube-stores-spinner">
          <CircularProgressIndicator color={VexaColors.green.value} />
        </div>
      ) : (
        <>
          <SearchField store={store} />
          {stores.length === 0 ? (
            <div className="vexa-clube-stores-empty">
              <NetworkImageWidget url={SHOPPER_ART} height={128} fit="contain" zoom={false} />
              <p style={VexaTexts.body1.css}>{noStoresText(store.stores.length > 0)}</p>
            </div>
          ) : (
            <ul className="vexa-clube-stores-list vexa-thin-scrollbar">
              {stores.map((s, i) => (
                <li key={`${s.storeId ?? ''}-${i}`}>
                  <ClubeStoreItem store={s} />
                </li>
              ))}
            </ul>
          )}
        </>
      )}
    </div>
  );
});
