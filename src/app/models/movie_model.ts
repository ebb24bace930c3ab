// One movie of the cinemas service in full, with its dates and sessions.
import { isJsonObject, JsonReader } from './json';

/** The "url" of the first image of a kind ("PosterPortrait", "PosterHorizontal"); null when none. */
export function imageOfType(r: JsonReader, type: string): string | null {
  const images = r.list('images', (item) => item);
  const image = images.find((item) => isJsonObject(item) && item['type'] === type);
  return image === undefined ? null : new JsonReader(image, `${r.model}.images`).optText('url');
}

/** A tag of a session, shown by its alias. */
export class SessionTypes {
  constructor(readonly alias: string | null) {}

  static fromJson(json: unknown): SessionTypes {
    const r = new JsonReader(json, 'SessionTypes');
    r.optInt('id');
    r.optText('name');
    const alias = r.optText('alias');
    r.bool('display');
    return new SessionTypes(alias);
  }
}

export class MovieSession {
  constructor(
    /** The start time as the service writes it. */
    readonly time: string | null,
    /** Where the tap on the session leads (the theatre's ticket page). */
    readonly url: string | null,
    readonly types: SessionTypes[],
  ) {}

  static fromJson(json: unknown): MovieSession {
    const r = new JsonReader(json, 'MovieSession');
    r.optText('sessionId');
    const time = r.optText('time');
    r.optText('room');
    r.looseDate('date');
    const url = r.optText('url');
    r.optText('dateFormatted');
    r.optText('dayOfWeek');
    r.bool('isToday');
    return new MovieSession(time, url, r.list('types', SessionTypes.fromJson));
  }
}

export class MovieDatesModel {
  constructor(
    readonly date: Date | null,
    readonly sessions: MovieSession[],
  ) {}

  static fromJson(json: unknown): MovieDatesModel {
    const r = new JsonReader(json, 'MovieDatesModel');
    return new MovieDatesModel(r.looseDate('date'), r.list('sessions', MovieSession.fromJson));
  }
}

const MAX_GENRES_LENGTH = 80;

export class MovieModel {
  constructor(
    readonly title: string | null,
    readonly trailerUrl: string | null,
    readonly duration: string | null,
    readonly genres: string[],
    readonly posterUrl: string | null,
    readonly bannerUrl: string | null,
    readonly synopsis: string | null,
    readonly dates: MovieDatesModel[],
  ) {}

  static fromJson(json: unknown): MovieModel {
    const r = new JsonReader(json, 'MovieModel');
    r.optText('movieId');
    return new MovieModel(
      r.optText('title'),
      r.optText('trailerUrl'),
      r.optText('duration'),
      r.list('genres', (g) => String(g)),
      imageOfType(r, 'PosterPortrait'),
      imageOfType(r, 'PosterHorizontal'),
      r.optText('synopsis'),
      r.list('dates', MovieDatesModel.fromJson),
    );
  }

  /** The movie detail's placeholder until the movie is loaded. */
  static empty(): MovieModel {
    return MovieModel.fromJson({});
  }

  /**
   * The genres in one line without parentheses; past 80 characters names from the middle give
   * way to "...", keeping at least the first three and the last two.
   */
  get genresNames(): string {
    const names = this.genres.map((g) => g.replace(/[()]/g, ''));
    const all = names.join(', ');
    if (all.length <= MAX_GENRES_LENGTH || names.length <= 5) return all;
    const shortened = (head: number) =>
      [...names.slice(0, head), '...', ...names.slice(-2)].join(', ');
    let head = names.length - 3;
    while (head > 3 && shortened(head).length > MAX_GENRES_LENGTH) head -= 1;
    return shortened(head);
  }
}
