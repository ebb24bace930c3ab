// "Minhas Missões": the club missions the shopper takes part in, 15 at a time.
import { useMemo } from 'react';
import { useInject } from '@/modular';
import { ClubeVexaStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_vexa_store';
import { ClubeMissionItem } from '@/modules/shopping/modules/clube_vexa/widgets/clube_mission_item';
import { ClubeListPage, storeList } from './clube_list_page';

/**
 * Exported so that the list tests compare the page with this very text.
 */
export const NO_MISSIONS =
  'Você não está participando de nenhuma missão no momento, volte e veja as opções disponíveis!';

/**
 * Only joins parts: storeList adapts the store's mission fields and its getMissions call to a
 * source, and ClubeListPage does the paging and drawing from it.
 */
export function ClubeMissionsPage() {
  const store = useInject(ClubeVexaStore);
  // Memoised so that the list page gets the same source object on every render, until the store
  // itself changes.
  const source = useMemo(
    () =>
      storeList(
        store,
        (s) => s.missionsList,
        (s) => s.missionBusy,
        'missionsSkip',
        (s, o) => s.getMissions(o),
      ),
    [store],
  );
  return (
    <ClubeListPage
      title="Minhas Missões"
      testId="clube-missions-page"
      source={source}
      row={(mission) => <ClubeMissionItem mission={mission} store={store} />}
      fakeRow={() => <ClubeMissionItem.fake />}
      separator="gap"
      emptyText={NO_MISSIONS}
    />
  );
}
