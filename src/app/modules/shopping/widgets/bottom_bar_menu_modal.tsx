// The menu sheet: a row of two tabs, the two tab pages side by side (only the tab row turns
// them) and the bottom bar at its foot. A new sheet starts on the tab it was opened with.
import { useState } from 'react';
import { MenuPages } from '@/enums/menu_pages';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { BottomBarWidget } from '@/widgets/bottom_bar_widget';
import { ShoppingModalTab } from './shopping_modal_tab';
import { VexaModalTab } from './vexa_modal_tab';
import './menu_sheet.css';

/** How long the page area takes to turn to the tapped tab. */
export const TAB_TURN_MS = 200;

function TabPage({ page, selected }: { page: MenuPages; selected: boolean }) {
  return (
    <div
      className="vexa-menu-sheet-page"
      role="tabpanel"
      id={`vexa-menu-page-${page.name}`}
      aria-labelledby={`vexa-menu-tab-${page.name}`}
      aria-hidden={!selected || undefined}
      inert={!selected || undefined}
    >
      {page === MenuPages.vexa ? <VexaModalTab /> : <ShoppingModalTab />}
    </div>
  );
}

export function BottomBarMenuModal({ initialPage }: { initialPage: MenuPages }) {
  const [selected, setSelected] = useState(initialPage.index);
  return (
    <div className="vexa-menu-sheet" data-page={MenuPages.values[selected].name}>
      <div className="vexa-menu-sheet-tabs" role="tablist">
        {MenuPages.values.map((page) => {
          const active = page.index === selected;
          return (
            <button
              key={page.name}
              type="button"
              role="tab"
              id={`vexa-menu-tab-${page.name}`}
              aria-selected={active}
              aria-controls={`vexa-menu-page-${page.name}`}
              className="vexa-menu-sheet-tab"
              style={
                VexaTexts.subtitle1.copyWith({
                  color: active ? VexaColors.grey.value : VexaColors.grey.shade(500),
                }).css
              }
              onClick={() => setSelected(page.index)}
            >
              {page.label}
              <span className="vexa-menu-sheet-tab-bar" data-shown={active} />
            </button>
          );
        })}
      </div>
      <div className="vexa-menu-sheet-viewport">
        <div
          className="vexa-menu-sheet-pages"
          style={{
            transform: `translateX(${-100 * selected}%)`,
            transitionDuration: `${TAB_TURN_MS}ms`,
          }}
        >
          {MenuPages.values.map((page) => (
            <TabPage key={page.name} page={page} selected={page.index === selected} />
          ))}
        </div>
      </div>
      <BottomBarWidget />
    </div>
  );
}
