// The mall's quick actions: a grid of cells with an icon and a short title, on the mall home and
// in the menu sheet. Past the grid's maximum, its last cell opens the menu instead.
import { observer } from 'mobx-react-lite';
import { MenuPages } from '@/enums/menu_pages';
import type { AppNavigations, FastActionModel } from '@/models/app_navigations';
import { useInject } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { DynamicLinkService, openLinkText } from '@/services/dynamic_link_service';
import { VexaColors } from '@/utils/colors';
import { VexaAppContainers } from '@/utils/feature_containers';
import { VexaTexts } from '@/utils/texts';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { useBottomBarMenu } from '@/widgets/bottom_bar_widget';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import './fast_action_grid.css';

export const CELL_HEIGHT = 90;
/** A cell and the 4 around it, above and below. */
export const ROW_HEIGHT = CELL_HEIGHT + 8;
const SHOW_MORE = 'Ver Todos';

/** The grid's height for that many rows: 8 + 90 × rows + 8 × (rows − 1). */
export function gridHeight(rows: number): number {
  return rows === 0 ? 0 : 8 + CELL_HEIGHT * rows + 8 * (rows - 1);
}

/** The items whose feature is on for the chosen mall (or that need none), in list order. */
export function visibleActions<T extends AppNavigations>(
  actions: readonly T[],
  features: VexaAppContainers,
): T[] {
  return actions.filter((a) => !a.appContainerId || features.byId(a.appContainerId));
}

function cellWidth(columns: number): string {
  return `calc((100vw - ${16 * columns}px) / ${columns})`;
}

function Title({ text }: { text: string }) {
  const oneWord = text.trim().split(/\s+/).length <= 1;
  return (
    <span
      className="vexa-fast-action-title"
      data-lines={oneWord ? 1 : 2}
      style={{
        ...VexaTexts.caption.weightBold.copyWith({ color: VexaColors.grey.value }).css,
        WebkitLineClamp: oneWord ? 1 : 2,
      }}
    >
      {text}
    </span>
  );
}

function FastActionWidgetView({ action, columns }: { action: FastActionModel; columns: number }) {
  const analytics = useInject(AnalyticsService);
  const links = useInject(DynamicLinkService);
  const title = action.title ?? '';
  const onTap = () => {
    void analytics.logClickButton(`fast action ${title}`).catch(() => undefined);
    openLinkText(links, action.link.internalLink, '<FastAction>');
  };
  return (
    <button
      type="button"
      className="vexa-fast-action"
      title={title}
      style={{ width: cellWidth(columns) }}
      onClick={onTap}
    >
      <span className="vexa-fast-action-icon" data-icon={action.icon ?? ''}>
        <NetworkImageWidget
          url={action.icon}
          width={24}
          height={24}
          fit="contain"
          zoom={false}
          color={action.color}
          loaderColor={action.color}
        />
      </span>
      <Title text={title} />
    </button>
  );
}

/** The "Ver Todos" cell: opens the menu sheet on its first tab. */
function ShowMore({ columns }: { columns: number }) {
  const openMenu = useBottomBarMenu();
  return (
    <button
      type="button"
      className="vexa-fast-action vexa-fast-action-more"
      title="Abrir menu."
      style={{ width: cellWidth(columns) }}
      onClick={() => openMenu(MenuPages.vexa)}
    >
      <span className="vexa-fast-action-icon">
        <VexaIcon icon={Icons.addCircleOutline} size={24} color={VexaColors.green.value} />
      </span>
      <Title text={SHOW_MORE} />
    </button>
  );
}

/** One quick action's cell. */
export const FastActionWidget = Object.assign(FastActionWidgetView, { showMore: ShowMore });

export interface FastActionGridProps {
  readonly columns: number;
  /** Without it every action gets a cell and there is no "Ver Todos". */
  readonly maxItems?: number;
}

export const FastActionGrid = observer(function FastActionGrid({
  columns,
  maxItems,
}: FastActionGridProps) {
  const store = useInject(ShoppingStore);
  const features = useInject(VexaAppContainers);
  const actions = visibleActions(store.fastActions, features);
  const overflows = maxItems !== undefined && actions.length > maxItems;
  const count = maxItems === undefined ? actions.length : Math.min(actions.length, maxItems);
  const cells = Array.from({ length: count }, (_, i) =>
    overflows && i === count - 1 ? (
      <FastActionWidget.showMore key="show-more" columns={columns} />
    ) : (
      <FastActionWidget
        key={`${actions[i].title ?? ''}-${i}`}
        action={actions[i]}
        columns={columns}
      />
    ),
  );
  const rows = Array.from({ length: Math.ceil(count / columns) }, (_, r) =>
    cells.slice(r * columns, (r + 1) * columns),
  );
  return (
    <nav
      className="vexa-fast-action-grid"
      aria-label="Acesso rápido"
      data-cells={count}
      style={{ height: gridHeight(rows.length) }}
    >
      {rows.map((row, r) => (
        <div
          key={r}
          className="vexa-fast-action-row"
          style={{ display: 'flex', justifyContent: 'center' }}
        >
          {row}
        </div>
      ))}
    </nav>
  );
});
