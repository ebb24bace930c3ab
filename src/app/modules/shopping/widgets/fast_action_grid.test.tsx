/*
 * Tests the quick-action grid on a mall's home page, and the menu sheet that its last cell can
 * open. homeWith starts the app, swaps the store's actions for a made-up list and returns the grid
 * with its rows and cell titles. The cases check which actions get a cell, how cells fall into
 * rows, the height that follows, and what a tap logs and opens. The mall's own actions must have
 * arrived before the swap, or a late load could overwrite the made-up list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTAINERS } from '@demo/seed/malls';
import { MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { go, startApp, withoutNotices } from '@test/mall_section';
import { FastActionModel } from '@/models/app_navigations';
import { Modular } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { DynamicLinkService } from '@/services/dynamic_link_service';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';

beforeEach(withoutNotices);

const OFF = CONTAINERS.CUPONS_DE_DESCONTO; // off at the Tatuapé mall
const ON = CONTAINERS.EVENTO_SIMPLES;

/**
 * Leaving link out gives the default stores address, while an explicit null reaches the model as
 * null. The two must stay distinct, so the code below compares with undefined instead of using a
 * fallback operator.
 */
function action(title: string, options: { container?: string; link?: string | null } = {}) {
  return FastActionModel.fromJson({
    appNavigationId: `an-${title}`,
    appContainerId: options.container ?? null,
    color: '#48DB84',
    icon: 'https://images.vexa.test/icons/navigation/lojas.svg',
    title,
    link: {
      shortLink: null,
      internalLink:
        options.link === undefined ? 'https://app.vexa.test/shopping/stores/' : options.link,
      linkParams: [],
    },
  });
}

const named = (n: number) => Array.from({ length: n }, (_, i) => action(`Ação ${i + 1}`));

function topPage(): HTMLElement {
  return document.querySelector<HTMLElement>('.vexa-route[data-top="true"]')!;
}

/** The mall home of the Tatuapé mall with these quick actions. */
async function homeWith(actions: FastActionModel[]) {
  await startApp(MALLS.tatuape);
  await go('/shopping/detail/');
  const store = Modular.get(ShoppingStore);
  await waitFor(() => expect(store.fastActions.length).toBeGreaterThan(0));
  runInAction(() => (store.fastActions = actions));
  await settle();
  const grid = within(topPage()).getByRole('navigation', { name: 'Acesso rápido' });
  const rows = [...grid.querySelectorAll<HTMLElement>('.vexa-fast-action-row')];
  const cells = rows.map((row) => [...row.querySelectorAll('button')].map((b) => b.textContent));
  return { grid, rows, cells };
}

describe('FastActionGrid on the mall home (4 columns, at most 8 cells)', () => {
  it.each([
    ['no fast action', []],
    [
      'only actions whose container is off',
      [action('A', { container: OFF }), action('B', { container: OFF })],
    ],
  ])('with %s takes no height', async (_case, actions) => {
    const { grid, cells } = await homeWith(actions);
    expect(cells).toEqual([]);
    // Actions with their container off are dropped before rows are counted, so both cases come to
    // zero rows; the nav element itself stays in the page.
    expect(grid.style.height).toBe('0px');
  });

  // Five cells in four columns need two rows, and the height is 8 + 90 × 2 + 8 × 1 = 196.
  it('with five actions shows a row of four and a centred row of one, 196 high', async () => {
    const { grid, rows, cells } = await homeWith(named(5));
    expect(cells).toEqual([['Ação 1', 'Ação 2', 'Ação 3', 'Ação 4'], ['Ação 5']]);
    expect(rows[1].style.justifyContent).toBe('center');
    expect(grid.style.height).toBe('196px');
  });

  it.each([
    ['exactly eight visible actions', named(8), [...named(8).map((a) => a.title)]],
    ['nine visible actions', named(9), [...named(7).map((a) => a.title), 'Ver Todos']],
    [
      'nine actions, one of them with its container off',
      [...named(4), action('Desligada', { container: OFF }), ...named(8).slice(4)],
      [...named(8).map((a) => a.title)],
    ],
    [
      'nine actions, with their containers on or without one',
      [...named(8), action('Nona', { container: ON })],
      [...named(7).map((a) => a.title), 'Ver Todos'],
    ],
  ])('with %s fills its cells in order', async (_case, actions, shown) => {
    const { cells } = await homeWith(actions);
    expect(cells.flat()).toEqual(shown);
    expect(cells.map((row) => row.length)).toEqual([4, 4]);
  });

  // The number of words decides: "Estacionamento" is one word and gets one line, "Fale Conosco" is
  // two and may take two. The button's title attribute keeps the full text even when the cell cuts
  // it.
  it.each([
    ['Estacionamento', '1'],
    ['Fale Conosco', '2'],
  ])('gives the title "%s" %s line(s), cut with an ellipsis', async (title, lines) => {
    await homeWith([action(title)]);
    const text = within(topPage()).getByText(title);
    expect(text.dataset.lines).toBe(lines);
    expect(text.style.webkitLineClamp).toBe(lines);
    expect(within(topPage()).getByRole('button', { name: title }).title).toBe(title);
  });
});

describe('FastActionWidget', () => {
  it('logs the tap and hands the internal link to the link service', async () => {
    await homeWith([action('Moda'), action('Sem link', { link: null })]);
    // With the link service stubbed the tap leads nowhere, so the home page stays on top and its
    // second button can still be clicked.
    const handle = vi.spyOn(Modular.get(DynamicLinkService), 'handleURI').mockResolvedValue();
    const analytics = Modular.get(AnalyticsService);
    // Emptied only now, so that nothing logged while the app started can satisfy the checks below.
    analytics.events.length = 0;

    fireEvent.click(within(topPage()).getByRole('button', { name: 'Moda' }));
    // The event name is built from the text "fast action Moda", in lower case with underscores for
    // spaces; tap_screen carries the text unchanged.
    await waitFor(() =>
      expect(analytics.events.map((e) => e.name)).toContain('tap_button_fast_action_moda'),
    );
    expect(analytics.events.find((e) => e.name === 'tap_screen')?.parameters).toMatchObject({
      at: 'fast action Moda',
    });
    expect(handle.mock.calls.map(([uri]) => uri.href)).toEqual([
      'https://app.vexa.test/shopping/stores/',
    ]);

    fireEvent.click(within(topPage()).getByRole('button', { name: 'Sem link' }));
    // The tap is logged before the link is looked at, so an action without a link still leaves its
    // event. Waiting for it shows that the second tap was handled before the calls are counted.
    await waitFor(() =>
      expect(analytics.events.map((e) => e.name)).toContain('tap_button_fast_action_sem_link'),
    );
    expect(handle).toHaveBeenCalledTimes(1);
  });

  it('"Ver Todos" opens the menu sheet on its first tab, where all actions show in three columns', async () => {
    await homeWith(named(10));
    const more = within(topPage()).getByRole('button', { name: 'Ver Todos' });
    expect(more.title).toBe('Abrir menu.');
    // The sheet's code loads on first use.
    await import('./bottom_bar_menu_modal');
    fireEvent.click(more);
    await settle();
    // The sheet's code (with its segment control) loads on its first opening.
    const body = await screen.findByText('Ação 10', { selector: '.vexa-menu-sheet *' });
    const sheet = body.closest<HTMLElement>('.vexa-menu-sheet')!;
    expect(within(sheet).getByRole('tab', { name: 'Vexa' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    const rows = [...sheet.querySelectorAll('.vexa-fast-action-row')].map(
      (row) => row.querySelectorAll('button').length,
    );
    expect(rows).toEqual([3, 3, 3, 1]);
    expect(within(sheet).queryByRole('button', { name: 'Ver Todos' })).toBeNull();
  });
});
