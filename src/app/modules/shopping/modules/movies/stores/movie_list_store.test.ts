/*
 * Runs `MovieListStore` with a real repository against served cinema answers, so requests, parsing
 * and the merging in the state are exercised together. Each case sets the theatres per day and the
 * days per theatre code with `serveCinemas`, calls the store, and reads the result mostly through
 * `days` and `listed`. Where the requests themselves matter, `recordWire` starts before the call
 * in question. One case holds an answer at a gate to make two requests overlap.
 */
import { format } from 'date-fns/format';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { gate, march, serveCinemas, theaterJson } from '@test/cinemas';
import { recordWire } from '@test/wire';
import { testClient } from '@test/wire_tap';
import { CinemasRepository } from '@/repositories/cinemas_repository';
import { MovieListStore } from './movie_list_store';

const store = () => new MovieListStore(new CinemasRepository(testClient()), { mallId: 'm1' });
/**
 * Only the day of the month is compared, which is enough because every day served here comes from
 * `march`.
 */
const days = (s: MovieListStore) => s.state.dates.map((d) => d.getDate());
/**
 * Goes through the sorted `movies` getter, so the order shows the grouping by corporation, not the
 * order of serving.
 */
const listed = (s: MovieListStore) => s.movies.map((m) => `${m.corporation}:${m.movieId}`);

describe('MovieListStore opening', () => {
  it('offers the days of every theatre once, ascending, and remembers the last theatre', async () => {
    serveCinemas({
      theaters: () => [theaterJson('Cinemark', 'A', ['m1']), theaterJson('Kinoplex', 'B', ['m2'])],
      days: { A: [march(11), march(10)], B: [march(12), march(11)] },
    });
    const wire = recordWire();
    const s = store();
    await s.init();
    // The 11th comes from both theatres, but `setDates` keys by `getTime()`: 10 and 11 from A
    // joined with 11 and 12 from B give three days.
    expect(days(s)).toEqual([10, 11, 12]);
    // `init` selects each theatre before asking for its days, so the last of the list stays
    // selected.
    expect(s.state.selectedTheater.partnership).toBe('B');
    expect(s.state.loading).toBe(false);
    expect(wire.map((r) => r.url.pathname.replace(/.*SearchMovies/, ''))).toEqual([
      '/list',
      '/days/m1/A',
      '/days/m1/B',
    ]);
  });

  it('asks for the theatres of today, whether or not a theatre offers today', async () => {
    serveCinemas({ theaters: () => [theaterJson('Cinemark', 'A', ['m1'])], days: {} });
    const wire = recordWire();
    const s = store();
    const before = new Date();
    await s.init();
    expect(s.selectedDate.getTime()).toBeGreaterThanOrEqual(before.getTime());
    expect(wire[0].url.searchParams.get('date')).toBe(format(before, 'yyyy-MM-dd'));
    expect([days(s), listed(s)]).toEqual([[], ['Cinemark:m1']]);
  });

  // Columns: case, theatres answer, expected days, expected movies. Without theatres `init` has
  // nothing to loop over; after one failed days request the movies stay, because they came with
  // the theatres.
  it.each([
    ['the theatres fail', () => new HttpResponse(null, { status: 500 }), [], []],
    [
      'the days of one theatre fail',
      () => [theaterJson('X', 'A', ['m1']), theaterJson('Y', 'BROKEN', ['m2'])],
      [10],
      ['X:m1', 'Y:m2'],
    ],
  ])('when %s, shows what came and no day more', async (_name, theaters, offered, movies) => {
    const broken = new HttpResponse(null, { status: 500 });
    serveCinemas({ theaters, days: { A: [march(10)], BROKEN: broken } });
    const s = store();
    await s.init();
    expect([days(s), listed(s), s.state.loading]).toEqual([offered, movies, false]);
  });

  it('starts afresh on each opening: days and theatres of the last visit are gone', async () => {
    serveCinemas({ theaters: () => [theaterJson('X', 'A', ['m1'])], days: { A: [march(10)] } });
    const s = store();
    await s.init();
    serveCinemas({ theaters: () => [], days: {} });
    const opening = s.init();
    // Checked before the opening is awaited: `init` replaces the state synchronously, ahead of its
    // first answer.
    expect([days(s), s.movies, s.state.selectedTheater.partnership]).toEqual([[], [], '']);
    await opening;
    expect([days(s), s.movies]).toEqual([[], []]);
  });
});

describe('MovieListStore movies', () => {
  it('lists the theatre whose corporation comes first in text order first, a shared movie in both', async () => {
    serveCinemas({
      theaters: () => [
        theaterJson('UCI', 'U', ['shared', 'u1']),
        theaterJson('Cinemark', 'C', ['c1', 'shared']),
      ],
    });
    const s = store();
    await s.fetchTheaters();
    // "Cinemark" sorts before "UCI" although served second; the sort is stable, so each theatre's
    // movies keep their order.
    expect(listed(s)).toEqual(['Cinemark:c1', 'Cinemark:shared', 'UCI:shared', 'UCI:u1']);
  });
});

describe('MovieListStore picking a day', () => {
  async function opened(theaters: (day: string) => unknown) {
    serveCinemas({ theaters, days: { A: [march(10), march(11)], B: [march(11)] } });
    const s = store();
    await s.init();
    return s;
  }

  it('asks for that day only and takes the remembered theatre from the new list', async () => {
    const s = await opened((day) =>
      day === '2031-03-11'
        ? [theaterJson('Y', 'B', ['n2']), theaterJson('X', 'A', ['n1'])]
        : [theaterJson('X', 'A', ['m1']), theaterJson('Y', 'B', ['m2'])],
    );
    const before = s.state.selectedTheater;
    // Started after the opening, so a single entry proves that the pick asked for no days.
    const wire = recordWire();
    await s.setSelectedDate(march(11));
    expect(wire.map((r) => r.target.replace(/.*SearchMovies/, ''))).toEqual([
      '/list?mall_id=m1&date=2031-03-11',
    ]);
    // The theatre is matched by its code "B" and taken from the new list; the old object would
    // still hold movie m2.
    expect(s.state.selectedTheater).not.toBe(before);
    expect(s.state.selectedTheater.movies.map((m) => m.movieId)).toEqual(['n2']);
    expect([days(s), listed(s)]).toEqual([
      [10, 11],
      ['X:n1', 'Y:n2'],
    ]);
  });

  it('keeps the remembered theatre when the day has no theatre with its code', async () => {
    const s = await opened((day) =>
      day === '2031-03-10'
        ? [theaterJson('X', 'A', ['n1'])]
        : [theaterJson('X', 'A', ['m1']), theaterJson('Y', 'B', ['m2'])],
    );
    const before = s.state.selectedTheater;
    await s.setSelectedDate(march(10));
    // The 10th lists only A, so the search for "B" finds nothing and `setTheaters` has carried the
    // old object over.
    expect(s.state.selectedTheater).toBe(before);
    expect(listed(s)).toEqual(['X:n1']);
  });

  it('shows the day picked last even when an earlier day answers after it, loading until then', async () => {
    const s = await opened(() => []);
    const first = gate();
    serveCinemas({
      theaters: async (day) => {
        if (day === '2031-03-10') await first.wait;
        return [theaterJson('X', 'A', [`on-${day}`])];
      },
    });
    const slow = s.setSelectedDate(march(10));
    await s.setSelectedDate(march(11));
    // The 11th is already in the state, but the request for the 10th is still in flight, so
    // `settle` keeps loading set.
    expect(s.state.loading).toBe(true);
    first.open();
    await slow;
    // The late answer for the 10th is no longer the newest: it only ends the loading.
    expect([listed(s), s.state.loading]).toEqual([['X:on-2031-03-11'], false]);
    expect(s.selectedDate).toEqual(march(11));
  });
});
