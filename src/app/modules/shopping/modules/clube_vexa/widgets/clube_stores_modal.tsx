// The sheet "Lojas Participantes": a search over the campaign's stores and one row per store that
// matches. Each opening starts unfiltered. The campaign page's sheet draws the same body.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ClubeStoreModel } from '@/models/clube_mission_model';
import type { ClubeMissionStore } from '@/modules/shopping/modules/clube_vexa/modules/clube_mission/stores/clube_mission_store';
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
  return `Não conseguimos achar nenhuma loja nessa missão ${hasStores ? 'com esse filtro' : ''}!`;
}

function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const grey = VexaColors.grey.shade(500);
  return (
    <label className="vexa-clube-stores-search">
      <input
        type="search"
        enterKeyHint="search"
        aria-label="Buscar loja"
        placeholder="Buscar loja"
        value={value}
        style={VexaTexts.body2.css}
        onChange={(e) => onChange(e.target.value)}
      />
      <VexaIcon icon={SEARCH} size={16} color={grey} />
    </label>
  );
}

export interface StoresSheetProps {
  readonly testId: string;
  readonly loading: boolean;
  /** The stores that match the search, in the service's order. */
  readonly stores: readonly ClubeStoreModel[];
  readonly filter: string;
  readonly onFilter: (text: string) => void;
  /** Shown when no store matches. */
  readonly emptyText: string;
}

/** A spinner while the stores load; then the search, and the matching rows or the empty text. */
export function StoresSheet({
  testId,
  loading,
  stores,
  filter,
  onFilter,
  emptyText,
}: StoresSheetProps) {
  return (
    <div className="vexa-clube-stores" data-testid={testId} data-busy={loading}>
      {loading ? (
        <div className="vexa-clube-stores-spinner">
          <CircularProgressIndicator color={VexaColors.green.value} />
        </div>
      ) : (
        <>
          <SearchField value={filter} onChange={onFilter} />
          {stores.length === 0 ? (
            <div className="vexa-clube-stores-empty">
              <NetworkImageWidget url={SHOPPER_ART} height={128} fit="contain" zoom={false} />
              <p style={VexaTexts.body1.css}>{emptyText}</p>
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
}

export const ClubeStoresModal = observer(function ClubeStoresModal({
  store,
}: {
  store: ClubeMissionStore;
}) {
  // Every opening starts with an empty search.
  useState(() => store.setStoreFilter(''));
  return (
    <StoresSheet
      testId="clube-stores-modal"
      loading={store.busy || store.storesBusy}
      stores={store.filteredStores}
      filter={store.storeFilter}
      onFilter={(text) => store.setStoreFilter(text)}
      emptyText={noStoresText(store.stores.length > 0)}
    />
  );
});
