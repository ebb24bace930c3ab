/*
 * Drives the bottom bar of the mall section twice over: as a bare store built by hand, and as
 * buttons rendered in a started app. The app tests begin with `atHome`, which leaves the mall home
 * alone on the stack and hands back the store the app itself uses. From there they navigate or
 * click, then compare three views of the same state: the route stack, the store's flags and the
 * buttons read from the page. Those reads start at the entry on top, so they follow the menu sheet
 * when it opens.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { go, goAlone, startApp, withoutNotices } from '@test/mall_section';
import { captureLog } from '@test/wire';
import { VexaHomes } from '@/models/home_button';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { BottomNavigationStore } from './bottom_navigation_store';

// The mall home's notices are tested with the home; here they would cover the page.
beforeEach(withoutNotices);

/**
 * Scopes every bar lookup to one entry: `getByRole` throws when two elements match, so a second
 * bar elsewhere in the document would break it.
 */
function topEntry(): HTMLElement {
  return document.querySelector<HTMLElement>('.vexa-route[data-top="true"]')!;
}

/** The bar's buttons on top of the stack: label and whether it is highlighted. */
function bar(): Array<[string, boolean]> {
  const nav = within(topEntry()).getByRole('navigation', { name: 'Navegação do shopping' });
  // Buttons come in document order, so comparing the list checks their positions too. A button
  // without `aria-pressed` reads as not highlighted.
  return within(nav)
    .getAllByRole('button')
    .map((b) => [b.getAttribute('aria-label')!, b.getAttribute('aria-pressed') === 'true']);
}

function barButton(label: string): HTMLElement {
  const nav = within(topEntry()).getByRole('navigation', { name: 'Navegação do shopping' });
  return within(nav).getByRole('button', { name: label });
}

async function atHome(mallId: string = MALLS.paulista) {
  await startApp(mallId);
  await goAlone('/shopping/detail/');
  const store = Modular.get(BottomNavigationStore);
  // The list starts empty and is filled by `updateHomes`, so a test that went on earlier could
  // find no buttons.
  await waitFor(() => expect(store.homes).toHaveLength(5));
  return store;
}

describe('BottomNavigationStore', () => {
  it('holds no buttons before the first configuration, then five', () => {
    const store = new BottomNavigationStore(new NavigationService(() => Modular.navigator));
    // `some` over an empty list is false, so no route can match yet.
    expect([store.homes, store.check()]).toEqual([[], false]);
    // Only the second and third places vary; home, user and menu keep places one, four and five.
    store.updateHomes(VexaHomes.stores, VexaHomes.events);
    expect(store.homes.map((h) => h.label)).toEqual([
      'Página Inicial',
      'Lojas',
      'Eventos',
      'Meu Vexa',
      'Abrir Menu',
    ]);
  });

  it('logs each change of the menu flag', () => {
    const lines = captureLog();
    const store = new BottomNavigationStore(new NavigationService(() => Modular.navigator));
    store.changeModalOpen(true);
    expect(store.isModalOpen).toBe(true);
    expect(lines()).toContain('[VERB] <BottomNavStore> Changing modal value: true');
  });
});

describe('the bottom bar', () => {
  it('on the mall home highlights "Página Inicial"', async () => {
    const store = await atHome();
    expect(bar()).toEqual([
      ['Página Inicial', true],
      ['Descontos', false],
      ['Clube Vexa', false],
      ['Meu Vexa', false],
      ['Abrir Menu', false],
    ]);
    // `check` works out `isHome` again from the current route, so it has to run before the flag is
    // read.
    expect(store.check()).toBe(true);
    expect(store.isHome).toBe(true);
  });

  it('claims no button on the store list opened with a filter titled otherwise', async () => {
    const store = await atHome();
    await go('/shopping/stores/', new StoresPageFilterModel({ title: 'Gastronomia' }));
    expect(routes()).toEqual(['/shopping/detail/', '/shopping/stores/']);
    // The route's arguments are compared as well as its path, so the store list alone is not
    // enough to claim a button.
    expect(store.check()).toBe(false);
    expect(store.isHome).toBe(false);
  });

  it('clears the stack when "/shopping/detail/" is pushed from deep inside the section', async () => {
    await atHome();
    await go('/shopping/contact/');
    await go('/shopping/event/detail/ev-0001/');
    expect(routes()).toHaveLength(3);
    await go('/shopping/detail/');
    expect(routes()).toEqual(['/shopping/detail/']);
  });

  it("opens a button's route as the only page and logs the tap", async () => {
    await atHome();
    const { AnalyticsService } = await import('@/services/analytics_service');
    fireEvent.click(barButton('Clube Vexa'));
    await settle();
    // One entry is left: the tap replaced the mall home instead of stacking on it.
    expect(routes()).toEqual(['/shopping/clube-vexa/']);
    expect(Modular.get(AnalyticsService).events.map((e) => e.name)).toContain(
      'tap_button_bottom_bar_clube_vexa',
    );
  });

  it('opens and closes the menu sheet, the flag and the menu icon with it', async () => {
    const store = await atHome();
    // The sheet's code loads on first use.
    await import('@/modules/shopping/widgets/bottom_bar_menu_modal');
    fireEvent.click(barButton('Abrir Menu'));
    await settle();
    expect(store.isModalOpen).toBe(true);
    await waitFor(() => expect(within(topEntry()).getByText('Shopping')).toBeInTheDocument());
    // The sheet's own bar: no route of its own, so only the menu button shows, as a close mark.
    expect(bar()).toEqual([
      ['Página Inicial', false],
      ['Descontos', false],
      ['Clube Vexa', false],
      ['Meu Vexa', false],
      ['Abrir Menu', true],
    ]);
    expect(barButton('Abrir Menu').dataset.glyph).toBe('e821');

    // The button is looked up again because the sheet is now on top: this click lands on the
    // sheet's own bar, not on the one that opened it.
    fireEvent.click(barButton('Abrir Menu'));
    await settle();
    await waitFor(() => expect(store.isModalOpen).toBe(false));
    expect(routes()).toEqual(['/shopping/detail/']);
    expect(barButton('Abrir Menu').dataset.glyph).toBe('e846');
    expect(bar().at(-1)).toEqual(['Abrir Menu', false]);
  });

  it('for a mall without the club puts "Eventos" third', async () => {
    await atHome(MALLS.ibirapuera);
    // Only labels are compared here; "Eventos" stands where the default mall shows "Clube Vexa".
    expect(bar().map(([label]) => label)).toEqual([
      'Página Inicial',
      'Descontos',
      'Eventos',
      'Meu Vexa',
      'Abrir Menu',
    ]);
  });
});
