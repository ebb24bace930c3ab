// The app-wide singletons that no page on the way to the first screen uses: the payments, the
// saved cards, the addresses, the orders, the profile, the parking lot and the registration gate. Their code loads after the start (or with the first
// feature module opened before that); the root module adds them to its binds then. Each store
// joins the user's session when it is built, catching up on a sign-in that came before.
import { Bind, type Resolver, type Token } from '@/modular';
import { CheckoutRepository } from './repositories/checkout_repository';
import { EventsRepository } from './repositories/events_repository';
import { ParkingLotRepository } from './repositories/parking_lot_repository';
import { ParkingLot } from './later_tokens';
import { StoresRepository } from './repositories/stores_repository';
import { ViaCepRepository } from './repositories/via_cep_repository';
import { AnalyticsService } from './services/analytics_service';
import { HttpClient } from './services/http_service';
import { NavigationService } from './services/navigation_service';
import { RegistrationGate } from './services/registration_gate';
import { AuthRepository } from './repositories/auth_repository';
import { AuthStore } from './stores/auth_store';
import { AddressesStore } from './stores/addresses_store';
import { ChooseShoppingStore } from './stores/choose_shopping_store';
import { MyDataStore } from './stores/my_data_store';
import { MyOrdersStore } from './stores/my_orders_store';
import { MyPaymentsStore } from './stores/my_payments_store';
import { PaymentMethodStore } from './stores/payment_method_store';
import { UserSession, type UserBound } from './stores/user_session';

function joined<T extends UserBound>(i: Resolver, store: T): T {
  i.get(UserSession).join(store, { catchUp: true });
  return store;
}

/** The profile store, which analytics reads once its code is there. */
export const profileStore: Token<MyDataStore> = MyDataStore;

/** Those of them that hold the user's data. */
export const laterSessionStores: readonly Token<UserBound>[] = [
  MyDataStore,
  AddressesStore,
  MyOrdersStore,
  MyPaymentsStore,
  PaymentMethodStore,
];

export const laterBinds: readonly Bind[] = [
  // The postal-code lookup of sign-up, the profile address and the address book.
  Bind.lazySingleton(ViaCepRepository, (i) => new ViaCepRepository(i.get(HttpClient))),
  // The parking store's (its pages open after the later binds) and the payments'.
  Bind.lazySingleton(ParkingLot, (i) => new ParkingLotRepository(i.get(HttpClient))),
  Bind.lazySingleton(CheckoutRepository, (i) => new CheckoutRepository(i.get(HttpClient))),
  Bind.lazySingleton(MyPaymentsStore, (i) =>
    joined(
      i,
      new MyPaymentsStore({
        checkout: i.get(CheckoutRepository),
        parkingLot: i.get(ParkingLot),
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
  Bind.lazySingleton(MyDataStore, (i) =>
    joined(
      i,
      new MyDataStore(i.get(AuthRepository), i.get(AuthStore), i.get(AnalyticsService), () =>
        i.get(ChooseShoppingStore),
      ),
    ),
  ),
  // The features that ask for profile items before they go on (all opened after the start).
  Bind.lazySingleton(
    RegistrationGate,
    (i) => new RegistrationGate(i.get(MyDataStore), i.get(NavigationService)),
  ),
];
