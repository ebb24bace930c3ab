// Provisional: the least of the bottom bar's menu sheet (its two tabs, the mall's side actions and the bar at its foot) until the menu sheet is built.
import { IonSegment, IonSegmentButton } from '@/widgets/ionic_form_controls';
import { observer } from 'mobx-react-lite';
import { Fragment, useMemo, useState } from 'react';
import type { MenuTab } from '@/models/home_button';
import { Modular, useEntry } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { ChooseShoppingWidget } from '@/pages/choose_shopping/choose_shopping_widget';
import { VexaTexts } from '@/utils/texts';
import { BottomBarWidget } from '@/widgets/bottom_bar_widget';
import { ShoppingStore } from '@/modules/shopping/shopping_store';
import { FastActionGrid } from './fast_action_grid';
import './menu_sheet.css';

const VEXA_ROWS: ReadonlyArray<[string, string]> = [
  ['Meu Vexa', '/shopping/my-vexy/'],
  ['Notificações', '/shopping/notifications/'],
  ['Termos de uso', '/terms/'],
];

/** The mall section's store when the sheet opens inside the section. */
function useSectionStore(): ShoppingStore | undefined {
  const entry = useEntry();
  return useMemo(() => {
    try {
      return entry?.innermostScope?.get(ShoppingStore);
    } catch {
      return undefined;
    }
  }, [entry]);
}

export const MenuSheet = observer(function MenuSheet({ initialTab }: { initialTab: MenuTab }) {
  const [tab, setTab] = useState<MenuTab>(initialTab);
  const shopping = useSectionStore();
  return (
    <div className="vexa-menu-sheet">
      <IonSegment value={tab} onIonChange={(e) => setTab(e.detail.value as MenuTab)}>
        <IonSegmentButton value="vexa">Vexa</IonSegmentButton>
        <IonSegmentButton value="shopping">Shopping</IonSegmentButton>
      </IonSegment>
      <div className="vexa-menu-sheet-body" data-tab={tab}>
        {tab === 'shopping' && shopping && (
          <>
            <ChooseShoppingWidget />
            {shopping.sidebarActions.map((item, i) => (
              <Fragment key={`${item.title ?? ''}-${i}`}>{item.build()}</Fragment>
            ))}
          </>
        )}
        {tab === 'vexa' && shopping && <FastActionGrid columns={3} />}
        {tab === 'vexa' &&
          VEXA_ROWS.map(([label, path]) => (
            <button
              key={path}
              type="button"
              className="vexa-menu-sheet-row"
              style={VexaTexts.body2.css}
              onClick={() => void Modular.get(NavigationService).push(path)}
            >
              {label}
            </button>
          ))}
      </div>
      <BottomBarWidget />
    </div>
  );
});
