// The mall section "/shopping/": its singletons, built on first use inside the section and
// discarded with it, and its pages and feature modules.
import { AppNavigationToken, Bind, Module, type ModularRoute } from '@/modular';
import { AppSettingsRepository } from '@/repositories/app_settings_repository';
import { CinemasRepository } from '@/repositories/cinemas_repository';
import { CouponsRepository } from '@/repositories/coupons_repository';
import { EventsRepository } from '@/repositories/events_repository';
import { MallsRepository } from '@/repositories/malls_repository';
import { ParkingLot } from '@/later_tokens';
import { PushRepository } from '@/repositories/push_repository';
import { StoresRepository } from '@/repositories/stores_repository';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { DynamicLinkService } from '@/services/dynamic_link_service';
import { AnalyticsService } from '@/services/analytics_service';
import { HttpClient } from '@/services/http_service';
import { PackageService } from '@/services/package_service';
import { PerformanceService } from '@/services/performance_service';
import { AuthStore } from '@/stores/auth_store';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { UserSession } from '@/stores/user_session';
import { VexaAppContainers } from '@/utils/feature_containers';
import { lazyPage } from '@/utils/lazy_page';
import { ShoppingPaths } from '@/paths/shopping_paths';
import { VexaRoutes } from '@/utils/routes';
import { DiscountStore } from './stores/discount_store';
import { lazyParkingScreens } from './modules/parking/widgets/lazy_parking_screens';
import { MallParking } from '@/stores/mall_parking';
import { NewShoppingPage } from './pages/new_shopping_page';
import { ShoppingStore } from './stores/shopping_store';
import { EventTicketStore } from './stores/event_ticket_store';
import { MallBannersStore } from './stores/mall_banners_store';
import { MallStoresStore } from './stores/mall_stores_store';

// Pages that no start of the app needs load their code when first opened.
const ContactPage = lazyPage(() => import('./pages/contact_page').then((m) => m.ContactPage));
/**
 * The dynamic import resolves to the whole module object, so `then` picks out the one named export
 * that is the page.
 */
const NotificationsPage = lazyPage(() =>
  import('./pages/notifications_page').then((m) => m.NotificationsPage),
);
const RetrospectivePage = lazyPage(() =>
  import('./pages/retrospective_page').then((m) => m.RetrospectivePage),
);

// The store directory and its sheets load their code when the directory is first opened.
const MallStoresPage = lazyPage(() =>
  import('./pages/mall_stores_page').then((m) => m.MallStoresPage),
);

/** The directory's argument: a filter, or nothing for the default one. */
function storesFilter(data: unknown): StoresPageFilterModel | null {
  // The argument arrives untyped, so the class decides. A plain object with the same fields is not
  // an instance and gives null, just as a missing argument does.
  return data instanceof StoresPageFilterModel ? data : null;
}

/**
 * Ties the section together: `binds` says how its repositories and stores are built from one
 * another, and `routes` says which page or feature module answers a path. The stores refer to each
 * other in a circle, which holds only because some of the lookups are put off by functions.
 */
export class ShoppingModule extends Module {
  /**
   * A factory asks the injector for its dependencies when it runs, so the order of this list does
   * not set the order of construction: MallStoresStore stands before ShoppingStore, yet a first
   * request for it builds ShoppingStore on the way. Classes that are used but not listed, such as
   * HttpClient, MallsRepository and UserSession, must be resolvable from outside this list. The
   * module's test compares the order of the tokens.
   */
  override get binds() {
    return [
      Bind.lazySingleton(CouponsRepository, (i) => new CouponsRepository(i.get(HttpClient))),
      Bind.lazySingleton(CinemasRepository, (i) => new CinemasRepository(i.get(HttpClient))),
      Bind.lazySingleton(PushRepository, (i) => new PushRepository(i.get(HttpClient))),
      Bind.lazySingleton(MallBannersStore, (i) => new MallBannersStore(i.get(MallsRepository))),
      Bind.lazySingleton(
        MallStoresStore,
        (i) => new MallStoresStore(i.get(ShoppingStore), i.get(StoresRepository)),
      ),
      Bind.lazySingleton(
        EventTicketStore,
        (i) => new EventTicketStore(i.get(EventsRepository), i.get(AuthStore), i.get(UserSession)),
      ),
      Bind.lazySingleton(
        DiscountStore,
        (i) =>
          new DiscountStore(i.get(CouponsRepository), i.get(ShoppingStore), i.get(UserSession)),
      ),
      // Shared by the parking pages and a parking payment's detail page over the mall section, so
      // a retry from the detail page pays on the store that looked the ticket up.
      Bind.lazySingleton(
        MallParking,
        (i) =>
          new MallParking(() => {
            // These lookups run when MallParking calls the function, not while its constructor
            // arguments are put together. The store found here is captured by `mallId` below, so
            // the parking keeps reading the same instance.
            const shopping = i.get(ShoppingStore);
            // Kept in a variable because it is needed twice: as a dependency of its own and for
            // the lazy screens, which thereby navigate through the same object.
            const navigation = i.get(AppNavigationToken);
            return {
              repository: i.get(ParkingLot),
              navigation,
              // A function rather than a value, so the id is read at the moment of use. If the
              // store moves from mall A to mall B after this object is built, the next call gives
              // B; a copied string would still say A.
              mallId: () => shopping.mallId,
              analytics: i.get(AnalyticsService),
              screens: lazyParkingScreens(navigation, i.get(PackageService)),
              session: i.get(UserSession),
            };
          }),
      ),
      Bind.lazySingleton(
        ShoppingStore,
        (i) =>
          new ShoppingStore(
            i.get(ChooseShoppingStore),
            i.get(PerformanceService),
            i.get(BottomNavigationStore),
            i.get(AnalyticsService),
            i.get(VexaAppContainers),
            i.get(DynamicLinkService),
            {
              malls: i.get(MallsRepository),
              appSettings: i.get(AppSettingsRepository),
              events: i.get(EventsRepository),
              cinemas: i.get(CinemasRepository),
              banners: i.get(MallBannersStore),
              // DiscountStore takes ShoppingStore in its own factory, so fetching it directly here
              // would ask for ShoppingStore while that is still being built. The function delays
              // the lookup, and ShoppingStore must therefore not call it in its constructor.
              discounts: () => i.get(DiscountStore),
              // Delayed for the same reason: MallStoresStore receives ShoppingStore as its first
              // argument. MallBannersStore above needs just MallsRepository, closes no circle and
              // can be passed as an instance.
              stores: () => i.get(MallStoresStore),
            },
          ),
      ),
    ];
  }

  /**
   * Pages come first and feature modules after them, an order the module's test compares, so a new
   * route needs an entry there too. The directory is the one page here that reads the route's
   * arguments. NewShoppingPage is imported statically and arrives with this module's code, while
   * the other pages go through `lazyPage`. A feature's loader resolves to a new instance of its
   * module class, not to the class itself.
   */
  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(ShoppingPaths.route.stores, (args) => (
        <MallStoresPage filter={storesFilter(args.data)} />
      )),
      VexaRoutes.page(ShoppingPaths.route.detail, () => <NewShoppingPage />),
      VexaRoutes.page(ShoppingPaths.route.contact, () => <ContactPage />),
      VexaRoutes.page(ShoppingPaths.route.notifications, () => <NotificationsPage />),
      VexaRoutes.page(ShoppingPaths.route.retrospective, () => <RetrospectivePage />),
      // Each feature loads its own code when it is first opened, so the home starts small.
      VexaRoutes.module(ShoppingPaths.route.store, () =>
        import('./modules/store_detail/store_detail_module').then((m) => new m.StoreDetailModule()),
      ),
      VexaRoutes.module(ShoppingPaths.route.facilities, () =>
        import('./modules/facilities/facilities_module').then((m) => new m.FacilitiesModule()),
      ),
      VexaRoutes.module(ShoppingPaths.route.parking, () =>
        import('./modules/parking/parking_module').then((m) => new m.ParkingModule()),
      ),
      VexaRoutes.module(ShoppingPaths.route.campaign, () =>
        import('./modules/campaign/campaign_module').then((m) => new m.CampaignModule()),
      ),
      VexaRoutes.module(ShoppingPaths.route.myVexa, () =>
        import('./modules/my_vexa/my_vexa_module').then((m) => new m.MyVexaModule()),
      ),
      VexaRoutes.module(ShoppingPaths.route.clubeVexa, () =>
        import('./modules/clube_vexa/clube_vexa_module').then((m) => new m.ClubeVexaModule()),
      ),
      VexaRoutes.module(ShoppingPaths.route.event, () =>
        import('./modules/events/events_module').then((m) => new m.EventsModule()),
      ),
      VexaRoutes.module(ShoppingPaths.route.movie, () =>
        import('./modules/movies/movies_module').then((m) => new m.MoviesModule()),
      ),
      VexaRoutes.module(ShoppingPaths.route.buyAnything, () =>
        import('./modules/buy_anything/buy_anything_module').then((m) => new m.BuyAnythingModule()),
      ),
      VexaRoutes.module(ShoppingPaths.route.discounts, () =>
        import('./modules/discounts/discount_module').then((m) => new m.DiscountModule()),
      ),
    ];
  }
}
