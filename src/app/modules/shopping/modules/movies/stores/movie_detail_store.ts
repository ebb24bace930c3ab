// One movie of the programme: its days and, for the chosen day, its sessions by format.
import { startOfDay } from 'date-fns/startOfDay';
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { MovieSession } from '@/models/movie_model';
import type { CinemasRepository } from '@/repositories/cinemas_repository';
import { Generation } from '@/stores/request_guards';
import { InitialMovieDetailState, type MovieDetailState } from './movie_detail_state';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** "2h 5min" of "125", "2h " of "120", "45min" of "45"; empty below one minute or for no number. */
export function durationToHour(text: string | null | undefined): string {
  const minutes = text && WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : 0;
  if (minutes < 1) return '';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (rest === 0) return `${hours}h `;
  return `${hours >= 1 ? `${hours}h ` : ''}${rest}min`;
}

export class MovieDetailStore {
  state: MovieDetailState = new InitialMovieDetailState();
  /** Whether the synopsis shows in full; the page redraws itself when it changes. */
  showDescription = false;

  /** Each opening: the answer for a movie opened before is dropped. */
  private readonly visit = new Generation();
  /** The movie of the current opening, read again by `retry`. */
  private movieId = '';

  constructor(private readonly repository: CinemasRepository) {
    makeObservable(this, {
      state: observableRef,
      dates: computed,
      dateSessions: computed,
      init: action,
      fetchMovieById: action,
      retry: action,
      setDate: action,
      setShowDescription: action,
    });
  }

  /** The movie's days, ascending; an entry whose date could not be read offers no day. */
  get dates(): Date[] {
    return this.state.movie.dates
      .map((d) => d.date)
      .filter((d): d is Date => d !== null)
      .sort((a, b) => a.getTime() - b.getTime());
  }

  /** The chosen day's sessions under each format label, in the order the labels first appear. */
  get dateSessions(): Map<string, MovieSession[]> {
    const groups = new Map<string, MovieSession[]>();
    const day = startOfDay(this.state.selectedDate).getTime();
    const entry = this.state.movie.dates.find((d) => d.date?.getTime() === day);
    for (const session of entry?.sessions ?? []) {
      for (const type of session.types) {
        const key = type.alias ?? '';
        const list = groups.get(key);
        if (list) list.push(session);
        else groups.set(key, [session]);
      }
    }
    return groups;
  }

  init(id: string): void {
    this.visit.next();
    this.movieId = id;
    this.state = new InitialMovieDetailState();
    this.showDescription = false;
    void this.fetchMovieById(id);
  }

  /** Without an answer (an unknown movie, a failed read) the page says so and offers a new read. */
  async fetchMovieById(id: string): Promise<void> {
    const visit = this.visit.current;
    this.state = this.state.setLoading();
    const movie = await this.repository.getMovie(id);
    if (!this.visit.isCurrent(visit)) return;
    runInAction(() => {
      if (!movie.ok) {
        this.state = this.state.setFailed();
        return;
      }
      this.state = this.state.setMovie(movie.data);
      this.state = this.state.setSelectedDate(this.dates[0] ?? new Date());
    });
  }

  /** Reads the movie of this opening again, after a failed read. */
  retry(): void {
    if (this.state.loading) return;
    void this.fetchMovieById(this.movieId);
  }

  setDate(date: Date): void {
    this.state = this.state.setSelectedDate(date);
  }

  setShowDescription(): void {
    this.showDescription = !this.showDescription;
  }

  toString(): string {
    const groups = [...this.dateSessions].map(([k, v]) => `${k}: ${v.length}`).join(', ');
    return `MovieDetailStore(state: ${this.state}, dates: ${this.dates.length}, dateSessions: {${groups}})`;
  }
}
