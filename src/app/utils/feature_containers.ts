// Feature switches: a feature is on for the chosen mall when its global container is active, the
// mall's own container shows it and the installed app is new enough for it.
// Utilities sit below the models: the containers are read through the few fields used here.

/** A global container (the app settings' list). */
interface AppContainer {
  readonly name: string | null;
  readonly appContainerId: string | null;
  readonly active: boolean | null;
}

/** A version of the app: only its order is read. */
interface AppVersion {
  lessThan(other: unknown): boolean;
}

/** A container of the chosen mall. */
interface MallAppContainer {
  readonly name: string | null;
  readonly appContainerId: string | null;
  readonly show: boolean | null;
  readonly appVersion: unknown;
}

/** The global containers and the chosen mall (the mall-choice store). */
export interface FeatureSource {
  readonly containers: readonly AppContainer[] | null;
  readonly selectedShopping:
    { readonly mallAppContainers: readonly MallAppContainer[] | null } | undefined;
}

/** The installed app's version (the package service). */
export interface InstalledVersion {
  readonly currentVersion: AppVersion;
}

export class VexaAppContainers {
  constructor(
    private readonly source: FeatureSource,
    private readonly installed: InstalledVersion,
  ) {}

  has(name: string): boolean {
    return this.isOn(
      (c) => c.name === name,
      (c) => c.name === name,
    );
  }

  byId(appContainerId: string): boolean {
    return this.isOn(
      (c) => c.appContainerId === appContainerId,
      (c) => c.appContainerId === appContainerId,
    );
  }

  /** The installed version is not below the mall container's minimum. */
  checkVersion(container: MallAppContainer): boolean {
    try {
      return !this.installed.currentVersion.lessThan(container.appVersion);
    } catch {
      return false;
    }
  }

  private isOn(
    matchGlobal: (c: AppContainer) => boolean,
    matchMall: (c: MallAppContainer) => boolean,
  ): boolean {
    try {
      const global = this.source.containers?.find(matchGlobal);
      if (!global) return false;
      const mall = this.source.selectedShopping;
      if (!mall || !mall.mallAppContainers) return false;
      const own = mall.mallAppContainers.find(matchMall);
      if (global.active === true && own && own.show === true) return this.checkVersion(own);
      return false;
    } catch {
      return false;
    }
  }
}
