/*
 * Drives the movie page through the whole app: each test serves prepared cinema answers, starts
 * the app in one mall, walks to the page and reads the resulting DOM. Most tests go through
 * openMovie, which returns once the loaded page is drawn; the failure tests do those steps
 * themselves, because their first answer is an error. Answers have to be served before the app
 * starts asking. Opened addresses are read back from an in-memory launcher, so no browser is
 * involved.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { dayText, march, movieJson, serveCinemas, sessionJson } from '@test/cinemas';
import { routes, settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { urlLauncher, type MemoryUrlLauncher } from '@/platform/url_launcher';

/**
 * Searches the topmost route alone, since the programme visited before may still be in the
 * document below it. The element is looked up afresh on each call, so a redraw leaves no stale
 * reference. The `!` hides a null from the compiler when the page is not on top.
 */
function page(): HTMLElement {
  return document.querySelector<HTMLElement>(
    '.vexa-route[data-top="true"] [data-testid="new-movie-details-page"]',
  )!;
}

/** Opens the page of a movie answered as `over` over a plain movie. */
async function openMovie(over: Record<string, unknown>) {
  // `over` is spread last, so a test can replace the title as well as add fields.
  serveCinemas({ movie: (id) => movieJson(id, { title: 'O Último Farol', ...over }) });
  await startApp(MALLS.paulista);
  // The programme is visited first, which puts it beneath the movie page in the route stack.
  await go('/shopping/movie/');
  await go('/shopping/movie/new-movie/mv-1/');
  // This heading is missing from both the placeholders and the failure view, so finding it means
  // that the movie has been drawn.
  await within(page()).findByText('Sinopse');
}

const launched = () => (urlLauncher() as MemoryUrlLauncher).launched;
const chips = () => [...page().querySelectorAll<HTMLElement>('.vexa-movie-date')];
const panel = () => page().querySelector<HTMLElement>('[data-testid="session-panel"]')!;
/**
 * Pairs each heading with the full text of its cards. A card's text is its time followed directly
 * by its format labels, so a 16:00 session in LEG and 3D reads '16:00LEG3D'.
 */
const groups = () =>
  [...panel().querySelectorAll<HTMLElement>('.vexa-movie-session-group')].map((g) => [
    g.querySelector('h3')!.textContent,
    [...g.querySelectorAll('.vexa-movie-session')].map((c) => c.textContent),
  ]);

describe('the movie page', () => {
  it("shows the days ascending, the earliest chosen, and that day's sessions by format", async () => {
    // The days are served as 12, 10, 11, an order that is neither ascending nor descending, so the
    // expected 10, 11, 12 can come from sorting alone.
    await openMovie({
      dates: [
        { date: dayText(march(12)), sessions: [sessionJson('22:00', ['LEG'])] },
        {
          date: dayText(march(10)),
          sessions: [
            sessionJson('14:00', ['DUB']),
            sessionJson('16:00', ['LEG', '3D']),
            sessionJson('18:00', ['DUB']),
          ],
        },
        { date: dayText(march(11)), sessions: [sessionJson('20:00', [null])] },
      ],
    });
    expect(chips().map((c) => c.textContent)).toEqual(['10 MAR', '11 MAR', '12 MAR']);
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    // The 16:00 session has two formats and is listed under both, with both labels on its card
    // each time. The headings follow the order in which the formats first appear: DUB at 14:00,
    // then LEG and 3D at 16:00.
    expect(groups()).toEqual([
      ['DUB', ['14:00DUB', '18:00DUB']],
      ['LEG', ['16:00LEG3D']],
      ['3D', ['16:00LEG3D']],
    ]);
    // The second chip is 11 March, whose session has one format without a label: the group's
    // heading is empty and the card shows '-' after the time.
    fireEvent.click(chips()[1]);
    await waitFor(() => expect(groups()).toEqual([['', ['20:00-']]]));
    expect(chips()[1].getAttribute('aria-pressed')).toBe('true');
  });

  it('of a movie without days shows no chip and an empty session panel', async () => {
    // With no days there is nothing to group, so the panel itself is still drawn but has no
    // children.
    await openMovie({ dates: [] });
    expect([chips(), panel().children.length]).toEqual([[], 0]);
  });

  // The bullet is written even when a side is empty: no genres and an unreadable duration leave '
  // • '. A full number of hours keeps the space after the 'h', so '120' gives '2h ' at the end of
  // the line.
  it.each([
    [
      'genres and a duration',
      { genres: ['Drama', 'Suspense'], duration: '120' },
      'Drama, Suspense • 2h ',
    ],
    ['minutes only', { genres: ['Drama'], duration: '59' }, 'Drama • 59min'],
    ['no duration', { genres: ['Drama'] }, 'Drama • '],
    ['a duration that is no number', { genres: [], duration: '1h 38min' }, ' • '],
  ])('writes under the title, for %s, %j', async (_name, over, facts) => {
    await openMovie(over);
    expect(within(page()).getByRole('heading', { level: 1 }).textContent).toBe('O Último Farol');
    expect(within(page()).getByTestId('movie-facts').textContent).toBe(facts);
  });

  // The limit counts the synopsis as served, with its outer spaces, while the page shows it
  // trimmed. For 160 the text is 156 letters plus four spaces and gets no button; for 161 it is
  // 157 letters plus four spaces and gets one.
  it.each([
    [160, false],
    [161, true],
  ])('a synopsis of %i characters has "Ver mais": %s', async (length, button) => {
    await openMovie({ synopsis: `  ${'a'.repeat(length - 4)}  ` });
    const text = page().querySelector<HTMLElement>('.vexa-movie-synopsis-text')!;
    expect(text.textContent).toBe('a'.repeat(length - 4));
    expect(within(page()).queryByRole('button', { name: 'Ver mais' }) !== null).toBe(button);
    if (!button) return;
    fireEvent.click(within(page()).getByRole('button', { name: 'Ver mais' }));
    await within(page()).findByRole('button', { name: 'Ocultar' });
    // The paragraph holds the same text whether open or collapsed, so the data-open attribute is
    // what tells the two apart.
    expect(text.dataset.open).toBe('true');
    fireEvent.click(within(page()).getByRole('button', { name: 'Ocultar' }));
    await within(page()).findByRole('button', { name: 'Ver mais' });
    expect(text.dataset.open).toBe('false');
  });

  // Showing the button and opening the address are separate decisions: an empty address hides the
  // button, while a phone address shows it and a tap still launches nothing.
  it.each([
    ['an empty address', '', false, []],
    [
      'a web address',
      'https://videos.vexa.test/t/mv-1.mp4',
      true,
      ['https://videos.vexa.test/t/mv-1.mp4'],
    ],
    ['a phone address', 'tel:+5511999990000', true, []],
  ])('with %s as trailer opens %j', async (_name, trailerUrl, shown, opened) => {
    await openMovie({ trailerUrl });
    const button = within(page()).queryByRole('button', { name: 'Trailer' });
    expect(button !== null).toBe(shown);
    if (button) fireEvent.click(button);
    // Lets pending work finish, so an empty list means that nothing was launched and not that it
    // was read too early.
    await settle();
    expect(launched()).toEqual(opened);
  });

  it('a session opens its ticket sale as a web page, and nothing without one', async () => {
    await openMovie({
      dates: [
        {
          date: dayText(march(10)),
          sessions: [
            sessionJson('14:00', ['LEG'], 'https://ingressos.vexa.test/s/1'),
            sessionJson('16:00', ['LEG'], null),
            sessionJson('18:00', ['LEG'], ''),
            sessionJson('20:00', ['LEG'], 'javascript:alert(1)'),
          ],
        },
      ],
    });
    // The button's name goes on with the format label after the time, hence a pattern anchored at
    // the start in place of an exact name.
    for (const time of ['14:00', '16:00', '18:00', '20:00']) {
      fireEvent.click(within(panel()).getByRole('button', { name: new RegExp(`^${time}`) }));
    }
    await settle();
    expect(launched()).toEqual(['https://ingressos.vexa.test/s/1']);
    // The script address is in neither list: it was not launched, and the launcher did not record
    // it as refused either.
    expect((urlLauncher() as MemoryUrlLauncher).refused).toEqual([]);
  });

  it.each([
    ['a server failure', 500],
    ['an unknown movie', 404],
  ])(
    'after %s ends its placeholders, says so, goes back, and reads again on "Tentar novamente"',
    async (_case, status) => {
      // The handler reads this flag at each request, so switching it later lets the retry succeed
      // without serving new answers.
      let failing = true;
      serveCinemas({
        movie: (id) =>
          failing ? new Response(null, { status }) : movieJson(id, { title: 'O Último Farol' }),
      });
      await startApp(MALLS.paulista);
      await go('/shopping/movie/');
      await go('/shopping/movie/new-movie/mv-1/');
      await within(page()).findByText('Não foi possível carregar o filme');
      // A failed read has to end the loading state too; otherwise the shimmer would go on beside
      // the message.
      expect(page().querySelector('.vexa-shimmer, [aria-busy="true"]')).toBeNull();

      failing = false;
      fireEvent.click(within(page()).getByText('Tentar novamente'));
      await within(page()).findByText('Sinopse');
      expect(within(page()).getByRole('heading', { level: 1 }).textContent).toBe('O Último Farol');
    },
  );

  // The failure view replaces the poster header, so it needs a back button of its own; this test
  // presses that one.
  it('goes back from the failure view', async () => {
    serveCinemas({ movie: () => new Response(null, { status: 503 }) });
    await startApp(MALLS.paulista);
    await go('/shopping/movie/');
    await go('/shopping/movie/new-movie/mv-1/');
    await within(page()).findByText('Tentar novamente');
    fireEvent.click(within(page()).getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(routes().at(-1)).toBe('/shopping/movie/');
  });
});
