/*
 * Tests the movie page's store and its duration text without any page, over the real repository
 * and served HTTP answers. The usual path is opened, which serves one movie, calls init and waits
 * for loading to end. Tests about failure or the order of answers use watchedStore, where each
 * request's promise can be awaited by its number. The results are read from the store's state, its
 * days and the sessions grouped for the chosen day.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { dayText, gate, march, movieJson, serveCinemas, sessionJson } from '@test/cinemas';
import { testClient } from '@test/wire_tap';
import { CinemasRepository } from '@/repositories/cinemas_repository';
import { durationToHour, MovieDetailStore } from './movie_detail_store';

const store = () => new MovieDetailStore(new CinemasRepository(testClient()));

/** A store whose every movie request can be awaited: its answer has been taken once it resolves. */
function watchedStore() {
  const repository = new CinemasRepository(testClient());
  // The spy has no replacement, so the real method still runs and its promises are recorded.
  // `answered(n)` counts requests from 0 and works only after request n has been made.
  const asked = vi.spyOn(repository, 'getMovie');
  const answered = (n: number) => asked.mock.results[n].value as Promise<unknown>;
  return { s: new MovieDetailStore(repository), answered };
}

async function opened(movie: unknown) {
  serveCinemas({ movie: () => movie });
  const s = store();
  s.init('mv-1');
  // Loading is also false before init, so this wait relies on init switching it on before it
  // returns.
  await expect.poll(() => s.state.loading).toBe(false);
  return s;
}

/**
 * Turns the map of sessions into pairs of format and times, which keeps the map's order in the
 * comparison.
 */
const groups = (s: MovieDetailStore) =>
  [...s.dateSessions].map(([format, sessions]) => [format, sessions.map((x) => x.time)]);

describe('durationToHour', () => {
  // Minutes are split by 60: '125' is 2 × 60 + 5, hence '2h 5min'. With nothing left over, the
  // space after the 'h' stays, as in '2h '. Zero, negative, fractional and non-numeric texts all
  // give an empty string.
  it.each([
    ['125', '2h 5min'],
    ['120', '2h '],
    ['60', '1h '],
    ['59', '59min'],
    ['1', '1min'],
    ['0', ''],
    ['-30', ''],
    ['1h 38min', ''],
    ['90.5', ''],
    ['', ''],
    [null, ''],
  ])('of %j is %j', (text, shown) => {
    expect(durationToHour(text)).toBe(shown);
  });
});

describe('MovieDetailStore', () => {
  it('offers the days ascending and selects the earliest', async () => {
    const s = await opened(
      movieJson('mv-1', {
        dates: [12, 10, 11].map((d) => ({ date: dayText(march(d)), sessions: [] })),
      }),
    );
    expect(s.dates.map((d) => d.getDate())).toEqual([10, 11, 12]);
    expect(s.state.selectedDate).toEqual(march(10));
  });

  it('with no date entries selects the current moment, offers no day and no session', async () => {
    // Taken before the store exists, so the selected moment can be compared as no earlier than
    // this without freezing the clock.
    const before = Date.now();
    const s = await opened(movieJson('mv-1', { dates: [] }));
    expect(s.state.selectedDate.getTime()).toBeGreaterThanOrEqual(before);
    expect([s.dates, s.dateSessions.size]).toEqual([[], 0]);
  });

  // The entry with the unreadable date comes first, yet 11 March is selected and its 20:00 session
  // shown; the 10:00 session has no day to appear under.
  it('leaves out of the days an entry whose date cannot be read', async () => {
    const s = await opened(
      movieJson('mv-1', {
        dates: [
          { date: 'amanhã', sessions: [sessionJson('10:00', ['LEG'])] },
          { date: dayText(march(11)), sessions: [sessionJson('20:00', ['LEG'])] },
        ],
      }),
    );
    expect(s.dates).toEqual([march(11)]);
    expect(groups(s)).toEqual([['LEG', ['20:00']]]);
  });

  // In the last case the unlabelled formats share the key ''. The 16:00 session has two of them
  // and is listed twice, while the 18:00 session has no format at all and appears in no group.
  it.each([
    [
      'formats in the order they first appear',
      [sessionJson('14:00', ['A']), sessionJson('16:00', ['B']), sessionJson('18:00', ['A'])],
      [
        ['A', ['14:00', '18:00']],
        ['B', ['16:00']],
      ],
    ],
    [
      'a session with two formats in both groups',
      [sessionJson('14:00', ['A', 'B']), sessionJson('16:00', ['B'])],
      [
        ['A', ['14:00']],
        ['B', ['14:00', '16:00']],
      ],
    ],
    [
      'sessions whose formats have no label under one empty heading',
      [sessionJson('14:00', [null]), sessionJson('16:00', [null, null]), sessionJson('18:00', [])],
      [['', ['14:00', '16:00', '16:00']]],
    ],
  ])('groups the chosen day’s sessions: %s', async (_name, sessions, expected) => {
    const s = await opened(
      movieJson('mv-1', {
        dates: [
          { date: dayText(march(10)), sessions },
          { date: dayText(march(11)), sessions: [sessionJson('23:00', ['Z'])] },
        ],
      }),
    );
    expect(groups(s)).toEqual(expected);
    // Choosing the other day must change the groups without another read, and the 'Z' format
    // served for 11 March must not show before this.
    s.setDate(march(11));
    expect(groups(s)).toEqual([['Z', ['23:00']]]);
  });

  it('ends its placeholders and marks the read failed when the movie cannot be loaded', async () => {
    const { s, answered } = watchedStore();
    serveCinemas({ movie: () => new HttpResponse(null, { status: 404 }) });
    s.init('mv-1');
    await answered(0);
    // The title is null because the empty movie of the initial state is still held: a failed read
    // puts nothing in its place.
    expect([s.state.loading, s.state.failed, s.state.movie.title]).toEqual([false, true, null]);
  });

  it('shows the movie opened last, never one asked for before it', async () => {
    const first = gate();
    serveCinemas({
      movie: async (id) => {
        // Only the answer for 'old' waits at the gate, so the second request is answered before
        // the first.
        if (id === 'old') await first.wait;
        return movieJson(id, { title: `Filme ${id}` });
      },
    });
    const { s, answered } = watchedStore();
    s.init('old');
    s.init('new');
    // Number 1 is the request for 'new', the second one made. Number 0 is awaited after the gate
    // opens, so the late answer has arrived by the final check.
    await answered(1);
    expect(s.state.movie.title).toBe('Filme new');
    first.open();
    await answered(0);
    expect(s.state.movie.title).toBe('Filme new');
  });

  it('opens each movie with its synopsis collapsed', async () => {
    const s = await opened(movieJson('mv-1'));
    s.setShowDescription();
    expect(s.showDescription).toBe(true);
    s.init('mv-2');
    // Checked without waiting for the second answer: init itself collapses the synopsis and drops
    // the previous movie, so the old title is gone while the new one loads.
    expect([s.showDescription, s.state.movie.title]).toEqual([false, null]);
  });
});
