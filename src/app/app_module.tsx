// The root module: the app-wide singletons (built on first lookup, kept for the app's life)
// and the root routes.
import { AppNavigationToken, Bind, Modular, Module, type ModularRoute } from '@/modular';
import { VexaRoutes } from './utils/routes';
import { AppPaths, Mounts } from './paths/app_paths';
import { lazyPage } from './utils/lazy_page';
import {
  loadLaterBinds,
  loadedLaterBinds,
  loadedLaterSessionStores,
  loadedProfile,
} from './later_binds_load';
import { WipStore } from './stores/wip_store';
import { NavigationService } from './services/navigation_service';
import { PackageService } from './services/package_service';
import { PerformanceService } from './services/performance_service';
import { CacheService } from './services/cache_service';
import { CacheStore } from './stores/cache_store';
import { RemoteConfigService } from './services/remote_config_service';
import { CloudMessagingService } from './services/cloud_messaging_service';
import { BottomNavigationStore } from './stores/bottom_navigation_store';
import { HttpClient, HttpService } from './services/http_service';
import { AnalyticsService } from './services/analytics_service';
import { NotificationsStore } from './stores/notifications_store';
import { LocationService } from './services/location_service';
import { ChooseShoppingStore } from './stores/choose_shopping_store';
import { AuthStore } from './stores/auth_store';
import { DynamicLinkService } from './services/dynamic_link_service';
import { AppSettingsRepository } from './repositories/app_settings_repository';
import { AuthRepository } from './repositories/auth_repository';
import { EventsRepository } from './repositories/events_repository';
import { IdpRepository } from './repositories/idp_repository';
import { MallsRepository } from './repositories/malls_repository';
import { StoresRepository } from './repositories/stores_repository';
import { UserSession, type UserBound } from './stores/user_session';
import { VexaAppContainers } from './utils/feature_containers';
import { StartupService } from './services/startup_service';
import { WipGuard } from './guards/wip_guard';
import { ShoppingGuard } from './guards/shopping_guard';
import { StartupPage } from './pages/startup_page';
import { logPageGuard } from './guards/log_page_guard';
import { isNative } from './platform/native';
import { secureStore } from './platform/secure_store';
import { chooseShoppingArgs } from './pages/choose_shopping/choose_shopping_args';
import { ConfirmPhotoArguments } from './models/confirm_photo_arguments';
import { TakePhotoArguments } from './models/take_photo_arguments';
// Shown when the connection is gone, so its code must already be there.
import { noInternetRoute } from './pages/no_internet_page';
import { BottomBarMenuSheet } from './widgets/bottom_bar_menu_sheet';
import { LazyUnknownRoutePage } from './pages/lazy_unknown_route_page';

// Every page but the start-up's (and the one shown offline) loads its code when first opened, so
// the start chunk holds the way to the mall home only (the mall list and the home load their own
// chunks on the way).
const ChooseShoppingPage = lazyPage(() =>
  import('./pages/choose_shopping/choose_shopping_page').then((m) => m.ChooseShoppingPage),
);
/**
 * Each loader resolves to the component itself, picked from the module's named exports, not to the
 * module object. Naming such a page in a static import here as well would pull its code back into
 * the start chunk.
 */
const WebPage = lazyPage(() => import('./pages/web_page').then((m) => m.WebPage));
const ScanPage = lazyPage(() => import('./pages/scan/scan_page').then((m) => m.ScanPage));
const TermsPage = lazyPage(() => import('./pages/terms_page').then((m) => m.TermsPage));
const OnboardingPage = lazyPage(() =>
  import('./pages/onboarding_page').then((m) => m.OnboardingPage),
);
const TypeCodePage = lazyPage(() => import('./pages/type_code_page').then((m) => m.TypeCodePage));
const WipPage = lazyPage(() => import('./pages/wip_page').then((m) => m.WipPage));
/**
 * The component to render is the Page member of the exported LogPage, so this loader goes one step
 * deeper than its neighbours.
 */
const LogPage = lazyPage(() => import('./pages/log_page').then((m) => m.LogPage.Page));
const UpdateAppPage = lazyPage(() =>
  import('./pages/update_app_page').then((m) => m.UpdateAppPage),
);
const TakePhotoPage = lazyPage(() =>
  import('./pages/take_photo/take_photo_page').then((m) => m.TakePhotoPage),
);
/**
 * This page needs real ConfirmPhotoArguments. The route checks for them first and shows the
 * unknown-route page otherwise, so this component is not rendered without them.
 */
const ConfirmPhotoPage = lazyPage(() =>
  import('./pages/confirm_photo/confirm_photo_page').then((m) => m.ConfirmPhotoPage),
);

/**
 * Joins the app together in two lists: binds says how each shared object is built from the others,
 * routes says which page or feature module answers an address. Binds whose code is not needed at
 * the start arrive through laterBinds, and a list read after that code has loaded already contains
 * them.
 */
export class AppModule extends Module {
  /**
   * The loaded later binds are asked for on each read, so the result depends on when it is read.
   * They go last, and the module's test relies on that order.
   */
  override get binds() {
    return [...this.ownBinds, ...loadedLaterBinds()];
  }

  /**
   * A factory that calls i.get directly needs that object built first, so these direct calls must
   * never form a loop. Where one would arise, the dependency is passed as a function and looked up
   * on use. For example, AuthStore needs AuthRepository, which needs HttpClient, which needs
   * HttpService; HttpService in turn uses AuthStore, so it receives () => i.get(AuthStore).
   * Turning that into a plain lookup would make the factories call each other without end.
   */
  private get ownBinds() {
    // Some factories do not simply return a new object. AppNavigationToken and HttpClient hand out
    // something another singleton owns. BottomBarMenuSheet has two arrows: the outer one is the
    // factory, the inner one is the kept value, a function that imports the sheet when called.
    // AuthStore is bound to what following returns, which gets the window on the web and undefined
    // on a native platform.
    return [
      Bind.lazySingleton(WipStore, () => new WipStore()),
      Bind.lazySingleton(
        NavigationService,
        (i) =>
          new NavigationService(() => Modular.navigator, {
            // BottomNavigationStore takes NavigationService in its constructor, so a direct lookup
            // here would loop. The same holds for DynamicLinkService and StartupService below.
            bottomNavigation: () => i.get(BottomNavigationStore),
            dynamicLinks: () => i.get(DynamicLinkService),
            // CacheStore takes no dependencies, so no loop is broken here; the function only puts
            // off the lookup.
            cacheStore: () => i.get(CacheStore),
            startup: () => i.get(StartupService),
          }),
      ),
      Bind.lazySingleton(AppNavigationToken, (i) => i.get(NavigationService)),
      Bind.lazySingleton(PackageService, () => new PackageService()),
      Bind.lazySingleton(PerformanceService, () => new PerformanceService()),
      Bind.lazySingleton(CacheService, () => new CacheService()),
      Bind.lazySingleton(CacheStore, () => new CacheStore()),
      Bind.lazySingleton(RemoteConfigService, () => {
        const service = new RemoteConfigService();
        // The factory has to return the service at once, so init is started and not awaited. A
        // consumer such as LocationService can hold the service before init has finished.
        void service.init();
        return service;
      }),
      Bind.lazySingleton(CloudMessagingService, () => new CloudMessagingService()),
      Bind.lazySingleton(
        BottomNavigationStore,
        (i) => new BottomNavigationStore(i.get(NavigationService)),
      ),
      // The bar's menu sheet is the mall section's: its code loads on the first opening.
      Bind.lazySingleton(
        BottomBarMenuSheet,
        () => () =>
          import('./modules/shopping/widgets/bottom_bar_menu_modal').then(
            (m) => m.BottomBarMenuModal,
          ),
      ),
      Bind.lazySingleton(
        HttpService,
        (i) =>
          new HttpService(
            i.get(CacheService),
            i.get(CacheStore),
            i.get(NavigationService),
            i.get(PerformanceService),
            () => i.get(AuthStore),
          ),
      ),
      Bind.lazySingleton(HttpClient, (i) => i.get(HttpService).client),
      // The repositories of the app-wide stores and services; features bind their own.
      Bind.lazySingleton(AuthRepository, (i) => new AuthRepository(i.get(HttpClient))),
      Bind.lazySingleton(IdpRepository, (i) => new IdpRepository(i.get(HttpClient))),
      Bind.lazySingleton(MallsRepository, (i) => new MallsRepository(i.get(HttpClient))),
      Bind.lazySingleton(StoresRepository, (i) => new StoresRepository(i.get(HttpClient))),
      Bind.lazySingleton(EventsRepository, (i) => new EventsRepository(i.get(HttpClient))),
      Bind.lazySingleton(
        AnalyticsService,
        (i) =>
          new AnalyticsService(i.get(NavigationService), undefined, undefined, {
            // Looked up on use: building AnalyticsService then does not also build the mall store
            // with the LocationService and MallsRepository it takes.
            chooseShopping: () => i.get(ChooseShoppingStore),
            // No profile is loaded before the profile store's code has come.
            profile: () => loadedProfile(i),
          }),
      ),
      Bind.lazySingleton(NotificationsStore, () => new NotificationsStore()),
      Bind.lazySingleton(
        LocationService,
        (i) =>
          new LocationService(
            i.get(NavigationService),
            i.get(CloudMessagingService),
            i.get(PerformanceService),
            i.get(RemoteConfigService),
          ),
      ),
      Bind.lazySingleton(
        ChooseShoppingStore,
        (i) =>
          new ChooseShoppingStore(
            i.get(LocationService),
            i.get(NavigationService),
            i.get(MallsRepository),
            () => i.get(AuthStore),
          ),
      ),
      Bind.lazySingleton(
        VexaAppContainers,
        (i) => new VexaAppContainers(i.get(ChooseShoppingStore), i.get(PackageService)),
      ),
      // The app-wide stores that hold the user's data; those bound later and the feature stores
      // join when they are built.
      Bind.lazySingleton(
        UserSession,
        (i) =>
          new UserSession(() => {
            // Those whose code is not there yet join when they are built.
            const [myData, addresses, orders, payments, methods] = loadedLaterSessionStores().map(
              (token) => i.get(token),
            );
            // The destructuring above yields undefined for every place the token list does not
            // fill, and the filter drops those. With an empty token list the result is just the
            // NotificationsStore. Only five tokens are taken, so a sixth session store would need
            // a name above and a place in this array.
            return [myData, addresses, orders, payments, i.get(NotificationsStore), methods].filter(
              (store): store is UserBound => store !== undefined,
            );
          }),
      ),
      Bind.lazySingleton(AuthStore, (i) =>
        new AuthStore(
          i.get(AnalyticsService),
          i.get(NavigationService),
          {
            auth: i.get(AuthRepository),
            stores: i.get(StoresRepository),
            idp: i.get(IdpRepository),
            appSettings: i.get(AppSettingsRepository),
          },
          i.get(CloudMessagingService),
          i.get(UserSession),
          i.get(CacheService),
          () => i.get(StartupService),
        ).following(isNative() ? undefined : window),
      ),
      Bind.lazySingleton(
        DynamicLinkService,
        (i) =>
          new DynamicLinkService(
            i.get(ChooseShoppingStore),
            i.get(NavigationService),
            i.get(AuthStore),
            i.get(StoresRepository),
            i.get(EventsRepository),
            {
              // StartupService does not ask for DynamicLinkService in its factory, so this
              // function merely delays building it.
              startup: () => i.get(StartupService),
              // A link can come before the later binds: the gate's code comes with them.
              registrationGate: () => ({
                // A small object with the one method takes the gate's place, so registrationGate
                // can answer at once and the waiting happens inside verifyUserData. The arguments
                // pass through unchanged.
                verifyUserData: async (...args) => {
                  // Both waits are needed. The import supplies the class, which is also the lookup
                  // token, and laterBindsLoaded makes sure the container has the bind for it. They
                  // run side by side, and if either fails the call rejects before the gate is
                  // looked up.
                  const [{ RegistrationGate }] = await Promise.all([
                    import('./services/registration_gate'),
                    Modular.laterBindsLoaded(),
                  ]);
                  // The lookup must stay after the await, since the token may have no bind before
                  // then.
                  return i.get(RegistrationGate).verifyUserData(...args);
                },
              }),
            },
          ),
      ),
      Bind.lazySingleton(
        AppSettingsRepository,
        (i) => new AppSettingsRepository(i.get(HttpClient), secureStore()),
      ),
      Bind.lazySingleton(
        StartupService,
        (i) =>
          new StartupService(
            i.get(CloudMessagingService),
            i.get(NavigationService),
            i.get(AppSettingsRepository),
            i.get(AnalyticsService),
            i.get(CacheService),
            i.get(PackageService),
            i.get(AuthStore),
            i.get(PerformanceService),
            i.get(ChooseShoppingStore),
          ),
      ),
    ];
  }

  /**
   * Gives back a loader rather than a promise, so merely reading the property fetches no code.
   */
  override get laterBinds() {
    return () => loadLaterBinds().then((m) => m.laterBinds);
  }

  /**
   * Page data can be missing or of another kind when an address is opened by a link, so the photo
   * routes test it with instanceof. Taking a photo falls back to arguments whose callback does
   * nothing, while confirming one has no useful fallback and shows the unknown-route page.
   */
  override get routes(): readonly ModularRoute[] {
    // The log route is a copy of a normal page route with its guard added. The four feature mounts
    // at the end each carry a WipGuard, and their module code is imported by the loader. The
    // shopping mount alone also has ShoppingGuard, listed first, which sends the user to '/' while
    // no mall is chosen. A test compares the order of these paths, so a new route must be added
    // there as well.
    return [
      VexaRoutes.page(AppPaths.route.wip, () => <WipPage />),
      VexaRoutes.page(AppPaths.route.onboarding, () => <OnboardingPage />),
      VexaRoutes.page(AppPaths.route.typeCode, () => <TypeCodePage />),
      VexaRoutes.page(AppPaths.route.scan, (args) => <ScanPage arguments={args.data} />),
      VexaRoutes.page(AppPaths.route.takePhoto, (args) => (
        // Reached without its arguments (a link): the camera still opens, with no tips.
        <TakePhotoPage
          args={
            args.data instanceof TakePhotoArguments
              ? args.data
              : new TakePhotoArguments(() => Promise.resolve())
          }
        />
      )),
      VexaRoutes.page(AppPaths.route.confirmPhoto, (args) =>
        args.data instanceof ConfirmPhotoArguments ? (
          <ConfirmPhotoPage args={args.data} />
        ) : (
          <LazyUnknownRoutePage path={AppPaths.confirmPhoto} />
        ),
      ),
      { ...VexaRoutes.page(AppPaths.route.log, () => <LogPage />), guards: [logPageGuard] },
      VexaRoutes.page(AppPaths.route.web, (args) => <WebPage args={args} />),
      VexaRoutes.page(AppPaths.route.chooseShopping, (args) => (
        <ChooseShoppingPage {...chooseShoppingArgs(args)} />
      )),
      VexaRoutes.page(AppPaths.route.noInternet, noInternetRoute),
      VexaRoutes.page(AppPaths.route.updateApp, () => <UpdateAppPage />),
      VexaRoutes.module(AppPaths.route.report, () =>
        import('./pages/report_module').then((m) => new m.ReportModule()),
      ),
      VexaRoutes.page('/', () => <StartupPage />),
      VexaRoutes.page(AppPaths.route.terms, (args) => <TermsPage args={args} />),
      VexaRoutes.module(
        Mounts.auth,
        () => import('./modules/auth/auth_module').then((m) => new m.AuthModule()),
        {
          guards: [new WipGuard(AppPaths.wip)],
        },
      ),
      VexaRoutes.module(
        Mounts.shopping,
        () => import('./modules/shopping/shopping_module').then((m) => new m.ShoppingModule()),
        { guards: [new ShoppingGuard('/'), new WipGuard(AppPaths.wip)], onStartRoad: true },
      ),
      VexaRoutes.module(
        Mounts.user,
        () => import('./modules/user/user_module').then((m) => new m.UserModule()),
        {
          guards: [new WipGuard(AppPaths.wip)],
        },
      ),
      VexaRoutes.module(
        Mounts.payment,
        () => import('./modules/payment/payment_module').then((m) => new m.PaymentModule()),
        { guards: [new WipGuard(AppPaths.wip)] },
      ),
    ];
  }
}
