// The coupon list's filter sheet: the employee-only switch, the smallest discount, categories by
// section and one store. It closes with its working map on "APLICAR FILTROS"; the store and the
// discount go to the list store at once and stay there even when the sheet is dismissed.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { BigFilter } from '@/models/big_filter';
import type { CategoryModel } from '@/models/category_model';
import type { SectionModel } from '@/models/section_model';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, Icons, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CustomCheckbox } from '@/widgets/custom_checkbox';
import { GreenButton } from '@/widgets/green_button';
import type { CouponFilterMap } from '@/modules/shopping/modules/discounts/models/discounts_list_filters';
import { DiscountsListStore } from '@/modules/shopping/modules/discounts/stores/discounts_list_store';
import { CustomTrackShape } from './custom_track_shape';
import { dropTextFocus } from '@/utils/drop_text_focus';
import './filter_modal.css';

const LONG_PRESS_MS = 500;
const CLOSE = iconData('VexaIconsV2', 0xe821);
const CHEVRON = iconData('VexaIconsV2', 59430);

/** The tile's arrow: down while closed, up while open. */
function Arrow({ open }: { open: boolean }) {
  return (
    <VexaIcon
      icon={CHEVRON}
      size={20}
      className="vexa-filter-arrow"
      style={{ transform: `rotate(${open ? -90 : 90}deg)` }}
    />
  );
}

/**
 * Keyed by category id. A group's map holds an entry for each category of its section, false ones
 * included, because `groupValue` compares the entries with each other.
 */
type Checks = Readonly<Record<string, boolean>>;

/** The categories of a section, in the categories' order. */
export function sectionCategories(
  section: SectionModel,
  categories: readonly CategoryModel[],
): CategoryModel[] {
  // Dropping null ids here is what makes the `as string` casts on `categoryId` further down hold.
  return categories.filter((c) => c.sectionId === section.sectionId && c.categoryId !== null);
}

/** The group's first checks, from the map the sheet was given. */
export function initialChecks(
  section: SectionModel,
  categories: readonly CategoryModel[],
  given: CouponFilterMap,
): Checks {
  // The null test comes first so that a map with a null section cannot match a section whose own
  // id is null.
  const all = given['section_id'] != null && given['section_id'] === section.sectionId;
  // Anything but an array counts as no list, and each category then starts unchecked unless the
  // whole section is chosen.
  const chosen = Array.isArray(given['category_id']) ? (given['category_id'] as unknown[]) : null;
  return Object.fromEntries(
    sectionCategories(section, categories).map((c) => [
      c.categoryId as string,
      all || (chosen?.includes(c.categoryId) ?? false),
    ]),
  );
}

/** The header box of a group: checked when all are, mixed when some are. */
export function groupValue(checks: Checks): boolean | null {
  const values = Object.values(checks);
  // `every` is true for an empty list, so the length test is needed: a group without categories
  // reads as unchecked, not full.
  if (values.length > 0 && values.every(Boolean)) return true;
  return values.some(Boolean) ? null : false;
}

/** A tap on the header box: a full group is cleared, any other filled, except a mixed one. */
export function afterHeaderTap(value: boolean | null): boolean {
  // The box's own cycle: unchecked → checked → mixed → unchecked.
  const next = value === false ? true : value === true ? null : false;
  // `next` is null only when `value` was true, so this returns false. Taken together, false gives
  // true, while true and null both give false; the result is never the mixed state, which cannot
  // be applied to a whole group.
  if (next === null) return value !== true;
  return next;
}

/**
 * The map the sheet closes with: the working map without its categories and section, then the
 * employee switch and every checked category (each put in front of the list).
 */
export function appliedMap(
  working: CouponFilterMap,
  employee: boolean,
  groups: readonly Checks[],
): CouponFilterMap {
  // A shallow copy is enough: keys are deleted or replaced on it, and the arrays inside are not
  // changed in place.
  const map: CouponFilterMap = { ...working };
  delete map['category_id'];
  delete map['section_id'];
  const quick = BigFilter.employee();
  if (employee) quick.toggleOn(map);
  else quick.toggleOff(map);
  // Groups without a checked category add nothing, so with none checked at all the map has no
  // `category_id` key rather than an empty list.
  for (const checks of groups) {
    for (const [id, checked] of Object.entries(checks)) {
      if (!checked) continue;
      const list = Array.isArray(map['category_id']) ? (map['category_id'] as unknown[]) : [];
      // A new array each time, with the latest id first: c1 and then c3 gives ['c3', 'c1'].
      map['category_id'] = [id, ...list];
    }
  }
  return map;
}

/**
 * Runs `onLongPress` once the pointer has been held for `LONG_PRESS_MS`; lifting, leaving or
 * cancelling before that stops the timer. Both values are refs, so they survive a redraw in the
 * middle of a press and changing them causes none.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stays true after the release until the next pointer down, so the click that follows a long
  // press can still read it.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    fired,
    handlers: {
      onPointerDown: () => {
        fired.current = false;
        // Clears a timer still running from an earlier pointer, so that at most one is pending.
        cancel();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // On touch screens a long press may also open the browser's context menu, which would cover
      // the sheet.
      onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    },
  };
}

/**
 * A titled tile that opens and closes. `header`, when given, replaces the standard title button
 * and must call `toggle` itself. A closed tile removes its children from the page, so state kept
 * inside them is lost; this is why the checks live in `FilterModal`.
 */
function Expandable({
  title,
  initiallyOpen,
  children,
  className,
  header,
}: {
  title: string;
  initiallyOpen: boolean;
  children: ReactNode;
  className?: string;
  header?: (toggle: () => void, open: boolean) => ReactNode;
}) {
  // `initiallyOpen` counts only at the first draw; a later change of the prop neither opens nor
  // closes the tile.
  const [open, setOpen] = useState(initiallyOpen);
  const toggle = () => setOpen((o) => !o);
  return (
    <section className={`vexa-filter-tile ${className ?? ''}`} data-open={open}>
      {header ? (
        header(toggle, open)
      ) : (
        <button
          type="button"
          className="vexa-filter-tile-title"
          aria-expanded={open}
          style={VexaTexts.subtitle1.weightSemibold.css}
          onClick={toggle}
        >
          {title}
          <Arrow open={open} />
        </button>
      )}
      {open && <div className="vexa-filter-tile-body">{children}</div>}
    </section>
  );
}

function EmployeeSwitch({ on, onChanged }: { on: boolean; onChanged: (on: boolean) => void }) {
  const quick = BigFilter.employee();
  return (
    <div
      className="vexa-filter-quick"
      onClick={() => {
        dropTextFocus();
        onChanged(!on);
      }}
    >
      <div className="vexa-filter-quick-texts">
        <span style={VexaTexts.subtitle2.weightSemibold.css}>{quick.title}</span>
        <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          {quick.description}
        </span>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={quick.title}
        className="vexa-filter-switch"
        data-on={on}
        onClick={(e) => {
          // The button sits inside the tappable row: without this the row's handler would run too
          // and call `onChanged` a second time for the same tap.
          e.stopPropagation();
          onChanged(!on);
        }}
      >
        <span className="vexa-filter-switch-thumb">
          <VexaIcon icon={Icons.check} size={14} color={VexaColors.green.value} />
        </span>
      </button>
    </div>
  );
}

const SLIDER_HEIGHT = 24;
const SLIDER_THUMB = 20;

/**
 * Shows and sets the discount straight from the store with no local copy: moving the slider calls
 * `setDiscountPercentage`, and the observer redraws when the store's value changes.
 */
const DiscountBlock = observer(function DiscountBlock({ store }: { store: DiscountsListStore }) {
  const value = store.filter.discountPercentage;
  // The text rounds up, so 12.2 reads 13%, while the slider's position and fill use the exact
  // value.
  const shown = `${Math.ceil(value)}%`;
  return (
    <div className="vexa-filter-discount">
      <span style={VexaTexts.subtitle1.weightSemibold.css}>Desconto</span>
      <span style={VexaTexts.body2.css}>A partir de {shown}</span>
      <div className="vexa-filter-discount-ends" style={VexaTexts.caption.css}>
        <span>0%</span>
        <span>100%</span>
      </div>
      <input
        type="range"
        className="vexa-filter-slider"
        min={0}
        max={100}
        step={1}
        value={value}
        aria-label="Desconto mínimo"
        aria-valuetext={shown}
        style={{
          ...CustomTrackShape.cssVariables(SLIDER_HEIGHT, SLIDER_THUMB),
          ['--vexa-slider-fill' as string]: `${value}%`,
        }}
        onChange={(e) => store.setDiscountPercentage(Number(e.target.value))}
      />
    </div>
  );
});

/**
 * One section's group. It holds no checks of its own: each change builds a whole new map and hands
 * it to `onChange`. `own` is all the section's categories, while only those in `offered` get a
 * row; the header box reads and sets all of `own`.
 */
function CategoryGroup({
  section,
  categories,
  offered,
  checks,
  onChange,
}: {
  section: SectionModel;
  categories: readonly CategoryModel[];
  offered: ReadonlySet<string>;
  checks: Checks;
  onChange: (checks: Checks) => void;
}) {
  const own = sectionCategories(section, categories);
  const setAll = (checked: boolean) =>
    onChange(Object.fromEntries(own.map((c) => [c.categoryId as string, checked])));
  const value = groupValue(checks);
  // This hook must stay above the early return below, since React needs the same hooks to run on
  // each draw.
  const press = useLongPress(() => {
    dropTextFocus();
    // Unlike a tap on the header box, which clears a mixed group, a long press fills it; only a
    // full group is cleared.
    setAll(value !== true);
  });
  // Only the drawing stops here. The parent still includes this section's checks when it builds
  // the applied map, so a category chosen in the given map stays chosen without being shown.
  if (!own.some((c) => offered.has(c.categoryId as string))) return null;
  const rows = own
    .filter((c) => offered.has(c.categoryId as string))
    .map((c) => {
      const id = c.categoryId as string;
      // Copies the other entries, because the parent replaces the group's map as a whole.
      const flip = () => onChange({ ...checks, [id]: !checks[id] });
      return (
        <div
          key={id}
          className="vexa-filter-category"
          onClick={() => {
            dropTextFocus();
            flip();
          }}
        >
          <span className="vexa-filter-small-box" onClick={(e) => e.stopPropagation()}>
            <CustomCheckbox value={checks[id] === true} onChanged={flip} label={c.name ?? ''} />
          </span>
          <span style={VexaTexts.body2.css}>{c.name ?? ''}</span>
        </div>
      );
    });
  // With no name there is no title to tap, so the rows are shown directly and cannot be folded
  // away.
  if (!section.name) return <div className="vexa-filter-group">{rows}</div>;
  return (
    <Expandable
      title={section.name}
      initiallyOpen={false}
      className="vexa-filter-group"
      header={(toggle, open) => (
        <div
          className="vexa-filter-group-header"
          {...press.handlers}
          onClick={() => {
            // Releasing a long press also produces a click; without this test it would open or
            // close the group just after checking it. The title button has no handler of its own:
            // its click bubbles up to here. The checkbox stops both events, so pressing it neither
            // toggles the tile nor starts the timer.
            if (!press.fired.current) toggle();
          }}
        >
          <span onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
            <CustomCheckbox
              tristate
              value={value}
              label={section.name ?? ''}
              onChanged={() => setAll(afterHeaderTap(value))}
            />
          </span>
          <button
            type="button"
            className="vexa-filter-group-title"
            aria-expanded={open}
            style={VexaTexts.body1.weightSemibold.css}
          >
            {section.name}
          </button>
          <Arrow open={open} />
        </div>
      )}
    >
      {rows}
    </Expandable>
  );
}

const StoreRows = observer(function StoreRows({ store }: { store: DiscountsListStore }) {
  // At most one store is chosen: checking another replaces the id, and unchecking sets it to null.
  // The null test on each row keeps a store without an id from appearing checked while none is
  // chosen.
  const chosen = store.filter.storeId;
  return (
    <>
      {store.state.stores.map((s, i) => (
        <div key={`${s.storeId ?? ''}-${i}`} className="vexa-filter-store">
          <CustomCheckbox
            value={s.storeId !== null && s.storeId === chosen}
            label={s.title ?? ''}
            onChanged={(checked) => store.setStoreId(checked ? s.storeId : null)}
          />
          <span style={VexaTexts.body2.weightSemibold.css}>{s.title ?? ''}</span>
        </div>
      ))}
    </>
  );
});

/**
 * While the store is loading, the button shows it and has no press handler, so the sheet cannot be
 * applied then. As its own observer, it can follow the loading state by itself.
 */
const ApplyButton = observer(function ApplyButton({
  store,
  onApply,
}: {
  store: DiscountsListStore;
  onApply: () => void;
}) {
  return (
    <GreenButton
      label="APLICAR FILTROS"
      height={48}
      loading={store.state.loading}
      onPressed={store.state.loading ? undefined : onApply}
    />
  );
});

export interface FilterModalProps {
  /**
   * The map the list uses now; it seeds the switch and the checks and is not modified.
   */
  readonly filter: CouponFilterMap;
  /**
   * Decides only which categories get a row. The groups themselves are built from the store's
   * sections and categories.
   */
  readonly categories: readonly CategoryModel[];
}

/**
 * The index keeps apart sections that share an id or have none, as in "0:moda" and "1:moda".
 * Changed checks are stored under this key, so they belong to a section only as long as it keeps
 * its place in the list.
 */
const sectionKey = (section: SectionModel, i: number) => `${i}:${section.sectionId ?? ''}`;

/**
 * Edits are kept in two places. The switch and category checks are local state and leave the sheet
 * only through `apply`; the slider and store rows write to the shared store as they are touched.
 */
export const FilterModal = observer(function FilterModal({ filter, categories }: FilterModalProps) {
  const store = useInject(DiscountsListStore);
  const navigation = useInject(NavigationService);
  // Built once, when the sheet opens, so the rows on offer stay the same even if the prop changes
  // later.
  const [offered] = useState(
    () => new Set(categories.flatMap((c) => (c.categoryId === null ? [] : [c.categoryId]))),
  );
  // Has no setter: it carries the given map's other keys, such as a store id, unchanged to
  // `appliedMap`.
  const [working] = useState<CouponFilterMap>(() => ({ ...filter }));
  const [employee, setEmployee] = useState(() => filter['is_employee'] === true);
  // A group starts from the given map when it is first drawn: the sections may still be on
  // their way when the sheet opens.
  const [changed, setChanged] = useState<Readonly<Record<string, Checks>>>({});
  const { sections, categories: all } = store.state;
  // Changed checks win over the initial ones. The first change in a group stores its complete map,
  // and from then on `filter` no longer matters for that group.
  const checksOf = (section: SectionModel, i: number) =>
    changed[sectionKey(section, i)] ?? initialChecks(section, all, filter);

  // Pops with the new map as the result, whereas the close button pops with none. Sections never
  // opened are included too, with their initial checks, so earlier choices in them are kept.
  const apply = () =>
    navigation.pop(
      appliedMap(
        working,
        employee,
        sections.map((s, i) => checksOf(s, i)),
      ),
    );

  return (
    <div className="vexa-filter-sheet" data-testid="filter-sheet">
      <AppBarWidget
        title="Filtros"
        backgroundColor="#FFFFFF"
        backIcon={CLOSE}
        onBack={() => navigation.pop()}
      />
      <form
        className="vexa-filter-form"
        onSubmit={(e) => {
          // A native form submit would load the page anew and lose the sheet's local state.
          e.preventDefault();
        }}
      >
        <EmployeeSwitch on={employee} onChanged={setEmployee} />
        <hr className="vexa-filter-divider" />
        <DiscountBlock store={store} />
        <Expandable title="Categorias" initiallyOpen={filter['category_id'] != null}>
          {sections.map((section, i) => (
            <CategoryGroup
              key={sectionKey(section, i)}
              section={section}
              categories={all}
              offered={offered}
              checks={checksOf(section, i)}
              onChange={(checks) =>
                setChanged((old) => ({ ...old, [sectionKey(section, i)]: checks }))
              }
            />
          ))}
        </Expandable>
        <Expandable title="Lojas" initiallyOpen={Boolean(store.filter.storeId)}>
          <StoreRows store={store} />
        </Expandable>
      </form>
      <div className="vexa-filter-apply">
        <ApplyButton store={store} onApply={apply} />
      </div>
    </div>
  );
});
