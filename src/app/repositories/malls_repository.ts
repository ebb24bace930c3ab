// The malls service: one mall, every mall (by name or by distance), banners, the global feature
// containers and facilities. Every call answers a result: the mall chooser and the mall home act
// on its failure.
import { joinUrl, RepositoryBase } from '@/http_utils';
import { AppContainer } from '@/models/app_container';
import { Coords } from '@/models/coords';
import { distanceFromCoords } from '@/utils/functions';
import { asJsonObject, compactMap } from '@/models/json';
import { MallBannersModel } from '@/models/mall_banners_model';
import { FacilityModel, Shopping } from '@/models/shopping';
import { ServiceHosts } from '@/utils/constants';
import { apiBase } from './repository_helpers';
import type { RepositoryResult } from './repository_result';

/** Ascending, items without a key last (in their list order). */
function sortedBy<T, K extends string | number>(items: T[], key: (item: T) => K | null): T[] {
  return [...items].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka === null || kb === null) return ka === kb ? 0 : ka === null ? 1 : -1;
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

export class MallsRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(apiBase(ServiceHosts.malls), ...segments);
  }

  getMall(mallId: string): Promise<RepositoryResult<Shopping>> {
    const text = '<MallRepository> Get Mall';
    return this.call({
      start: text,
      complete: `${text} Completed: `,
      failed: `${text} Failed: `,
      send: () => this.client.get(this.url('Malls', mallId)),
      read: (record) => Shopping.fromJson(record.data),
    });
  }

  /** Every mall, by name; a mall without a name comes last. */
  getMallsByName(): Promise<RepositoryResult<Shopping[]>> {
    const text = '<MallsRepository> List Malls By Name';
    return this.call({
      start: `${text} Start`,
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      send: () => this.client.get(this.url('Malls', 'initial')),
      accept: 200,
      read: (record) =>
        sortedBy(
          compactMap(record.data ?? [], Shopping.fromJson, 'Shopping'),
          (m) => m.businessName,
        ),
    });
  }

  /** Every mall, nearest first. */
  getMallsByLatAndLong(lat: number, lon: number): Promise<RepositoryResult<Shopping[]>> {
    const text = '<Malls> List Malls by Position';
    return this.call({
      start: `${text} ${lat} ${lon}`,
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      send: () => this.client.get(this.url('Malls', 'initial')),
      read: (record) => {
        const device = new Coords(lat, lon);
        const malls = compactMap(record.data ?? [], Shopping.fromJson, 'Shopping');
        for (const mall of malls) {
          mall.setDistance(distanceFromCoords(device, new Coords(mall.lat!, mall.lon!)));
        }
        return malls.sort((a, b) => Number(a.distance) - Number(b.distance));
      },
    });
  }

  /** The mall's banners by their order; a banner without an order comes last. */
  getMallBanners(mallId: string): Promise<RepositoryResult<MallBannersModel[]>> {
    const text = '<Banners> Get Banners';
    return this.call({
      start: text,
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      send: () =>
        this.client.post(this.url('MallBanners', 'filter'), { mallId, type: 0, active: true }),
      accept: 200,
      read: (record) => {
        const data = asJsonObject(record.response.data, 'MallBanners')['data'] ?? [];
        const banners = compactMap(data, MallBannersModel.fromJson, 'MallBannersModel');
        return sortedBy(banners, (b) => b.order);
      },
    });
  }

  /** The global feature containers; none (null) when the service answers without them. */
  getAppContainers(): Promise<RepositoryResult<AppContainer[] | null>> {
    return this.call<AppContainer[] | null>({
      failed: '<MallsRepository> Get App Containers Failed: ',
      send: () => this.client.get(this.url('AppContainers')),
      accept: 200,
      read: (record) => {
        const data = asJsonObject(record.response.data, 'AppContainers')['data'];
        if (data === undefined || data === null) return null;
        return compactMap(data, AppContainer.fromJson, 'AppContainer');
      },
      // Any status but 200 means no containers, and writes no line.
      refused: () => null,
    });
  }

  getFacilities(mallId: string): Promise<RepositoryResult<FacilityModel[]>> {
    const text = '<MallsRepository> Get Facilities';
    return this.call({
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      send: () => this.client.get(this.url('Malls', 'facilities', mallId)),
      read: (record) => {
        if (!Array.isArray(record.data)) throw new TypeError('The facilities are not a list');
        return compactMap(record.data, FacilityModel.fromJson, 'FacilityModel');
      },
    });
  }
}
