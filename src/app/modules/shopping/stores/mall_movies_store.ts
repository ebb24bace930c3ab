// The mall's cinema theatres with today's films, for the mall home.
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { MovieTheaterModel } from '@/models/movie_theater_model';
import type { CinemasRepository } from '@/repositories/cinemas_repository';
import { LatestRequest } from '@/stores/request_guards';

export class _MallMoviesStore {
  /** The newest load: an older one's answer never replaces it. */
  protected readonly load = new LatestRequest();
  theaters: MovieTheaterModel[] = [];
  /** The day of the last load: taken at each load, so a store kept past midnight asks for the new day. */
  searchDate = new Date();
  theaterCount = 0;
  selectedTheater = 0;

  constructor(
    private readonly repository: CinemasRepository,
    private readonly mallId: () => string,
  ) {}

  get pageBusy(): boolean {
    return this.load.busy;
  }

  /** False when the theatres could not be read, or a newer load replaced this one. */
  async getTheaters(): Promise<boolean> {
    const day = new Date();
    runInAction(() => (this.searchDate = day));
    const { current, value: result } = await this.load.run(() =>
      this.repository.getTheaters(this.mallId(), day),
    );
    return runInAction(() => {
      if (!current || !result.ok) return false;
      const answer = result.data;
      if (answer.length > 0) {
        if (answer.length < this.theaterCount) this.selectedTheater = 0;
        this.theaterCount = answer.length;
      } else {
        this.selectedTheater = 0;
        this.theaterCount = 0;
      }
      this.theaters = answer;
      return true;
    });
  }

  clearTheaters(): void {
    this.theaters = [];
  }
}

export class MallMoviesStore extends _MallMoviesStore {
  constructor(repository: CinemasRepository, mallId: () => string) {
    super(repository, mallId);
    makeObservable(
      this,
      {
        pageBusy: computed,
        theaters: observableShallow,
        searchDate: observable,
        theaterCount: observable,
        selectedTheater: observable,
        getTheaters: action,
        clearTheaters: action,
      },
      { name: '_MallMoviesStore' },
    );
  }
}
