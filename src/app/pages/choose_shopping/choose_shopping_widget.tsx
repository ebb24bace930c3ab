// The mall chooser that mall sections place in their headers: the current mall's name; a tap
// starts the change of mall and comes back to the same section of the new mall.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { secureStore } from '@/platform/secure_store';
import { CacheService } from '@/services/cache_service';
import { NavigationService } from '@/services/navigation_service';
import { ChooseShoppingStore, MALL_ID_KEY } from '@/stores/choose_shopping_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon } from '@/utils/vexa_icon';
import './choose_shopping_page.css';
import { AppPaths } from '@/paths/app_paths';

const ARROW = { font: 'VexaIconsV2', codePoint: 59430 } as const;

export interface ChooseShoppingWidgetProps {
  /** Around the bar. */
  readonly backgroundColor?: string;
  /** The bar itself; light grey by default. */
  readonly color?: string;
  readonly borderColor?: string;
  /** Opened over the new mall's home once it is chosen. */
  readonly page?: string | null;
  /** A feature container that limits the mall list. */
  readonly filter?: string | null;
}

/**
 * Starts a change of mall: the stored mall and the home's page times go, and the mall list opens
 * as the only page with its arguments. The chosen mall stays in memory until another is picked.
 */
export function startMallChange(
  cache: CacheService,
  navigation: NavigationService,
  args: { page?: string | null; filter?: string | null },
): void {
  void secureStore()
    .delete(MALL_ID_KEY)
    .catch(() => undefined);
  void cache.deleteTimes(['HomePage', 'DiscountPage']).catch(() => undefined);
  void navigation.pushAsFirst(AppPaths.chooseShopping, { arguments: args });
}

export const ChooseShoppingWidget = observer(function ChooseShoppingWidget({
  backgroundColor,
  color = VexaColors.grey.shade(50),
  borderColor,
  page = null,
  filter = null,
}: ChooseShoppingWidgetProps) {
  // The mall section shows the chosen mall: its guard opens it only once one is chosen.
  const chooseShopping = useInject(ChooseShoppingStore);
  const cache = useInject(CacheService);
  const navigation = useInject(NavigationService);

  const change = () => startMallChange(cache, navigation, { page, filter });

  return (
    <div className="vexa-choose-shopping-widget" style={{ background: backgroundColor }}>
      <button
        type="button"
        onClick={change}
        style={{ background: color, borderColor: borderColor ?? 'transparent' }}
      >
        <span
          style={{
            ...VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css,
            whiteSpace: 'pre',
          }}
        >
          {'Você está em:  '}
        </span>
        <span
          className="vexa-choose-shopping-widget-name"
          style={VexaTexts.subtitle2.copyWith({ color: VexaColors.grey.value }).css}
        >
          {chooseShopping.selectedShopping?.businessName ?? ''}
        </span>
        <VexaIcon icon={ARROW} color={VexaColors.green.value} size={20} />
      </button>
    </div>
  );
});
