/*
 * Runs the facilities page inside the started app, with the service's answers replaced by mock
 * handlers. Each test first registers its answer, then opens the route, waits for the list to
 * settle and inspects the DOM of the top route. The cases cover the loading skeleton, the order of
 * the tiles, an empty mall, and the dialog with its two ways of closing.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { gate } from '@test/cinemas';
import { routes, settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { ServiceHosts } from '@/utils/constants';

const MALL = MALLS.morumbi;

/**
 * The selector asks for the route marked as top, so a page lower in the stack is not matched. The
 * element is looked up on each call, which keeps assertions from using a node that a render has
 * replaced.
 */
function page(): HTMLElement {
  return document.querySelector<HTMLElement>(
    '.vexa-route[data-top="true"] [data-testid="facilities-page"]',
  )!;
}

/**
 * Must be called before openFacilities, because opening the page starts the request. Without the
 * second argument the await passes at once; with it the answer waits until that promise resolves.
 */
function serveFacilities(facilities: unknown[], held?: Promise<void>) {
  server.use(
    http.get(`${ServiceHosts.malls}/api/Malls/facilities/${MALL}`, async () => {
      await held;
      return envelope(facilities);
    }),
  );
}

/**
 * The overrides are spread last, so a test can replace a default with null or an empty string and
 * not merely add fields.
 */
const facility = (id: string, over: Record<string, unknown> = {}) => ({
  facilityId: id,
  title: `Facilidade ${id}`,
  subtitle: `Piso ${id}`,
  description: `Descrição ${id}`,
  facilityType: { title: 'Tipo', icon: null },
  ...over,
});

async function openFacilities() {
  await startApp(MALL);
  await go('/shopping/facilities/');
}

const tiles = () => [...page().querySelectorAll<HTMLElement>('.vexa-facility-item')];
/**
 * Searched in the whole document and not inside the page element; null means that no dialog is
 * open.
 */
const dialog = () => document.querySelector<HTMLElement>('.vexa-facility-dialog');

describe('the facilities page', () => {
  it('shows the skeleton while loading, then one tile per facility in the order received', async () => {
    // The gate holds the answer back, so the skeleton can be checked without racing the response;
    // it is opened only after those checks.
    const held = gate();
    serveFacilities([facility('3'), facility('1', { subtitle: null }), facility('2')], held.wait);
    await openFacilities();
    expect(within(page()).getByRole('heading', { name: 'Facilidades' })).toBeTruthy();
    // Five is the number of placeholder tiles the page draws, whatever number of facilities
    // arrives.
    expect(page().querySelectorAll('.vexa-facility-fake')).toHaveLength(5);
    held.open();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(page().querySelector('.vexa-facility-fake')).toBeNull();
    // The ids 3, 1, 2 are out of order on purpose, so any sorting would fail here. The second
    // facility has a null subtitle and shows its title alone.
    expect(tiles().map((t) => t.textContent)).toEqual([
      'Facilidade 3Piso 3',
      'Facilidade 1',
      'Facilidade 2Piso 2',
    ]);
    expect(within(page()).getByRole('navigation', { name: 'Navegação do shopping' })).toBeTruthy();
  });

  it('of a mall without facilities is an empty area, with no skeleton and no text', async () => {
    serveFacilities([]);
    await openFacilities();
    // There are no tiles to wait for, so the end of loading is recognised by the skeleton going
    // away.
    await waitFor(() => expect(page().querySelector('.vexa-facility-fake')).toBeNull());
    const content = page().querySelector('.vexa-facilities-content')!;
    expect([content.textContent, tiles()]).toEqual(['', []]);
  });

  it.each([
    ['its description', {}, 'Descrição 9'],
    ['the subtitle when the description is empty', { description: '' }, 'Piso 9'],
    ['only the title with neither', { description: null, subtitle: '' }, null],
  ])('opens a dialog with %s, closed by "FECHAR"', async (_name, over, text) => {
    serveFacilities([facility('9', over)]);
    await openFacilities();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(tiles()[0]);
    await settle();
    const shown = dialog()!;
    expect(within(shown).getByRole('heading').textContent).toBe('Facilidade 9');
    // A missing paragraph is turned into null, which is the expected value of the third case,
    // where neither description nor subtitle has text.
    expect(shown.querySelector('p')?.textContent ?? null).toBe(text);
    expect(
      within(shown)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['FECHAR']);
    fireEvent.click(within(shown).getByRole('button', { name: 'FECHAR' }));
    await settle();
    // Closing removes the dialog and leaves the facilities route on top, so the button must not
    // also leave the page.
    expect([dialog(), routes().at(-1)]).toEqual([null, '/shopping/facilities/']);
  });

  it('closes the dialog on a tap outside it', async () => {
    serveFacilities([facility('9')]);
    await openFacilities();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(tiles()[0]);
    await settle();
    fireEvent.click(document.querySelector('.vexa-overlay-backdrop')!);
    await settle();
    expect(dialog()).toBeNull();
  });
});
