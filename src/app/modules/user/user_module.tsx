// The user's own pages under "/user/": "Meus Dados", the favourite stores, the pages of the
// registration-completion gate, the orders and delivery addresses, and account removal.
import { Bind, Module, type ModularArguments, type ModularRoute } from '@/modular';
import { AuthRepository } from '@/repositories/auth_repository';
import { AuthStore } from '@/stores/auth_store';
import { UserPaths } from '@/paths/user_paths';
import { VexaRoutes } from '@/utils/routes';
import { REGISTRATION_ITEMS, UserDataItem } from '@/models/user_data_item';
import { CompleteOrderModel } from '@/models/complete_order_model';
import { LazyUnknownRoutePage } from '@/pages/lazy_unknown_route_page';
import { CompleteDataPage } from './pages/complete_data_page';
import { ConfirmDataPage } from './pages/confirm_data_page';
import { DeleteAccountPage } from './pages/delete_account_page';
import { FavoritesPage } from './pages/favorites_page';
import { MyAddressesPage } from './pages/my_addresses_page';
import { MyOrdersPage } from './pages/my_orders_page';
import { NewAddressPage } from './pages/new_address_page';
import { OrderDetailPage } from './pages/order_detail_page';
import { UserPage } from './pages/user_page';
import { DeleteAccountStore } from './stores/delete_account_store';

function isItem(value: unknown): value is UserDataItem {
  return UserDataItem.values.includes(value as UserDataItem);
}

/** The complete-data page's arguments: "title" (a text) and "fields" (registration items). */
export function completeDataArgs(args: Pick<ModularArguments, 'data'>): {
  title: string | null;
  fields: UserDataItem[];
} {
  const data = (typeof args.data === 'object' && args.data !== null ? args.data : {}) as Record<
    string,
    unknown
  >;
  const title = typeof data['title'] === 'string' ? data['title'] : null;
  const fields = Array.isArray(data['fields']) ? data['fields'].filter(isItem) : [];
  return { title, fields };
}

export class UserModule extends Module {
  override get binds() {
    return [
      Bind.lazySingleton(
        DeleteAccountStore,
        (i) => new DeleteAccountStore(i.get(AuthRepository), i.get(AuthStore)),
      ),
    ];
  }

  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(UserPaths.route.data, () => <UserPage />),
      VexaRoutes.page(UserPaths.route.favorites, () => <FavoritesPage />),
      VexaRoutes.page(UserPaths.route.completeData, (args) => (
        <CompleteDataPage {...completeDataArgs(args)} />
      )),
      // Its callers pass the same list; the page always reviews every item but the RG.
      VexaRoutes.page(UserPaths.route.confirmData, () => (
        <ConfirmDataPage items={REGISTRATION_ITEMS} />
      )),
      VexaRoutes.page(UserPaths.route.orders, () => <MyOrdersPage />),
      VexaRoutes.page(UserPaths.route.orderReview, (args) =>
        args.data instanceof CompleteOrderModel ? (
          <OrderDetailPage order={args.data} />
        ) : (
          // Only the placed order opens it.
          <LazyUnknownRoutePage path={args.uri} />
        ),
      ),
      VexaRoutes.page(UserPaths.route.addresses, () => <MyAddressesPage />),
      // An address given to the route is not used: the page always starts empty.
      VexaRoutes.page(UserPaths.route.newAddress, () => <NewAddressPage />),
      VexaRoutes.page(UserPaths.route.deleteAccount, () => <DeleteAccountPage />),
    ];
  }
}
