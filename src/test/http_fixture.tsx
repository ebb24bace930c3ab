// A root module with the real HTTP client, its cache and connection store, a recording
// performance monitor and a session store whose answers the test decides.
import { navigationBinds } from './navigation';
import { vi } from 'vitest';
import { AppModule } from '@/app_module';
import { Bind, Module, Modular, childRoute, type ModularRoute } from '@/modular';
import { noInternetRoute } from '@/pages/no_internet_page';
import { MemoryPerformanceMonitor } from '@/platform/performance';
import { secureStore } from '@/platform/secure_store';
import { CacheService } from '@/services/cache_service';
import { HttpClient, HttpService } from '@/services/http_service';
import { PerformanceService } from '@/services/performance_service';
import { AuthStore } from '@/stores/auth_store';
import { CacheStore } from '@/stores/cache_store';
import { SessionKeys } from '@/http_utils';
import { startModular } from './harness';

/** The session side of the client: signed in or not, and what a token check does. */
export class FakeAuth {
  isAuthenticated = false;
  /** What a check of the stored token does; by default it says the token is valid. */
  renew: () => Promise<boolean> = async () => true;
  readonly verifyUserJWT = vi.fn(async (token?: string) =>
    token === undefined ? this.renew() : true,
  );
  readonly getUserToken = vi.fn(
    async () => (await secureStore().read(SessionKeys.token)) ?? undefined,
  );
}

class HttpTestModule extends Module {
  constructor(
    private readonly auth: FakeAuth,
    private readonly monitor: MemoryPerformanceMonitor,
  ) {
    super();
  }
  override get binds() {
    return [
      ...navigationBinds(),
      Bind.lazySingleton(PerformanceService, () => new PerformanceService(this.monitor)),
      Bind.lazySingleton(CacheService, () => new CacheService()),
      Bind.lazySingleton(CacheStore, () => new CacheStore()),
      // The client exactly as the app builds it.
      ...new AppModule().binds.filter((b) => b.token === HttpService || b.token === HttpClient),
      Bind.lazySingleton(AuthStore, () => this.auth as unknown as AuthStore),
    ];
  }
  override get routes(): ModularRoute[] {
    return [childRoute('/', () => <p>início</p>), childRoute('/no-internet/', noInternetRoute)];
  }
}

export async function startHttp(auth: FakeAuth = new FakeAuth()) {
  const monitor = new MemoryPerformanceMonitor();
  const harness = await startModular(new HttpTestModule(auth, monitor), '/');
  const service = Modular.get(HttpService);
  return {
    ...harness,
    auth,
    monitor,
    service,
    client: service.client,
    cache: Modular.get(CacheService),
    cacheStore: Modular.get(CacheStore),
  };
}
