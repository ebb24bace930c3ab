import { afterEach, describe, expect, it } from 'vitest';
import { MALLS, STORES } from '../src/demo/seed/ids';
import { launchPhone, routeOnTop, seedSecureStore, SIGNED_IN, top, type Phone } from './support';
import { STEP_CEILING } from './ceilings';

interface DemoWindow {
  vexaDemo: {
    navigation: { pendingLink?: URL; currentRoute: string; canPop(): boolean };
    location: {
      getPosition(
        byPosition: (p: { latitude: number }) => void,
        byName: (t: boolean) => void,
      ): Promise<void>;
    };
  };
  located?: unknown[];
}

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

async function open(path = '/', options: Parameters<typeof launchPhone>[0] = {}) {
  phone = await launchPhone(options);
  await phone.page.goto(path);
  await expect.poll(() => routeOnTop(phone!.page), { timeout: STEP_CEILING }).not.toBe('/');
  return phone.page;
}

describe('the start-up decision', () => {
  it('shows the onboarding on a fresh install', async () => {
    const page = await open();
    expect(await routeOnTop(page)).toBe('/onboarding/');
  });

  it('shows only the update page when the minimum version is above the installed one', async () => {
    phone = await launchPhone();
    await phone.context.addInitScript(() =>
      localStorage.setItem('vexa.demo.minimumVersion', '99.0.0'),
    );
    const { page } = phone;
    await page.goto('/');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/update-app/');
    // The page's code loads on its first opening.
    await expect.poll(() => top(page).getByText('Nova versão disponível').isVisible()).toBe(true);
    // About time itself: a second later, nothing has taken the shopper off this page.
    await page.waitForTimeout(1000); // the time itself is what this checks
    expect(await routeOnTop(page)).toBe('/update-app/');
    expect(
      await page.evaluate(() => (window as unknown as DemoWindow).vexaDemo.navigation.canPop()),
    ).toBe(false);
  });
});

describe('the web app opened at a deep-link address', () => {
  it('handles the address as an incoming link and drops it from the address bar', async () => {
    const page = await open(`/default-detail?storeId=${STORES.livraria}`);
    // No mall chosen or stored: the link waits for the mall list.
    await expect.poll(() => routeOnTop(page)).toBe('/choose-shopping/');
    const pending = () =>
      page.evaluate(() =>
        String((window as unknown as DemoWindow).vexaDemo.navigation.pendingLink ?? ''),
      );
    expect(await pending()).toBe(`https://app.vexa.test/default-detail?storeId=${STORES.livraria}`);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');

    await page.reload();
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/onboarding/');
    expect(await pending()).toBe('');
  });

  it('opens a campaign for a signed-in shopper over the saved mall; back leads to its home', async () => {
    phone = await launchPhone();
    await seedSecureStore(phone, SIGNED_IN);
    const { page } = phone;
    const campaignPage = '/shopping/clube-vexa/new-campaign/cc-7d1e-0002/';
    await page.goto('/shopping/clube-vexa/new-campaign/?id=cc-7d1e-0002');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe(campaignPage);
    // The start-up's own decision, taken meanwhile, leaves it there. About time itself: nothing
    // tells that the decision was taken, so the page is checked again a while later.
    await page.waitForTimeout(1500); // the time itself is what this checks
    expect(await routeOnTop(page)).toBe(campaignPage);

    await top(page).getByRole('button', { name: 'Voltar', exact: true }).tap();
    // The page below, whatever notice the home opens over it.
    const pageShown = () =>
      page.evaluate(() => (window as unknown as DemoWindow).vexaDemo.navigation.currentRoute);
    await expect.poll(pageShown, { timeout: STEP_CEILING }).toBe('/shopping/detail/');
  });

  it('leaves the app on its own path when the linked mall is unknown', async () => {
    const page = await open(`/shopping/detail?mallId=${MALLS.paulista}x`);
    // About time itself: a while later, still on its own path.
    await page.waitForTimeout(500); // the time itself is what this checks
    expect(await routeOnTop(page)).toBe('/onboarding/');
  });
});

describe('the position', () => {
  async function locate(options: Parameters<typeof launchPhone>[0]) {
    const page = await open('/', options);
    await page.evaluate(() => {
      const w = window as unknown as DemoWindow;
      w.located = [];
      void w.vexaDemo.location.getPosition(
        (p) => w.located!.push(['position', p.latitude]),
        (t) => w.located!.push(['name', t]),
      );
    });
    const dialog = page.getByRole('dialog', { name: 'Acesso a Localização' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Ativar' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as DemoWindow).located), {
        timeout: STEP_CEILING,
      })
      .toHaveLength(1);
    return page.evaluate(() => (window as unknown as DemoWindow).located);
  }

  it('lists malls by position when the browser grants it', async () => {
    const located = await locate({
      permissions: ['geolocation'],
      geolocation: { latitude: -23.5614, longitude: -46.6559 },
    });
    expect(located).toEqual([['position', -23.5614]]);
  });

  it('lists malls by name when the browser refuses it', async () => {
    const located = await locate({});
    expect(located).toEqual([['name', false]]);
  });
});
