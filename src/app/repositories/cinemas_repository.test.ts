/*
 * Checks CinemasRepository, whose service sends bare JSON: there is no success flag, so status 200
 * alone makes an answer good. Most reading tests put a body behind a path with `answer`, call the
 * repository and look at the models. The groups go from theatres and movies to dates, then to the
 * shortened genre text, and end with log lines and the demo service's own data.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { backendClient, captureLog, recordWire } from '@test/wire';
import { MovieModel } from '@/models/movie_model';
import { logHistory } from '@/utils/logger';
import { CinemasRepository } from './cinemas_repository';

const api = `${hosts.cinemas}/api/SearchMovies`;
const repo = () => new CinemasRepository(backendClient());

/**
 * Serves one body for a GET below SearchMovies. The cast only satisfies the type checker; null is
 * sent as the JSON text "null".
 */
function answer(path: string, body: unknown, status = 200) {
  server.use(http.get(`${api}/${path}`, () => HttpResponse.json(body as object, { status })));
}

/**
 * A session that reads without error. Tests override one field to break it.
 */
const session = (over: Record<string, unknown> = {}) => ({
  sessionId: 'x',
  time: '20:30',
  url: 'https://ingressos.test/x',
  isToday: true,
  types: [{ id: 1, alias: 'LEG', display: true }],
  ...over,
});

describe('CinemasRepository theatres', () => {
  // A null body counts as an empty list, but an object is unreadable. The 404 fails although its
  // body is a valid list, since the status is tested before the body is read.
  it.each([
    ['a 200 with an empty list', 200, [], { ok: true, data: [] }],
    ['a 200 with null', 200, null, { ok: true, data: [] }],
    ['a 404', 404, [], { ok: false, kind: 'refused', message: undefined }],
    ['a 200 with an object', 200, { message: 'x' }, { ok: false, kind: 'unreadable' }],
  ])('answers %s', async (_name, status, body, expected) => {
    answer('list', body, status);
    expect(await repo().getTheaters('m1', new Date(2024, 2, 5))).toMatchObject(expected);
  });

  // One minute before midnight shows that the local day is sent: at UTC-3 this moment is already 6
  // March in UTC. The month argument 2 means March. The space in the mall id becomes "+" in the
  // query.
  it('asks the day as yyyy-MM-dd on the mall, with no headers of its own', async () => {
    const wire = recordWire();
    answer('list', []);
    await repo().getTheaters('m 1', new Date(2024, 2, 5, 23, 59));
    const sent = wire.at(-1)!;
    expect(sent.url.search).toBe('?mall_id=m+1&date=2024-03-05');
    expect(sent.headers.get('Authorization')).toBeNull();
  });

  // One bad session drops its whole theatre: Cinemark goes for a null isToday, Kinoplex for a type
  // without id. The last entry stays, because a null corporation is allowed and null movies read
  // as an empty list.
  it('marks every movie of an IMAX theatre in any case, and leaves out a broken theatre', async () => {
    answer('list', [
      { corporation: 'iMaX', partnership: 'P1', movies: [{ title: 'A' }, { title: 'B' }] },
      { corporation: 'Cinemark', movies: [{ title: 'C', sessions: [session({ isToday: null })] }] },
      {
        corporation: 'Kinoplex',
        movies: [{ title: 'D', sessions: [session({ types: [{ alias: 'X' }] })] }],
      },
      { corporation: null, movies: null },
    ]);
    const read = await repo().getTheaters('m1', new Date());
    const theaters = read.ok ? read.data : null;
    expect(theaters?.map((t) => t.corporation)).toEqual(['iMaX', null]);
    expect(theaters?.[0].movies.map((m) => m.isImax)).toEqual([true, true]);
    expect(theaters?.[1].movies).toEqual([]);
  });

  // The first image of a type decides, even without an address: the poster is null although "p2"
  // follows. Entries that are not objects are skipped.
  it.each([
    ['no images', undefined, null, null],
    [
      'a portrait without address before one with',
      [
        { type: 'PosterPortrait' },
        { type: 'PosterPortrait', url: 'p2' },
        { type: 'PosterHorizontal', url: 'b' },
      ],
      null,
      'b',
    ],
    ['a text among the images', ['x', { type: 'PosterPortrait', url: 'p' }], 'p', null],
  ])('reads the posters of a movie with %s', async (_name, images, poster, banner) => {
    answer('unique/mv1', { title: 'Filme', images });
    const read = await repo().getMovie('mv1');
    const movie = read.ok ? read.data : null;
    expect([movie?.posterUrl, movie?.bannerUrl]).toEqual([poster, banner]);
  });

  // "sim" is a text, not a boolean. A single movie has no list to be left out of, so the error
  // reaches the result.
  it('fails the whole movie on a session without "isToday"', async () => {
    answer('unique/mv1', {
      title: 'Filme',
      dates: [{ date: '2024-03-05', sessions: [session({ isToday: 'sim' })] }],
    });
    expect(await repo().getMovie('mv1')).toMatchObject({ ok: false, kind: 'unreadable' });
  });
});

describe('CinemasRepository dates', () => {
  // The empty partnership stays as an empty last segment, which gives the closing slash. Without
  // it the path would differ from the one the handler serves.
  it('asks the path ending in the mall id and "/" for a theatre without partnership', async () => {
    const wire = recordWire();
    server.use(
      http.get(`${api}/days/:mall/`, () =>
        HttpResponse.json(['2024-03-05T00:00:00', 'amanhã', null, '2024-03-06']),
      ),
    );
    const dates = await repo().getDates('m1', '');
    expect(wire.at(-1)!.url.pathname).toBe('/api/SearchMovies/days/m1/');
    // "amanhã" and null are no dates and drop out. The entry without a time must read as local
    // midnight; read as UTC it would be the 5th in zones west of Greenwich.
    expect(dates?.map((d) => d.getDate())).toEqual([5, 6]);
  });

  it('encodes the partnership code as one segment', async () => {
    const wire = recordWire();
    // The result is ignored, since getDates gives an empty list on failure; only the recorded path
    // matters.
    await repo().getDates('m1', 'A/B');
    expect(wire.at(-1)!.url.pathname).toBe('/api/SearchMovies/days/m1/A%2FB');
  });
});

describe('MovieModel.genresNames', () => {
  // Goes through fromJson, so the text is built from genres as the service sends them.
  const named = (genres: string[]) => MovieModel.fromJson({ genres }).genresNames;

  // Parentheses are taken out of a name, while the words inside them stay.
  it.each([
    [['Ação', 'Drama'], 'Ação, Drama'],
    [[], ''],
    [['Documentário (IMAX)'], 'Documentário IMAX'],
  ])('of %j is %j', (genres, text) => {
    expect(named(genres)).toBe(text);
  });

  // Names are cut from the middle until the text fits in 80 characters. Nine names of 11
  // characters with separators make 9 × 11 + 8 × 2 = 115. Four in front and two behind still give
  // 6 × 11 + 3 + 6 × 2 = 81, one too many, so three stay in front: 68.
  it.each([
    [11, 'Gênero nº 1, Gênero nº 2, Gênero nº 3, ..., Gênero nº 8, Gênero nº 9'],
    [9, 'Gênero 1, Gênero 2, Gênero 3, Gênero 4, Gênero 5, ..., Gênero 8, Gênero 9'],
  ])('gives way in the middle past 80 characters (names of %i letters)', (size, text) => {
    const label = size === 11 ? 'Gênero nº ' : 'Gênero ';
    expect(named(Array.from({ length: 9 }, (_, i) => `${label}${i + 1}`))).toBe(text);
  });

  // Each name has 32 characters, so the five kept ones alone make 160. The limit gives way here,
  // and only the fourth name is replaced.
  it('keeps the first three and the last two even when they pass 80 characters', () => {
    const long = Array.from({ length: 6 }, (_, i) => `Um gênero de nome bem comprido ${i + 1}`);
    expect(named(long)).toBe([...long.slice(0, 3), '...', ...long.slice(4)].join(', '));
  });

  it('reads genres of any kind as their text, and the empty movie has none', () => {
    expect(MovieModel.fromJson({ genres: [12, 'Drama'] }).genres).toEqual(['12', 'Drama']);
    expect(MovieModel.empty()).toMatchObject({ title: null, genres: [], dates: [] });
  });
});

describe('CinemasRepository log lines and demo', () => {
  // The code appears in the start line only; the complete line ends with the status.
  it('logs the partnership code in the dates start line', async () => {
    captureLog();
    await repo().getDates(MALLS.paulista, 'IMAX-PAULISTA');
    expect(logHistory).toContain(
      '[VERB] <CinemasRepository> Get Available Dates from IMAX-PAULISTA\n',
    );
    expect(logHistory).toContain('[INFO] <CinemasRepository> Get Available Dates Complete: 200\n');
  });

  // Uses the demo's data from today on, so it counts days and names no dates.
  it('shows a week of sessions in two theatres of the Paulista mall', async () => {
    const r = repo();
    const theaters = await r.getTheaters(MALLS.paulista, new Date());
    const today = theaters.ok ? theaters.data : null;
    expect(today?.map((t) => [t.partnership, t.movies[0].isImax])).toEqual([
      ['CNK-PAULISTA', false],
      ['IMAX-PAULISTA', true],
    ]);
    expect(today?.[0].movies[0].sessions[0].types[0].alias).toBe('LEG');
    // An empty code asks for the dates of the whole mall.
    expect(await r.getDates(MALLS.paulista, '')).toHaveLength(7);
    expect(await r.getDates(MALLS.tatuape, '')).toEqual([]);
    // The days on which the mall's theatres show it: the large-format one does not.
    const answer = await r.getMovie(today![0].movies[0].movieId!);
    const movie = answer.ok ? answer.data : null;
    expect(movie?.dates).toHaveLength(6);
    expect(movie?.genresNames).toBe('Drama, Suspense');
    // An unknown id is answered with a status other than 200, hence a refusal and not an empty
    // movie.
    expect(await r.getMovie('nenhum')).toMatchObject({ ok: false, kind: 'refused' });
  });
});
