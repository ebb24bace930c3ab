// The bottom bar's five buttons (set at each configuration of the mall section), whether the
// current route belongs to one of them and whether the menu sheet is open.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { VexaHomes, type HomeButton } from '@/models/home_button';
import type { NavigationService } from '@/services/navigation_service';
import { log } from '@/utils/logger';

export class _BottomNavigationStoreBase {
  homes: HomeButton[] = [];
  isHome = false;
  isModalOpen = false;

  constructor(private readonly navigation: NavigationService) {}

  updateHomes(second: HomeButton, third: HomeButton): void {
    this.homes = [VexaHomes.home, second, third, VexaHomes.user, VexaHomes.drawer];
  }

  check(): boolean {
    const { currentRoute, currentArguments } = this.navigation;
    this.isHome = this.homes.some((h) => h.redirect.matches(currentRoute, currentArguments));
    return this.isHome;
  }

  changeModalOpen(value: boolean): void {
    log.trace(`<BottomNavStore> Changing modal value: ${value}`);
    this.isModalOpen = value;
  }
}

export class BottomNavigationStore extends _BottomNavigationStoreBase {
  constructor(navigation: NavigationService) {
    super(navigation);
    makeObservable(
      this,
      {
        homes: observableShallow,
        isHome: observable,
        isModalOpen: observable,
        updateHomes: action,
        check: action,
        changeModalOpen: action,
      },
      { name: '_BottomNavigationStoreBase' },
    );
  }
}
