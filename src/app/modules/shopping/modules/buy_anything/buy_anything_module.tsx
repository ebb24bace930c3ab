// The buy-anything feature: the request to a personal shopper and the order with its shopper
// search. Everything stays on the device; each opening of the request starts a new one.
import { Module, type ModularRoute } from '@/modular';
import { BuyAnythingOrderModel } from '@/models/buy_anything_order_model';
import { MallStoreModel } from '@/models/mall_store_model';
import { LazyUnknownRoutePage } from '@/pages/lazy_unknown_route_page';
import { VexaRoutes } from '@/utils/routes';
import { BuyAnythingOrderPage } from './pages/buy_anything_order_page';
import { BuyAnythingPage } from './pages/buy_anything_page';
import { BuyAnythingOrderStore } from './stores/buy_anything_order_store';
import { BuyAnythingPaths } from '@/paths/mall_section_paths';

export class BuyAnythingModule extends Module {
  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(BuyAnythingPaths.route.order, (args) =>
        args.data instanceof BuyAnythingOrderModel ? (
          <BuyAnythingOrderPage order={args.data} />
        ) : (
          <LazyUnknownRoutePage path={args.uri} />
        ),
      ),
      VexaRoutes.page(BuyAnythingPaths.route.root, (args) =>
        args.data instanceof MallStoreModel ? (
          <BuyAnythingPage store={new BuyAnythingOrderStore()} mallStore={args.data} />
        ) : (
          <LazyUnknownRoutePage path={args.uri} />
        ),
      ),
    ];
  }
}
