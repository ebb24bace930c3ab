// Provisional: stand-in until the HTTP work adds the interceptors; it owns the one client.
import axios, { type AxiosInstance } from 'axios';
import { InjectionToken } from '../modular';
import type { CacheService } from './cache_service';
import type { CacheStore } from '../stores/cache_store';
import type { NavigationService } from './navigation_service';
import type { PerformanceService } from './performance_service';

/** The app's one HTTP client, bound by the root module. */
export const HttpClient = new InjectionToken<AxiosInstance>('HttpClient');

export class HttpService {
  readonly client: AxiosInstance;

  constructor(
    readonly cacheService: CacheService,
    readonly cacheStore: CacheStore,
    readonly navigation: NavigationService,
    readonly performance: PerformanceService,
  ) {
    this.client = axios.create({ paramsSerializer: { indexes: null } });
  }
}
