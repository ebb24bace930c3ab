// Provisional: the least of the bottom bar's menu sheet (its two tabs, the mall's side actions and the bar at its foot) until the menu sheet is built.
import { IonItem } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '@/widgets/ionic_form_controls';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import type { SidebarModel } from '@/models/app_navigations';
import type { MenuTab } from '@/models/home_button';
import { useEntry, useInject } from '@/modular';
import { DynamicLinkService, openLinkText } from '@/services/dynamic_link_service';
import { NavigationService } from '@/services/navigation_service';
import { ChooseShoppingWidget } from '@/pages/choose_shopping/choose_shopping_widget';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { BottomBarWidget } from '@/widgets/bottom_bar_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ShoppingStore } from '@/modules/shopping/shopping_store';
import { FastActionGrid } from './fast_action_grid';
import './menu_sheet.css';

const VEXA_ROWS: ReadonlyArray<[string, string]> = [
  ['Meu Vexa', '/shopping/my-vexy/'],
  ['Notificações', '/shopping/notifications/'],
  ['Termos de uso', '/terms/'],
];

/** The mall section's store when the sheet (or the drawer) opens inside the section. */
export function useSectionStore(): ShoppingStore | undefined {
  const entry = useEntry();
  return useMemo(() => {
    try {
      return entry?.innermostScope?.get(ShoppingStore);
    } catch {
      return undefined;
    }
  }, [entry]);
}

/**
 * A side-menu row: the icon painted in the app's green (only its shape is kept) and the title.
 * An item without a title or without an internal link has nothing to show or open.
 */
export function SidebarRow({ item }: { item: SidebarModel }) {
  const links = useInject(DynamicLinkService);
  const internalLink = item.link.internalLink;
  if (!item.title || !internalLink) return null;
  const green = VexaColors.green.value;
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={() => openLinkText(links, internalLink, '<Sidebar>')}
    >
      <span slot="start" aria-hidden="true" data-icon={item.icon ?? ''} style={{ display: 'flex' }}>
        <NetworkImageWidget
          url={item.icon}
          width={20}
          height={20}
          fit="contain"
          zoom={false}
          color={green}
        />
      </span>
      <span style={{ fontWeight: 600, fontSize: 14, color: VexaColors.grey.value }}>
        {item.title}
      </span>
    </IonItem>
  );
}

export const MenuSheet = observer(function MenuSheet({ initialTab }: { initialTab: MenuTab }) {
  const [tab, setTab] = useState<MenuTab>(initialTab);
  const shopping = useSectionStore();
  const navigation = useInject(NavigationService);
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
              <SidebarRow key={`${item.title ?? ''}-${i}`} item={item} />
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
              onClick={() => void navigation.push(path)}
            >
              {label}
            </button>
          ))}
      </div>
      <BottomBarWidget />
    </div>
  );
});
