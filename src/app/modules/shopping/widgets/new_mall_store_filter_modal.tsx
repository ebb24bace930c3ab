// The directory's filter sheet: discounts and WhatsApp switches and the categories of the
// directory's store type. It edits a copy of the page's filter, so nothing reaches the list
// before "Aplicar", which closes the sheet with the edited filter.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { StoreCategoryModel } from '@/models/store_category_model';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { CustomCheckbox } from '@/widgets/custom_checkbox';
import { GreenButton } from '@/widgets/green_button';
import { IonToggle } from '@/widgets/ionic_form_controls';
import { IconButtonWidget } from '@/widgets/icon_button_widget';
import { Icons } from '@/utils/vexa_icon';
import { MallStoresStore } from '@/modules/shopping/stores/mall_stores_store';
import './mall_stores_sheets.css';

/**
 * Matches by categoryId, not by object, so a category held in the filter still counts when the
 * store has since built new objects for its list. A filter without categories has nothing chosen.
 */
function isChosen(filter: StoresPageFilterModel, category: StoreCategoryModel): boolean {
  return (filter.categories ?? []).some((c) => c.categoryId === category.categoryId);
}

/**
 * Holds no state of its own: the toggle draws checked and reports the new value through onChange,
 * so the working filter stays the one place where a switch's value lives. The title doubles as the
 * toggle's accessible name, because the visible text is not tied to it.
 */
function SwitchRow({
  title,
  line,
  checked,
  onChange,
}: {
  title: string;
  line: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <div className="vexa-store-filter-switch">
      <span className="vexa-store-filter-switch-texts">
        <span style={VexaTexts.subtitle2.css}>{title}</span>
        <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          {line}
        </span>
      </span>
      <IonToggle
        aria-label={title}
        checked={checked}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
    </div>
  );
}

/**
 * The sheet answers through navigation.pop: the close button pops with no value, "Aplicar" pops
 * with the working filter. "Limpar filtros" only puts a new, default filter in the working state
 * and leaves the sheet open, so clearing also has to be applied to reach the page.
 */
export const NewMallStoreFilterModal = observer(function NewMallStoreFilterModal({
  filter,
}: {
  filter: StoresPageFilterModel;
}) {
  const store = useInject(MallStoresStore);
  const navigation = useInject(NavigationService);
  // The initializer runs on the first render only, so a different filter prop later does not
  // replace what the user has already edited.
  const [working, setWorking] = useState(() => StoresPageFilterModel.copy(filter));

  useEffect(() => {
    // The result is not awaited; the sheet is drawn at once, and as an observer it draws again
    // when the store's categories change.
    void store.fetchCategories();
  }, [store]);

  /** Each change makes a new working filter, so the sheet draws it. */
  const edit = (change: (next: StoresPageFilterModel) => void) =>
    setWorking((current) => {
      // The change is made on a copy of the latest state, never on the state object itself. React
      // sees a new reference and renders, and two edits made before one render both survive.
      const next = StoresPageFilterModel.copy(current);
      change(next);
      return next;
    });

  const tick = (category: StoreCategoryModel, ticked: boolean) =>
    edit((next) => {
      // A filter may carry no categories yet, so the first tick starts from an empty list.
      const chosen = next.categories ?? [];
      // A new array is assigned in both cases, so the previous filter's array is left untouched.
      // With A and B chosen, ticking C gives A, B, C and unticking A gives B; unticking removes
      // every entry with that id.
      next.categories = ticked
        ? [...chosen, category]
        : chosen.filter((c) => c.categoryId !== category.categoryId);
    });

  return (
    <div className="vexa-store-filter" data-testid="store-filter-sheet">
      <header className="vexa-store-filter-header">
        <span className="vexa-store-filter-close">
          <IconButtonWidget
            icon={Icons.close}
            size={20}
            color={VexaColors.grey.value}
            tooltip="Fechar"
            onPressed={() => navigation.pop()}
          />
        </span>
        <h2 style={VexaTexts.heading6.css}>Filtros</h2>
      </header>
      <SwitchRow
        title="Descontos"
        line="Encontre lojas com cupons de descontos."
        checked={working.hasDiscount}
        onChange={(checked) => edit((next) => (next.hasDiscount = checked))}
      />
      <SwitchRow
        title="Lojas com Whatsapp"
        line="Encontre lojas com WhatsApp."
        checked={working.useWhatsapp}
        onChange={(checked) => edit((next) => (next.useWhatsapp = checked))}
      />
      <hr className="vexa-store-filter-divider" />
      <h3 className="vexa-store-filter-heading" style={VexaTexts.subtitle1.css}>
        Categorias
      </h3>
      <ul className="vexa-store-filter-categories" aria-label="Categorias">
        {store.categories.map((category, i) => {
          // An empty title is replaced as well as a missing one, so the row keeps something to
          // read and tap.
          const title = category.title || '-';
          // Worked out again from the working filter on each render. The checkbox passes on its
          // new value, while a tap on the title passes the opposite of this one; both go through
          // tick.
          const chosen = isChosen(working, category);
          return (
            <li key={`${category.categoryId ?? ''}-${i}`}>
              <div className="vexa-store-filter-category">
                <CustomCheckbox
                  value={chosen}
                  label={title}
                  onChanged={(value) => tick(category, value === true)}
                />
                <span
                  className="vexa-store-filter-category-title"
                  style={VexaTexts.body2.css}
                  aria-hidden="true"
                  onClick={() => tick(category, !chosen)}
                >
                  {title}
                </span>
              </div>
            </li>
          );
        })}
      </ul>
      <footer className="vexa-store-filter-bar">
        <button
          type="button"
          className="vexa-store-filter-clear"
          style={VexaTexts.button1.copyWith({ color: VexaColors.green.shade(900) }).css}
          onClick={() => setWorking(new StoresPageFilterModel())}
        >
          Limpar filtros
        </button>
        <span className="vexa-store-filter-apply">
          <GreenButton label="Aplicar" onPressed={() => navigation.pop(working)} />
        </span>
      </footer>
    </div>
  );
});
