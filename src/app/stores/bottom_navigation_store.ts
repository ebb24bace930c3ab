// Provisional: stand-in until the mall-section work builds the bottom bar.
import { makeAutoObservable } from 'mobx';
import type { NavigationService } from '../services/navigation_service';

export interface HomeButtonLike {
  readonly label: string;
  readonly redirect: { matches(route: string, args: unknown): boolean };
}

export class BottomNavigationStore {
  homes: HomeButtonLike[] = [];
  isHome = false;
  isModalOpen = false;

  constructor(private readonly navigation: NavigationService) {
    makeAutoObservable<this, 'navigation'>(this, { navigation: false });
  }

  updateHomes(second: HomeButtonLike, third: HomeButtonLike): void {
    this.homes = [second, third];
  }

  check(): boolean {
    const { currentRoute, currentArguments } = this.navigation;
    this.isHome = this.homes.some((h) => h.redirect.matches(currentRoute, currentArguments));
    return this.isHome;
  }
}
