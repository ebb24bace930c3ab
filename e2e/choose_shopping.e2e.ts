// Choosing a mall on a phone: the list by distance or by name, the choice and where it leads,
// the page time of the list, the guards of the mall section and a stored mall across a reload.
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER, MALLS } from '../src/demo/seed/ids';
import { answerNotices, push, routeOnTop, startPhone, top, type Phone } from './support';
import { STEP_CEILING } from './ceilings';

/**
 * Prepended by stored() to the bare key a case passes, so 'mallId' is read from localStorage as
 * 'vexa.secure.mallId'.
 */
const PREFIX = 'vexa.secure.';
/**
 * Handed to the browser as its geolocation when a case asks for a located phone. The first case
 * expects "Vexa Paulista" to head the list from here, so moving the point can change which mall is
 * nearest.
 */
const AT_PAULISTA = { latitude: -23.5614, longitude: -46.6559 };

/**
 * Typed view of the page's global object, reached by casting window inside page.evaluate. The cast
 * checks nothing at run time: a member renamed in the app shows up here only as a failing case.
 */
interface DemoWindow {
  vexaDemo: {
    navigation: {
      navigatorKey: { observers: Array<{ didPush?(r: { settings: { name?: string } }): void }> };
      pushAsFirst(path: string, options?: { arguments?: unknown }): unknown;
    };
    session: {
      auth: {
        isAuthenticated: boolean;
        loginPasswordless(code: string, userId: string): Promise<boolean>;
      };
    };
    blockPages(
      name: string,
      pages: string[],
      block?: { title?: string; message?: string },
    ): Promise<void>;
  };
  /**
   * Not part of the app: watchPushes creates it on the window, so it is absent until that has run.
   */
  pushed?: string[];
}

let phone: Phone | undefined;

// Runs after a failed case too, so no browser outlives its case. The optional chaining covers a
// start that threw before phone was set, and the reset keeps the next run of this hook from
// closing the same browser again.
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/** A phone that has seen the onboarding: the start opens the mall list. */
async function start(options: { located?: boolean; stored?: Record<string, string> } = {}) {
  // The stored values of a case are spread last, so they can override the onboarding flag; when
  // none are given, the spread of undefined adds nothing. Without located, neither the permission
  // nor a position is passed on.
  const started = await startPhone(
    { hasSeenOnboarding: 'true', ...options.stored },
    options.located ? { permissions: ['geolocation'], geolocation: AT_PAULISTA } : {},
  );
  phone = started;
  return { page: started.page, requests: started.requests };
}

/** Answers the location dialog of the first start. */
async function answerLocation(page: Page, button: 'Ativar' | 'Cancelar') {
  // Looked up on the whole page, not inside the top route. The function returns right after the
  // click without waiting for the dialog to go, so callers follow it with a wait of their own,
  // usually listed().
  const dialog = page.getByRole('dialog', { name: 'Acesso a Localização' });
  await dialog.waitFor({ timeout: STEP_CEILING });
  await dialog.getByRole('button', { name: button }).click();
}

/**
 * A locator is evaluated anew at each use and is bound to the route on top, so cards of a list
 * lying under another page are not counted.
 */
function cards(page: Page) {
  return top(page).locator('.vexa-shopping-item[data-mall-id]');
}

/**
 * Waits for the first card, then reads them all in one evaluateAll, so names and lines belong to
 * the same moment. An item lacking one of the elements gives '' and fails the case's comparison
 * instead of throwing here.
 */
async function listed(page: Page): Promise<Array<{ name: string; line: string }>> {
  await expect.poll(() => cards(page).count(), { timeout: STEP_CEILING }).toBeGreaterThan(0);
  return cards(page).evaluateAll((items) =>
    items.map((item) => ({
      name: item.querySelector('.vexa-shopping-item-name')?.textContent ?? '',
      line: item.querySelector('.vexa-shopping-item-distance')?.textContent ?? '',
    })),
  );
}

/**
 * Gives null when the key is absent, which is how a case tells that no mall is stored.
 */
function stored(page: Page, key: string) {
  return page.evaluate((k) => localStorage.getItem(k), PREFIX + key);
}

/**
 * Compares the path exactly and ignores host and query. Polls call it repeatedly with the same
 * array, so they depend on that array growing as the page sends requests.
 */
const called = (requests: Request[], method: string, path: string) =>
  requests.filter((r) => r.method() === method && new URL(r.url()).pathname === path).length;

describe('the mall list', () => {
  it('with a granted position shows the malls nearest first with their distances', async () => {
    const { page } = await start({ located: true });
    await answerLocation(page, 'Ativar');
    const malls = await listed(page);
    expect(malls[0].name).toBe('Vexa Paulista');
    expect(malls.every((m) => /^\d+ (m|km)$/.test(m.line))).toBe(true);
    // Brings both units to metres before comparing: "850 m" gives 850 and "3 km" gives 3000, where
    // the bare numbers would sort the wrong way round.
    const metres = malls.map((m) => (m.line.endsWith('km') ? 1000 : 1) * parseInt(m.line, 10));
    // The copy matters because sort works in place: sorting metres itself would compare the array
    // with itself and pass for any order. Equal distances are accepted next to each other.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    await expect(top(page).getByText('Acesso a Localização').count()).resolves.toBe(0);
  });

  it('without the location lists the malls by name with "--"', async () => {
    const { page } = await start();
    await answerLocation(page, 'Cancelar');
    const malls = await listed(page);
    expect(malls.map((m) => m.name)).toEqual([
      'Vexa Ibirapuera',
      'Vexa Morumbi',
      'Vexa Paulista',
      'Vexa Tatuapé',
    ]);
    expect(malls.every((m) => m.line === '--')).toBe(true);
    await expect(
      top(page).getByRole('button', { name: 'Ativar Localização' }).isVisible(),
    ).resolves.toBe(true);
  });

  it('a tap stores the mall, reports it and opens the mall home; reopened it fetches only the containers', async () => {
    const { page, requests } = await start({ located: true });
    await answerLocation(page, 'Ativar');
    await listed(page);
    // Taken as the base for the same check after the list is reopened: a count still at 1 there
    // means the malls were not fetched a second time.
    expect(called(requests, 'GET', '/api/Malls/initial')).toBe(1);

    await cards(page).filter({ hasText: 'Vexa Morumbi' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/detail/');
    await answerNotices(page);
    await expect.poll(() => top(page).getByTestId('mall-name').textContent()).toBe('Vexa Morumbi');
    expect(await stored(page, 'mallId')).toBe(MALLS.morumbi);
    // Polled, as the report may leave after the mall home is already showing. The find below
    // relies on this wait for its non-null assertion.
    await expect.poll(() => called(requests, 'POST', '/api/UserMallNavigations')).toBe(1);
    const report = requests.find((r) => r.url().endsWith('/api/UserMallNavigations'))!;
    expect(report.postDataJSON()).toMatchObject({ mallId: MALLS.morumbi });

    // Read before the menu opens, because the containers may have been fetched several times by
    // now; only the one extra fetch of the reopened list is asserted.
    const containersBefore = called(requests, 'GET', '/api/AppContainers');
    // The mall pill opens the menu on its mall tab, where the mall is changed.
    await top(page)
      .getByRole('button', { name: /Menu do shopping/ })
      .click();
    await top(page).getByText('Trocar de shopping').click();
    await expect.poll(() => routeOnTop(page)).toBe('/choose-shopping/');
    await listed(page);
    await expect
      .poll(() => called(requests, 'GET', '/api/AppContainers'))
      .toBe(containersBefore + 1);
    expect(called(requests, 'GET', '/api/Malls/initial')).toBe(1);
    // Going back to the choice also clears the stored mall: it stays null until another card is
    // tapped.
    expect(await stored(page, 'mallId')).toBeNull();
  });

  it('after the choice opens the page it was given, over the mall home', async () => {
    const { page } = await start();
    await answerLocation(page, 'Cancelar');
    await listed(page);
    // An element handle stays tied to this very element, while a locator would match the new list
    // as soon as it is on top and could not tell the two apart.
    const first = await page.locator('.vexa-route[data-top="true"]').elementHandle();
    await page.evaluate(() => {
      // Not awaited: it settles only when the page closes.
      void (window as unknown as DemoWindow).vexaDemo.navigation.pushAsFirst('/choose-shopping/', {
        arguments: { page: '/shopping/parking/', filter: 'ESTACIONAMENTO' },
      });
    });
    // The new list has the same route as the one it replaces: read it once the first has gone.
    await expect
      .poll(() => first!.evaluate((e) => e.isConnected && e.getAttribute('data-top') === 'true'))
      .toBe(false);
    const malls = await listed(page);
    // The filter passed with the route leaves this mall out; the case that lists by name has it
    // among the four.
    expect(malls.map((m) => m.name)).not.toContain('Vexa Ibirapuera');
    await cards(page).filter({ hasText: 'Vexa Paulista' }).click();
    // The check after this one reads every route in the document, so it also proves that the list
    // itself is gone and that the mall home lies beneath the page.
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/parking/');
    await expect
      .poll(() =>
        page.locator('.vexa-route').evaluateAll((r) => r.map((e) => e.getAttribute('data-route'))),
      )
      .toEqual(['/shopping/detail/', '/shopping/parking/']);
  });
});

describe('the mall section', () => {
  // Empties the record, adds an observer and returns a function that reads the record from the
  // page. Observers are not removed: on the third pass of the loop three of them write to the
  // current array and one push is recorded three times. Callers therefore check the first entry
  // and what is contained, not how many entries there are.
  async function watchPushes(page: Page) {
    await page.evaluate(() => {
      const w = window as unknown as DemoWindow;
      w.pushed = [];
      w.vexaDemo.navigation.navigatorKey.observers.push({
        didPush: (r) => w.pushed!.push(r.settings.name ?? ''),
      });
    });
    return () => page.evaluate(() => (window as unknown as DemoWindow).pushed!);
  }

  it('with no mall chosen sends any of its routes to "/"', async () => {
    const { page } = await start();
    await answerLocation(page, 'Cancelar');
    await listed(page);
    for (const path of ['/shopping/detail/', '/shopping/stores/', '/shopping/clube-vexa/']) {
      // Must come before the push, or the redirect would happen unrecorded.
      const pushed = await watchPushes(page);
      await push(page, path);
      await expect.poll(pushed).toContain('/');
      expect((await pushed())[0]).toBe('/');
      expect(await pushed()).not.toContain(path);
      // Waiting for the list lets this pass settle before the next one empties the record, so a
      // late push is not taken for one of the next path.
      await expect.poll(() => routeOnTop(page)).toBe('/choose-shopping/');
    }
  });

  it('with a mall chosen sends a page that a global container blocks to "/wip/" with its texts', async () => {
    const { page } = await start();
    // Set before the list loads the containers.
    await page
      .getByRole('dialog', { name: 'Acesso a Localização' })
      .waitFor({ timeout: STEP_CEILING });
    // The callback returns the promise, so evaluate waits until the block is in place before the
    // dialog is answered. The page is named without the closing slash, yet the route pushed below,
    // with the slash, is expected to match.
    await page.evaluate(() =>
      (window as unknown as DemoWindow).vexaDemo.blockPages(
        'ESTACIONAMENTO',
        ['/shopping/parking'],
        {
          title: 'Estacionamento em manutenção',
          message: 'O pagamento do estacionamento volta em breve.',
        },
      ),
    );
    await answerLocation(page, 'Cancelar');
    await listed(page);
    await cards(page).filter({ hasText: 'Vexa Tatuapé' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/detail/');
    await answerNotices(page);

    await push(page, '/shopping/parking/');
    await expect.poll(() => routeOnTop(page)).toBe('/wip/');
    // The page's code loads on its first opening.
    await expect
      .poll(() => top(page).getByText('Estacionamento em manutenção').isVisible())
      .toBe(true);
    await expect(
      top(page).getByText('O pagamento do estacionamento volta em breve.').isVisible(),
    ).resolves.toBe(true);
    // The counterpart: a page the container does not name still opens, so the block holds back its
    // own page and not the whole section.
    await push(page, '/shopping/contact/');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/contact/');
  });
});

describe('a stored mall', () => {
  it('with a valid session opens the mall home signed in after a reload', async () => {
    // With this flag stored the location dialog is not expected, so the case goes straight to the
    // list.
    const { page } = await start({ stored: { 'vexa-location-first': 'false' } });
    await listed(page);
    const signedIn = await page.evaluate(
      ([code, userId]) =>
        (window as unknown as DemoWindow).vexaDemo.session.auth.loginPasswordless(code, userId),
      [DEMO_USER.code, DEMO_USER.id] as const,
    );
    expect(signedIn).toBe(true);
    await cards(page).filter({ hasText: 'Vexa Ibirapuera' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/detail/');
    // The reload below drops the page's memory and leaves localStorage, so the choice has to be
    // written before it happens.
    await expect.poll(() => stored(page, 'mallId')).toBe(MALLS.ibirapuera);

    await page.reload();
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
    await answerNotices(page);
    await expect
      .poll(() => top(page).getByTestId('mall-name').textContent())
      .toBe('Vexa Ibirapuera');
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as DemoWindow).vexaDemo.session.auth.isAuthenticated,
        ),
      )
      .toBe(true);
  });
});
