// The cinemas service: theatres and sessions (bare JSON, no envelope).
import { HttpResponse } from 'msw';
import { route, type DemoRoute } from '@demo/route';
import { hosts } from '@demo/hosts';
import { MALLS } from '@demo/seed/ids';
import {
  dayFromToday,
  dayText,
  images,
  MOVIES,
  PROGRAMME_DAYS,
  sessionsJson,
  THEATERS,
} from '@demo/seed/cinemas';

export const base = hosts.cinemas;

const api = `${base}/api/SearchMovies`;

/** Days from today of a "yyyy-MM-dd" date; null outside the programme. */
function programmeDay(text: string | null): number | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const [y, m, d] = text.split('-').map(Number);
  const days = Math.round(
    (new Date(y, m - 1, d).getTime() - dayFromToday(0).getTime()) / 86_400_000,
  );
  return days >= 0 && days < PROGRAMME_DAYS ? days : null;
}

/**
 * A movie as one mall's programme lists it: its id names the mall too ("mv-0001-paulista"), so
 * the movie page shows the sessions of that mall's theatres only.
 */
function listedId(movieId: string, mallId: string): string {
  const key = Object.entries(MALLS).find(([, id]) => id === mallId)?.[0];
  return `${movieId}-${key}`;
}

function movieSummary(movieId: string, mallId: string) {
  const movie = MOVIES.find((m) => m.movieId === movieId)!;
  return {
    movieId: listedId(movieId, mallId),
    title: movie.title,
    trailerUrl: movie.trailerUrl,
    genres: movie.genres,
    images: images(movieId),
  };
}

/** The days with sessions of a theatre, or of every theatre of the mall for an empty code. */
const days = (mallId: string, partnership: string) => {
  const theaters = THEATERS.filter(
    (t) => t.mallId === mallId && (partnership === '' || t.partnership === partnership),
  );
  return Array.from({ length: PROGRAMME_DAYS }, (_, i) => i)
    .filter((day) => theaters.some((t) => t.days.includes(day)))
    .map((day) => dayText(dayFromToday(day)));
};

export const handlers: DemoRoute[] = [
  route.get(`${api}/list`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const day = programmeDay(q.get('date'));
    if (!q.get('mall_id'))
      return HttpResponse.json({ message: 'Informe o shopping.' }, { status: 400 });
    // A theatre closed on the day is not listed.
    const theaters = THEATERS.filter(
      (t) => t.mallId === q.get('mall_id') && day !== null && t.days.includes(day),
    );
    return HttpResponse.json(
      theaters.map((t) => ({
        corporation: t.corporation,
        partnership: t.partnership,
        movies: t.showings.map((s) => ({
          ...movieSummary(s.movieId, t.mallId),
          sessions: sessionsJson(t, s, day!),
        })),
      })),
    );
  }),

  route.get(`${api}/days/:mallId/`, ({ params }) =>
    HttpResponse.json(days(String(params.mallId), '')),
  ),

  route.get(`${api}/days/:mallId/:partnership`, ({ params }) =>
    HttpResponse.json(days(String(params.mallId), String(params.partnership))),
  ),

  route.get(`${api}/unique/:movieId`, ({ params }) => {
    const [, movieId, key] = /^(.+)-([a-z]+)$/.exec(String(params.movieId)) ?? [];
    const mallId = MALLS[key as keyof typeof MALLS];
    const movie = MOVIES.find((m) => m.movieId === movieId);
    if (!movie || !mallId) {
      return HttpResponse.json({ message: 'Filme não encontrado.' }, { status: 404 });
    }
    const showings = THEATERS.filter((t) => t.mallId === mallId).flatMap((t) =>
      t.showings.filter((s) => s.movieId === movie.movieId).map((s) => ({ t, s })),
    );
    return HttpResponse.json({
      ...movieSummary(movie.movieId, mallId),
      duration: movie.duration,
      synopsis: movie.synopsis,
      dates: Array.from({ length: PROGRAMME_DAYS }, (_, day) => day)
        .filter((day) => showings.some(({ t }) => t.days.includes(day)))
        .map((day) => ({
          date: dayText(dayFromToday(day)),
          sessions: showings
            .filter(({ t }) => t.days.includes(day))
            .flatMap(({ t, s }) => sessionsJson(t, s, day))
            .sort((a, b) => a.time.localeCompare(b.time)),
        })),
    });
  }),
];
