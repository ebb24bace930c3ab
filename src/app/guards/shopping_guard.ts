import { Modular, type RouteGuard } from '@/modular';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';

/** The mall section opens only while a mall is chosen. */
export class ShoppingGuard implements RouteGuard {
  constructor(readonly redirectTo = '/') {}

  canActivate(): boolean {
    return !!Modular.get(ChooseShoppingStore).selectedShopping;
  }
}
