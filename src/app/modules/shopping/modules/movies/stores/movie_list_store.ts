// The cinema programme: the mall's theatres with their movies for the chosen day, and the days
// that any of the theatres offers.
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { SimpleMovieModel } from '@/models/movie_theater_model';
import type { CinemasRepository } from '@/repositories/cinemas_repository';
import { Generation, InFlight, LatestRequest } from '@/stores/request_guards';
import { InitialMoviesListState, type MoviesListState } from './movies_list_state';

export interface CurrentMall {
  readonly mallId: string;
}

/** By the corporation of the movie's theatre, in text order; a movie without one ranks first. */
function byCorporation(a: SimpleMovieModel, b: SimpleMovieModel): number {
  if (a.corporation === null) return 0;
  const other = b.corporation ?? '';
  return a.corporation < other ? -1 : a.corporation > other ? 1 : 0;
}

export class MovieListStore {
  state: MoviesListState = new InitialMoviesListState();
  selectedDate: Date = new Date();

  /** Each opening: answers asked for by an earlier one are dropped. */
  private readonly visit = new Generation();
  /** Only the newest theatres request may set the theatres: a day picked later always wins. */
  private readonly theatersRead = new LatestRequest();
  /** The placeholders stay until the last request has answered. */
  private readonly requests = new InFlight();

  constructor(
    private readonly repository: CinemasRepository,
    private readonly shopping: CurrentMall,
  ) {
    makeObservable<MovieListStore, 'settle'>(this, {
      state: observableRef,
      selectedDate: observableRef,
      movies: computed,
      init: action,
      fetchTheaters: action,
      fetchDates: action,
      setSelectedDate: action,
      settle: action,
    });
  }

  /** Every movie of every theatre (twice when two theatres show it), grouped by corporation. */
  get movies(): SimpleMovieModel[] {
    return this.state.theaters.flatMap((t) => t.movies).sort(byCorporation);
  }

  /** Starts afresh: today, the day's theatres, then the days of each theatre in turn. */
  async init(): Promise<void> {
    const visit = this.visit.next();
    this.state = new InitialMoviesListState();
    this.selectedDate = new Date();
    await this.fetchTheaters();
    for (const theater of this.state.theaters) {
      if (!this.visit.isCurrent(visit)) return;
      this.settle(this.state.setSelectedTheater(theater));
      await this.fetchDates();
    }
  }

  /** The theatres of `selectedDate`; false when a newer request has made this answer stale. */
  async fetchTheaters(): Promise<boolean> {
    const visit = this.visit.current;
    const day = this.selectedDate;
    const { current, value: answer } = await this.theatersRead.run(() =>
      this.request(() => this.repository.getTheaters(this.shopping.mallId, day)),
    );
    if (!this.visit.isCurrent(visit) || !current) {
      this.settle(this.state);
      return false;
    }
    this.settle(this.state.setTheaters(answer.ok ? answer.data : []));
    return true;
  }

  /** Adds the days of `selectedTheater`; a failure adds none. */
  async fetchDates(): Promise<void> {
    const visit = this.visit.current;
    const code = this.state.selectedTheater.partnership ?? '';
    const answer = await this.request(() => this.repository.getDates(this.shopping.mallId, code));
    this.settle(this.visit.isCurrent(visit) ? this.state.setDates(answer) : this.state);
  }

  /** Shows the day's theatres; the offered days are not asked again. */
  async setSelectedDate(date: Date): Promise<void> {
    this.selectedDate = date;
    if (!(await this.fetchTheaters())) return;
    runInAction(() => {
      const code = this.state.selectedTheater.partnership;
      const same = this.state.theaters.find((t) => t.partnership === code);
      if (same) this.settle(this.state.setSelectedTheater(same));
    });
  }

  private request<T>(ask: () => Promise<T>): Promise<T> {
    this.state = this.state.setLoading();
    return this.requests.run(ask);
  }

  /** Takes the new value, still loading while another request runs. */
  private settle(next: MoviesListState): void {
    if (this.requests.busy) this.state = next.loading ? next : next.setLoading();
    else this.state = next.loading ? next.setTheaters(next.theaters) : next;
  }

  toString(): string {
    return `MovieListStore(state: ${this.state}, selectedDate: ${this.selectedDate.toISOString()}, movies: ${this.movies.length})`;
  }
}
