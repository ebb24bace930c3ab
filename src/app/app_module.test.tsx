/*
 * These tests pin how the root module is put together and how the app behaves around it. One group
 * reads AppModule's bind and route lists and compares them with fixed lists, then looks up each
 * token through Modular. The others start the module at '/log/' or call the frame and push hooks
 * directly, and watch the outcome through navigator observers and the in-memory log. Modular and
 * logHistory are shared state, so a test that counts pushes or log lines first starts the app and
 * then measures only what comes after.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { _firebaseMessagingBackgroundHandler } from '../main';
import { AppModule } from './app_module';
import { onFrameInserted } from './app_widget';
import { AppNavigationToken, Modular } from './modular';
import { deliverBackgroundMessage, onBackgroundMessage } from './platform/push_messages';
import { HttpClient, HttpService } from './services/http_service';
import { logHistory } from './utils/logger';
import { WipStore } from './stores/wip_store';
import { NavigationService } from './services/navigation_service';
import { PackageService } from './services/package_service';
import { PerformanceService } from './services/performance_service';
import { CacheService } from './services/cache_service';
import { CacheStore } from './stores/cache_store';
import { RemoteConfigService } from './services/remote_config_service';
import { CloudMessagingService } from './services/cloud_messaging_service';
import { BottomNavigationStore } from './stores/bottom_navigation_store';
import { AnalyticsService } from './services/analytics_service';
import { MyPaymentsStore } from './stores/my_payments_store';
import { AddressesStore } from './stores/addresses_store';
import { PaymentMethodStore } from './stores/payment_method_store';
import { NotificationsStore } from './stores/notifications_store';
import { LocationService } from './services/location_service';
import { ChooseShoppingStore } from './stores/choose_shopping_store';
import { AuthStore } from './stores/auth_store';
import { MyDataStore } from './stores/my_data_store';
import { DynamicLinkService } from './services/dynamic_link_service';
import { AppSettingsRepository } from './repositories/app_settings_repository';
import { StartupService } from './services/startup_service';
import { MyOrdersStore } from './stores/my_orders_store';
import { startModular, settle } from '@test/harness';
import { AuthRepository } from './repositories/auth_repository';
import { CheckoutRepository } from './repositories/checkout_repository';
import { ParkingLot } from './later_tokens';
import { EventsRepository } from './repositories/events_repository';
import { IdpRepository } from './repositories/idp_repository';
import { MallsRepository } from './repositories/malls_repository';
import { StoresRepository } from './repositories/stores_repository';
import { ViaCepRepository } from './repositories/via_cep_repository';
import { RegistrationGate } from './services/registration_gate';
import { UserSession } from './stores/user_session';
import { VexaAppContainers } from './utils/feature_containers';
import { quietConsole } from '@/utils/logger';
import { BottomBarMenuSheet } from './widgets/bottom_bar_menu_sheet';

/**
 * The order counts: the bind test filters the module's list down to these tokens and compares the
 * two position by position. A bind that moves in AppModule has to move here too.
 */
const ROOT_TYPES = [
  WipStore,
  NavigationService,
  PackageService,
  PerformanceService,
  CacheService,
  CacheStore,
  RemoteConfigService,
  CloudMessagingService,
  BottomNavigationStore,
  HttpService,
  HttpClient,
  AnalyticsService,
  NotificationsStore,
  LocationService,
  ChooseShoppingStore,
  AuthStore,
  DynamicLinkService,
  AppSettingsRepository,
  StartupService,
];

/** The app-wide singletons no page on the way to the first screen uses: their code comes later. */
const LATER_TYPES = [
  ViaCepRepository,
  ParkingLot,
  CheckoutRepository,
  MyPaymentsStore,
  AddressesStore,
  PaymentMethodStore,
  MyOrdersStore,
  MyDataStore,
  RegistrationGate,
];

/** The repositories of the app-wide stores and the pieces that wire them together. */
const WIRING_TYPES = [
  AppNavigationToken,
  BottomBarMenuSheet,
  AuthRepository,
  IdpRepository,
  MallsRepository,
  StoresRepository,
  EventsRepository,
  VexaAppContainers,
  UserSession,
];

describe('AppModule', () => {
  it('binds the 17 root singletons in order beside the wiring and the later ones, each built once', async () => {
    const module = new AppModule();
    // laterBinds is a getter that hands back a loader, hence the second pair of brackets: reading
    // it starts nothing, calling it fetches the binds.
    const later = (await module.laterBinds!()).map((b) => b.token);
    expect(later).toEqual(LATER_TYPES);
    // The test set-up has loaded the later code: a root built from then on holds it at once.
    const tokens = module.binds.map((b) => b.token);
    // The later binds must sit at the very end. With 9 of them, slice(-9) takes the tail, and
    // slice(0, -9) below leaves the 28 tokens the module declares itself.
    expect(tokens.slice(-later.length)).toEqual(LATER_TYPES);
    const own = tokens.slice(0, -later.length);
    // Filtering keeps the module's own order, so each group is checked for order within itself,
    // while the way the two groups interleave stays free. The second filter also catches a new
    // bind that is in neither list.
    expect(own.filter((t) => ROOT_TYPES.includes(t as never))).toEqual(ROOT_TYPES);
    expect(own.filter((t) => !ROOT_TYPES.includes(t as never))).toEqual(WIRING_TYPES);
    Modular.init(module);
    // Two lookups must give the identical object, which fails if a factory runs again for the
    // second one.
    for (const type of [...ROOT_TYPES, ...WIRING_TYPES, ...LATER_TYPES]) {
      expect(Modular.get(type as never)).toBe(Modular.get(type as never));
    }
    // Two tokens are views of another singleton: the navigation token resolves to the
    // NavigationService itself, and HttpClient to the client held by HttpService. A second
    // instance behind either would split their state.
    expect(Modular.get(AppNavigationToken)).toBe(Modular.get(NavigationService));
    expect(Modular.get(HttpClient)).toBe(Modular.get(HttpService).client);
  });

  it('declares the 18 root routes in order', () => {
    expect(new AppModule().routes.map((r) => r.path)).toEqual([
      '/wip/',
      '/onboarding/',
      '/type-code',
      '/scan/',
      '/take-photo/',
      '/confirm-photo/',
      '/log/',
      '/web/',
      '/choose-shopping/',
      '/no-internet/',
      '/update-app/',
      '/report/',
      '/',
      '/terms/',
      '/auth/',
      '/shopping/',
      '/user/',
      '/payment/',
    ]);
  });

  it('keeps the mall section closed while no mall is chosen', async () => {
    const { navigation, navigator } = await startModular(new AppModule(), '/log/');
    const pushed: (string | undefined)[] = [];
    // The observer joins after the start at '/log/', so the list holds only pushes caused by the
    // navigation below.
    navigator.observers.push({ didPush: (r) => pushed.push(r.settings.name) });
    void navigation.push('/shopping/detail/');
    await settle();
    // '/shopping/detail/' lies under the shopping mount, whose ShoppingGuard is given '/' as its
    // address. The first page pushed is therefore the start page, and the detail page must not
    // appear even later on.
    expect(pushed[0]).toBe('/');
    expect(pushed).not.toContain('/shopping/detail/');
  });
});

describe('app frame', () => {
  it('begins the in-memory log with the app information and then "<App> Start"', async () => {
    quietConsole(false);
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Modular.init(new AppModule());
    await act(async () => {
      onFrameInserted(Modular.get(PackageService), Modular.get(DynamicLinkService));
      // The zero timeout lets promise callbacks already queued by the hook run before act ends, so
      // their log lines are there to be read.
      await new Promise((r) => setTimeout(r, 0));
    });
    const lines = logHistory.split('\n');
    expect(lines.slice(0, 5)).toEqual([
      'appName = Vexa',
      'packageName = br.com.vexa.app',
      expect.stringMatching(/^version = \d+\.\d+\.\d+$/),
      expect.stringMatching(/^buildNumber = \S+$/),
      '',
    ]);
    // Index 5 follows the four information lines and the blank one at index 4.
    expect(lines[5]).toMatch(/^ {2}\d\d:\d\d:\d\d\.\d+ \[INFO\] <App> Start$/);
    spy.mockRestore();
    vi.unstubAllEnvs();
  });
});

describe('background push messages', () => {
  it('write exactly one trace line and open nothing', async () => {
    quietConsole(false);
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigator } = await startModular(new AppModule(), '/log/');
    // A string never changes in place, so this keeps the log as it stood, while the imported
    // logHistory binding shows the newer text when read again. Cutting off before.length
    // characters leaves what the message added.
    const before = logHistory;
    const pushes = vi.fn();
    navigator.observers.push({ didPush: pushes });
    onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    // The message carries a link on purpose: the test shows that receiving it in the background
    // does not navigate there.
    await deliverBackgroundMessage({ messageId: 'm-1', data: { link: '/shopping/detail/' } });
    await settle();
    const added = logHistory.slice(before.length).split('\n').filter(Boolean);
    expect(added).toEqual([expect.stringMatching(/\[VERB\] Handling a background message: m-1$/)]);
    expect(pushes).not.toHaveBeenCalled();
    spy.mockRestore();
    vi.unstubAllEnvs();
  });
});
