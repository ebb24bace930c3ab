// The analytics events of later pages when their code cannot be had.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModule } from '@/app_module';
import { Modular } from '@/modular';
import { MemoryAnalytics } from '@/platform/analytics';
import { logHistory, quietConsole } from '@/utils/logger';
import { AnalyticsService } from './analytics_service';
import { NavigationService } from './navigation_service';

// Vitest hoists this above the imports. The throwing factory makes the service's dynamic import
// reject, while the service itself still loads, because elsewhere it names that module only as a
// type.
vi.mock('./analytics_events', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

beforeEach(() => {
  quietConsole(false);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Modular.init(new AppModule());
});

describe('an event of a later page whose code cannot load', () => {
  it('is lost to the log, and the page goes on', async () => {
    const recorder = new MemoryAnalytics();
    const analytics = new AnalyticsService(Modular.get(NavigationService), recorder);
    await expect(analytics.logPayParkingTicket(1800, 'T-1', 'tx-1')).resolves.toBeUndefined();
    // `setUser` has its own import and its own catch, apart from the one the page events share, so
    // each needs a check and writes a different log line.
    await expect(analytics.setUser()).resolves.toBeUndefined();
    expect(recorder.events).toEqual([]);
    expect(logHistory).toContain('<Analytics> Event Failed: ');
    expect(logHistory).toContain('<Analytics> Set User Failed: ');
  });
});
