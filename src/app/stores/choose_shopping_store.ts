// Provisional: stand-in until the mall-choice work replaces it.
import { makeAutoObservable } from 'mobx';

export interface ContainerLike {
  readonly name: string;
  readonly blocked: boolean;
  readonly blockedPages: readonly string[];
}

export class ChooseShoppingStore {
  selectedShopping: { id: string } | undefined = undefined;
  containers: ContainerLike[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  get blockedPages(): string[] {
    return this.containers.filter((c) => c.blocked).flatMap((c) => [...c.blockedPages]);
  }

  async getMallById(_mallId: string): Promise<void> {
    throw new Error('Shopping não encontrado');
  }

  async getMallName(_mallId: string): Promise<string | undefined> {
    return undefined;
  }
}
