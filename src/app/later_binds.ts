// The app-wide singletons that no page on the way to the first screen uses: the payments, the
// saved cards, the addresses and the orders. Their code loads after the start (or with the first
// feature module opened before that); the root module adds them to its binds then. Each store
// joins the user's session when it is built, catching up on a sign-in that came before.
import { Bind, type Resolver, type Token } from '@/modular';
import { CheckoutRepository } from './repositories/checkout_repository';
import { EventsRepository } from './repositories/events_repository';
import { ParkingLotRepository } from './repositories/parking_lot_repository';
import { StoresRepository } from './repositories/stores_repository';
import { ViaCepRepository } from './repositories/via_cep_repository';
import { AnalyticsService } from './services/analytics_service';
import { HttpClient } from './services/http_service';
import { NavigationService } from './services/navigation_service';
import { AuthRepository } from './repositories/auth_repository';
import { AddressesStore } from './stores/addresses_store';
import { ChooseShoppingStore } from './stores/choose_shopping_store';
import { MyOrdersStore } from './stores/my_orders_store';
import { MyPaymentsStore } from './stores/my_payments_store';
import { PaymentMethodStore } from './stores/payment_method_store';
import { UserSession, type UserBound } from './stores/user_session';

function joined<T extends UserBound>(i: Resolver, store: T): T {
  i.get(UserSession).join(store, { catchUp: true });
  return store;
}

/** Those of them that hold the user's data. */
export const laterSessionStores: readonly Token<UserBound>[] = [
  AddressesStore,
  MyOrdersStore,
  MyPaymentsStore,
  PaymentMethodStore,
];

export const laterBinds: readonly Bind[] = [
  // The postal-code lookup of sign-up, the profile address and the address book.
  Bind.lazySingleton(ViaCepRepository, (i) => new ViaCepRepository(i.get(HttpClient))),
  Bind.lazySingleton(CheckoutRepository, (i) => new CheckoutRepository(i.get(HttpClient))),
  Bind.lazySingleton(MyPaymentsStore, (i) =>
    joined(
      i,
      new MyPaymentsStore({
        checkout: i.get(CheckoutRepository),
        parkingLot: i.get(ParkingLotRepository),
        stores: i.get(StoresRepository),
        events: i.get(EventsRepository),
      }),
    ),
  ),
  Bind.lazySingleton(AddressesStore, (i) => joined(i, new AddressesStore(i.get(AuthRepository)))),
  Bind.lazySingleton(PaymentMethodStore, (i) =>
    joined(
      i,
      new PaymentMethodStore(
        i.get(CheckoutRepository),
        i.get(NavigationService),
        i.get(AnalyticsService),
        // The mall section's id is the chosen mall's (ShoppingStore.mallId reads it too).
        () => i.get(ChooseShoppingStore).selectedShopping?.mallId ?? '',
      ),
    ),
  ),
  Bind.lazySingleton(MyOrdersStore, (i) => joined(i, new MyOrdersStore())),
];
