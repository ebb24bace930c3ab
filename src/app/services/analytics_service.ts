// The app's one door to analytics: named events with the same user fields, the standard purchase
// and add-payment-info events, the analytics user and its properties, and the screen observer.
// The events of later pages and the user's properties are written in analytics_events.ts, whose
// code loads with the first of them.
import type { NavRoute, NavigatorObserver } from '@/modular';
import {
  createAnalyticsPlatform,
  MemoryAnalytics,
  type AnalyticsParameters,
  type AnalyticsPlatform,
  type LoggedEvent,
} from '@/platform/analytics';
import type { JsonObject } from '@/models/json';
import type { Shopping } from '@/models/shopping';
import { secureStore, type SecureStore } from '@/platform/secure_store';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import type { MallAtCall } from './analytics_events';
import type { NavigationService } from './navigation_service';

type LaterEvents = typeof import('./analytics_events');

export type { LoggedEvent };

const USER_ID_KEY = 'vexa-login-userId';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function withoutEmpty(parameters: AnalyticsParameters): AnalyticsParameters {
  return Object.fromEntries(Object.entries(parameters).filter(([, v]) => present(v)));
}

/** The profile as analytics reads it (the profile store; services sit below the stores). */
export interface AnalyticsProfile {
  readonly name: string | null;
  /** The address fields the events may carry. */
  userAddressToJson(): Record<string, string>;
  toJson(): Promise<JsonObject>;
}

/** Where the events' mall and user fields come from; asked for when an event is sent. */
export interface AnalyticsSources {
  /** The mall-choice store. */
  readonly chooseShopping?: () => { readonly selectedShopping: Shopping | undefined };
  readonly profile?: () => AnalyticsProfile | undefined;
}

export class AnalyticsService {
  constructor(
    readonly navigation: NavigationService,
    readonly analytics: AnalyticsPlatform = createAnalyticsPlatform(),
    private readonly storage: () => SecureStore = secureStore,
    private readonly sources: AnalyticsSources = {},
  ) {}

  /** What was logged, when the platform layer is the in-memory recorder (tests, the demo). */
  get events(): LoggedEvent[] {
    return this.analytics instanceof MemoryAnalytics ? this.analytics.events : [];
  }

  private get mall() {
    return this.sources.chooseShopping?.().selectedShopping;
  }

  private get mallId(): string | null {
    return this.mall?.mallId ?? null;
  }

  private get mallName(): string | null {
    return this.mall?.businessName ?? null;
  }

  private get profile(): AnalyticsProfile | undefined {
    return this.sources.profile?.();
  }

  async getUserId(): Promise<string> {
    try {
      return (await this.storage().read(USER_ID_KEY)) ?? '';
    } catch {
      return '';
    }
  }

  /** Sends a named event with the user's id, name and district, city and state when known. */
  async logCustomEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    const profile = this.profile;
    let address: Record<string, string> = {};
    try {
      address = profile?.userAddressToJson() ?? {};
    } catch {
      // No profile address: the event goes without it.
    }
    const out: AnalyticsParameters = { ...parameters };
    if (!present(out['userId'])) out['userId'] = await this.getUserId();
    const username = profile?.name ?? '';
    if (username !== '') out['username'] = username;
    Object.assign(out, address);
    await this.analytics.logEvent(name, withoutEmpty(out));
  }

  /** Kept for callers that name their own event: the same as `logCustomEvent`. */
  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    return this.logCustomEvent(name, parameters);
  }

  async logStartup(): Promise<void> {
    const userId = await this.getUserId();
    if (userId === '') return;
    await this.logCustomEvent('general_startup', { userId });
  }

  logOpenShopping(): Promise<void> {
    return this.logCustomEvent('open_shopping', { mallId: this.mallId, mallName: this.mallName });
  }

  async logOut(): Promise<void> {
    await this.logCustomEvent('logout', { userId: await this.getUserId() });
    await this.analytics.resetAnalyticsData();
  }

  async logTap(label: string): Promise<void> {
    await this.logCustomEvent('tap_screen', {
      mallId: this.mallId,
      mallName: this.mallName,
      userId: await this.getUserId(),
      where: this.navigation.currentRoute,
      at: label,
    });
  }

  /** "tap_screen" with the label and the route, then "tap_button_" and the label as a name. */
  async logClickButton(label: string): Promise<void> {
    await this.logTap(label);
    const parameters: AnalyticsParameters = { userId: await this.getUserId() };
    if (this.mallId) parameters['mallId'] = this.mallId;
    if (this.mallName) parameters['mallName'] = this.mallName;
    await this.analytics.logEvent(
      `tap_button_${label.replace(/ /g, '_').toLowerCase()}`,
      parameters,
    );
  }

  /**
   * The events of later pages: their code loads with the first of them. The mall is the one
   * chosen when the event is asked for. Should the code fail to load, the event is lost to the log.
   */
  private async later(
    send: (events: LaterEvents, mall: MallAtCall) => Promise<void>,
  ): Promise<void> {
    const mall: MallAtCall = { mallId: this.mallId, mallName: this.mallName };
    let events: LaterEvents;
    try {
      events = await import('./analytics_events');
    } catch (e) {
      log.error(`<Analytics> Event Failed: ${describeError(e)}`);
      return;
    }
    await send(events, mall);
  }

  logReadParkingTicket(amountInCents: number, ticketNumber: string): Promise<void> {
    return this.later((e, mall) => e.logReadParkingTicket(this, mall, amountInCents, ticketNumber));
  }

  logPayParkingTicket(
    amountInCents: number,
    ticketNumber: string,
    transactionId: string,
  ): Promise<void> {
    return this.later((e, mall) =>
      e.logPayParkingTicket(this, mall, amountInCents, ticketNumber, transactionId),
    );
  }

  logEventParticipate(
    amountInCents: number,
    eventId: string,
    eventName: string,
    freeEvent: boolean,
    ticketAmount: number,
    transactionId: string,
  ): Promise<void> {
    return this.later((e, mall) =>
      e.logEventParticipate(
        this,
        mall,
        amountInCents,
        eventId,
        eventName,
        freeEvent,
        ticketAmount,
        transactionId,
      ),
    );
  }

  logReserveClubeGift(
    campaignId: string,
    campaignName: string,
    prizeId: string,
    prizeName: string,
    missionId: string,
    missionName: string,
  ): Promise<void> {
    return this.later((e, mall) =>
      e.logReserveClubeGift(
        this,
        mall,
        campaignId,
        campaignName,
        prizeId,
        prizeName,
        missionId,
        missionName,
      ),
    );
  }

  logOpenClubeMission(
    campaignId: string,
    campaignName: string | null,
    missionId: string,
    missionName: string | null,
  ): Promise<void> {
    return this.later((e, mall) =>
      e.logOpenClubeMission(this, mall, campaignId, campaignName, missionId, missionName),
    );
  }

  logOpenCampaign(campaignId: string, campaignName: string | null): Promise<void> {
    return this.later((e, mall) => e.logOpenCampaign(this, mall, campaignId, campaignName));
  }

  logOpenClubeCampaign(campaignId: string, campaignName: string): Promise<void> {
    return this.later((e, mall) => e.logOpenClubeCampaign(this, mall, campaignId, campaignName));
  }

  logDiscountCoupon(
    couponId: string,
    couponTitle: string,
    storeId: string,
    storeName: string,
  ): Promise<void> {
    return this.later((e, mall) =>
      e.logDiscountCoupon(this, mall, couponId, couponTitle, storeId, storeName),
    );
  }

  logEmail(email: string, title: string): Promise<void> {
    return this.later((e, mall) => e.logContact(this, mall, 'open_email', 'email', email, title));
  }

  logPhone(phone: string, title: string): Promise<void> {
    return this.later((e, mall) => e.logContact(this, mall, 'open_phone', 'phone', phone, title));
  }

  logAddress(address: string, title: string): Promise<void> {
    return this.later((e, mall) =>
      e.logContact(this, mall, 'open_address', 'address', address, title),
    );
  }

  logSuporte(): Promise<void> {
    return this.later((e, mall) => e.logMallVisit(this, mall, 'open_suporte'));
  }

  logSAC(): Promise<void> {
    return this.later((e, mall) => e.logMallVisit(this, mall, 'open_sac'));
  }

  logStoreDetails(
    section: string | null | undefined,
    sectionId: string | null | undefined,
    storeId: string,
    storeName: string,
  ): Promise<void> {
    return this.later((e, mall) =>
      e.logStoreDetails(this, mall, section, sectionId, storeId, storeName),
    );
  }

  logVexaConversar(storeId: string, storeName: string): Promise<void> {
    return this.later((e, mall) => e.logVexaConversar(this, mall, storeId, storeName));
  }

  logPaymentInfo(): Promise<void> {
    return this.analytics.logEvent('add_payment_info');
  }

  /**
   * The analytics user and its properties, from the profile as it is now (their code loads with
   * the first profile). A property that cannot be read is left out; nothing here fails the
   * profile load.
   */
  async setUser(_user?: unknown): Promise<void> {
    const profile = (async () => (await this.profile?.toJson()) ?? {})();
    // Read by the events' code; failing to load it leaves the profile's failure unread.
    profile.catch(() => undefined);
    try {
      await (await import('./analytics_events')).setAnalyticsUser(this, profile);
    } catch (e) {
      log.error(`<Analytics> Set User Failed: ${describeError(e)}`);
    }
  }

  /** Reports a screen view named after each page route that comes to the top. */
  getAnalyticsObserver(): NavigatorObserver {
    const report = (route: NavRoute | undefined) => {
      const name = route?.kind === 'page' ? route.settings.name : undefined;
      if (name) void this.analytics.logScreenView(name).catch(() => undefined);
    };
    return {
      didPush: (route) => report(route),
      didPop: (_route, previous) => report(previous),
    };
  }
}
