// The movie page's state: the movie, the day whose sessions are shown, and whether it loads.
import { MovieModel } from '@/models/movie_model';

/**
 * A state is not changed in place: each method below returns a new object and carries over what it
 * was not given, so the holder must store the result.
 */
export abstract class MovieDetailState {
  constructor(
    readonly movie: MovieModel,
    readonly selectedDate: Date,
    readonly loading: boolean,
  ) {}

  setLoading(): MovieDetailState {
    return new LoadingMovieDetailState(this.movie, this.selectedDate);
  }

  /**
   * Keeps the day chosen for the previous movie; a caller that wants a day of the new movie has to
   * follow with setSelectedDate.
   */
  setMovie(movie: MovieModel): MovieDetailState {
    return new UpdatedMovieDetailState(movie, this.selectedDate);
  }

  /**
   * The result is an updated state whatever came before, so calling this while loading or after a
   * failure also clears that flag.
   */
  setSelectedDate(date: Date): MovieDetailState {
    return new UpdatedMovieDetailState(this.movie, date);
  }

  /** The read gave no movie: the placeholders end and the page says so. */
  setFailed(): MovieDetailState {
    // The movie held so far is kept, so readers must check failed before showing it.
    return new FailedMovieDetailState(this.movie, this.selectedDate);
  }

  /** Whether the last read of the movie failed. */
  get failed(): boolean {
    return false;
  }

  toString(): string {
    // The forms are told apart by class, and 'Updated' is the fallback: a new subclass would print
    // as that until it gets a branch here.
    const form =
      this instanceof InitialMovieDetailState
        ? 'Initial'
        : this instanceof LoadingMovieDetailState
          ? 'Loading'
          : this instanceof FailedMovieDetailState
            ? 'Failed'
            : 'Updated';
    return `${form}MovieDetailState(movie: ${this.movie.title ?? ''}, selectedDate: ${this.selectedDate.toISOString()}, loading: ${this.loading})`;
  }
}

export class InitialMovieDetailState extends MovieDetailState {
  constructor() {
    // Loading is false here, so an untouched state cannot be told from a finished one by that
    // flag.
    super(MovieModel.empty(), new Date(), false);
  }
}

export class LoadingMovieDetailState extends MovieDetailState {
  constructor(movie: MovieModel, selectedDate: Date) {
    super(movie, selectedDate, true);
  }
}

export class UpdatedMovieDetailState extends MovieDetailState {
  constructor(movie: MovieModel, selectedDate: Date) {
    super(movie, selectedDate, false);
  }
}

export class FailedMovieDetailState extends MovieDetailState {
  constructor(movie: MovieModel, selectedDate: Date) {
    super(movie, selectedDate, false);
  }

  override get failed(): boolean {
    return true;
  }
}
