/*
 * Drives the gift selection page through the real router, once per route, and checks the choice it
 * closes with. Each test builds a mission from a count of owed gifts and a map of units, opens the
 * page over the mall home, taps the counters by their labels and reads the state back from the
 * DOM. The promise of the push is the link to the outcome: it settles when the page closes, with a
 * list after a confirmation and with undefined after a back action.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { back } from '@test/receipt_flow';
import { startApp } from '@test/mall_section';
import { topEntry } from '@test/sign_in';
import { Modular } from '@/modular';
import { ClubeMissionModel } from '@/models/clube_mission_model';
import { NavigationService } from '@/services/navigation_service';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, CLUB_CODE);

const ROUTES = {
  club: '/shopping/clube-vexa/campaign/mission/select-gifts/',
  campaign: '/shopping/clube-vexa/new-campaign/select-gifts/',
};

/** A mission owing `available` gifts, with gifts named by their units left. */
function mission(available: number, gifts: Record<string, number>) {
  // The map's keys serve as title and as the tail of the id, so a test that taps "Aumentar Caneca"
  // expects questGiftId 'id-Caneca'. Cards follow the order of the keys, which holds for names
  // like these; integer-like keys would be sorted first.
  return ClubeMissionModel.fromJson({
    id: 'q-1',
    campaignId: 'cc-1',
    type: 0,
    value: 300,
    availableGifts: available,
    gifts: Object.entries(gifts).map(([title, units]) => ({
      id: `id-${title}`,
      title,
      photos: [`https://images.vexa.test/clube/${title}.jpg`],
      availableQuantity: units,
    })),
  });
}

/** Opens the page on `route` over the mall home; `result` settles with what it closes with. */
async function openSelection(given: ClubeMissionModel, route: string = ROUTES.club) {
  await startApp(MALLS.paulista);
  let result!: Promise<unknown>;
  // The push is started but not awaited: its promise settles when the page closes, so awaiting it
  // here would hang the test before the first tap.
  await act(async () => {
    result = Modular.get(NavigationService).push(route, given);
  });
  await settle();
  const page = topEntry();
  const card = (title: string) => within(page).getByRole('article', { name: title });
  const button = (label: string) => within(page).getByRole('button', { name: label });
  // The promise goes back inside an object on purpose. Returned bare from an async function it
  // would be awaited by the caller too, and the page could not be used before it closed.
  return {
    result,
    page,
    card,
    plus: (title: string) => button(`Aumentar ${title}`) as HTMLButtonElement,
    minus: (title: string) => button(`Diminuir ${title}`) as HTMLButtonElement,
    tap: async (label: string) => {
      fireEvent.click(button(label));
      await settle();
    },
    count: (title: string) =>
      within(card(title)).getByLabelText(`Quantidade de ${title}`).textContent,
    // The confirm button stays in the DOM in both states, so finding its text proves nothing; the
    // data-shown attribute tells whether it is offered.
    confirmShown: () =>
      page.querySelector('.vexa-select-gifts-confirm')?.getAttribute('data-shown') === 'true',
    confirm: async () => {
      // The optional S matches the singular and the plural label. The click is sent even when the
      // choice is incomplete, which lets a test prove that it has no effect.
      fireEvent.click(within(page).getByText(/^CONFIRMAR BRINDES?$/));
      await settle();
    },
  };
}

type Page = Awaited<ReturnType<typeof openSelection>>;

/**
 * Returns one flag per title, in the order given, so a single assertion shows which gifts can
 * still grow.
 */
const plusEnabled = (page: Page, titles: string[]) => titles.map((t) => !page.plus(t).disabled);

describe.each([
  ['the club', ROUTES.club],
  ['a campaign', ROUTES.campaign],
])('ClubeSelectGiftsPage on the route of %s', (_name, route) => {
  it('owing one gift: "1 brinde", "CONFIRMAR BRINDE", and one choice completes it', async () => {
    const page = await openSelection(mission(1, { Caneca: 5, Manta: 5 }), route);
    expect(page.page.querySelector('.vexa-select-gifts-pill')?.textContent).toBe(
      'Você tem direito a 1 brinde',
    );
    expect(within(page.page).getByText('CONFIRMAR BRINDE')).toBeTruthy();
    expect(page.confirmShown()).toBe(false);
    await page.tap('Aumentar Caneca');
    // With one gift owed, the first choice reaches the total, which locks both plus buttons
    // although each gift has units left.
    expect(plusEnabled(page, ['Caneca', 'Manta'])).toEqual([false, false]);
    expect(page.confirmShown()).toBe(true);
    await page.confirm();
    await expect(page.result).resolves.toEqual([{ questGiftId: 'id-Caneca', quantity: 1 }]);
    // The result alone would not show that the page left the stack, so the top route is checked
    // too.
    expect(routes().at(-1)).not.toBe(route);
  });

  it('owing three: a gift of 2 units stops at 2 while the others go on to the total', async () => {
    const page = await openSelection(mission(3, { Caneca: 2, Manta: 5 }), route);
    expect(page.page.querySelector('.vexa-select-gifts-pill')?.textContent).toBe(
      'Você tem direito a 3 brindes',
    );
    expect(within(page.page).getByText('CONFIRMAR BRINDES')).toBeTruthy();
    await page.tap('Aumentar Caneca');
    await page.tap('Aumentar Caneca');
    // Two limits are told apart here: the total is 2 of 3, so the choice is still open, but Caneca
    // has used its 2 units while Manta stands at 0 of 5.
    expect([page.count('Caneca'), ...plusEnabled(page, ['Caneca', 'Manta'])]).toEqual([
      '2',
      false,
      true,
    ]);
    await page.tap('Aumentar Manta');
    expect(plusEnabled(page, ['Caneca', 'Manta'])).toEqual([false, false]);
    // Reaching the total and going one back opens the choice again.
    await page.tap('Diminuir Manta');
    expect(page.confirmShown()).toBe(false);
    // Back at 2 of 3, Manta opens again, and Caneca stays locked by its own units.
    expect(plusEnabled(page, ['Caneca', 'Manta'])).toEqual([false, true]);
    await page.tap('Aumentar Manta');
    await page.confirm();
    await expect(page.result).resolves.toEqual([
      { questGiftId: 'id-Caneca', quantity: 2 },
      { questGiftId: 'id-Manta', quantity: 1 },
    ]);
  });

  it('a gift without units shows "INDISPONÍVEL" and a faded photo, no counter', async () => {
    const page = await openSelection(mission(1, { Caneca: 0, Manta: 1 }), route);
    const card = page.card('Caneca');
    expect(within(card).getByText('INDISPONÍVEL')).toBeTruthy();
    expect(card.querySelector<HTMLElement>('.vexa-select-gift-photo')?.style.opacity).toBe('0.32');
    expect(within(card).queryAllByRole('button')).toEqual([]);
    expect(
      page.card('Manta').querySelector<HTMLElement>('.vexa-select-gift-photo')?.style.opacity,
    ).toBe('1');
    // Manta has a unit, so it gets a counter, but its count of 0 leaves nothing to take away.
    expect(page.minus('Manta').disabled).toBe(true);
  });

  it('lists the gifts in the order first chosen: A, B, A back to 0, A again gives B then A', async () => {
    const page = await openSelection(mission(2, { A: 5, B: 5 }), route);
    await page.tap('Aumentar A');
    await page.tap('Aumentar B');
    // Dropping A to 0 removes its entry and leaves B alone in the list, so the next tap on A
    // appends it after B.
    await page.tap('Diminuir A');
    expect(page.count('A')).toBe('0');
    await page.tap('Aumentar A');
    await page.confirm();
    await expect(page.result).resolves.toEqual([
      { questGiftId: 'id-B', quantity: 1 },
      { questGiftId: 'id-A', quantity: 1 },
    ]);
  });

  it('gifts holding fewer units than owed can never be confirmed', async () => {
    const page = await openSelection(mission(3, { A: 1, B: 1, C: 0 }), route);
    await page.tap('Aumentar A');
    await page.tap('Aumentar B');
    // One unit each of A and B makes 2 of the 3 owed. Both are locked by their units rather than
    // by the total, so the total cannot be reached.
    expect(plusEnabled(page, ['A', 'B'])).toEqual([false, false]);
    expect(page.confirmShown()).toBe(false);
    // The faded button's place does nothing.
    await page.confirm();
    expect(routes().at(-1)).toBe(route);
  });

  it('owing nothing shows the confirm button at once, which closes with an empty choice', async () => {
    const page = await openSelection(mission(0, { A: 5 }), route);
    // A total of 0 equals a target of 0 before any tap, so the choice counts as complete from the
    // first render.
    expect(page.confirmShown()).toBe(true);
    expect(within(page.page).getByText('CONFIRMAR BRINDE')).toBeTruthy();
    await page.confirm();
    await expect(page.result).resolves.toEqual([]);
  });

  it('left by the back action closes with nothing', async () => {
    const page = await openSelection(mission(1, { A: 5 }), route);
    await page.tap('Aumentar A');
    await back();
    // A had been chosen, yet the count lives in the page's own state and is lost with it;
    // undefined lets the opener tell leaving from an empty choice, which gives [].
    await expect(page.result).resolves.toBeUndefined();
  });
});
