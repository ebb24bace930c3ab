// A theatre of the mall with the movies and sessions of one date.
import { JsonReader } from './json';
import { imageOfType, MovieSession } from './movie_model';

export class SimpleMovieModel {
  /** The company that runs the theatre, set by the theatre that lists the movie. */
  corporation: string | null = null;

  constructor(
    readonly movieId: string | null,
    readonly title: string | null,
    readonly posterUrl: string | null,
    readonly sessions: MovieSession[],
  ) {}

  static fromJson(json: unknown): SimpleMovieModel {
    const r = new JsonReader(json, 'SimpleMovieModel');
    const movieId = r.optText('movieId');
    const title = r.optText('title');
    r.optText('trailerUrl');
    r.list('genres', (g) => String(g));
    const posterUrl = imageOfType(r, 'PosterPortrait');
    imageOfType(r, 'PosterHorizontal');
    return new SimpleMovieModel(
      movieId,
      title,
      posterUrl,
      r.list('sessions', MovieSession.fromJson),
    );
  }

  get isImax(): boolean {
    return this.corporation?.toUpperCase() === 'IMAX';
  }
}

export class MovieTheaterModel {
  constructor(
    /** The company that runs the theatre, as the service writes it. */
    readonly corporation: string | null,
    /** The theatre's partnership code, the key of its date list. */
    readonly partnership: string | null,
    readonly movies: SimpleMovieModel[],
  ) {}

  static fromJson(json: unknown): MovieTheaterModel {
    const r = new JsonReader(json, 'MovieTheaterModel');
    const corporation = r.optText('corporation');
    const partnership = r.optText('partnership');
    const movies = r.list('movies', SimpleMovieModel.fromJson);
    for (const movie of movies) movie.corporation = corporation;
    return new MovieTheaterModel(corporation, partnership, movies);
  }
}
