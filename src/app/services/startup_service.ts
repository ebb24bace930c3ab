// The start-up decision: update required, a pending link or sign-in checkpoint, the mall home,
// the mall list or the onboarding. On the way it restores the stored session.
import { SessionKeys } from '@/http_utils';
import { AppVersion } from '@/models/app_version';
import type { AppSettingsRepository } from '@/repositories/app_settings_repository';
import { secureStore, type SecureStore } from '@/platform/secure_store';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import type { AnalyticsService } from './analytics_service';
import type { CacheService } from './cache_service';
import type { CloudMessagingService } from './cloud_messaging_service';
import type { NavigationService } from './navigation_service';
import type { PackageService } from './package_service';
import type { PerformanceService, Trace } from './performance_service';
import { ShoppingPaths } from '@/paths/shopping_paths';
import { AppPaths } from '@/paths/app_paths';

export const MALL_ID_KEY = 'mallId';
export const ONBOARDING_KEY = 'hasSeenOnboarding';
/** The installed version last read, for a start on which the app information cannot be read. */
export const LAST_VERSION_KEY = 'vexa-last-app-version';

/** What the start-up asks of the session store (services sit below the stores). */
export interface StartupSession {
  readonly isAuthenticated: boolean;
  verifyUserJWT(token?: string): Promise<boolean>;
  setLoggedStatus(value: boolean): Promise<void>;
  /** Loads the user, which signs it in, or out when nothing can be loaded. */
  getUserData(userId: string): Promise<void>;
}

/** What the start-up asks of the mall-choice store: the chosen mall, loaded by id. */
export interface StartupMalls {
  getMallById(mallId: string): Promise<void>;
}

export interface LoginCheck {
  invalidToken: boolean;
  isLoggedIn: boolean;
}

/** Runs once the current frame has been drawn (a hidden page draws no frames: a timer stands in). */
export function afterFrame(action: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    action();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => once());
  setTimeout(once, 50);
}

/** The minimum version read asked for ahead of the first check, and its trace. */
interface EarlyVersionRead {
  readonly read: ReturnType<AppSettingsRepository['getVersion']>;
  readonly trace: Trace | undefined;
}

export class StartupService {
  private firstRun = true;
  private earlyVersion: EarlyVersionRead | undefined;
  userId: string | null = null;
  mallId: string | null = null;

  constructor(
    private readonly messaging: CloudMessagingService,
    private readonly navigation: NavigationService,
    private readonly appSettings: AppSettingsRepository,
    private readonly analytics: AnalyticsService,
    private readonly cache: CacheService,
    private readonly packageService: PackageService,
    private readonly auth: StartupSession,
    private readonly performance: PerformanceService,
    private readonly chooseShopping: StartupMalls,
    private readonly storage: () => SecureStore = secureStore,
  ) {}

  private trace(name: string, attributes: Record<string, string> = {}): Trace | undefined {
    try {
      return this.performance.startTrace(name, attributes);
    } catch {
      return undefined;
    }
  }

  private stop(trace: Trace | undefined): void {
    try {
      this.performance.stopTrace(trace);
    } catch {
      // A trace never stops the start.
    }
  }

  async start({ fromStartupPage = false }: { fromStartupPage?: boolean } = {}): Promise<void> {
    const trace = this.trace('startup_service', { initial_load: String(this.firstRun) });
    try {
      await this._start(fromStartupPage);
    } finally {
      this.firstRun = false;
      this.stop(trace);
    }
  }

  private async _start(fromStartupPage: boolean): Promise<void> {
    void this.cache.deleteTimes().catch(() => undefined);
    if (!(await this.checkVersion())) {
      void this.navigation.pushReplacement(AppPaths.updateApp);
      return;
    }
    void this.analytics.logStartup().catch(() => undefined);
    void this.messaging.init().catch(() => undefined);

    if (this.navigation.pendingLink !== undefined) {
      afterFrame(() => void this.navigation.pushLink());
      return;
    }
    if (this.navigation.checkpointRoute !== undefined) {
      afterFrame(() => void this.navigation.pushCheckpoint());
      return;
    }
    if (fromStartupPage && this.navigation.currentRoute !== '/') return;

    const shoppingSelected = await this.isShoppingSelected();
    const onboardingSeen = await this.hasSeenOnboarding();
    const { isLoggedIn } = await this.isUserLoggedIn();
    if (isLoggedIn) {
      // Loading the user signs it in, or out when nothing can be loaded; start-up goes on.
      await this.auth.getUserData(this.userId ?? '').catch(() => undefined);
    }
    if (shoppingSelected) {
      let known = true;
      try {
        await this.chooseShopping.getMallById(this.mallId!);
      } catch {
        known = false;
      }
      if (await this.overtaken(fromStartupPage)) return;
      void (known ? this.pushHome() : this.pushShoppings());
      return;
    }
    if (await this.overtaken(fromStartupPage)) return;
    if (onboardingSeen) void this.pushShoppings();
    else void this.pushOnboarding();
  }

  /**
   * True when the user is no longer on the start-up page. The link that opened the app runs
   * beside this decision and may have asked for its page meanwhile (a lazily loaded page lands
   * later still): once it has landed it stays on top of this page, which decides again when the
   * user comes back to it; one that never landed leaves the decision to go on.
   */
  private async overtaken(fromStartupPage: boolean): Promise<boolean> {
    if (!fromStartupPage) return false;
    await this.navigation.navigatorKey.idle();
    return this.navigation.currentRoute !== '/';
  }

  /**
   * Asks for the backend's minimum version ahead of the first start, while the start-up page is
   * still being drawn: the first check takes this answer instead of asking once the page is up.
   */
  askVersionEarly(): void {
    if (!this.firstRun || this.earlyVersion) return;
    const trace = this.trace('startup_service_version');
    const read = this.appSettings.getVersion();
    // Until the check takes it, a failure has nobody to go to: the check reports it.
    read.catch(() => undefined);
    this.earlyVersion = { read, trace };
  }

  /** False only when the backend's minimum version is known and the installed one is lower. */
  async checkVersion(): Promise<boolean> {
    const early = this.earlyVersion;
    this.earlyVersion = undefined;
    const trace = early ? early.trace : this.trace('startup_service_version');
    try {
      const read = await (early?.read ?? this.appSettings.getVersion());
      const minimum = read.ok ? read.data : null;
      if (minimum === null) return true;
      const installed = await this.installedVersion();
      if (installed === null) {
        log.error('<Startup> Installed Version Unknown: the version check lets the app start');
        return true;
      }
      return !installed.lessThan(minimum);
    } catch (e) {
      log.error(`<Startup> Check Version Failed: ${describeError(e)}`);
      return true;
    } finally {
      this.stop(trace);
    }
  }

  /** The installed version (read now, and kept), else the one last kept; null without either. */
  private async installedVersion(): Promise<AppVersion | null> {
    const store = this.storage();
    const info = await this.packageService.loaded();
    if (info) {
      void store.write(LAST_VERSION_KEY, info.version).catch(() => undefined);
      return new AppVersion(info.version);
    }
    const kept = await store.read(LAST_VERSION_KEY).catch(() => null);
    if (!kept) return null;
    log.warning(`<Startup> App Information Unavailable: checking the last known version ${kept}`);
    return new AppVersion(kept);
  }

  async isUserLoggedIn(): Promise<LoginCheck> {
    const trace = this.trace('startup_service_user');
    try {
      const store = this.storage();
      const refreshToken = await store.read(SessionKeys.refreshToken);
      const token = await store.read(SessionKeys.token);
      const userId = await store.read(SessionKeys.userId);
      this.userId = userId;
      const isLoggedIn = !!refreshToken && !!token && !!userId;
      if (!isLoggedIn) return { invalidToken: false, isLoggedIn: false };
      const verified = await this.auth.verifyUserJWT(token);
      if (verified && !this.auth.isAuthenticated) await this.auth.setLoggedStatus(true);
      return { invalidToken: !verified, isLoggedIn: true };
    } finally {
      this.stop(trace);
    }
  }

  async isShoppingSelected(): Promise<boolean> {
    const trace = this.trace('startup_service_shopping');
    try {
      this.mallId = await this.storage().read(MALL_ID_KEY);
      return !!this.mallId;
    } finally {
      this.stop(trace);
    }
  }

  async hasSeenOnboarding(): Promise<boolean> {
    const trace = this.trace('startup_service_onboarding');
    try {
      return (await this.storage().read(ONBOARDING_KEY)) !== null;
    } finally {
      this.stop(trace);
    }
  }

  pushHome(): Promise<unknown> {
    return this.navigation.pushReplacement(ShoppingPaths.detail);
  }

  pushShoppings(): Promise<unknown> {
    return this.navigation.pushReplacement(AppPaths.chooseShopping);
  }

  pushOnboarding(): Promise<unknown> {
    return this.navigation.pushReplacement(AppPaths.onboarding);
  }
}
