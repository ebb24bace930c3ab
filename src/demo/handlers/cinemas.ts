// The cinemas service: theatres and sessions (bare JSON, no envelope).
import { HttpResponse } from 'msw';
import { route, type DemoRoute } from '@demo/route';
import { hosts } from '@demo/hosts';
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

function movieSummary(movieId: string) {
  const movie = MOVIES.find((m) => m.movieId === movieId)!;
  return {
    movieId,
    title: movie.title,
    trailerUrl: `https://videos.vexa.test/trailers/${movieId}.mp4`,
    genres: movie.genres,
    images: images(movieId),
  };
}

const days = (mallId: string, partnership: string) => {
  const theaters = THEATERS.filter(
    (t) => t.mallId === mallId && (partnership === '' || t.partnership === partnership),
  );
  if (theaters.length === 0) return [];
  return Array.from({ length: PROGRAMME_DAYS }, (_, i) => dayText(dayFromToday(i)));
};

export const handlers: DemoRoute[] = [
  route.get(`${api}/list`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const day = programmeDay(q.get('date'));
    if (!q.get('mall_id'))
      return HttpResponse.json({ message: 'Informe o shopping.' }, { status: 400 });
    const theaters = THEATERS.filter((t) => t.mallId === q.get('mall_id'));
    return HttpResponse.json(
      theaters.map((t) => ({
        corporation: t.corporation,
        partnership: t.partnership,
        movies:
          day === null
            ? []
            : t.showings.map((s) => ({
                ...movieSummary(s.movieId),
                sessions: sessionsJson(t, s, day),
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
    const movie = MOVIES.find((m) => m.movieId === params.movieId);
    if (!movie) return HttpResponse.json({ message: 'Filme não encontrado.' }, { status: 404 });
    const showings = THEATERS.flatMap((t) =>
      t.showings.filter((s) => s.movieId === movie.movieId).map((s) => ({ t, s })),
    );
    return HttpResponse.json({
      ...movieSummary(movie.movieId),
      duration: movie.duration,
      synopsis: movie.synopsis,
      dates: Array.from({ length: PROGRAMME_DAYS }, (_, day) => ({
        date: dayText(dayFromToday(day)),
        sessions: showings
          .flatMap(({ t, s }) => sessionsJson(t, s, day))
          .sort((a, b) => a.time.localeCompare(b.time)),
      })),
    });
  }),
];
