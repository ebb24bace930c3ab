// The analytics events of the pages opened later (parking, events, the club, campaigns, coupons,
// contacts, stores) and the analytics user's properties: their code loads with the first of them,
// not with the start.
import type { JsonObject } from '@/models/json';
import type { AnalyticsParameters, AnalyticsPlatform } from '@/platform/analytics';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { ageOn, parseBirthdate } from './analytics_age';

/** The analytics service as these events use it. */
export interface EventSender {
  /**
   * Used directly for the purchase event and the user's properties; the other events go through
   * logCustomEvent.
   */
  readonly analytics: AnalyticsPlatform;
  logCustomEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  getUserId(): Promise<string>;
}

/** The chosen mall as it was when the event was asked for. */
export interface MallAtCall {
  readonly mallId: string | null;
  readonly mallName: string | null;
}

/**
 * A null id or name is kept as a null parameter, whereas the purchase event leaves a missing mall
 * name out.
 */
function mallFields(mall: MallAtCall): AnalyticsParameters {
  return { mallId: mall.mallId, mallName: mall.mallName };
}

/**
 * Profile values can be of any JSON type: a number or a missing entry becomes null. An empty
 * string passes through, so callers that need content test for it themselves.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export async function logReadParkingTicket(
  s: EventSender,
  mall: MallAtCall,
  amountInCents: number,
  ticketNumber: string,
): Promise<void> {
  // The parameters are built before the call, so the event waits for the user id, and if that
  // lookup rejects, no event is sent and the caller gets the rejection. The mall was passed in, so
  // a change of mall during the wait does not alter the event.
  await s.logCustomEvent('read_parking_ticket', {
    ...mallFields(mall),
    ticketNumber,
    amountInCents: Math.round(amountInCents),
    userId: await s.getUserId(),
  });
}

/**
 * One payment gives two events in different units: for 1250 cents the purchase carries 12.5 reais
 * and the custom event carries amountInCents 1250.
 */
export async function logPayParkingTicket(
  s: EventSender,
  mall: MallAtCall,
  amountInCents: number,
  ticketNumber: string,
  transactionId: string,
): Promise<void> {
  const value = amountInCents / 100;
  // Started but not awaited, so a slow or rejected purchase event does not hold back the custom
  // one. This relies on logPurchase handling the rejection itself.
  void logPurchase(s, mall, value, transactionId, {
    item_category: 'Parking',
    item_name: 'Estacionamento',
    price: value,
  });
  await s.logCustomEvent('pay_parking_ticket', {
    ...mallFields(mall),
    ticketNumber,
    transactionId,
    amountInCents: Math.round(amountInCents),
    userId: await s.getUserId(),
  });
}

export async function logEventParticipate(
  s: EventSender,
  mall: MallAtCall,
  amountInCents: number,
  eventId: string,
  eventName: string,
  freeEvent: boolean,
  ticketAmount: number,
  transactionId: string,
): Promise<void> {
  const value = amountInCents / 100;
  // The price is per ticket: 9000 cents for 3 tickets give a value of 90, a price of 30 and a
  // quantity of 3. With no tickets the whole value is the price, which avoids dividing by zero.
  void logPurchase(s, mall, value, transactionId, {
    item_category: 'Event',
    item_name: eventName,
    price: ticketAmount > 0 ? value / ticketAmount : value,
    quantity: ticketAmount,
  });
  // The free-event flag travels as the text 'true' or 'false', not as a boolean.
  await s.logCustomEvent('event_participate', {
    ...mallFields(mall),
    userId: await s.getUserId(),
    eventId,
    eventName,
    freeEvent: freeEvent ? 'true' : 'false',
    amountInCents: Math.round(amountInCents),
    transactionId,
    ticketAmount,
  });
}

/** The standard purchase event, in reais. */
function logPurchase(
  s: EventSender,
  mall: MallAtCall,
  value: number,
  transactionId: string,
  item: Record<string, string | number>,
): Promise<void> {
  // A null or empty name leaves the affiliation out of both the event and its item.
  const affiliation = mall.mallName;
  // The catch turns a rejection into a log line, so callers may drop the returned promise without
  // an unhandled rejection.
  return s.analytics
    .logEvent('purchase', {
      currency: 'BRL',
      value,
      transaction_id: transactionId,
      ...(affiliation ? { affiliation } : {}),
      items: [{ ...(affiliation ? { affiliation } : {}), currency: 'BRL', ...item }],
    })
    .catch((e) => log.error(`<Analytics> Purchase Failed: ${describeError(e)}`));
}

/** An event of the mall with the user's id and the fields given, in this order. */
async function withUser(
  s: EventSender,
  mall: MallAtCall,
  name: string,
  fields: AnalyticsParameters,
): Promise<void> {
  // Later keys win, so the given fields could replace the mall's id or name but not the user id.
  await s.logCustomEvent(name, { ...mallFields(mall), ...fields, userId: await s.getUserId() });
}

/**
 * The arguments put the prize before the mission, while the event lists the mission first. They
 * are all strings, so the type checker does not notice two swapped ones.
 */
export function logReserveClubeGift(
  s: EventSender,
  mall: MallAtCall,
  campaignId: string,
  campaignName: string,
  prizeId: string,
  prizeName: string,
  missionId: string,
  missionName: string,
): Promise<void> {
  return withUser(s, mall, 'reserve_clube_gift', {
    campaignId,
    campaignName,
    missionId,
    missionName,
    prizeId,
    prizeName,
  });
}

/**
 * The campaign comes first in the arguments and the mission first in the event; a null name is
 * sent as null.
 */
export function logOpenClubeMission(
  s: EventSender,
  mall: MallAtCall,
  campaignId: string,
  campaignName: string | null,
  missionId: string,
  missionName: string | null,
): Promise<void> {
  return withUser(s, mall, 'open_clube_mission', {
    missionId,
    missionName,
    campaignId,
    campaignName,
  });
}

export function logOpenCampaign(
  s: EventSender,
  mall: MallAtCall,
  campaignId: string,
  campaignName: string | null,
): Promise<void> {
  return withUser(s, mall, 'open_campaign', { campaignId, campaignName });
}

export function logOpenClubeCampaign(
  s: EventSender,
  mall: MallAtCall,
  campaignId: string,
  campaignName: string,
): Promise<void> {
  return withUser(s, mall, 'open_clube_campaign', { campaignId, campaignName });
}

export async function logDiscountCoupon(
  s: EventSender,
  mall: MallAtCall,
  couponId: string,
  couponTitle: string,
  storeId: string,
  storeName: string,
): Promise<void> {
  await s.logCustomEvent('open_discount_coupon', {
    ...mallFields(mall),
    userId: await s.getUserId(),
    storeId,
    storeName,
    couponId,
    couponTitle,
  });
}

/**
 * The caller chooses both the event's name and the key that holds the value: with the key 'phone',
 * the value is sent as the parameter phone.
 */
export async function logContact(
  s: EventSender,
  mall: MallAtCall,
  name: string,
  key: 'email' | 'phone' | 'address',
  value: string,
  title: string,
): Promise<void> {
  await s.logCustomEvent(name, {
    ...mallFields(mall),
    userId: await s.getUserId(),
    [key]: value,
    title,
  });
}

/** An event of the mall with the user's id alone. */
export async function logMallVisit(s: EventSender, mall: MallAtCall, name: string): Promise<void> {
  await s.logCustomEvent(name, { ...mallFields(mall), userId: await s.getUserId() });
}

export async function logStoreDetails(
  s: EventSender,
  mall: MallAtCall,
  section: string | null | undefined,
  sectionId: string | null | undefined,
  storeId: string,
  storeName: string,
): Promise<void> {
  const parameters: AnalyticsParameters = {
    ...mallFields(mall),
    userId: await s.getUserId(),
    storeId,
    storeName,
    pageName: 'Favoritos',
  };
  // Null, undefined and an empty string all leave the key out instead of sending a blank one.
  if (section) parameters['section'] = section;
  if (sectionId) parameters['sectionId'] = sectionId;
  await s.logCustomEvent('store_details', parameters);
}

export async function logVexaConversar(
  s: EventSender,
  mall: MallAtCall,
  storeId: string,
  storeName: string,
): Promise<void> {
  await s.logCustomEvent('vexa_conversar', {
    ...mallFields(mall),
    userId: await s.getUserId(),
    storeId,
    storeName,
  });
}

/**
 * Gives the age as text, or undefined when the caller should skip the property. Someone born in
 * 1990 whose birthday is still ahead in 2024 gets 2024 - 1990 - 1 = 33.
 */
function ageOf(birthdate: unknown): string | undefined {
  if (typeof birthdate !== 'string' || birthdate === '') return undefined;
  try {
    return String(ageOn(parseBirthdate(birthdate), new Date()));
  } catch (e) {
    // A malformed date costs only the age. The parser's message does not contain the date, so the
    // log does not show it either.
    log.warning(`<Analytics> Set User: birth date not read: ${describeError(e)}`);
    return undefined;
  }
}

/**
 * Reads the first address alone: the city 'Campinas' with the state 'SP' gives 'Campinas - SP'. If
 * either is missing or empty, there is no city at all.
 */
function cityOf(addresses: unknown): string | undefined {
  try {
    if (!Array.isArray(addresses) || addresses.length === 0) return undefined;
    const first = addresses[0] as Record<string, unknown>;
    const city = text(first['city']);
    const state = text(first['state']);
    return city && state ? `${city} - ${state}` : undefined;
  } catch {
    // A null first entry throws when its city is read. Caught here, it loses only this property;
    // in the caller it would also skip the ones set afterwards.
    return undefined;
  }
}

/**
 * The analytics user and its properties, from the profile read when they were asked for. A
 * property that cannot be read is left out; nothing here fails the profile load.
 */
export async function setAnalyticsUser(
  s: EventSender,
  profile: Promise<JsonObject>,
): Promise<void> {
  const { analytics } = s;
  try {
    // Awaited inside the try, so a failed profile load ends as a log line. The steps below run one
    // after another, and a rejected one skips the rest while the properties already set stay.
    const json = await profile;
    // An empty string counts as missing at each step, and the service is asked only when the
    // profile has neither id.
    const userId = text(json['userId']) || text(json['id']) || (await s.getUserId());
    await analytics.setUserId(userId);
    // Gender and profession are passed on even when null, unlike the age and city, which are
    // skipped when absent.
    await analytics.setUserProperty('gender', text(json['gender']));
    const age = ageOf(json['birthdate']);
    if (age !== undefined) await analytics.setUserProperty('age', age);
    const city = cityOf(json['addresses']);
    if (city !== undefined) await analytics.setUserProperty('city', city);
    await analytics.setUserProperty('profession', text(json['profession']));
    // The profile's lists load with the first profile, not with the start.
    const [{ MaritalStatus }, { Education }] = await Promise.all([
      import('@/enums/marital_status'),
      import('@/enums/education'),
    ]);
    // The cast checks nothing at run time: a missing or unknown code finds no entry, and the test
    // below then skips the property.
    const marital = MaritalStatus.values[json['maritalStatus'] as number];
    if (marital) await analytics.setUserProperty('maritalStatus', marital.label);
    const education = Education.values[json['education'] as number];
    if (education) await analytics.setUserProperty('education', education.label);
  } catch (e) {
    log.error(`<Analytics> Set User Failed: ${describeError(e)}`);
  }
}
