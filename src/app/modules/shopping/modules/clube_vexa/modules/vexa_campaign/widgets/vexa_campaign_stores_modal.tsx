// The campaign's participating stores, searched by name at every keystroke. Opening the sheet
// reloads the stores, which also clears the search.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { StoresSheet } from '@/modules/shopping/modules/clube_vexa/widgets/clube_stores_modal';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';

/** The empty text; a campaign without stores ends it with a blank before the "!". */
export function noCampaignStoresText(hasStores: boolean): string {
  return `Não conseguimos achar nenhuma loja nessa campanha ${hasStores ? 'com esse filtro' : ''}!`;
}

export const VexaCampaignStoresModal = observer(function VexaCampaignStoresModal() {
  const store = useInject(VexaCampaignStore);
  const { stores, storesLoading } = store.state;
  return (
    <StoresSheet
      testId="vexa-campaign-stores-modal"
      loading={storesLoading}
      stores={store.filteredStores}
      filter={store.storeFilter ?? ''}
      onFilter={(text) => store.setStoreFilter(text)}
      emptyText={noCampaignStoresText(stores.length > 0)}
    />
  );
});
