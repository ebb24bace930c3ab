// The app's one door to analytics: named events with the same user fields, the standard purchase
// and add-payment-info events, the analytics user and its properties, and the screen observer.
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
import type { NavigationService } from './navigation_service';

export type { LoggedEvent };

const USER_ID_KEY = 'vexa-login-userId';

/** "dd/MM/yyyy" as a local date; throws on anything else, without the date (it is personal). */
function parseBirthdate(text: string): Date {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) throw new RangeError('Invalid birth date');
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError('Invalid birth date');
  }
  return date;
}

/** Whole years; on the birthday itself the new age counts. */
export function ageOn(birth: Date, now: Date): number {
  const year = now.getFullYear();
  const birthday = new Date(year, birth.getMonth(), birth.getDate());
  return year - birth.getFullYear() - (birthday > now ? 1 : 0);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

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

  private mallFields(): AnalyticsParameters {
    return { mallId: this.mallId, mallName: this.mallName };
  }

  async logReadParkingTicket(amountInCents: number, ticketNumber: string): Promise<void> {
    await this.logCustomEvent('read_parking_ticket', {
      ...this.mallFields(),
      ticketNumber,
      amountInCents: Math.round(amountInCents),
      userId: await this.getUserId(),
    });
  }

  async logPayParkingTicket(
    amountInCents: number,
    ticketNumber: string,
    transactionId: string,
  ): Promise<void> {
    const value = amountInCents / 100;
    void this.logPurchase(value, transactionId, {
      item_category: 'Parking',
      item_name: 'Estacionamento',
      price: value,
    });
    await this.logCustomEvent('pay_parking_ticket', {
      ...this.mallFields(),
      ticketNumber,
      transactionId,
      amountInCents: Math.round(amountInCents),
      userId: await this.getUserId(),
    });
  }

  async logEventParticipate(
    amountInCents: number,
    eventId: string,
    eventName: string,
    freeEvent: boolean,
    ticketAmount: number,
    transactionId: string,
  ): Promise<void> {
    const value = amountInCents / 100;
    void this.logPurchase(value, transactionId, {
      item_category: 'Event',
      item_name: eventName,
      price: ticketAmount > 0 ? value / ticketAmount : value,
      quantity: ticketAmount,
    });
    await this.logCustomEvent('event_participate', {
      ...this.mallFields(),
      userId: await this.getUserId(),
      eventId,
      eventName,
      freeEvent: freeEvent ? 'true' : 'false',
      amountInCents: Math.round(amountInCents),
      transactionId,
      ticketAmount,
    });
  }

  /** The standard purchase event, in reais. */
  private logPurchase(
    value: number,
    transactionId: string,
    item: Record<string, string | number>,
  ): Promise<void> {
    const affiliation = this.mallName;
    return this.analytics
      .logEvent('purchase', {
        currency: 'BRL',
        value,
        transaction_id: transactionId,
        ...(affiliation ? { affiliation } : {}),
        items: [{ ...(affiliation ? { affiliation } : {}), currency: 'BRL', ...item }],
      })
      .catch((e) => log.error(`<Analytics> Purchase Failed: ${describeError(e)}`));
  }

  async logReserveClubeGift(
    campaignId: string,
    campaignName: string,
    prizeId: string,
    prizeName: string,
    missionId: string,
    missionName: string,
  ): Promise<void> {
    await this.logCustomEvent('reserve_clube_gift', {
      ...this.mallFields(),
      campaignId,
      campaignName,
      missionId,
      missionName,
      prizeId,
      prizeName,
      userId: await this.getUserId(),
    });
  }

  async logOpenClubeMission(
    campaignId: string,
    campaignName: string | null,
    missionId: string,
    missionName: string | null,
  ): Promise<void> {
    await this.logCustomEvent('open_clube_mission', {
      ...this.mallFields(),
      missionId,
      missionName,
      campaignId,
      campaignName,
      userId: await this.getUserId(),
    });
  }

  async logOpenCampaign(campaignId: string, campaignName: string | null): Promise<void> {
    await this.logCustomEvent('open_campaign', {
      ...this.mallFields(),
      campaignId,
      campaignName,
      userId: await this.getUserId(),
    });
  }

  async logOpenClubeCampaign(campaignId: string, campaignName: string): Promise<void> {
    await this.logCustomEvent('open_clube_campaign', {
      ...this.mallFields(),
      campaignId,
      campaignName,
      userId: await this.getUserId(),
    });
  }

  async logDiscountCoupon(
    couponId: string,
    couponTitle: string,
    storeId: string,
    storeName: string,
  ): Promise<void> {
    await this.logCustomEvent('open_discount_coupon', {
      ...this.mallFields(),
      userId: await this.getUserId(),
      storeId,
      storeName,
      couponId,
      couponTitle,
    });
  }

  private async logContact(
    name: string,
    key: 'email' | 'phone' | 'address',
    value: string,
    title: string,
  ): Promise<void> {
    await this.logCustomEvent(name, {
      ...this.mallFields(),
      userId: await this.getUserId(),
      [key]: value,
      title,
    });
  }

  logEmail(email: string, title: string): Promise<void> {
    return this.logContact('open_email', 'email', email, title);
  }

  logPhone(phone: string, title: string): Promise<void> {
    return this.logContact('open_phone', 'phone', phone, title);
  }

  logAddress(address: string, title: string): Promise<void> {
    return this.logContact('open_address', 'address', address, title);
  }

  async logSuporte(): Promise<void> {
    await this.logCustomEvent('open_suporte', {
      ...this.mallFields(),
      userId: await this.getUserId(),
    });
  }

  async logSAC(): Promise<void> {
    await this.logCustomEvent('open_sac', { ...this.mallFields(), userId: await this.getUserId() });
  }

  async logStoreDetails(
    section: string | null | undefined,
    sectionId: string | null | undefined,
    storeId: string,
    storeName: string,
  ): Promise<void> {
    const parameters: AnalyticsParameters = {
      ...this.mallFields(),
      userId: await this.getUserId(),
      storeId,
      storeName,
      pageName: 'Favoritos',
    };
    if (section) parameters['section'] = section;
    if (sectionId) parameters['sectionId'] = sectionId;
    await this.logCustomEvent('store_details', parameters);
  }

  async logVexaConversar(storeId: string, storeName: string): Promise<void> {
    await this.logCustomEvent('vexa_conversar', {
      ...this.mallFields(),
      userId: await this.getUserId(),
      storeId,
      storeName,
    });
  }

  logPaymentInfo(): Promise<void> {
    return this.analytics.logEvent('add_payment_info');
  }

  /**
   * The analytics user and its properties, from the loaded profile. A property that cannot be
   * read is left out; nothing here fails the profile load.
   */
  async setUser(_user?: unknown): Promise<void> {
    try {
      const json = (await this.profile?.toJson()) ?? {};
      const userId = text(json['userId']) || text(json['id']) || (await this.getUserId());
      await this.analytics.setUserId(userId);
      await this.analytics.setUserProperty('gender', text(json['gender']));
      const age = this.ageOf(json['birthdate']);
      if (age !== undefined) await this.analytics.setUserProperty('age', age);
      const city = this.cityOf(json['addresses']);
      if (city !== undefined) await this.analytics.setUserProperty('city', city);
      await this.analytics.setUserProperty('profession', text(json['profession']));
      // The profile's lists load with the first profile, not with the start.
      const [{ MaritalStatus }, { Education }] = await Promise.all([
        import('@/enums/marital_status'),
        import('@/enums/education'),
      ]);
      const marital = MaritalStatus.values[json['maritalStatus'] as number];
      if (marital) await this.analytics.setUserProperty('maritalStatus', marital.label);
      const education = Education.values[json['education'] as number];
      if (education) await this.analytics.setUserProperty('education', education.label);
    } catch (e) {
      log.error(`<Analytics> Set User Failed: ${describeError(e)}`);
    }
  }

  private ageOf(birthdate: unknown): string | undefined {
    if (typeof birthdate !== 'string' || birthdate === '') return undefined;
    try {
      return String(ageOn(parseBirthdate(birthdate), new Date()));
    } catch (e) {
      log.warning(`<Analytics> Set User: birth date not read: ${describeError(e)}`);
      return undefined;
    }
  }

  private cityOf(addresses: unknown): string | undefined {
    try {
      if (!Array.isArray(addresses) || addresses.length === 0) return undefined;
      const first = addresses[0] as Record<string, unknown>;
      const city = text(first['city']);
      const state = text(first['state']);
      return city && state ? `${city} - ${state}` : undefined;
    } catch {
      return undefined;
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
