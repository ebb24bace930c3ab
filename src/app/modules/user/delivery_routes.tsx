// The user module's delivery pages: the address book, the new address, the orders and the order.
import type { ModularRoute } from '@/modular';
import { CompleteOrderModel } from '@/models/complete_order_model';
import { LazyUnknownRoutePage } from '@/pages/lazy_unknown_route_page';
import { VexaRoutes } from '@/utils/routes';
import { MyAddressesPage } from './pages/my_addresses_page';
import { MyOrdersPage } from './pages/my_orders_page';
import { NewAddressPage } from './pages/new_address_page';
import { OrderDetailPage } from './pages/order_detail_page';

export function deliveryRoutes(): ModularRoute[] {
  return [
    VexaRoutes.page('/orders/', () => <MyOrdersPage />),
    VexaRoutes.page('/orders/review/', (args) =>
      args.data instanceof CompleteOrderModel ? (
        <OrderDetailPage order={args.data} />
      ) : (
        // Only the placed order opens it.
        <LazyUnknownRoutePage path={args.uri} />
      ),
    ),
    VexaRoutes.page('/addresses/', () => <MyAddressesPage />),
    // An address given to the route is not used: the page always starts empty.
    VexaRoutes.page('/addresses/new/', () => <NewAddressPage />),
  ];
}
