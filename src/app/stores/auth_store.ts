// The session: the token pair and the user id, name and photo in the secure store, the token's
// expiry check and its renewal (one at a time), the signed-in flag with everything that follows
// it in and out, the current user, the favourite stores and the report of the chosen mall.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { SessionKeys } from '@/http_utils';
import type { MallStoreModel } from '@/models/mall_store_model';
import type { UserModel } from '@/models/user_model';
import { secureStore, webStorageKey, type SecureStore } from '@/platform/secure_store';
import type { AppSettingsRepository } from '@/repositories/app_settings_repository';
import type { AuthRepository } from '@/repositories/auth_repository';
import type { IdpRepository } from '@/repositories/idp_repository';
import type { Failure } from '@/repositories/repository_result';
import type { StoresRepository } from '@/repositories/stores_repository';
import type { AnalyticsService } from '@/services/analytics_service';
import type { CacheService } from '@/services/cache_service';
import type { CloudMessagingService } from '@/services/cloud_messaging_service';
import type { NavigationService } from '@/services/navigation_service';
import type { StartupService } from '@/services/startup_service';
import { describeError } from '@/utils/describe_error';
import { parseJwt } from '@/utils/functions';
import { log } from '@/utils/logger';
import { VexaSnackbar } from '@/utils/snackbar';
import { LatestRequest } from './request_guards';
import type { UserSession } from './user_session';
import { AuthPaths } from '@/paths/auth_paths';

/** The keys removed at sign-out, in this order. */
const SIGN_OUT_KEYS = [
  SessionKeys.refreshToken,
  SessionKeys.token,
  SessionKeys.userId,
  SessionKeys.userName,
  SessionKeys.userPhoto,
] as const;

/** After a renewal the new pair settles for this long before it counts as done. */
export const RENEWAL_PAUSE_MS = 1000;
/** After a renewal that got no answer, expired tokens wait this long before the next one. */
export const RENEWAL_RETRY_MS = 5000;

export const NO_USER_DATA = 'Não Consegui Pegar os Dados';
export const LOGIN_FAILED = 'Falha ao tentar efetuar o login';
export const NO_ANSWER =
  'Não foi possível falar com o servidor. Verifique sua conexão e tente novamente.';
export const SESSION_ENDED = 'Sua sessão foi encerrada. Entre novamente para continuar.';
export const SIGN_IN_ACTION = 'ENTRAR';

/** Why the code was not accepted: the user must know it was not checked, and may type it again. */
function loginFailureText(failure: Failure): string {
  switch (failure.kind) {
    case 'noAnswer':
    case 'timeout':
      return failure.message ?? NO_ANSWER;
    case 'unreadable':
      return LOGIN_FAILED;
    default:
      return failure.message ?? LOGIN_FAILED;
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Logs the failure of work that runs on without anyone waiting for it. */
function unattended(what: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => log.error(`<Auth> ${what} Failed: ${describeError(e)}`));
}

export interface UpdateUserOptions {
  externalUser?: UserModel | null;
  name?: string | null;
  photoUrl?: string | null;
}

/** The repositories the session talks through. */
export interface AuthRepositories {
  readonly auth: AuthRepository;
  readonly stores: StoresRepository;
  readonly idp: IdpRepository;
  readonly appSettings: AppSettingsRepository;
}

export class AuthStore {
  private readonly authRepository: AuthRepository;
  private readonly storesRepository: StoresRepository;
  private readonly idpRepository: IdpRepository;
  private readonly appSettingsRepository: AppSettingsRepository;
  /** The renewal that runs now; every token check waits for it. */
  private renewal: Promise<boolean> | undefined;
  /** Until then a renewal that got no answer still answers the checks of an expired token. */
  private retryAfter = 0;

  /** The access token last verified or received at sign-in (never logged). */
  jwt: string | null = '';
  isAuthenticated = false;
  busy = false;
  user: UserModel | null = null;
  tempPhoto: File | null = null;
  favoriteMallStores: MallStoreModel[] = [];
  private readonly favoritePages = new LatestRequest();

  constructor(
    private readonly analytics: AnalyticsService,
    private readonly navigation: NavigationService,
    repositories: AuthRepositories,
    private readonly messaging: CloudMessagingService,
    /** The user-bound stores: loaded after a sign-in, emptied after a sign-out. */
    private readonly session: UserSession,
    private readonly cache: CacheService,
    /** Start-up runs again after a sign-in; it is built after the session it uses. */
    private readonly startup: () => StartupService,
    private readonly storage: SecureStore = secureStore(),
  ) {
    this.authRepository = repositories.auth;
    this.storesRepository = repositories.stores;
    this.idpRepository = repositories.idp;
    this.appSettingsRepository = repositories.appSettings;
    makeObservable(
      this,
      {
        jwt: observable,
        isAuthenticated: observable,
        busy: observable,
        user: observableRef,
        tempPhoto: observableRef,
        favoriteMallStores: observableShallow,
        loginPasswordless: action,
        logout: action,
        setLoggedStatus: action,
        verifyUserJWT: action,
        getUserData: action,
        getUserDataOnSecureStorage: action,
        getUserDataOnAPI: action,
        updateUserPhoto: action,
        updateUser: action,
        redirect: action,
        getUserToken: action,
        fetchFavoriteStores: action,
        refreshTokens: action,
      },
      { name: '_AuthStore' },
    );
  }

  /** Set while a token renewal runs. */
  get refreshing(): boolean {
    return this.renewal !== undefined;
  }

  // Sign-in, sign-out and redirect

  /** Completes the one-time-code sign-in; `busy` stays on until `redirect` clears it. */
  async loginPasswordless(code: string, userId: string): Promise<boolean> {
    this.busy = true;
    const result = await this.authRepository.postPasswordlessComplete(code, userId);
    if (!result.ok) {
      VexaSnackbar.error(loginFailureText(result));
      runInAction(() => (this.busy = false));
      return false;
    }
    const answer = result.data;
    runInAction(() => {
      this.jwt = answer.token;
      this.user = answer.user;
    });
    try {
      await this._saveToken(answer.token, answer.refreshToken);
    } catch (e) {
      // Without its tokens stored the session could not outlive this request.
      log.error(`<Auth> Saving Tokens Failed: ${describeError(e)}`);
      runInAction(() => (this.busy = false));
      return false;
    }
    unattended('Saving Login Data', this._saveData(answer.user));
    await this.setLoggedStatus(true);
    return true;
  }

  /**
   * Ends every session of the user at the identity provider (it needs the refresh token, so it
   * goes first), then signs out here whatever it answered: no token outlives a sign-out.
   */
  async logout(): Promise<void> {
    try {
      const done = await this.idpRepository.postLogout();
      if (!done.ok) log.warning('<Auth> Global Logout Failed');
      await this.setLoggedStatus(false);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** The one writer of `isAuthenticated`. */
  async setLoggedStatus(value: boolean): Promise<void> {
    if (value === this.isAuthenticated) return;
    log.trace(`<Auth> Logged In Status -> ${value}`);
    this.isAuthenticated = value;
    if (value) await this.signedIn();
    else await this.signedOut();
  }

  private async signedIn(): Promise<void> {
    await this.session.signIn();
    const userId = this.user?.userId ?? '';
    let pushToken: string | null | undefined;
    try {
      pushToken = await this.messaging.fcmToken;
    } catch (e) {
      log.error(`<Auth> Push Token Failed: ${describeError(e)}`);
    }
    unattended('Login User Push', this.authRepository.putUserPush(userId, pushToken ?? ','));
    await this.verifyUserJWT();
  }

  private async signedOut(): Promise<void> {
    this.session.signOut();
    // Nothing of the user who left stays in memory: not the record, not the token.
    this.user = null;
    this.jwt = null;
    this.tempPhoto = null;
    this.favoriteMallStores = [];
    this.favoritePages.cancel();
    unattended('Analytics Logout', this.analyticsLogOut());
    for (const key of SIGN_OUT_KEYS) {
      try {
        await this.storage.delete(key);
      } catch (e) {
        // The other keys still go.
        log.error(`<Auth> Removing Session Key Failed: ${describeError(e)}`);
      }
    }
    // Answers kept for this user must never reach the next one.
    try {
      await this.cache.deleteResponses();
    } catch (e) {
      log.error(`<Auth> Deleting Responses Failed: ${describeError(e)}`);
    }
  }

  /** The "logout" event names the user: its id is read as the call starts, before the keys go. */
  private analyticsLogOut(): Promise<void> {
    return this.analytics.logOut();
  }

  /** After a sign-in runs the start-up sequence (checkpoint or link first); else the sign-in page. */
  async redirect(): Promise<void> {
    this.busy = true;
    if (this.isAuthenticated) {
      log.info('<Auth> Logged In');
      try {
        await this.startup().start({});
      } finally {
        runInAction(() => (this.busy = false));
      }
      return;
    }
    log.info('<Auth> Not Logged In');
    this.busy = false;
    void this.navigation.pushReplacement(AuthPaths.root);
  }

  // Tokens

  /**
   * True while the token (else the stored one) is before its "exp", or when it had expired and
   * a renewal succeeded now. A check made while a renewal runs waits for it and takes its result.
   */
  async verifyUserJWT(token?: string): Promise<boolean> {
    if (this.renewal) return this.renewal;
    let value: string | null | undefined = token;
    if (value === undefined) {
      try {
        value = await this.storage.read(SessionKeys.token);
      } catch (e) {
        log.error(`<Auth> Verified User JWT: Reading Token Failed: ${describeError(e)}`);
        return false;
      }
    }
    runInAction(() => (this.jwt = value ?? null));
    let exp: unknown;
    try {
      const payload = parseJwt(value);
      if (payload === null) return false;
      exp = payload['exp'];
    } catch (e) {
      // The parser's errors never quote the token.
      log.error(`<Auth> Verified User JWT: Invalid Token: ${describeError(e)}`);
      return false;
    }
    if (typeof exp !== 'number') {
      log.error('<Auth> Verified User JWT: Token Has No Expiry');
      return false;
    }
    if (Date.now() < exp * 1000) return true;
    log.error('<Auth> Verified User JWT: User Token is Expired!');
    // Two checks may have found it expired together: the later one joins the first renewal.
    if (this.renewal) return this.renewal;
    // The checks that come right after a renewal without an answer take its outcome too.
    if (Date.now() < this.retryAfter) return false;
    return this.refreshTokens();
  }

  /** Renews the pair; false at once when a renewal already runs. */
  refreshTokens(): Promise<boolean> {
    if (this.renewal) return Promise.resolve(false);
    const renewal = this.renew().finally(() => {
      if (this.renewal === renewal) this.renewal = undefined;
    });
    this.renewal = renewal;
    return renewal;
  }

  private async renew(): Promise<boolean> {
    log.trace('<Auth> Refreshing token');
    try {
      const answer = await this.authRepository.renewTokens();
      const refreshToken = answer.pair?.refreshToken;
      const token = answer.pair?.token;
      if (refreshToken && token) {
        await this.storage.write(SessionKeys.refreshToken, refreshToken);
        await this.storage.write(SessionKeys.token, token);
        await pause(RENEWAL_PAUSE_MS);
        log.info('<Auth> Token updated');
        return true;
      }
      if (!answer.answered) {
        // Offline, timed out or a server failure: the tokens were not refused, so the session stays.
        log.warning('<Auth> Refresh token got no answer');
        this.retryAfter = Date.now() + RENEWAL_RETRY_MS;
        return false;
      }
      log.trace('<Auth> Refresh token failed!');
      const wasSignedIn = this.isAuthenticated;
      await this.setLoggedStatus(false);
      if (wasSignedIn) this.tellSessionEnded();
      return false;
    } catch (e) {
      log.error(`<Auth> Refreshing Token Failed: ${describeError(e)}`);
      return false;
    }
  }

  /** The user must know the session is over, and gets the way back in. */
  private tellSessionEnded(): void {
    VexaSnackbar.notice(SESSION_ENDED, {
      label: SIGN_IN_ACTION,
      onPressed: () => void this.navigation.push(AuthPaths.root),
    });
  }

  /**
   * In a browser every tab shares the stored session: when another tab signs out (its access
   * token key goes), this one signs out too. Answers the call that stops following.
   */
  followOtherTabs(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
    const tokenKey = webStorageKey(SessionKeys.token);
    const onStorage = (event: StorageEvent) => {
      // A clear() of the whole storage comes with no key.
      const gone = (event.key === tokenKey || event.key === null) && !event.newValue;
      if (!gone || !this.isAuthenticated) return;
      log.info('<Auth> Signed Out in Another Tab');
      void this.setLoggedStatus(false).then(() => this.tellSessionEnded());
    };
    target.addEventListener('storage', onStorage);
    return () => target.removeEventListener('storage', onStorage);
  }

  /** This store, following the other tabs of `target` when one is given. */
  following(target: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined): this {
    if (target) this.followOtherTabs(target);
    return this;
  }

  async getUserToken(): Promise<string | undefined> {
    log.trace('<Auth> Get User Token');
    return (await this.storage.read(SessionKeys.token)) ?? undefined;
  }

  /** Writes the key, or removes it when there is no value. */
  private async writeKey(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) await this.storage.delete(key);
    else await this.storage.write(key, value);
  }

  private async _saveToken(token: string, refreshToken: string): Promise<void> {
    log.trace('<Auth> Saving Tokens');
    await this.writeKey(SessionKeys.token, token);
    await this.writeKey(SessionKeys.refreshToken, refreshToken);
  }

  private async _saveData(user: UserModel): Promise<void> {
    log.trace('<Auth> Saving Login Data');
    await this.writeKey(SessionKeys.userId, user.userId);
    await this.writeKey(SessionKeys.userName, user.name);
    await this.writeKey(SessionKeys.userPhoto, user.photoUrl);
  }

  // The current user

  /** Loads the user (the auth service, else the stored name and photo) and signs in. */
  async getUserData(userId: string): Promise<void> {
    log.trace('<Auth> Get User Data');
    if (await this.getUserDataOnAPI()) {
      log.info('<Auth> Get User Data API Success');
    } else if (await this.getUserDataOnSecureStorage(userId)) {
      log.info('<Auth> Get User Data SS Success');
    } else {
      await this.setLoggedStatus(false);
      log.error('<Auth> Get User Data Failed');
      throw new Error(NO_USER_DATA);
    }
    await this.setLoggedStatus(true);
  }

  async getUserDataOnAPI(): Promise<boolean> {
    const read = await this.authRepository.getUser();
    if (!read.ok) return false;
    const user = read.data;
    runInAction(() => (this.user = user));
    unattended('Updating User Data', this.updateUser({ externalUser: user }));
    return true;
  }

  async getUserDataOnSecureStorage(userId: string): Promise<boolean> {
    try {
      const name = await this.storage.read(SessionKeys.userName);
      const photo = await this.storage.read(SessionKeys.userPhoto);
      const { UserModel } = await import('@/models/user_records');
      runInAction(() => (this.user = UserModel.short(name, photo, userId)));
      return true;
    } catch {
      return false;
    }
  }

  /** Replaces the user by a record, or changes its name and photo; the keys follow. */
  async updateUser({ externalUser, name, photoUrl }: UpdateUserOptions = {}): Promise<void> {
    if (externalUser) {
      log.trace(
        `<Auth> Updating User Data (Model): ${externalUser.name} - ${externalUser.photoUrl}`,
      );
      this.user = externalUser;
      await this.writeKey(SessionKeys.userName, externalUser.name);
      await this.writeKey(SessionKeys.userPhoto, externalUser.photoUrl);
      return;
    }
    log.trace(`<Auth> Updating User Data (Params): ${name ?? null} - ${photoUrl ?? null}`);
    const current = this.user;
    if (current === null) {
      const userId = await this.storage.read(SessionKeys.userId);
      if (userId === null) throw new Error('No stored user id');
      const { UserModel } = await import('@/models/user_records');
      runInAction(() => (this.user = UserModel.short(name ?? null, photoUrl ?? null, userId)));
    } else {
      current.name = name ?? null;
      current.photoUrl = photoUrl ?? null;
      // The record changed in place; a new reference lets the views see it.
      this.user = current.renewed();
    }
    await this.writeKey(SessionKeys.userName, name);
    await this.writeKey(SessionKeys.userPhoto, photoUrl);
  }

  /** Shows the picked photo at once and uploads it; answers its public address. */
  async updateUserPhoto(file: File | null | undefined): Promise<string | null> {
    this.tempPhoto = file ?? null;
    if (!file) return null;
    const uploaded = await this.appSettingsRepository.putImage(file, 'user');
    return uploaded.ok ? uploaded.data : null;
  }

  /**
   * One page of favourite stores; the first page replaces the list when it arrives. Only the
   * newest page asked lands: an older one would mix into the list, or outlive a sign-out.
   */
  async fetchFavoriteStores(skip: number): Promise<void> {
    const first = skip === 0;
    if (first) this.busy = true;
    const { current, value: page } = await this.favoritePages.run(() =>
      this.storesRepository.getFavoriteUserStores(skip),
    );
    if (!current) return;
    runInAction(() => {
      if (first) this.favoriteMallStores = [];
      this.favoriteMallStores.push(...page);
      // Also when a first page asked before this one never landed.
      this.busy = false;
    });
  }

  /** Reports the chosen mall; the device and the user are named only while signed in. */
  async saveLastShopping(mallId: string): Promise<boolean> {
    let playerId: string | null = null;
    if (this.isAuthenticated) {
      try {
        playerId = (await this.messaging.fcmToken) ?? null;
      } catch (e) {
        log.error(`<Auth> Push Token Failed: ${describeError(e)}`);
      }
    }
    return (await this.authRepository.postUserMallNavigations(mallId, playerId)).ok;
  }
}
