// The payment-method store over the demo backend, for the store's own tests (with a navigator
// that only records) and for pages and widgets that read it (bound beside the app's navigator).
import { vi } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { Bind, Modular, type Resolver } from '@/modular';
import { MemoryAnalytics } from '@/platform/analytics';
import { CheckoutRepository } from '@/repositories/checkout_repository';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { go, startApp } from './mall_section';
import { signIn, testClient } from './wire_tap';

/** The store with a recording navigator on `route`, and the analytics it logs to. */
export function paymentMethodStore(options: { mallId?: string; route?: string } = {}) {
  const navigation = { currentRoute: options.route ?? '/', pop: vi.fn() };
  const analytics = new AnalyticsService(
    navigation as unknown as NavigationService,
    new MemoryAnalytics(),
  );
  const store = new PaymentMethodStore(
    new CheckoutRepository(testClient()),
    navigation as unknown as NavigationService,
    analytics,
    () => options.mallId ?? MALLS.paulista,
  );
  return { store, navigation, analytics };
}

/** The store bound over the app's navigator, for the current mall `mallId`. */
export function paymentMethodStoreBind(mallId: string = MALLS.paulista) {
  return Bind.lazySingleton(PaymentMethodStore, (i: Resolver) => {
    const navigation = i.get(NavigationService);
    return new PaymentMethodStore(
      new CheckoutRepository(testClient()),
      navigation,
      new AnalyticsService(navigation, new MemoryAnalytics()),
      () => mallId,
    );
  });
}

/** The app signed in with `mallId` chosen, on `path` (a payment page). */
export async function openPaymentPage(
  path: string,
  mallId: string = MALLS.paulista,
  args?: unknown,
) {
  await signIn();
  const app = await startApp(mallId);
  await go(path, args);
  return { ...app, store: Modular.get(PaymentMethodStore) };
}
