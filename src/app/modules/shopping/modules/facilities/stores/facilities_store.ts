// The facilities the current mall offers its visitors, as the malls service lists them.
import { action, computed, makeObservable, observableShallow, runInAction } from 'mobx';
import type { FacilityModel } from '@/models/shopping';
import type { MallsRepository } from '@/repositories/malls_repository';
import { LatestRequest } from '@/stores/request_guards';
import { log } from '@/utils/logger';

export interface CurrentMall {
  readonly mallId: string;
}

export class FacilitiesStore {
  facilities: FacilityModel[] = [];
  /** The newest load: an older one's answer never replaces it. */
  private readonly load = new LatestRequest();

  constructor(
    private readonly shopping: CurrentMall,
    private readonly repository: MallsRepository,
  ) {
    makeObservable(this, {
      facilities: observableShallow,
      busy: computed,
      getFacilities: action,
    });
  }

  get busy(): boolean {
    return this.load.busy;
  }

  /**
   * False when nothing came back, or a newer load replaced this one; the facilities held then
   * stay.
   */
  async getFacilities(): Promise<boolean> {
    log.trace('<Facilities> Get Facilities');
    const { current, value: answer } = await this.load.run(() =>
      this.repository.getFacilities(this.shopping.mallId),
    );
    return runInAction(() => {
      if (!current || !answer.ok) return false;
      this.facilities = answer.data;
      return true;
    });
  }

  toString(): string {
    return `FacilitiesStore(facilities: ${this.facilities.length}, busy: ${this.busy})`;
  }
}
