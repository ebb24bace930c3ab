// The malls service: one mall, every mall (by name or by distance), banners, the global feature
// containers and facilities.
import { joinUrl, RepositoryBase, ResponseModel } from '@/http_utils';
import { AppContainer } from '@/models/app_container';
import { Coords } from '@/models/coords';
import { distanceFromCoords } from '@/utils/functions';
import { asJsonObject, compactMap } from '@/models/json';
import { MallBannersModel } from '@/models/mall_banners_model';
import { FacilityModel, Shopping } from '@/models/shopping';
import { ServiceHosts } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { apiBase, isStatus200 } from './repository_helpers';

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

  /** Null on failure: the caller keeps the mall it holds. */
  async getMall(mallId: string): Promise<Shopping | null> {
    const text = '<MallRepository> Get Mall';
    const result = await this.call({
      start: text,
      complete: `${text} Completed: `,
      failed: `${text} Failed: `,
      send: () => this.client.get(this.url('Malls', mallId)),
      read: (record) => Shopping.fromJson(record.data),
    });
    return result.ok ? result.data : null;
  }

  /** Every mall, by name; a mall without a name comes last. */
  async getMallsByName(): Promise<Shopping[] | null> {
    const text = '<MallsRepository> List Malls By Name';
    const result = await this.call({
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
    return result.ok ? result.data : null;
  }

  /** Every mall, nearest first. A failure is logged and raised to the caller. */
  async getMallsByLatAndLong(lat: number, lon: number): Promise<Shopping[]> {
    const text = '<Malls> List Malls by Position';
    try {
      log.trace(`${text} ${lat} ${lon}`);
      const record = new ResponseModel(await this.client.get(this.url('Malls', 'initial')));
      log.info(`${text} Complete: ${record.statusCode}`);
      if (!record.success) throw record;
      const device = new Coords(lat, lon);
      const malls = compactMap(record.data ?? [], Shopping.fromJson, 'Shopping');
      for (const mall of malls) {
        mall.setDistance(distanceFromCoords(device, new Coords(mall.lat!, mall.lon!)));
      }
      return malls.sort((a, b) => Number(a.distance) - Number(b.distance));
    } catch (e) {
      log.error(`${text} Failed: ${e instanceof ResponseModel ? String(e) : describeError(e)}`);
      throw e;
    }
  }

  /** The mall's banners by their order; a banner without an order comes last. */
  async getMallBanners(mallId: string): Promise<MallBannersModel[] | null> {
    const text = '<Banners> Get Banners';
    const result = await this.call({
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
    return result.ok ? result.data : null;
  }

  /** The global feature containers. A failure is logged and raised to the caller. */
  async getAppContainers(): Promise<AppContainer[] | null> {
    try {
      const answer = await this.client.get(this.url('AppContainers'));
      if (!isStatus200(answer)) return null;
      const data = asJsonObject(answer.data, 'AppContainers')['data'];
      if (data === undefined || data === null) return null;
      return compactMap(data, AppContainer.fromJson, 'AppContainer');
    } catch (e) {
      log.error(`<MallsRepository> Get App Containers Failed: ${describeError(e)}`);
      throw e;
    }
  }

  async getFacilities(mallId: string): Promise<FacilityModel[] | null> {
    const text = '<MallsRepository> Get Facilities';
    const result = await this.call({
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      send: () => this.client.get(this.url('Malls', 'facilities', mallId)),
      read: (record) => {
        if (!Array.isArray(record.data)) throw new TypeError('The facilities are not a list');
        return compactMap(record.data, FacilityModel.fromJson, 'FacilityModel');
      },
    });
    return result.ok ? result.data : null;
  }
}
