// The bar at the foot of the mall's pages: the buttons of the bottom navigation store, spread
// evenly across the width. Each button draws itself against the page that shows the bar.
import { IonFooter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useInject } from '@/modular';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import './bottom_bar_widget.css';

export const BottomBarWidget = observer(function BottomBarWidget() {
  const store = useInject(BottomNavigationStore);
  return (
    <IonFooter className="vexa-bottom-bar">
      <nav aria-label="Navegação do shopping">
        {store.homes.map((home) => (
          <Fragment key={home.label}>{home.build?.()}</Fragment>
        ))}
      </nav>
    </IonFooter>
  );
});
