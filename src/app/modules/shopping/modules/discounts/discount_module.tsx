// The discounts section "/shopping/discounts/": its home, the searchable coupon list and the
// coupon page's module, and the list's store, kept while a page of the section is open.
import { Bind, Module, type ModularArguments, type ModularRoute } from '@/modular';
import { CouponsRepository } from '@/repositories/coupons_repository';
import { ModularArgumentsExtension } from '@/utils/extensions';
import { VexaRoutes } from '@/utils/routes';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { DiscountListPage, type DiscountListPageProps } from './pages/discount_list_page';
import { DiscountsHomePage } from './pages/discounts_home_page';
import { DiscountsListStore } from './stores/discounts_list_store';
import { DiscountPaths } from '@/paths/mall_section_paths';

/** The coupon list's arguments; one missing or of another type takes its default. */
export function listArguments(args: Pick<ModularArguments, 'data'>): DiscountListPageProps {
  return {
    filter: ModularArgumentsExtension.value(args, 'filter', 'object') ?? {},
    openFilterOnStart:
      ModularArgumentsExtension.value(args, 'openFilterOnStart', 'boolean') ?? false,
  };
}

export class DiscountModule extends Module {
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(
        DiscountsListStore,
        (i) => new DiscountsListStore(i.get(CouponsRepository), i.get(ShoppingStore)),
      ),
    ];
  }

  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(DiscountPaths.route.root, () => <DiscountsHomePage />),
      VexaRoutes.page(DiscountPaths.route.list, (args) => (
        <DiscountListPage {...listArguments(args)} />
      )),
      VexaRoutes.module(DiscountPaths.route.couponDetails, () =>
        import('./modules/discount_detail/discount_detail_module').then(
          (m) => new m.DiscountDetailModule(),
        ),
      ),
    ];
  }
}
