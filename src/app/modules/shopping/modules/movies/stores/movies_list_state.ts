// The cinema programme's page state: the days offered, the theatres of the chosen day with their
// movies, the theatre whose days were asked for last, and whether a request is running.
import { MovieTheaterModel } from '@/models/movie_theater_model';

export abstract class MoviesListState {
  constructor(
    /** Ascending, each moment once. */
    readonly dates: readonly Date[],
    readonly theaters: readonly MovieTheaterModel[],
    readonly selectedTheater: MovieTheaterModel,
    readonly loading: boolean,
  ) {}

  setLoading(): MoviesListState {
    return new LoadingMoviesListState(this.dates, this.theaters, this.selectedTheater);
  }

  setTheaters(theaters: readonly MovieTheaterModel[]): MoviesListState {
    return new UpdatedMoviesListState(this.dates, theaters, this.selectedTheater);
  }

  setSelectedTheater(theater: MovieTheaterModel): MoviesListState {
    return new UpdatedMoviesListState(this.dates, this.theaters, theater);
  }

  /** The given days join the ones held: sorted, a moment listed twice kept once. */
  setDates(dates: readonly Date[]): MoviesListState {
    const byTime = new Map<number, Date>();
    for (const d of [...this.dates, ...dates]) {
      if (!byTime.has(d.getTime())) byTime.set(d.getTime(), d);
    }
    const merged = [...byTime.values()].sort((a, b) => a.getTime() - b.getTime());
    return new UpdatedMoviesListState(merged, this.theaters, this.selectedTheater);
  }

  toString(): string {
    const form =
      this instanceof InitialMoviesListState
        ? 'Initial'
        : this instanceof LoadingMoviesListState
          ? 'Loading'
          : 'Updated';
    return (
      `${form}MoviesListState(dates: ${this.dates.length}, theaters: ${this.theaters.length}, ` +
      `selectedTheater: ${this.selectedTheater.partnership ?? ''}, loading: ${this.loading})`
    );
  }
}

export class InitialMoviesListState extends MoviesListState {
  constructor() {
    super([], [], new MovieTheaterModel('', '', []), false);
  }
}

export class LoadingMoviesListState extends MoviesListState {
  constructor(
    dates: readonly Date[],
    theaters: readonly MovieTheaterModel[],
    selectedTheater: MovieTheaterModel,
  ) {
    super(dates, theaters, selectedTheater, true);
  }
}

export class UpdatedMoviesListState extends MoviesListState {
  constructor(
    dates: readonly Date[],
    theaters: readonly MovieTheaterModel[],
    selectedTheater: MovieTheaterModel,
  ) {
    super(dates, theaters, selectedTheater, false);
  }
}
