// The mall's facilities under "/shopping/facilities/", reached through links that name the path.
import { Bind, Module, type ModularRoute } from '@/modular';
import { MallsRepository } from '@/repositories/malls_repository';
import { VexaRoutes } from '@/utils/routes';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { FacilitiesPage } from './pages/facilities_page';
import { FacilitiesStore } from './stores/facilities_store';
import { FacilitiesPaths } from '@/paths/mall_section_paths';

export class FacilitiesModule extends Module {
  /**
   * The store is created on first request and then shared. ShoppingStore and MallsRepository are
   * not bound here, so the injector has to find them elsewhere.
   */
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(
        FacilitiesStore,
        (i) => new FacilitiesStore(i.get(ShoppingStore), i.get(MallsRepository)),
      ),
    ];
  }

  /**
   * The module has a single route, its root; the page it builds asks the injector for the store
   * bound above.
   */
  override get routes(): readonly ModularRoute[] {
    return [VexaRoutes.page(FacilitiesPaths.route.root, () => <FacilitiesPage />)];
  }
}
