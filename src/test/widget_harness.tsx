// Shows a component on a page of a small app with the navigator, for the shared components'
// tests; every case gets a fresh image cache and URL launcher.
import { navigationBinds } from './navigation';
import type { ReactNode } from 'react';
import { Bind, Module, childRoute, type ModularRoute } from '@/modular';
import { MemoryImageFileStore } from '@/platform/image_file_store';
import { NetworkImageCache, setNetworkImageCache } from '@/platform/network_image_cache';
import { MemoryImageIndex } from '@/platform/image_index';
import { MemoryUrlLauncher, setUrlLauncher } from '@/platform/url_launcher';
import { RemoteConfigService } from '@/services/remote_config_service';
import { StartupService } from '@/services/startup_service';
import { settle, startModular } from './harness';

export const PAGE = '/page/';
export const HOME = '/shopping/detail/';

export function freshDevice() {
  const files = new MemoryImageFileStore();
  const cache = new NetworkImageCache({
    index: () => new MemoryImageIndex(),
    files: () => files,
  });
  setNetworkImageCache(cache);
  const launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  return { cache, files, launcher };
}

/** Starts the app with `content` on "/page/": above "/" unless it is the only page. `binds`
 * and `routes` add the singletons and pages a component needs. */
export async function showPage(
  content: () => ReactNode,
  options: {
    alone?: boolean;
    remoteConfig?: RemoteConfigService;
    binds?: readonly Bind[];
    routes?: readonly ModularRoute[];
  } = {},
) {
  class Root extends Module {
    override get binds() {
      return [
        ...navigationBinds(),
        Bind.lazySingleton(
          RemoteConfigService,
          () => options.remoteConfig ?? new RemoteConfigService(),
        ),
        Bind.lazySingleton(
          StartupService,
          () => ({ start: async () => undefined }) as unknown as StartupService,
        ),
        ...(options.binds ?? []),
      ];
    }
    override get routes(): ModularRoute[] {
      return [
        childRoute('/', () => <p>Início</p>),
        childRoute(PAGE, () => <div data-testid="page">{content()}</div>),
        childRoute(HOME, () => <p>Página do shopping</p>),
        ...(options.routes ?? []),
      ];
    }
  }
  const h = await startModular(new Root(), options.alone ? PAGE : '/');
  if (!options.alone) {
    void h.navigation.push(PAGE);
    await settle();
  }
  return h;
}
