// Provisional: stand-in until the start-up work replaces it: onboarding first, then the mall list.
import { secureStore } from '../platform/secure_store';
import type { NavigationService } from './navigation_service';

export class StartupService {
  constructor(private readonly navigation: NavigationService) {}

  async start(options: { fromStartupPage?: boolean } = {}): Promise<void> {
    if (options.fromStartupPage && this.navigation.currentRoute !== '/') return;
    const seen = (await secureStore().read('hasSeenOnboarding')) !== null;
    void this.navigation.pushReplacement(seen ? '/choose-shopping/' : '/onboarding/');
  }
}
