// The user's own pages under "/user/": "Meus Dados", the favourite stores, the pages of the
// registration-completion gate, the orders and delivery addresses, and account removal.
import { Bind, Module, type ModularArguments, type ModularRoute } from '@/modular';
import { AuthRepository } from '@/repositories/auth_repository';
import { AuthStore } from '@/stores/auth_store';
import { UserPaths } from '@/paths/user_paths';
import { VexaRoutes } from '@/utils/routes';
import { REGISTRATION_ITEMS, UserDataItem } from '@/models/user_data_item';
import { CompleteDataPage } from './pages/complete_data_page';
import { ConfirmDataPage } from './pages/confirm_data_page';
import { DeleteAccountPage } from './pages/delete_account_page';
import { FavoritesPage } from './pages/favorites_page';
import { UserPage } from './pages/user_page';
import { DeleteAccountStore } from './stores/delete_account_store';
import { deliveryRoutes } from './delivery_routes';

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
      ...deliveryRoutes(),
      VexaRoutes.page(UserPaths.route.deleteAccount, () => <DeleteAccountPage />),
    ];
  }
}
