// The stores service: one store, a filtered page of the mall's stores, the user's favourite
// stores, the categories of a store type and a food-court order.
import type { HttpAnswer } from '@/http_client';
import type { StoreType } from '@/enums/store_type';
import { joinUrl, RepositoryBase, type AuthHeaders, type Call } from '@/http_utils';
import { compactMap, type JsonObject } from '@/models/json';
import { MallStoreModel } from '@/models/mall_store_model';
import { StoreCategoryModel } from '@/models/store_category_model';
import type { TakeatPaymentTicketModel } from '@/models/takeat_payment_model';
import { ServiceHosts } from '@/utils/constants';
import { orEmpty } from './repository_calls';
import { apiBase, describeWithStack } from './repository_helpers';
import type { RepositoryResult } from './repository_result';

/** Stores per page of a listing (the favourite stores included). */
export const PAGE_SIZE = 15;

/** An envelope list whose items convert one by one (a bad item is left out); a refusal is empty. */
function listCall<T>(
  lines: Pick<Call<T[]>, 'start' | 'complete' | 'failed' | 'describe'>,
  send: (headers: AuthHeaders) => Promise<HttpAnswer>,
  read: (json: unknown) => T,
  model: string,
): Call<T[]> {
  return {
    ...lines,
    send,
    read: (record) => compactMap(record.data ?? [], read, model),
    refused: () => [],
  };
}

export class StoresRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(apiBase(ServiceHosts.stores), ...segments);
  }

  /** One store; a failure keeps the record the store page shows. */
  getStore(storeId: string): Promise<RepositoryResult<MallStoreModel>> {
    const text = `<StoreRepository> Get Store ${storeId}`;
    return this.call({
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      send: () => this.client.get(this.url('Stores', storeId)),
      read: (record) => MallStoreModel.fromJson(record.data),
    });
  }

  /**
   * A page of the mall's stores; the filter's entries win over skip, take and title. Empty on
   * failure: the directory keeps the stores it shows.
   */
  async getStores(
    filter: JsonObject,
    title: string | null,
    skip: number,
  ): Promise<MallStoreModel[]> {
    const text = '<StoreRepository> Get Stores in API';
    const result = await this.call(
      listCall(
        {
          start: text,
          complete: `${text}: `,
          failed: `${text} Failed: `,
          describe: describeWithStack,
        },
        () => {
          const body: JsonObject = { skip, take: PAGE_SIZE };
          if (title !== null && title !== undefined) body['title'] = title;
          Object.assign(body, filter);
          return this.client.post(this.url('stores', 'filter'), body);
        },
        MallStoreModel.fromJson,
        'MallStoreModel',
      ),
    );
    return orEmpty(result);
  }

  /** Empty on failure: the favourites keep what they show. */
  async getFavoriteUserStores(skip: number): Promise<MallStoreModel[]> {
    const text = '<StoresRepository> Get Favorites Stores';
    const result = await this.call(
      listCall(
        { start: text, complete: `${text} Complete: `, failed: `${text} Failed: ` },
        (headers) =>
          this.client.post(
            this.url('Stores', 'favorites', 'filter'),
            { skip, take: PAGE_SIZE },
            { headers },
          ),
        MallStoreModel.fromJson,
        'MallStoreModel',
      ),
    );
    return orEmpty(result);
  }

  /** Empty on failure: the filter only offers no categories. */
  async getCategories(type: StoreType): Promise<StoreCategoryModel[]> {
    const text = '<StoresRepositories> Get Categories';
    const result = await this.call(
      listCall(
        { start: text, complete: `${text} Complete: `, failed: `${text} Failed: ` },
        () => this.client.post(this.url('Categories', 'filter'), { typeId: type.index }),
        StoreCategoryModel.fromJson,
        'StoreCategoryModel',
      ),
    );
    return orEmpty(result);
  }

  /** A food-court order placed through the ordering platform. */
  getTakeatOrder(orderId: string): Promise<RepositoryResult<TakeatPaymentTicketModel>> {
    const text = `<StoresRepository> Get Takeat Ticket ${orderId}`;
    // The payments' models load with the first order read, not with the start.
    let Model: typeof TakeatPaymentTicketModel;
    return this.call({
      start: text,
      complete: `${text} Complete `,
      failed: `${text} Failed `,
      send: async (headers) => {
        ({ TakeatPaymentTicketModel: Model } = await import('@/models/takeat_payment_model'));
        return this.client.get(this.url('TakeAt', 'Orders', orderId), { headers });
      },
      read: (record) => Model.fromJson(record.data),
    });
  }
}
