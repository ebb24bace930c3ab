// The facilities the current mall offers its visitors, as the malls service lists them.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { FacilityModel } from '@/models/shopping';
import type { MallsRepository } from '@/repositories/malls_repository';
import { log } from '@/utils/logger';

export interface CurrentMall {
  readonly mallId: string;
}

export class FacilitiesStore {
  facilities: FacilityModel[] = [];
  busy = false;

  constructor(
    private readonly shopping: CurrentMall,
    private readonly repository: MallsRepository,
  ) {
    makeObservable(this, {
      facilities: observableShallow,
      busy: observable,
      getFacilities: action,
    });
  }

  /** False when nothing came back; the facilities held then stay. */
  async getFacilities(): Promise<boolean> {
    log.trace('<Facilities> Get Facilities');
    this.busy = true;
    const answer = await this.repository.getFacilities(this.shopping.mallId);
    return runInAction(() => {
      this.busy = false;
      if (answer === null) return false;
      this.facilities = answer;
      return true;
    });
  }

  toString(): string {
    return `FacilitiesStore(facilities: ${this.facilities.length}, busy: ${this.busy})`;
  }
}
