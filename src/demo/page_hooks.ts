// The demo build's hooks for the end-to-end tests (window.vexaDemo); a real build has none.
import { LOG_PAGE_PASS } from '@/guards/log_page_guard';
import type { Resolver } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { DynamicLinkService } from '@/services/dynamic_link_service';
import { HttpClient } from '@/services/http_service';
import { LocationService } from '@/services/location_service';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { NotificationsStore } from '@/stores/notifications_store';
import { ServiceHosts } from '@/utils/constants';

/** The app's injector, as the entry hands it over. */
export interface DemoInjector extends Resolver {
  laterBindsLoaded(): Promise<void>;
}

/** The types of the session's stores whose code loads after the start, once it has come. */
let later:
  | {
      myData: typeof import('@/stores/my_data_store').MyDataStore;
      addresses: typeof import('@/stores/addresses_store').AddressesStore;
      orders: typeof import('@/stores/my_orders_store').MyOrdersStore;
      payments: typeof import('@/stores/my_payments_store').MyPaymentsStore;
      paymentMethods: typeof import('@/stores/payment_method_store').PaymentMethodStore;
    }
  | undefined;

async function laterSessionStores(modular: DemoInjector): Promise<void> {
  const [myData, addresses, orders, payments, methods] = await Promise.all([
    import('@/stores/my_data_store'),
    import('@/stores/addresses_store'),
    import('@/stores/my_orders_store'),
    import('@/stores/my_payments_store'),
    import('@/stores/payment_method_store'),
    modular.laterBindsLoaded(),
  ]);
  later = {
    myData: myData.MyDataStore,
    addresses: addresses.AddressesStore,
    orders: orders.MyOrdersStore,
    payments: payments.MyPaymentsStore,
    paymentMethods: methods.PaymentMethodStore,
  };
}

/**
 * The demo build lets the end-to-end tests reach the navigator, the HTTP client, the session, the
 * sign-in gate, the recorded analytics, the location and link services, the demo's minimum app
 * version, more stores or coupons for a mall, the pages its feature containers block, the refusal of the
 * event payments and the tax authority's receipt service status.
 */
export function exposeDemoHooks(modular: DemoInjector): void {
  (window as unknown as { vexaDemo: unknown }).vexaDemo = {
    navigation: modular.get(NavigationService),
    // The contact page's long press: the one way to the log.
    openLog: () => modular.get(NavigationService).push('/log/', LOG_PAGE_PASS),
    http: modular.get(HttpClient),
    hosts: ServiceHosts,
    // Looked up on use, so the stores are still built when the app first needs them. Those
    // whose code loads after the start are there once it has come: the first look asks for it.
    get session() {
      if (!later) void laterSessionStores(modular);
      return {
        auth: modular.get(AuthStore),
        notifications: modular.get(NotificationsStore),
        ...(later && {
          myData: modular.get(later.myData),
          addresses: modular.get(later.addresses),
          orders: modular.get(later.orders),
          payments: modular.get(later.payments),
          paymentMethods: modular.get(later.paymentMethods),
        }),
      };
    },
    laterSession: async () => {
      await laterSessionStores(modular);
      return (window as unknown as { vexaDemo: { session: unknown } }).vexaDemo.session;
    },
    // Looked up on use, so the services are still built when the app first needs them.
    get analytics() {
      return modular.get(AnalyticsService);
    },
    get location() {
      return modular.get(LocationService);
    },
    get links() {
      return modular.get(DynamicLinkService);
    },
    // The sign-in gate as a feature calls it, for the pages that do not call it yet.
    checkLogin: async (route: string, text: string, args?: unknown) =>
      (await import('@/widgets/login_dialog')).checkLogin(modular, route, text, {
        arguments: args,
      }),
    checkLoginHere: async () => (await import('@/widgets/login_dialog')).checkLoginHere(modular),
    setMinimumVersion: async (version: string) =>
      (await import('./handlers/appsettings')).setMinimumVersion(version),
    addStores: async (mallId: string, count: number) => {
      (await import('./seed/stores')).addDemoStores(mallId, count);
      await (await import('./browser')).seedChanged();
    },
    addCoupons: async (mallId: string, count: number) =>
      (await import('./seed/coupons')).addDemoCoupons(mallId, count),
    blockPages: async (
      name: string,
      pages: string[],
      block?: { title?: string; message?: string },
    ) => {
      (await import('./handlers/malls')).blockPages(name, pages, block);
      await (await import('./browser')).seedChanged();
    },
    refuseEventPayments: async (reason?: string | null) =>
      (await import('./handlers/events')).refuseEventPayments(reason),
    setSefazOnline: async (online: boolean) => (await import('./documents')).setSefazOnline(online),
    // Faults of a bad network (a lost answer, a server failure, a stall) and the demo's records.
    addFault: async (fault: import('./faults').DemoFault) => {
      (await import('./faults')).addDemoFault(fault);
      // The worker answers seed reads itself: they come to the page, where faults are played.
      await (await import('./browser')).seedChanged();
    },
    clearFaults: async () => (await import('./faults')).clearDemoFaults(),
    db: async () => (await import('./db')).db,
  };
}
