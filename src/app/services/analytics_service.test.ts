/*
 * Exercises the analytics service from call to recorded output, with an in-memory recorder in
 * place of the platform. A test sets what it needs of the chosen mall, the profile and the stored
 * user id, calls the service, and compares what the recorder then holds. The service looks its
 * stores up through functions when an event is sent, so a test may change them after the service
 * is built. Tests that expect an empty `userId` need secure storage with no id left from an
 * earlier test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModule } from '@/app_module';
import { Shopping } from '@/models/shopping';
import { Modular } from '@/modular';
import { MemoryAnalytics } from '@/platform/analytics';
import { secureStore } from '@/platform/secure_store';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { MyDataStore } from '@/stores/my_data_store';
import { log } from '@/utils/logger';
import { ageOn } from './analytics_age';
import { AnalyticsService } from './analytics_service';
import { NavigationService } from './navigation_service';

let recorder: MemoryAnalytics;
let analytics: AnalyticsService;

function chooseMall() {
  Modular.get(ChooseShoppingStore).selectedShopping = new Shopping({
    mallId: 'mall-1',
    businessName: 'Vexa Paulista',
  });
}

/**
 * Leaves out what a test does not give: an empty name makes the service skip `username`, an empty
 * address adds no fields, and without `json` the store's own `toJson` stays in place.
 */
function profile(fields: {
  name?: string;
  address?: Record<string, string>;
  json?: Record<string, unknown>;
}) {
  const store = Modular.get(MyDataStore);
  store.name = fields.name ?? '';
  vi.spyOn(store, 'userAddressToJson').mockReturnValue(fields.address ?? {});
  if (fields.json) vi.spyOn(store, 'toJson').mockResolvedValue(fields.json);
}

beforeEach(() => {
  Modular.init(new AppModule());
  recorder = new MemoryAnalytics();
  // `undefined` selects the default storage, the same `secureStore` the tests write the user id
  // to. The container must be initialised first, since `NavigationService` comes from it.
  analytics = new AnalyticsService(Modular.get(NavigationService), recorder, undefined, {
    chooseShopping: () => Modular.get(ChooseShoppingStore),
    profile: () => Modular.get(MyDataStore),
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tap events', () => {
  it('log "tap_screen" with the label and route, then the button event without user fields', async () => {
    chooseMall();
    profile({ name: 'Mariana', address: { city: 'São Paulo' } });
    await secureStore().write('vexa-login-userId', 'u-1');
    Modular.get(NavigationService).currentRoute = '/shopping/detail/';
    await analytics.logClickButton('bottom bar Clube Vexa');
    // The button event goes straight to the platform, not through `logCustomEvent`, so it has no
    // `username` or `city`. Its name is the label with spaces turned to underscores, then
    // lower-cased.
    expect(recorder.events).toEqual([
      {
        name: 'tap_screen',
        parameters: {
          mallId: 'mall-1',
          mallName: 'Vexa Paulista',
          userId: 'u-1',
          where: '/shopping/detail/',
          at: 'bottom bar Clube Vexa',
          username: 'Mariana',
          city: 'São Paulo',
        },
      },
      {
        name: 'tap_button_bottom_bar_clube_vexa',
        parameters: { userId: 'u-1', mallId: 'mall-1', mallName: 'Vexa Paulista' },
      },
    ]);
  });

  it('leave the mall out of the button event while no mall is chosen', async () => {
    await analytics.logClickButton('fast action Estacionamento');
    // Null mall fields are filtered out of "tap_screen", and the button event adds them only when
    // set. An empty `userId` stays, because the filter drops null and undefined only.
    expect(recorder.events.map((e) => [e.name, e.parameters])).toEqual([
      ['tap_screen', { userId: '', where: '/', at: 'fast action Estacionamento' }],
      ['tap_button_fast_action_estacionamento', { userId: '' }],
    ]);
  });
});

describe('custom events', () => {
  it.each([
    [
      'with a profile',
      { name: 'Mariana', address: { city: 'São Paulo', state: 'SP' } },
      { username: 'Mariana', city: 'São Paulo', state: 'SP' },
    ],
    ['without a profile', {}, {}],
  ])('carry the user fields %s', async (_c, fields, extra) => {
    profile(fields);
    await analytics.logCustomEvent('open_sac', { storeId: 's-1' });
    expect(recorder.events[0].parameters).toEqual({ storeId: 's-1', userId: '', ...extra });
  });

  it("keep a caller's own userId, else take the stored one", async () => {
    await secureStore().write('vexa-login-userId', 'u-stored');
    await analytics.logCustomEvent('a', { userId: 'u-own' });
    await analytics.logCustomEvent('b', {});
    // Null counts as missing, so the stored id replaces it just as it does for "b".
    await analytics.logCustomEvent('c', { userId: null });
    expect(recorder.events.map((e) => e.parameters['userId'])).toEqual([
      'u-own',
      'u-stored',
      'u-stored',
    ]);
  });

  it('send "general_startup" only with a stored user id', async () => {
    await analytics.logStartup();
    expect(recorder.events).toEqual([]);
    await secureStore().write('vexa-login-userId', 'u-1');
    await analytics.logStartup();
    expect(recorder.events.map((e) => e.name)).toEqual(['general_startup']);
  });

  it('send "logout" and then forget the analytics user', async () => {
    await secureStore().write('vexa-login-userId', 'u-1');
    recorder.userId = 'u-1';
    await analytics.logOut();
    // `logOut` waits for the event before it resets. The recorder keeps its events through the
    // reset, so both effects can be checked afterwards.
    expect(recorder.events).toEqual([{ name: 'logout', parameters: { userId: 'u-1' } }]);
    expect([recorder.userId, recorder.resets]).toEqual([null, 1]);
  });

  it('send the purchase in reais with the price of one ticket', async () => {
    chooseMall();
    await analytics.logEventParticipate(5000, 'ev-1', 'Show', false, 2, 'tx-1');
    // 5000 cents are 50 reais, and 50 over 2 tickets gives the price of 25. The call sends more
    // than one event, so they are found by name and their order is left open.
    const purchase = recorder.events.find((e) => e.name === 'purchase')!;
    expect(purchase.parameters).toEqual({
      currency: 'BRL',
      value: 50,
      transaction_id: 'tx-1',
      affiliation: 'Vexa Paulista',
      items: [
        {
          affiliation: 'Vexa Paulista',
          currency: 'BRL',
          item_category: 'Event',
          item_name: 'Show',
          price: 25,
          quantity: 2,
        },
      ],
    });
    const event = recorder.events.find((e) => e.name === 'event_participate')!;
    // Here the amount stays in cents, and the flag is expected as text, not as a boolean.
    expect(event.parameters).toMatchObject({
      freeEvent: 'false',
      amountInCents: 5000,
      ticketAmount: 2,
    });
  });

  it('carry the mall chosen when the event was asked for', async () => {
    chooseMall();
    // Not awaited: the service reads the mall before it waits for the events' code to load, so the
    // change to mall-2 below comes too late for this event. Reading it after the load would report
    // the wrong mall.
    const sent = analytics.logOpenCampaign('c-1', 'Natal');
    Modular.get(ChooseShoppingStore).selectedShopping = new Shopping({
      mallId: 'mall-2',
      businessName: 'Vexa Morumbi',
    });
    await sent;
    expect(recorder.events[0].parameters).toMatchObject({
      mallId: 'mall-1',
      mallName: 'Vexa Paulista',
    });
  });

  it('send store details without an empty section, always from "Favoritos"', async () => {
    await analytics.logStoreDetails('', 'sec-1', 's-1', 'Livraria');
    expect(recorder.events[0].parameters).toEqual({
      userId: '',
      storeId: 's-1',
      storeName: 'Livraria',
      pageName: 'Favoritos',
      sectionId: 'sec-1',
    });
  });
});

describe('the analytics user', () => {
  // Days around a leap-day birthday: 2024 less 2000 gives 24, but on 28 February the birthday is
  // still a day away, so the age is 23.
  it.each([
    ['28/02/2024', 23],
    ['29/02/2024', 24],
    ['01/03/2024', 24],
  ])('of someone born on 29/02/2000 is, on %s, %i years old', (today, age) => {
    const [d, m, y] = today.split('/').map(Number);
    expect(ageOn(new Date(2000, 1, 29), new Date(y, m - 1, d, 12))).toBe(age);
  });

  it('gets its id and properties from the profile', async () => {
    // Only `Date` is faked, so real timers still run while `setUser` loads the events' code.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 10));
    profile({
      json: {
        userId: 'u-1',
        gender: 'F',
        birthdate: '29/02/2000',
        addresses: [{ city: 'São Paulo', state: 'SP' }],
        profession: 'Arquiteta',
        maritalStatus: 1,
        education: 0,
      },
    });
    await analytics.setUser();
    expect(recorder.userId).toBe('u-1');
    expect(recorder.userProperties).toMatchObject({
      gender: 'F',
      age: '24',
      city: 'São Paulo - SP',
      profession: 'Arquiteta',
      maritalStatus: 'Casado(a)',
    });
    // Code 0 is a real answer and must not be dropped as empty; the exact text is left open.
    expect(recorder.userProperties['education']).toEqual(expect.any(String));
  });

  // `Date` would roll 31/02/1990 over to 3 March, so a day that does not exist has to be rejected,
  // not just text that fails to parse.
  it.each(['1990-04-12', '31/02/1990', 'amanhã'])(
    'leaves out the age of a birth date %j it cannot read, sets the rest, and logs no date',
    async (birthdate) => {
      const warning = vi.spyOn(log, 'warning');
      profile({ json: { id: 'u-2', gender: 'M', birthdate, profession: 'Médico' } });
      await expect(analytics.setUser()).resolves.toBeUndefined();
      expect(recorder.userId).toBe('u-2');
      expect(recorder.userProperties).toEqual({ gender: 'M', profession: 'Médico' });
      expect(warning).toHaveBeenCalledOnce();
      // A birth date is personal data, so the warning may not repeat the value.
      expect(String(warning.mock.calls[0][0])).not.toContain(birthdate);
    },
  );

  it('never fails the profile load when the profile cannot be read', async () => {
    vi.spyOn(Modular.get(MyDataStore), 'toJson').mockRejectedValue(new Error('sem perfil'));
    await expect(analytics.setUser()).resolves.toBeUndefined();
  });
});

describe('the screen observer', () => {
  it('reports each page that comes to the top by its route', async () => {
    const observer = analytics.getAnalyticsObserver();
    const page = (name: string) => ({ key: 1, kind: 'page' as const, settings: { name } });
    observer.didPush?.(page('/shopping/detail/'), undefined);
    observer.didPush?.({ key: 2, kind: 'overlay', settings: {} }, page('/shopping/detail/'));
    // A pop reports the page underneath, not the one that left. With the overlay push ignored,
    // three calls give two screen views.
    observer.didPop?.(page('/log/'), page('/shopping/detail/'));
    // The observer does not hand back the promise of the screen report, so the test yields once
    // before it looks.
    await Promise.resolve();
    expect(recorder.screens).toEqual(['/shopping/detail/', '/shopping/detail/']);
  });
});
