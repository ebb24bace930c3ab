// The cinemas service as the cinema tests need it: small theatres, movies and days in its bare
// wire form, answered by day or by partnership, with answers that can be held back.
import { format } from 'date-fns/format';
import { http, HttpResponse } from 'msw';
import { server } from '@demo/node';
import { ServiceHosts } from '@/utils/constants';

const api = () => `${ServiceHosts.cinemas}/api/SearchMovies`;

/** Local midnight of a day of March 2031. */
export const march = (day: number): Date => new Date(2031, 2, day);

/** A day as the service writes it. */
export const dayText = (day: Date): string => format(day, "yyyy-MM-dd'T'00:00:00");

export function movieJson(movieId: string, over: Record<string, unknown> = {}) {
  return { movieId, title: `Filme ${movieId}`, genres: [], images: [], sessions: [], ...over };
}

export function theaterJson(corporation: string | null, partnership: string, movieIds: string[]) {
  return { corporation, partnership, movies: movieIds.map((id) => movieJson(id)) };
}

export function sessionJson(time: string, aliases: (string | null)[], url: string | null = null) {
  return {
    sessionId: `s-${time}`,
    isToday: false,
    time,
    url,
    types: aliases.map((alias, i) => ({ id: i + 1, name: alias, alias, display: true })),
  };
}

export interface CinemaAnswers {
  /** The theatres of a day ("yyyy-MM-dd"); a Response answers as it is. */
  readonly theaters?: (day: string) => unknown;
  /** The days of each partnership code; a Response answers as it is. */
  readonly days?: Readonly<Record<string, readonly Date[] | Response>>;
  readonly movie?: (id: string) => unknown;
}

/** A Response as it is; nothing to answer is a 404. */
const answer = (body: unknown) => {
  if (body instanceof Response) return body;
  if (body === undefined) return new HttpResponse(null, { status: 404 });
  return HttpResponse.json(body as object);
};

export function serveCinemas({ theaters, days, movie }: CinemaAnswers): void {
  server.use(
    http.get(`${api()}/list`, async ({ request }) =>
      answer(await theaters?.(new URL(request.url).searchParams.get('date') ?? '')),
    ),
    http.get(`${api()}/days/:mallId/:code`, ({ params }) => {
      const offered = days?.[String(params['code'])] ?? [];
      return answer(offered instanceof Response ? offered : offered.map(dayText));
    }),
    http.get(`${api()}/unique/:id`, async ({ params }) =>
      answer(await movie?.(String(params['id']))),
    ),
  );
}

/** A promise the test lets go of when it chooses. */
export function gate(): { readonly wait: Promise<void>; readonly open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

/** Resolves once the demo backend has answered a request whose path ends with `path`. */
export function answered(path: string): Promise<void> {
  return new Promise((resolve) => {
    const listener = ({ request }: { request: Request }) => {
      if (!new URL(request.url).pathname.endsWith(path)) return;
      server.events.removeListener('response:mocked', listener);
      resolve();
    };
    server.events.on('response:mocked', listener);
  });
}
