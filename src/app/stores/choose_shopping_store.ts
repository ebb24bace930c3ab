// Provisional: stand-in until the mall-choice work replaces it.
import { makeAutoObservable, observableRef } from 'mobx';
import type { AppContainer } from '../models/app_container';
import type { Shopping } from '../models/shopping';

export class ChooseShoppingStore {
  selectedShopping: Shopping | undefined = undefined;
  containers: AppContainer[] = [];

  constructor() {
    makeAutoObservable(this, { selectedShopping: observableRef, containers: observableRef });
  }

  get blockedPages(): string[] {
    return this.containers.filter((c) => c.blocked === true).flatMap((c) => [...c.blockPages]);
  }

  async getMallById(_mallId: string): Promise<void> {
    throw new Error('Shopping não encontrado');
  }

  async getMallName(_mallId: string): Promise<string | undefined> {
    return undefined;
  }
}
