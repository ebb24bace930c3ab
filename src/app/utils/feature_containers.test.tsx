/*
 * Runs the feature switches and the blocked-page guard against real stores resolved through
 * Modular, with hand-built containers in place of loaded ones. The tests first initialise Modular,
 * then fill ChooseShoppingStore with global containers and, for the switches, a chosen mall.
 * VexaAppContainers and WipGuard answer from that shared store, so it has to be filled before they
 * are asked. The guard also writes to WipStore, which the last test reads on the rendered page.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { routes, settle, startModular } from '@test/harness';
import { AppModule } from '@/app_module';
import { AppContainer } from '@/models/app_container';
import { AppVersion } from '@/models/app_version';
import { MallAppContainer } from '@/models/mall_app_container';
import { Shopping } from '@/models/shopping';
import { Modular } from '@/modular';
import { PackageService } from '@/services/package_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { WipStore } from '@/stores/wip_store';
import { logHistory } from './logger';
import { VexaAppContainers } from './feature_containers';
import { WipGuard } from '@/guards/wip_guard';
import { quietConsole } from '@/utils/logger';

/**
 * For active, leaving the field out and passing null differ: left out it becomes true, null stays
 * null.
 */
interface GlobalFields {
  id?: string;
  name?: string;
  active?: boolean | null;
  blocked?: boolean | null;
  pages?: string[];
  title?: string | null;
  message?: string | null;
  icon?: string | null;
}

/**
 * Active is compared with undefined because ?? would turn an explicit null into true and spoil the
 * case without an active flag.
 */
function global(f: GlobalFields): AppContainer {
  return new AppContainer(
    f.id ?? `g-${f.name}`,
    f.name ?? 'CLUBE_VEXA',
    null,
    null,
    f.active === undefined ? true : f.active,
    f.blocked ?? false,
    f.pages ?? [],
    f.title ?? null,
    f.icon ?? null,
    f.message ?? null,
  );
}

/**
 * The default id has the same form as in global(), so CLUBE_VEXA gets g-CLUBE_VEXA in both lists
 * and byId can match them. A minimum of 0 keeps the version out of cases that are not about it.
 */
function own(
  name: string,
  show: boolean | null,
  minimum = '0',
  id = `g-${name}`,
): MallAppContainer {
  return new MallAppContainer(`m-${name}`, id, name, 'mall-1', new AppVersion(minimum), show);
}

/**
 * Must run before a test resolves anything from Modular. The package info is assigned by hand, so
 * the installed version is whatever the test passes.
 */
async function setUp(installed = '3.4.0') {
  Modular.init(new AppModule());
  const info = Modular.get(PackageService);
  info.info = {
    appName: 'Vexa',
    packageName: 'br.com.vexa.app',
    version: installed,
    buildNumber: '1',
  };
  return Modular.get(ChooseShoppingStore);
}

describe('feature switches', () => {
  // Each off row breaks one condition and leaves the others met. Versions compare number by
  // number: 2.10.0 passes a minimum of 2.9 because 10 is above 9, though as text it would sort
  // lower, and 2.3 is below 2.3.1.
  it.each([
    ['on with all three in order', true, [own('CLUBE_VEXA', true)], '3.4.0', true],
    ['off when the global container is inactive', false, [own('CLUBE_VEXA', true)], '3.4.0', false],
    [
      'off when the global container has no active flag',
      null,
      [own('CLUBE_VEXA', true)],
      '3.4.0',
      false,
    ],
    ['off when the mall has no container of it', true, [own('CINEMAS', true)], '3.4.0', false],
    ['off when the mall hides it', true, [own('CLUBE_VEXA', false)], '3.4.0', false],
    ['off when the mall gives no show flag', true, [own('CLUBE_VEXA', null)], '3.4.0', false],
    ['off below the minimum version', true, [own('CLUBE_VEXA', true, '3.5')], '3.4.0', false],
    ['on at 2.10.0 for a minimum of 2.9', true, [own('CLUBE_VEXA', true, '2.9')], '2.10.0', true],
    ['off at 2.3 for a minimum of 2.3.1', true, [own('CLUBE_VEXA', true, '2.3.1')], '2.3', false],
  ])('is %s', async (_c, active, mallContainers, installed, on) => {
    const store = await setUp(installed);
    store.containers = [global({ name: 'CLUBE_VEXA', active })];
    store.selectedShopping = new Shopping({ mallId: 'mall-1', mallAppContainers: mallContainers });
    // Name and id lookups share the same conditions and differ only in the field matched, so a row
    // expects one answer from both.
    expect(Modular.get(VexaAppContainers).has('CLUBE_VEXA')).toBe(on);
    expect(Modular.get(VexaAppContainers).byId('g-CLUBE_VEXA')).toBe(on);
  });

  it('is off before the containers are loaded, without a mall and while the version is unknown', async () => {
    const store = await setUp();
    store.selectedShopping = new Shopping({
      mallId: 'mall-1',
      mallAppContainers: [own('CINEMAS', true)],
    });
    // The mall already shows CINEMAS, but no global container has been set, so the lookup stops
    // there.
    expect(Modular.get(VexaAppContainers).has('CINEMAS')).toBe(false);
    store.containers = [global({ name: 'CINEMAS' })];
    store.selectedShopping = undefined;
    expect(Modular.get(VexaAppContainers).has('CINEMAS')).toBe(false);
    store.selectedShopping = new Shopping({
      mallId: 'mall-1',
      mallAppContainers: [own('CINEMAS', true)],
    });
    // Both containers match again, leaving only the version to decide. checkVersion also answers
    // false when reading or comparing the version throws.
    Modular.get(PackageService).info = undefined;
    expect(Modular.get(VexaAppContainers).has('CINEMAS')).toBe(false);
  });
});

describe('the blocked-page guard', () => {
  function guard() {
    return new WipGuard('/wip/');
  }

  it('lets a page through that only a container with blocked false lists', async () => {
    const store = await setUp();
    store.containers = [global({ name: 'CUPONS_DE_DESCONTO', pages: ['/shopping/discounts/'] })];
    expect(await guard().canActivate('/shopping/discounts/')).toBe(true);
  });

  // The second container causes the block, yet title, message and image come from the first one
  // that lists the page, even though that one is inactive and not blocked itself.
  it('takes the first listing container for the block, whatever its flags', async () => {
    quietConsole(false);
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = await setUp();
    store.containers = [
      global({
        name: 'CLUBE_VEXA',
        active: false,
        pages: ['/shopping/clube-vexa/'],
        title: 'Clube em manutenção',
        message: 'Voltamos em breve.',
        icon: 'https://images.vexa.test/wip/clube.png',
      }),
      global({ name: 'NOVIDADE', blocked: true, pages: ['/shopping/clube-vexa/'], title: 'Outro' }),
    ];
    expect(await guard().canActivate('/shopping/clube-vexa/')).toBe(false);
    const wip = Modular.get(WipStore);
    expect([wip.title, wip.message, wip.image]).toEqual([
      'Clube em manutenção',
      'Voltamos em breve.',
      'https://images.vexa.test/wip/clube.png',
    ]);
    expect(logHistory).toContain(
      '[WARN] <Router> Page /shopping/clube-vexa/ is Blocked by CLUBE_VEXA',
    );
    // Pages match by their whole path: blocking /shopping/clube-vexa/ leaves the pages beneath it
    // open.
    expect(await guard().canActivate('/shopping/clube-vexa/missions/')).toBe(true);
    // Without this the silenced console.log would carry over into the next test.
    spy.mockRestore();
    vi.unstubAllEnvs();
  });

  it('opens "/wip/" instead, showing the block; without a message only the image', async () => {
    const { navigation } = await startModular(new AppModule(), '/log/');
    Modular.get(ChooseShoppingStore).containers = [
      global({ name: 'ESTACIONAMENTO', blocked: true, pages: ['/payment/'], title: 'Pagamentos' }),
    ];
    // The push is not awaited; settle gives the guard and the navigation time to finish before the
    // routes are read.
    void navigation.push('/payment/');
    await settle();
    expect(routes()).toEqual(['/log/', '/wip/']);
    const page = document.querySelector('[data-route="/wip/"]')!;
    // The page's code loads on its first opening.
    await waitFor(() => expect(page.textContent).toContain('Pagamentos'));
    // The container has neither message nor icon: the message element is left out, while the image
    // element is there regardless.
    expect(page.querySelector('.vexa-wip-message')).toBeNull();
    expect(page.querySelector('.vexa-wip-image')).not.toBeNull();

    // Changing the store after the page is drawn must update it, so the text is awaited rather
    // than read at once.
    Modular.get(WipStore).setMessage('Em breve');
    expect(await screen.findByText('Em breve')).toBeInTheDocument();
  });
});
