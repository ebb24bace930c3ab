// The app's root module with a plain client (or the app's own) and a recording performance monitor, the mall
// section's scope and the wire as the demo backend sees it: what tests of the mall section need.
import { http } from 'msw';
import { act } from 'react';
import { onTestFinished } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { AppModule } from '@/app_module';
import { Bind, Modular, Scope } from '@/modular';
import { ShoppingModule } from '@/modules/shopping/shopping_module';
import { MemoryLocation, position } from '@/platform/geolocation';
import { MemoryPerformanceMonitor } from '@/platform/performance';
import { CloudMessagingService } from '@/services/cloud_messaging_service';
import { LocationService } from '@/services/location_service';
import { NavigationService } from '@/services/navigation_service';
import { RemoteConfigService } from '@/services/remote_config_service';
import { HttpClient } from '@/services/http_service';
import { PackageService } from '@/services/package_service';
import { PerformanceService } from '@/services/performance_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { ServiceHosts } from '@/utils/constants';
import { settle, startModular } from './harness';
import { testClient } from './wire_tap';

export class TestAppModule extends AppModule {
  readonly monitor = new MemoryPerformanceMonitor();
  /** The device's location: a position at the Paulista mall, the permission given. */
  readonly location = new MemoryLocation();

  /** `appClient`: the app's own HTTP client, with its interceptors and time-out. */
  constructor(private readonly appClient = false) {
    super();
    this.location.reads = [position(-23.5614, -46.6559)];
  }

  override get binds() {
    return super.binds.map((b) => {
      if (b.token === LocationService) {
        return Bind.lazySingleton(
          LocationService,
          (i) =>
            new LocationService(
              i.get(NavigationService),
              i.get(CloudMessagingService),
              i.get(PerformanceService),
              i.get(RemoteConfigService),
              this.location,
            ),
        );
      }
      if (b.token === HttpClient && !this.appClient) {
        return Bind.lazySingleton(HttpClient, () => testClient());
      }
      if (b.token === PerformanceService) {
        return Bind.lazySingleton(PerformanceService, () => new PerformanceService(this.monitor));
      }
      return b;
    });
  }
}

/** A root module with the mall chosen, and a scope of the mall section over it. */
export async function mallScope(mallId: string, options: { appClient?: boolean } = {}) {
  const root = new TestAppModule(options.appClient);
  Modular.init(root);
  // The app frame reads the installed version first; the feature switches compare with it.
  await Modular.get(PackageService).init();
  await Modular.get(ChooseShoppingStore).getMallById(mallId);
  const scope = new Scope('/shopping/', new ShoppingModule().binds, Modular);
  return { root, scope, monitor: root.monitor };
}

/** The app drawn from the log page, with a mall chosen when one is given. */
export async function startApp(mallId?: string) {
  const root = new TestAppModule();
  const harness = await startModular(root, '/log/');
  await act(() => Modular.get(PackageService).init());
  if (mallId !== undefined) {
    await act(() => Modular.get(ChooseShoppingStore).getMallById(mallId));
  }
  return { ...harness, monitor: root.monitor, location: root.location };
}

/** Pushes a path through the navigation service and waits until it is drawn. */
export async function go(path: string, args?: unknown): Promise<void> {
  await act(async () => {
    void Modular.get(NavigationService).push(path, args);
  });
  await settle();
}

/** Opens a path as the only page, as start-up, the mall list and the bottom bar do. */
export async function goAlone(path: string, args?: unknown): Promise<void> {
  await act(async () => {
    void Modular.get(NavigationService).pushAsFirst(path, { arguments: args });
  });
  await settle();
}

export interface WireEvent {
  readonly kind: 'start' | 'end';
  /** Method and path, with the host's service word in front ("malls POST /api/..."). */
  readonly call: string;
}

/** The starts and ends of every request, in the order the backend saw them. */
export function recordTimeline(): WireEvent[] {
  const events: WireEvent[] = [];
  const call = (request: Request) => {
    const url = new URL(request.url);
    return `${url.host.split('.')[0]} ${request.method} ${url.pathname}`;
  };
  const onStart = ({ request }: { request: Request }) =>
    events.push({ kind: 'start', call: call(request) });
  const onEnd = ({ request }: { request: Request }) =>
    events.push({ kind: 'end', call: call(request) });
  server.events.on('request:start', onStart);
  server.events.on('request:end', onEnd);
  onTestFinished(() => {
    server.events.removeListener('request:start', onStart);
    server.events.removeListener('request:end', onEnd);
  });
  return events;
}

/** No notice is due: for tests of other things that open the mall home, whose notice dialog
 * would otherwise come up over the page shortly after it opens. */
export function withoutNotices(): void {
  server.use(http.get(`${ServiceHosts.push}/api/Notices`, () => envelope([])));
}
