// The stores service: one store, a filtered page of the mall's stores, the user's favourite
// stores, the categories of a store type and a food-court order.
import type { HttpAnswer } from '@/http_client';
import type { StoreType } from '@/enums/store_type';
import { joinUrl, RepositoryBase, ResponseModel } from '@/http_utils';
import { compactMap, type JsonObject } from '@/models/json';
import { MallStoreModel } from '@/models/mall_store_model';
import { StoreCategoryModel } from '@/models/store_category_model';
import { TakeatPaymentTicketModel } from '@/models/takeat_payment_model';
import { ServiceHosts } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { apiBase, describeWithStack } from './repository_helpers';

/** Stores per page of a listing (the favourite stores included). */
export const PAGE_SIZE = 15;

export class StoresRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(apiBase(ServiceHosts.stores), ...segments);
  }

  async getStore(storeId: string): Promise<MallStoreModel | null> {
    const text = `<StoreRepository> Get Store ${storeId}`;
    try {
      const record = new ResponseModel(await this.client.get(this.url('Stores', storeId)));
      log.info(`${text} Complete: ${record.statusCode}`);
      return record.success ? MallStoreModel.fromJson(record.data) : null;
    } catch (e) {
      log.error(`${text} Failed: ${describeError(e)}`);
      return null;
    }
  }

  /** A page of the mall's stores; the filter's entries win over skip, take and title. */
  async getStores(
    filter: JsonObject,
    title: string | null,
    skip: number,
  ): Promise<MallStoreModel[]> {
    const text = '<StoreRepository> Get Stores in API';
    try {
      log.trace(text);
      const body: JsonObject = { skip, take: PAGE_SIZE };
      if (title !== null && title !== undefined) body['title'] = title;
      Object.assign(body, filter);
      const record = new ResponseModel(await this.client.post(this.url('stores', 'filter'), body));
      log.info(`${text}: ${record.statusCode}`);
      if (!record.success) return [];
      return compactMap(record.data ?? [], MallStoreModel.fromJson, 'MallStoreModel');
    } catch (e) {
      log.error(`${text} Failed: ${describeWithStack(e)}`);
      return [];
    }
  }

  getFavoriteUserStores(skip: number): Promise<MallStoreModel[]> {
    return this.list(
      '<StoresRepository> Get Favorites Stores',
      async () =>
        this.client.post(
          this.url('Stores', 'favorites', 'filter'),
          { skip, take: PAGE_SIZE },
          { headers: await this.headers },
        ),
      MallStoreModel.fromJson,
      'MallStoreModel',
    );
  }

  getCategories(type: StoreType): Promise<StoreCategoryModel[]> {
    return this.list(
      '<StoresRepositories> Get Categories',
      () => this.client.post(this.url('Categories', 'filter'), { typeId: type.index }),
      StoreCategoryModel.fromJson,
      'StoreCategoryModel',
    );
  }

  /** An envelope list whose items convert one by one; a bad item is left out. */
  private async list<T>(
    text: string,
    send: () => Promise<HttpAnswer>,
    read: (json: unknown) => T,
    model: string,
  ): Promise<T[]> {
    try {
      log.trace(text);
      const record = new ResponseModel(await send());
      log.info(`${text} Complete: ${record.statusCode}`);
      if (!record.success) return [];
      return compactMap(record.data ?? [], read, model);
    } catch (e) {
      log.error(`${text} Failed: ${describeError(e)}`);
      return [];
    }
  }

  /** A food-court order placed through the ordering platform. */
  async getTakeatOrder(orderId: string): Promise<TakeatPaymentTicketModel | null> {
    const text = `<StoresRepository> Get Takeat Ticket ${orderId}`;
    try {
      log.trace(text);
      const answer = await this.client.get(this.url('TakeAt', 'Orders', orderId), {
        headers: await this.headers,
      });
      const record = new ResponseModel(answer);
      log.info(`${text} Complete ${record.statusCode}`);
      return record.success ? TakeatPaymentTicketModel.fromJson(record.data) : null;
    } catch (e) {
      log.error(`${text} Failed ${describeError(e)}`);
      return null;
    }
  }
}
