// The demo build's showcase of the shared components under "/demo/widgets/": the browser tests
// and `npm start` open them without real pages. Only the demo build loads this file.
import { Module, type ModularRoute } from '@/modular';
import { networkImageCache } from '@/platform/network_image_cache';
import { VexaRoutes } from '@/utils/routes';

/** The root module with the showcase mounted beside its own routes. */
export function withWidgetsDemo(root: Module): Module {
  exposeHooks();
  return new (class DemoRoot extends Module {
    override get binds() {
      return root.binds;
    }
    override get laterBinds() {
      return root.laterBinds;
    }
    override get routes(): readonly ModularRoute[] {
      return [
        ...root.routes,
        VexaRoutes.module('/demo/widgets/', () =>
          import('./widgets_demo_module').then((m) => new m.WidgetsDemoModule()),
        ),
      ];
    }
  })();
}

/** What the browser tests read: the image cache's index and the showcase's counters. */
function exposeHooks(): void {
  (window as unknown as { vexaWidgets: unknown }).vexaWidgets = {
    imageCacheEntries: () => networkImageCache().entries(),
    flushImageCache: () => networkImageCache().flush(),
    counters: {} as Record<string, number>,
  };
}
