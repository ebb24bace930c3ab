// The session in the browser: sign-in through the session store, a reload, and sign-out with
// every user-bound store emptied and the session keys gone from the browser's storage.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accessToken } from '../src/demo/session';
import { DEMO_USER } from '../src/demo/seed/ids';
import { launchPhone, routeOnTop, type Phone } from './support';
import { STEP_CEILING } from './ceilings';

/** The browser keeps the secure store's keys in local storage under this prefix. */
const PREFIX = 'vexa.secure.';
/**
 * The names are without the prefix, which is added at each read. The sign-out test expects one
 * null per entry, so a key added here needs another null there.
 */
const KEYS = [
  'tubq-ridmo-oipxf',
  'vexa-login-refreshToken',
  'vexa-login-userId',
  'vexa-user-name',
  'vexa-user-photo',
];

/**
 * The part of the page's session that these tests touch, written by hand. The window is cast to
 * it, so the compiler does not notice when the app's stores change shape.
 */
interface Session {
  auth: {
    isAuthenticated: boolean;
    loginPasswordless(code: string, userId: string): Promise<boolean>;
    redirect(): Promise<void>;
    logout(): Promise<void>;
    verifyUserJWT(token?: string): Promise<boolean>;
    setLoggedStatus(value: boolean): Promise<void>;
    getUserData(userId: string): Promise<void>;
  };
  myData: { name: string | null; cpf: string | null; email: string | null; loaded: boolean };
  addresses: { addresses: unknown[]; selectedAddress: unknown; busy: boolean };
  orders: { orders: unknown[]; addOrder(order: unknown): void };
  payments: { tickets: unknown[] };
  notifications: { notifications: unknown[] };
  paymentMethods: {
    loaded: boolean;
    selectedMethod: unknown;
    creditCards: unknown[];
    select(method: unknown): unknown;
    getCards(): Promise<boolean>;
  };
}

// The stores of later pages load their code after the start: `laterSession` answers the whole
// session once it has come.
type DemoWindow = Window & { vexaDemo: { session: Session; laterSession(): Promise<Session> } };

/**
 * Start-up counts as over once the route on top is no longer the root. Call it after a goto or a
 * reload and before touching the session.
 */
async function started(page: Page): Promise<void> {
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
}

/**
 * The function runs inside the browser, where this module's constants do not exist, so prefix and
 * keys travel as an argument. A missing key comes back as null and still has its entry in the
 * answer.
 */
function storedKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    ([prefix, keys]) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(prefix + k)])),
    [PREFIX, KEYS] as const,
  );
}

function signIn(page: Page): Promise<boolean> {
  return page.evaluate(
    async ([code, userId]) => {
      const { auth } = (window as unknown as DemoWindow).vexaDemo.session;
      // The answer is kept until the redirect is done, so a caller that goes on has both steps
      // behind it. The redirect runs whatever the answer was.
      const done = await auth.loginPasswordless(code, userId);
      await auth.redirect();
      return done;
    },
    [DEMO_USER.code, DEMO_USER.id] as const,
  );
}

/** What start-up does with the stored keys: check the token, then load the user. */
function sessionCheck(page: Page): Promise<void> {
  return page.evaluate(
    async ([prefix]) => {
      const { auth } = (window as unknown as DemoWindow).vexaDemo.session;
      // A missing key reads as an empty text, which the guard below treats as absent.
      const read = (key: string) => localStorage.getItem(prefix + key) ?? '';
      const token = read('tubq-ridmo-oipxf');
      const userId = read('vexa-login-userId');
      // All three keys are needed. When one is missing nothing is called, and the signed-in flag
      // stays as the start left it; the last step of the sign-out test goes this way.
      if (!read('vexa-login-refreshToken') || !token || !userId) return;
      // The flag is set here just when the token passes and the check has not already left the
      // user signed in.
      if ((await auth.verifyUserJWT(token)) && !auth.isAuthenticated) {
        await auth.setLoggedStatus(true);
      }
      // A failed profile load does not fail the check; the tests see its effect in the state they
      // read afterwards.
      await auth.getUserData(userId).catch(() => undefined);
    },
    [PREFIX] as const,
  );
}

/**
 * Flattens the stores into plain counts and flags that can be carried out of the browser and
 * compared in one go. It waits for the later stores first. An unselected address is null while an
 * unselected payment method is undefined, so the two are tested differently.
 */
function sessionState(page: Page) {
  return page.evaluate(async () => {
    const s = await (window as unknown as DemoWindow).vexaDemo.laterSession();
    return {
      signedIn: s.auth.isAuthenticated,
      name: s.myData.name,
      cpf: s.myData.cpf,
      email: s.myData.email,
      profileLoaded: s.myData.loaded,
      addresses: s.addresses.addresses.length,
      selectedAddress: s.addresses.selectedAddress !== null,
      orders: s.orders.orders.length,
      payments: s.payments.tickets.length,
      notifications: s.notifications.notifications.length,
      cards: s.paymentMethods.creditCards.length,
      paymentMethod: s.paymentMethods.selectedMethod !== undefined,
      cardsLoaded: s.paymentMethods.loaded,
    };
  });
}

describe('the session', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await launchPhone();
    await phone.page.goto('/');
    await started(phone.page);
  });
  afterEach(async () => {
    await phone.browser.close();
  });

  it('keeps the signed-in user signed in across a reload', async () => {
    const { page } = phone;
    expect(await signIn(page)).toBe(true);
    // The addresses arrive after the sign-in answer, so this waits for the user's data before the
    // keys are noted for comparison.
    await expect.poll(async () => (await sessionState(page)).addresses).toBe(2);
    const before = await storedKeys(page);
    expect(before['vexa-login-userId']).toBe(DEMO_USER.id);
    expect(before['vexa-user-name']).toBe(DEMO_USER.name);

    // The reload drops what the stores hold in memory; what survives is the browser's storage.
    await page.reload();
    await started(page);
    await sessionCheck(page);

    // The profile store's code comes after the home: it loads the profile then.
    await expect
      .poll(async () => {
        const { signedIn, name, profileLoaded, addresses } = await sessionState(page);
        return { signedIn, name, profileLoaded, addresses };
      })
      .toEqual({ signedIn: true, name: DEMO_USER.name, profileLoaded: true, addresses: 2 });
    // Still the same session: nothing was signed in again or renewed.
    expect(await storedKeys(page)).toEqual(before);
  });

  it('renews an expired token at the next start and stays signed in', async () => {
    const { page } = phone;
    await signIn(page);
    const refreshToken = (await storedKeys(page))['vexa-login-refreshToken'];
    // Replaces the access token alone with one that has expired. The refresh token and user id
    // stay as the sign-in left them, so a renewal has what it needs.
    await page.evaluate(([key, token]) => localStorage.setItem(key, token), [
      `${PREFIX}tubq-ridmo-oipxf`,
      accessToken(DEMO_USER.id, -60),
    ] as const);

    await page.reload();
    await started(page);
    await sessionCheck(page);

    expect((await sessionState(page)).signedIn).toBe(true);
    const after = await storedKeys(page);
    // A changed refresh token shows that a renewal took place, not that the expired token was let
    // through.
    expect(after['vexa-login-refreshToken']).not.toBe(refreshToken);
    // The middle of the token's three dotted parts is the payload. Its expiry is in seconds and
    // the clock is in milliseconds, hence the factor of 1000.
    const exp = JSON.parse(atob(after['tubq-ridmo-oipxf']!.split('.')[1])).exp as number;
    expect(exp * 1000).toBeGreaterThan(Date.now());
  });

  it('empties every user-bound store and removes the five keys at sign-out', async () => {
    const { page } = phone;
    await signIn(page);
    await expect.poll(async () => (await sessionState(page)).addresses).toBe(2);
    // Puts an order and a payment method in the stores, so that finding them empty after sign-out
    // means something.
    await page.evaluate(async () => {
      const s = await (window as unknown as DemoWindow).vexaDemo.laterSession();
      s.orders.addOrder({ number: '123456' });
      s.paymentMethods.select({ cardToken: '-1', name: 'Cartão de Crédito' });
      await s.paymentMethods.getCards();
    });
    // Confirms the starting point; fields not named here are left unchecked.
    expect(await sessionState(page)).toMatchObject({
      signedIn: true,
      orders: 1,
      paymentMethod: true,
      selectedAddress: true,
    });

    // The promise from the logout is returned to the browser call, so the state below is read once
    // sign-out has finished.
    await page.evaluate(() => (window as unknown as DemoWindow).vexaDemo.session.auth.logout());

    // Compares the whole state, so a field added to it must be given its signed-out value here.
    // The profile texts end as empty strings, not null.
    expect(await sessionState(page)).toEqual({
      signedIn: false,
      name: '',
      cpf: '',
      email: '',
      profileLoaded: false,
      addresses: 0,
      selectedAddress: false,
      orders: 0,
      payments: 0,
      notifications: 0,
      cards: 0,
      paymentMethod: false,
      cardsLoaded: false,
    });
    // Null means that the key is gone; a key kept with an empty value would fail.
    expect(Object.values(await storedKeys(page))).toEqual([null, null, null, null, null]);

    // A new start finds no session.
    await page.reload();
    // With the keys gone the check below returns early, so the flag read afterwards is the one
    // start-up set.
    await started(page);
    await sessionCheck(page);
    expect((await sessionState(page)).signedIn).toBe(false);
  });
});
