// The store module "/shopping/store/": the store page of any store, opened by its id, and the
// video-attendance form that only a link reaches. Its stores live while one of its pages is open.
import { MallStoreModel } from '@/models/mall_store_model';
import { Bind, Module, type ModularArguments, type ModularRoute } from '@/modular';
import { AuthRepository } from '@/repositories/auth_repository';
import { CouponsRepository } from '@/repositories/coupons_repository';
import { StoresRepository } from '@/repositories/stores_repository';
import { PackageService } from '@/services/package_service';
import { AuthStore } from '@/stores/auth_store';
import { VexaAppContainers } from '@/utils/feature_containers';
import { VexaPages, VexaRoutes } from '@/utils/routes';
import { askForFeedback } from '@/widgets/feedback_dialog';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { NewStoreDetailPage } from './pages/new_store_detail_page';
import { NuvideoDataPage } from './pages/nuvideo_data_page';
import { NewStoreDetailStore } from './stores/new_store_detail_store';
import { StoreDetailStore } from './stores/store_detail_store';
import { VitrineStore } from './stores/vitrine_store';
import { StorePaths } from '@/paths/mall_section_paths';

/**
 * The store to show: the path's id. A link opens the id-less path ("null") with the store it
 * found as argument; the page then shows that store.
 */
export function storeIdOf(args: Pick<ModularArguments, 'params' | 'data'>): string {
  const id = args.params['id'] ?? '';
  if (id === 'null' && args.data instanceof MallStoreModel) return args.data.storeId;
  return id;
}

export class StoreDetailModule extends Module {
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(VitrineStore, () => new VitrineStore()),
      Bind.lazySingleton(
        NewStoreDetailStore,
        (i) =>
          new NewStoreDetailStore(
            i.get(StoresRepository),
            i.get(CouponsRepository),
            i.get(ShoppingStore),
            i.get(AuthRepository),
            () => askForFeedback(i.get(PackageService)),
            () => i.get(AuthStore).isAuthenticated,
          ),
      ),
      Bind.lazySingleton(
        StoreDetailStore,
        (i) => new StoreDetailStore(i.get(VitrineStore), i.get(VexaAppContainers)),
      ),
    ];
  }

  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(StorePaths.route.nuvideoLogin, () => <NuvideoDataPage />),
      VexaRoutes.page(VexaPages.ShoppingStoreDetail(false), (args) => (
        <NewStoreDetailPage id={storeIdOf(args)} />
      )),
    ];
  }
}
