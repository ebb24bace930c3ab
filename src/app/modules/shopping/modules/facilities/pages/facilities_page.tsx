// The mall's facilities "/shopping/facilities/": one tile per facility in the service's order,
// each opening its description, above the mall section's bottom bar.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useInject } from '@/modular';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { BottomBarWidget } from '@/widgets/bottom_bar_widget';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import { FacilitiesStore } from '@/modules/shopping/modules/facilities/stores/facilities_store';
import { FacilityItemWidget } from '@/modules/shopping/modules/facilities/widgets/facility_item_widget';
import '@/modules/shopping/modules/facilities/widgets/facilities.css';

const FAKE_TILES = 5;

/**
 * A separate observer from the page, with three outcomes in a fixed order. Busy is tested first,
 * so a reload replaces the tiles with the skeleton, and an empty list counts as a result only when
 * no load is running.
 */
const FacilitiesBody = observer(function FacilitiesBody({ store }: { store: FacilitiesStore }) {
  if (store.busy) {
    return (
      <ShimmerWidget loading duration={1500}>
        <div className="vexa-facilities-list vexa-facilities-skeleton">
          {Array.from({ length: FAKE_TILES }, (_, i) => (
            <FacilityItemWidget.fake key={i} />
          ))}
        </div>
      </ShimmerWidget>
    );
  }
  // Nothing is drawn for an empty list, not even a message.
  if (store.facilities.length === 0) return null;
  // Keys are positions, so repeated facility ids cannot clash.
  return (
    <ul className="vexa-facilities-list" aria-label="Facilidades">
      {store.facilities.map((facility, i) => (
        <li key={i}>
          <FacilityItemWidget facility={facility} />
        </li>
      ))}
    </ul>
  );
});

export const FacilitiesPage = observer(function FacilitiesPage() {
  const store = useInject(FacilitiesStore);
  // The request starts after the first render and would run again only if the injected store were
  // another object. The promise is discarded, so the page does not react to a load that answers
  // false.
  useEffect(() => {
    void store.getFacilities();
  }, [store]);
  // Scrolling is switched off while the store is busy, so the skeleton stays still. The bottom bar
  // sits outside the scrolling content and remains visible.
  return (
    <div className="vexa-facilities-page" data-testid="facilities-page">
      <AppBarWidget title="Facilidades" backgroundColor="#FFFFFF" showBottomBorder />
      <IonContent className="vexa-facilities-content" scrollY={!store.busy}>
        <FacilitiesBody store={store} />
      </IonContent>
      <div className="vexa-facilities-bar">
        <BottomBarWidget />
      </div>
    </div>
  );
});
