// The banners of the mall home's carousel.
import { action, computed, makeObservable, observableShallow, runInAction } from 'mobx';
import type { MallBannersModel } from '@/models/mall_banners_model';
import type { MallsRepository } from '@/repositories/malls_repository';
import { LatestRequest } from '@/stores/request_guards';

export class _MallBannersStore {
  /** The newest load: an older one's answer never replaces it. */
  protected readonly load = new LatestRequest();
  homeBanners: MallBannersModel[] = [];
  /** Nothing fills it; the home still empties it with the others. */
  miniBanners: MallBannersModel[] = [];

  constructor(private readonly repository: MallsRepository) {}

  get busy(): boolean {
    return this.load.busy;
  }

  /** False when the banners could not be read, or a newer load replaced this one. */
  async getBanners(mallId: string): Promise<boolean> {
    const { current, value: banners } = await this.load.run(() =>
      this.repository.getMallBanners(mallId),
    );
    return runInAction(() => {
      if (!current || !banners.ok) return false;
      this.homeBanners = banners.data;
      return true;
    });
  }

  clearHomeBanners(): void {
    this.homeBanners = [];
  }

  clearMiniBanners(): void {
    this.miniBanners = [];
  }
}

export class MallBannersStore extends _MallBannersStore {
  constructor(repository: MallsRepository) {
    super(repository);
    makeObservable(
      this,
      {
        busy: computed,
        homeBanners: observableShallow,
        miniBanners: observableShallow,
        getBanners: action,
        clearHomeBanners: action,
        clearMiniBanners: action,
      },
      { name: '_MallBannersStore' },
    );
  }
}
