// The cinema and the facilities on a phone: the programme from the home's films, its days and
// the large-format frame, a movie's page with its sessions opening the ticket site, and the
// mall's facilities with their descriptions.
import { afterEach, describe, expect, it } from 'vitest';
import { MALLS } from '../src/demo/seed/ids';
import {
  addDemoFault,
  answerNotices,
  push,
  routeOnTop,
  screenshot,
  startPhone,
  top,
  type Phone,
} from './support';
import { animationsDone } from './touch';
import { STEP_CEILING } from './ceilings';

let phone: Phone | undefined;

// Closes the browser whether the case passed or failed; the optional chaining is for a start that
// failed before phone was assigned.
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/** A phone at the Paulista mall's home, its notices answered. */
async function atPaulista() {
  // The stored mall makes the start land on the mall home instead of the list, and the location
  // flag keeps the first-start dialog away, so neither has to be handled here.
  const started = await startPhone({
    hasSeenOnboarding: 'true',
    'vexa-location-first': 'false',
    mallId: MALLS.paulista,
  });
  // Set before the waits below, so that the hook can still close the browser if one of them fails.
  phone = started;
  const { page } = started;
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
  await answerNotices(page);
  return started;
}

describe('the cinema', () => {
  it("shows the week of both theatres, the large-format frame, and a movie's sessions", async () => {
    const { page, context } = await atPaulista();
    const films = top(page).locator('[data-section="movies"]');
    await films.scrollIntoViewIfNeeded();
    await films.getByRole('button', { name: /^Ver todos/ }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/movie/');

    const programme = top(page).getByTestId('new-movies-page');
    const cells = programme.locator('[data-testid="movie-grid"] .vexa-movie-cell');
    // The count of the day chosen at the start. It has to differ from the four of the next day, as
    // the change in number is what shows that the grid has been redrawn.
    await expect.poll(() => cells.count(), { timeout: STEP_CEILING }).toBe(6);
    // The two theatres open on different days; the row offers each day once.
    const chips = programme.locator('.vexa-movie-date');
    await expect.poll(() => chips.count(), { timeout: STEP_CEILING }).toBe(7);
    await expect(chips.first().getAttribute('aria-pressed')).resolves.toBe('true');
    // Two of the six cells carry the large-format frame today, and the first of them is scrolled
    // into view for the second picture.
    await expect(programme.locator('.vexa-movie-cell[data-imax="true"]').count()).resolves.toBe(2);
    await animationsDone(page);
    await screenshot(page, 'cinema_programme');
    await programme.locator('.vexa-movie-cell[data-imax="true"]').first().scrollIntoViewIfNeeded();
    // Needed again after the scroll: movement it starts would otherwise be caught halfway in the
    // picture.
    await animationsDone(page);
    await screenshot(page, 'cinema_programme_imax');

    // Tomorrow only the Cinemark theatre is open.
    await chips.nth(1).tap();
    // The same locator now has to fall from six cells to four. Once it has, the checks below read
    // the new day and can do without polling.
    await expect.poll(() => cells.count(), { timeout: STEP_CEILING }).toBe(4);
    await expect(chips.nth(1).getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(programme.locator('.vexa-movie-cell[data-imax="true"]').count()).resolves.toBe(0);

    await programme.getByRole('button', { name: 'Código Vermelho' }).tap();
    // The route carries the movie's id, which ends in the mall's name. The later cases push this
    // same path directly instead of going through the programme.
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/movie/new-movie/mv-0003-paulista/');
    const movie = top(page).getByTestId('new-movie-details-page');
    // The heading of the synopsis marks the page as loaded; the facts and the trailer button after
    // it are read once, without a retry.
    await movie.getByText('Sinopse').waitFor({ timeout: STEP_CEILING });
    await expect(movie.getByTestId('movie-facts').textContent()).resolves.toBe(
      'Ação, Ficção científica • 2h 21min',
    );
    await expect(movie.getByRole('button', { name: 'Trailer' }).isVisible()).resolves.toBe(true);
    await movie.getByRole('button', { name: 'Ver mais' }).tap();
    // The button changes its label when the text unfolds, so finding "Ocultar" proves that the tap
    // took effect.
    await movie.getByRole('button', { name: 'Ocultar' }).waitFor();
    const groups = movie.locator('.vexa-movie-session-group');
    // Today's sessions of both theatres, by format in the order the formats first come.
    await expect(groups.evaluateAll((g) => g.map((x) => x.dataset.format))).resolves.toEqual([
      'LEG',
      'VIP',
      'IMAX',
    ]);
    await animationsDone(page);
    await screenshot(page, 'movie_page');

    // The ticket site, as far as the browser sees it.
    await context.route('https://ingressos.vexa.test/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<h1>Ingressos</h1>' }),
    );
    // Has to be started before the tap and left unawaited: a tab opened before anyone listens
    // would be missed, and awaiting it here would block the tap that opens it. The answer above is
    // set on the context because a route set on the page would not cover the new tab.
    const opened = context.waitForEvent('page');
    await movie
      .getByRole('button', { name: /^16:15/ })
      .first()
      .tap();
    // Checks the session's path only up to the theatre and mall part, leaving the rest of the id
    // free.
    expect((await opened).url()).toMatch(/^https:\/\/ingressos\.vexa\.test\/sessao\/CNK-PAULISTA-/);

    // Scrolled down, the header keeps the app bar and hides the title.
    await movie.locator('.vexa-movie-detail-scroll').evaluate((el) => el.scrollTo(0, 400));

    // Polled, since the attribute changes in response to the scroll and not together with it.
    await expect
      .poll(() => movie.locator('.vexa-movie-header-title').getAttribute('data-shown'))
      .toBe('false');
    // Only drawn away: a screen reader still finds the page's heading.
    await expect(movie.getByRole('heading', { level: 1 }).count()).resolves.toBe(1);
    await expect(movie.getByRole('button', { name: 'Voltar' }).isVisible()).resolves.toBe(true);
    await movie.getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/movie/');
  });
});

describe("a movie's page that cannot be read", () => {
  it('after a failing read says so instead of its placeholders, and reads again', async () => {
    const { page } = await atPaulista();
    // Set after the home has loaded and before the movie opens, so it meets the movie's read.
    // Nothing here removes it, so the retry below relies on the fault no longer applying by then.
    await addDemoFault(page, { path: '/SearchMovies/unique/', mode: 'status', status: 503 });
    await push(page, '/shopping/movie/new-movie/mv-0003-paulista/');
    const movie = top(page).getByTestId('new-movie-details-page');
    await movie.getByText('Não foi possível carregar o filme').waitFor({ timeout: STEP_CEILING });
    // Counts elements still marked as loading: the failure text must replace the placeholders, not
    // stand beside them.
    await expect(movie.locator('[aria-busy="true"]').count()).resolves.toBe(0);
    await screenshot(page, 'movie_page_failed');
    await movie.getByText('Tentar novamente').tap();
    await movie.getByText('Sinopse').waitFor({ timeout: STEP_CEILING });
    await expect(movie.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(
      'Código Vermelho',
    );
  });

  it('of an unknown movie says so, and goes back', async () => {
    const { page } = await atPaulista();
    // Pushed first to give "Voltar" a page to return to, which the last line checks.
    await push(page, '/shopping/movie/');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/movie/');
    await push(page, '/shopping/movie/new-movie/mv-9999-paulista/');
    const movie = top(page).getByTestId('new-movie-details-page');
    await movie.getByText('Não foi possível carregar o filme').waitFor({ timeout: STEP_CEILING });
    await movie.getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/movie/');
  });
});

describe('the facilities', () => {
  it("lists the mall's facilities and shows a facility's description", async () => {
    const { page } = await atPaulista();
    await push(page, '/shopping/facilities/');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/facilities/');
    const tiles = top(page).locator('.vexa-facility-item');
    await expect.poll(() => tiles.count(), { timeout: STEP_CEILING }).toBe(6);
    await animationsDone(page);
    await screenshot(page, 'facilities');
    await tiles.filter({ hasText: 'Fraldário' }).tap();
    // Searched on the whole page and not in the top route, where the tiles are.
    const dialog = page.locator('.vexa-facility-dialog');
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain(
      'Espaço com trocador, poltrona para amamentação e micro-ondas.',
    );
    await screenshot(page, 'facility_dialog');
    await dialog.getByRole('button', { name: 'FECHAR' }).tap();
    // Waits until the dialog has left the document; one that is merely hidden would not satisfy
    // it.
    await dialog.waitFor({ state: 'detached' });
  });
});
