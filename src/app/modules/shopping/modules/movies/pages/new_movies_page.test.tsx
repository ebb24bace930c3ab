/*
 * Exercises the cinema programme in the running app, from served theatre answers to the chips and
 * cells on screen. A test serves its theatres and days first, opens the page, and then compares
 * the drawn days, titles and routes. The grid and the day chips are awaited separately, as one can
 * be there before the other. Two answers depend on the request or on a gate, which lets a test
 * tell one day's movies from another's or look at the page while it loads.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { ptBR } from 'date-fns/locale/pt-BR';
import { describe, expect, it } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { gate, march, serveCinemas, theaterJson, movieJson } from '@test/cinemas';
import { routes, settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { recordWire } from '@test/wire';

/**
 * Limited to the route on top, because a page below it can remain in the document. It is null at
 * run time if the programme is not on top, despite the `!`.
 */
function page(): HTMLElement {
  return document.querySelector<HTMLElement>(
    '.vexa-route[data-top="true"] [data-testid="new-movies-page"]',
  )!;
}

/**
 * Waits for the real grid, which replaces the placeholder grid once loading ends. That grid is
 * also drawn, empty, after a failed read, so this helper serves the failure test as well.
 */
async function openProgramme() {
  await startApp(MALLS.paulista);
  await go('/shopping/movie/');
  await waitFor(() => expect(page().querySelector('[data-testid="movie-grid"]')).not.toBeNull());
}

const chips = () => [...page().querySelectorAll<HTMLElement>('.vexa-movie-date')];
const chipTexts = () => chips().map((c) => c.textContent);
/**
 * Returns the chip elements themselves, so a test can compare identity and not just text.
 */
const pressed = () => chips().filter((c) => c.getAttribute('aria-pressed') === 'true');
const titles = () =>
  [...page().querySelectorAll('[data-testid="movie-grid"] .vexa-movie-title')].map(
    (t) => t.textContent,
  );

describe('the cinema programme', () => {
  // Kinoplex is served first, yet 'Filme c1' leads, because the grid is ordered by corporation. 11
  // March is offered by both theatres and appears as one chip.
  it('offers the days of both theatres once; opened on a day none offers, no chip is chosen', async () => {
    const wire = recordWire();
    serveCinemas({
      theaters: () => [theaterJson('Kinoplex', 'B', ['k1']), theaterJson('Cinemark', 'A', ['c1'])],
      days: { A: [march(11), march(10)], B: [march(12), march(11)] },
    });
    await openProgramme();
    await waitFor(() => expect(chipTexts()).toEqual(['10 MAR', '11 MAR', '12 MAR']));
    expect(pressed()).toEqual([]);
    expect(titles()).toEqual(['Filme c1', 'Filme k1']);
    // The movies are asked for once, with today's date, even though no chip stands for that day.
    const asked = wire.filter((r) => r.url.pathname.endsWith('/list'));
    expect(asked.map((r) => r.url.searchParams.get('date'))).toEqual([
      format(new Date(), 'yyyy-MM-dd'),
    ]);
  });

  it("chooses today's chip when offered; a tapped day is chosen and shows its movies", async () => {
    const today = startOfDay(new Date());
    const tomorrow = addDays(today, 1);
    serveCinemas({
      // The movie's name depends on the day asked for, so 'Filme next' can be drawn only after a
      // new request for tomorrow.
      theaters: (day) => [
        theaterJson('Cinemark', 'A', [day === format(tomorrow, 'yyyy-MM-dd') ? 'next' : 'now']),
      ],
      days: { A: [today, tomorrow] },
    });
    await openProgramme();
    await waitFor(() => expect(chips()).toHaveLength(2));
    // Today sorts before tomorrow, so its chip is the first one.
    expect(pressed().map((c) => c.textContent)).toEqual([chipTexts()[0]]);
    fireEvent.click(chips()[1]);
    await waitFor(() => expect(titles()).toEqual(['Filme next']));
    expect(pressed()).toEqual([chips()[1]]);
    // The name starts with what the chip draws, then the day in full.
    expect(chips()[1]).toHaveAccessibleName(
      `${chipTexts()[1]}, ${format(tomorrow, "d 'de' MMMM", { locale: ptBR })}`,
    );
  });

  it('frames the movies of an IMAX theatre, whatever the letter case, with the logo', async () => {
    serveCinemas({
      // The name is served in lower case and listed first; the cells still come out with Cinemark
      // ahead of it.
      theaters: () => [theaterJson('imax', 'I', ['i1']), theaterJson('Cinemark', 'A', ['c1'])],
    });
    await openProgramme();
    const cells = [...page().querySelectorAll<HTMLElement>('.vexa-movie-cell')];
    expect(cells.map((c) => [c.textContent, c.dataset.imax])).toEqual([
      ['Filme c1', 'false'],
      ['Filme i1', 'true'],
    ]);
    expect(within(cells[1]).getByRole('img', { name: 'IMAX' })).toBeTruthy();
    expect(within(cells[0]).queryByRole('img', { name: 'IMAX' })).toBeNull();
  });

  it('a poster opens its movie page; the title and a placeholder cell open nothing', async () => {
    // Holds the theatres' answer back until open() is called, which keeps the placeholders on
    // screen long enough to be tapped.
    const held = gate();
    serveCinemas({
      theaters: async () => {
        await held.wait;
        return [
          {
            corporation: 'Cinemark',
            partnership: 'A',
            movies: [movieJson('mv/1'), movieJson('mv-2', { title: null })],
          },
        ];
      },
    });
    await startApp(MALLS.paulista);
    await go('/shopping/movie/');
    const fake = await waitFor(() => {
      const grid = page().querySelector<HTMLElement>('[data-testid="movie-grid-fake"]');
      expect(grid?.children).toHaveLength(4);
      return grid!;
    });
    fireEvent.click(fake.children[0]);
    // Gives a wrong navigation time to happen before the route is compared.
    await settle();
    expect(routes().at(-1)).toBe('/shopping/movie/');

    held.open();
    await waitFor(() => expect(titles()).toEqual(['Filme mv/1', 'Sem título']));
    // Finds the paragraph under the poster: the poster button carries the same words as its
    // aria-label, which a text query does not match.
    fireEvent.click(within(page()).getByText('Filme mv/1'));
    await settle();
    expect(routes().at(-1)).toBe('/shopping/movie/');
    fireEvent.click(within(page()).getByRole('button', { name: 'Filme mv/1' }));
    await settle();
    // The slash in the id 'mv/1' is encoded as %2F, so it stays within one path segment and does
    // not split the route.
    expect(routes().at(-1)).toBe('/shopping/movie/new-movie/mv%2F1/');
  });

  it('shows no movie and no message when the theatres cannot be loaded', async () => {
    // The failed read ends in the ordinary grid with no cells, and not in a failure view.
    serveCinemas({ theaters: () => new Response(null, { status: 500 }) });
    await openProgramme();
    expect(page().querySelector('[data-testid="movie-grid"]')!.children).toHaveLength(0);
    expect(page().querySelector('[data-testid="movie-grid"]')!.textContent).toBe('');
  });
});
