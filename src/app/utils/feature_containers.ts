// Feature switches: a feature is on for the chosen mall when its global container is active, the
// mall's own container shows it and the installed app is new enough for it.
import type { AppContainer } from '@/models/app_container';
import type { MallAppContainer } from '@/models/mall_app_container';
import { Modular } from '@/modular';
import { PackageService } from '@/services/package_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';

let store: ChooseShoppingStore | undefined;
let storeScope: unknown;

function chooseShopping(): ChooseShoppingStore {
  // Kept after the first lookup; a new root module (tests) gets its own store.
  const scope = Modular.root;
  if (!store || storeScope !== scope) {
    store = Modular.get(ChooseShoppingStore);
    storeScope = scope;
  }
  return store;
}

function isOn(
  matchGlobal: (c: AppContainer) => boolean,
  matchMall: (c: MallAppContainer) => boolean,
): boolean {
  try {
    const shopping = chooseShopping();
    const global = shopping.containers?.find(matchGlobal);
    if (!global) return false;
    const mall = shopping.selectedShopping;
    if (!mall || !mall.mallAppContainers) return false;
    const own = mall.mallAppContainers.find(matchMall);
    if (global.active === true && own && own.show === true) {
      return VexaAppContainers.checkVersion(own);
    }
    return false;
  } catch {
    return false;
  }
}

export const VexaAppContainers = {
  has(name: string): boolean {
    return isOn(
      (c) => c.name === name,
      (c) => c.name === name,
    );
  },

  byId(appContainerId: string): boolean {
    return isOn(
      (c) => c.appContainerId === appContainerId,
      (c) => c.appContainerId === appContainerId,
    );
  },

  /** The installed version is not below the mall container's minimum. */
  checkVersion(container: MallAppContainer): boolean {
    try {
      return !Modular.get(PackageService).currentVersion.lessThan(container.appVersion);
    } catch {
      return false;
    }
  },
};
