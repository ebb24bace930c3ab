// The movie page's state: the movie, the day whose sessions are shown, and whether it loads.
import { MovieModel } from '@/models/movie_model';

export abstract class MovieDetailState {
  constructor(
    readonly movie: MovieModel,
    readonly selectedDate: Date,
    readonly loading: boolean,
  ) {}

  setLoading(): MovieDetailState {
    return new LoadingMovieDetailState(this.movie, this.selectedDate);
  }

  setMovie(movie: MovieModel): MovieDetailState {
    return new UpdatedMovieDetailState(movie, this.selectedDate);
  }

  setSelectedDate(date: Date): MovieDetailState {
    return new UpdatedMovieDetailState(this.movie, date);
  }

  toString(): string {
    const form =
      this instanceof InitialMovieDetailState
        ? 'Initial'
        : this instanceof LoadingMovieDetailState
          ? 'Loading'
          : 'Updated';
    return `${form}MovieDetailState(movie: ${this.movie.title ?? ''}, selectedDate: ${this.selectedDate.toISOString()}, loading: ${this.loading})`;
  }
}

export class InitialMovieDetailState extends MovieDetailState {
  constructor() {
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
