// Provisional: stand-in until the analytics work replaces it (events are only kept in memory).
import type { NavigatorObserver } from '../modular';
import type { NavigationService } from './navigation_service';

export interface LoggedEvent {
  name: string;
  parameters: Record<string, unknown>;
}

export class AnalyticsService {
  readonly events: LoggedEvent[] = [];

  constructor(readonly navigation: NavigationService) {}

  async logEvent(name: string, parameters: Record<string, unknown> = {}): Promise<void> {
    this.events.push({ name, parameters });
  }

  async logStartup(): Promise<void> {}

  async logClickButton(label: string): Promise<void> {
    this.events.push({ name: 'tap_screen', parameters: { label } });
    this.events.push({
      name: `tap_button_${label.replaceAll(' ', '_').toLowerCase()}`,
      parameters: {},
    });
  }

  getAnalyticsObserver(): NavigatorObserver {
    return {};
  }
}
