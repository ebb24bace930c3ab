// The banners of the mall home's carousel.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { MallBannersModel } from '@/models/mall_banners_model';
import type { MallsRepository } from '@/repositories/malls_repository';

export class _MallBannersStore {
  busy = false;
  homeBanners: MallBannersModel[] = [];
  /** Nothing fills it; the home still empties it with the others. */
  miniBanners: MallBannersModel[] = [];

  constructor(private readonly repository: MallsRepository) {}

  async getBanners(mallId: string): Promise<boolean> {
    runInAction(() => (this.busy = true));
    const banners = await this.repository.getMallBanners(mallId);
    return runInAction(() => {
      this.busy = false;
      if (!banners) return false;
      this.homeBanners = banners;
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
        busy: observable,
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
