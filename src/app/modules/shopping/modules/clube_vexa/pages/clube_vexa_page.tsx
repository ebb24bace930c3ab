// The club home "/shopping/clube-vexa/": the pinned club header over two tabs, the mall's
// campaigns ("Missões") and the shopper's history ("Histórico"). As a bottom-bar home it carries
// the bottom bar and the side menu.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useInject, usePageTitle } from '@/modular';
import { openDrawer } from '@/modules/shopping/widgets/drawer_widget';
import { NavigationService } from '@/services/navigation_service';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { BottomBarWidget } from '@/widgets/bottom_bar_widget';
import { CustomNestedScrollView } from '@/widgets/custom_nested_scroll_view';
import { RefreshController } from '@/widgets/refresh_controller';
import { ScrollController } from '@/widgets/scroll_controller';
import { TabBarView } from '@/widgets/tab_bar_view';
import { TabController } from '@/widgets/tab_controller';
import { ClubeVexaStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_vexa_store';
import { ClubeCampaignList } from '@/modules/shopping/modules/clube_vexa/widgets/clube_campaign_list';
import { ClubeRecordsList } from '@/modules/shopping/modules/clube_vexa/widgets/clube_records_list';
import {
  CLUB_NAME,
  ClubeVexaPersistentHeader,
} from '@/modules/shopping/modules/clube_vexa/widgets/clube_vexa_persistent_header';
import '@/modules/shopping/modules/clube_vexa/widgets/clube_vexa.css';

/**
 * The observer wrapper makes the page render again when the observable values it reads here
 * change, such as the busy flag and whether it is a bottom-bar home.
 */
export const ClubeVexaPage = observer(function ClubeVexaPage() {
  usePageTitle(CLUB_NAME);
  const store = useInject(ClubeVexaStore);
  const bottomNavigation = useInject(BottomNavigationStore);
  const navigation = useInject(NavigationService);
  // The page's own controllers: the store holds them while the page is shown.
  const [tabController] = useState(() => new TabController(2));
  // The initialiser functions keep one instance of each controller across renders. A new one on
  // every render would change the effect dependencies below, disposing and initialising the store
  // again each time. The tab controller's count of 2 has to match the number of children given to
  // the tab view.
  const [scrollController] = useState(() => new ScrollController({ debugLabel: 'ClubeVexa' }));
  const [campaignsRefresh] = useState(() => new RefreshController());
  const [recordsRefresh] = useState(() => new RefreshController());

  // A layout effect, so the store has its controllers before the browser paints the page. Its
  // cleanup is the counterpart of init and runs when the page goes away.
  useLayoutEffect(() => {
    store.init(tabController, scrollController);
    bottomNavigation.check();
    return () => store.dispose();
  }, [store, bottomNavigation, tabController, scrollController]);

  // The refresh controllers go to the two lists and are not part of the store's init, so the page
  // that created them disposes of them itself, on unmount.
  useEffect(
    () => () => {
      campaignsRefresh.dispose();
      recordsRefresh.dispose();
    },
    [campaignsRefresh, recordsRefresh],
  );

  const isHome = bottomNavigation.isHome;
  // While this is true the outer view does not scroll and the tabs cannot be swiped; the same
  // value is exposed as data-busy, which the tests wait on.
  const busy = store.busy;
  const onMenu = () => {
    // Away from a bottom-bar home the menu button still shows but does nothing.
    if (isHome) openDrawer(navigation);
  };

  return (
    <div
      className="vexa-clube-page"
      data-testid="clube-vexa-page"
      data-busy={busy}
      data-home={isHome}
    >
      <CustomNestedScrollView
        controller={scrollController}
        physics={busy ? 'never' : 'bouncing'}
        headerBuilder={() => (
          <ClubeVexaPersistentHeader
            store={store}
            scrollController={scrollController}
            tabController={tabController}
            onMenu={onMenu}
          />
        )}
        body={
          <TabBarView controller={tabController} swipeable={!busy}>
            {[
              <ClubeCampaignList
                key="missions"
                store={store}
                refreshController={campaignsRefresh}
              />,
              <ClubeRecordsList key="history" store={store} refreshController={recordsRefresh} />,
            ]}
          </TabBarView>
        }
      />
      {isHome && (
        <div className="vexa-clube-page-bar">
          <BottomBarWidget />
        </div>
      )}
    </div>
  );
});
