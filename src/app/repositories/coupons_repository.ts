// The coupons service: highlighted and listed coupons, one coupon, the user's coupons and the
// reserve, redeem and give-up actions, plus sections, categories and stores with coupons.
import type { HttpAnswer } from '@/http_client';
import { RepositoryBase, ResponseModel, joinUrl } from '@/http_utils';
import { CategoryModel } from '@/models/category_model';
import {
  DiscountCoupon,
  SimpleDiscountCoupon,
  UserCouponsResponse,
} from '@/models/discount_coupon';
import { DiscountsMallStore } from '@/models/discounts_mall_store';
import { isJsonObject, JsonReadError, type JsonObject } from '@/models/json';
import { SectionModel } from '@/models/section_model';
import { ServiceHosts } from '@/utils/constants';
import { log } from '@/utils/logger';
import { actionKey, writeOnce } from '@/utils/write_once';
import { answered, dataList, errorText, failureMessage } from './repository_calls';
import { failure, failureOf, success, type RepositoryResult } from './repository_result';

const PAGE_SIZE = 15;

type Headers = Awaited<RepositoryBase['headers']>;
type Send = (headers: Headers) => Promise<HttpAnswer>;

/** Appends a filter value to a query: lists as repeated keys, absent values left out. */
function appendValue(query: URLSearchParams, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) for (const v of value) appendValue(query, key, v);
  else query.append(key, String(value));
}

/** The coupon list's query, in the order the service reads it. */
function couponListQuery(
  mallId: string,
  discount: number,
  filter: Record<string, unknown> | null | undefined,
  name: string | null | undefined,
  skip: number,
  storeId: string | null | undefined,
): URLSearchParams {
  const query = new URLSearchParams({ mall_id: mallId });
  if (storeId != null) query.append('store_id', storeId);
  const categories = filter?.['category_id'] ?? [];
  if (!Array.isArray(categories) || categories.some((c) => typeof c !== 'string')) {
    throw new JsonReadError('The filter\'s "category_id" is not a list of texts');
  }
  for (const category of categories as string[]) query.append('categories', category);
  query.append('discount', String(Math.round(discount)));
  if (name) query.append('name', name);
  query.append('skip', String(skip));
  query.append('take', String(PAGE_SIZE));
  for (const [key, value] of Object.entries(filter ?? {})) {
    if (key !== 'category_id') appendValue(query, key, value);
  }
  return query;
}

export class CouponsRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(ServiceHosts.coupons, 'api', ...segments);
  }

  /** Reads one envelope call whose result is a list, null on any failure. */
  private async list<T>(
    tag: string,
    send: Send,
    read: (json: unknown) => T,
    what: string,
  ): Promise<T[] | null> {
    log.trace(tag);
    try {
      const headers = await this.headers;
      const record = new ResponseModel(await answered(`${tag} Complete: `, () => send(headers)));
      return record.success ? dataList(record.data, read, what) : null;
    } catch (e) {
      log.error(`${tag} Failed: ${errorText(e)}`);
      return null;
    }
  }

  getSelectedCoupons(
    mallId: string,
    take: number,
    { storeId }: { storeId?: string | null } = {},
  ): Promise<DiscountCoupon[] | null> {
    const params: Record<string, unknown> = { mall_id: mallId, take, status: 1 };
    if (storeId != null) params.store_id = storeId;
    return this.list(
      '<SalesRepository> Get Selected Coupons',
      () => this.client.get(this.url('Coupons', 'app', 'selecteds'), { params }),
      DiscountCoupon.fromJson,
      'DiscountCoupon',
    );
  }

  /**
   * One page of the coupon list. The filter map's "category_id" becomes repeated "categories"
   * keys; every other entry of the map is sent as it is (is_employee=true, section and store keys).
   */
  getSimpleCoupons(
    mallId: string,
    discount: number,
    filter: Record<string, unknown> | null | undefined,
    name: string | null | undefined,
    skip: number,
    storeId: string | null | undefined,
  ): Promise<SimpleDiscountCoupon[] | null> {
    return this.list(
      '<SalesRepository> Get Simple Coupons',
      (headers) =>
        this.client.get(this.url('Coupons', 'app'), {
          params: couponListQuery(mallId, discount, filter, name, skip, storeId),
          headers,
        }),
      SimpleDiscountCoupon.fromJson,
      'SimpleDiscountCoupon',
    );
  }

  async getCoupon(couponId: string): Promise<DiscountCoupon | null> {
    const tag = '<SalesRepository> Get Coupon By ID';
    log.trace(tag);
    try {
      const record = new ResponseModel(
        await answered(`${tag} Complete: `, () =>
          this.client.get(this.url('Coupons', 'app', couponId)),
        ),
      );
      return record.success ? DiscountCoupon.fromJson(record.data) : null;
    } catch (e) {
      log.error(`${tag} Failed: ${errorText(e)}`);
      return null;
    }
  }

  /** The whole answer body about the user's hold on one coupon. */
  async getUserCoupon(couponId: string): Promise<JsonObject | null> {
    const tag = '<SalesRepository> Get User Coupons';
    log.trace(tag);
    try {
      const headers = await this.headers;
      const answer = await answered(`${tag} Complete: `, () =>
        this.client.get(this.url('UserCoupons', 'by-coupon', couponId), { headers }),
      );
      return answer.status === 200 && isJsonObject(answer.data) ? answer.data : null;
    } catch (e) {
      log.error(`${tag} Failed: ${errorText(e)}`);
      return null;
    }
  }

  /** Never null: any failure gives the empty response. */
  async getUserCoupons(): Promise<UserCouponsResponse> {
    const tag = '<SalesRepository> Get All User Coupons';
    log.trace(tag);
    try {
      const headers = await this.headers;
      const answer = await answered(`${tag} Complete: `, () =>
        this.client.get(this.url('UserCoupons', 'app'), { headers }),
      );
      const data = isJsonObject(answer.data) ? answer.data['data'] : undefined;
      if (answer.status !== 200 || !isJsonObject(data)) return UserCouponsResponse.empty;
      return UserCouponsResponse.fromJson(data);
    } catch (e) {
      log.error(`${tag} Failed: ${errorText(e)}`);
      return UserCouponsResponse.empty;
    }
  }

  /**
   * Reserves a coupon; a refusal carries the server's message when it gives one, and the status
   * of the answer. `key` is the user action's: a resend of the same reservation carries it again.
   * The request is never repeated on its own: after a lost answer the caller reads what happened.
   */
  async postReserveCoupon(
    couponId: string,
    key: string = actionKey(),
  ): Promise<RepositoryResult<void>> {
    const tag = '<SalesRespository> Post Reserve Coupon';
    log.trace(tag);
    try {
      const headers = await this.headers;
      const record = new ResponseModel(
        await answered(`${tag} Complete: `, () =>
          this.client.post(this.url('UserCoupons', 'reserve', couponId), undefined, {
            headers,
            extra: writeOnce(key),
          }),
        ),
      );
      if (record.success) return success(undefined);
      return failure(
        record.statusCode === 401 ? 'unauthorised' : 'refused',
        failureMessage(record),
        record.statusCode,
      );
    } catch (e) {
      log.error(`${tag} Failed: ${errorText(e)}`);
      const { kind, status } = failureOf(e);
      return failure(kind, undefined, status);
    }
  }

  postRedeemCoupon(userCouponId: string): Promise<boolean> {
    return this.statusCall('<SalesRepository> Post Redeem Coupon', (headers) =>
      this.client.post(this.url('UserCoupons', 'redeem', userCouponId), undefined, { headers }),
    );
  }

  deleteUserCoupon(userCouponId: string): Promise<boolean> {
    return this.statusCall('<SalesRepository> Delete User Coupon', (headers) =>
      this.client.delete(this.url('UserCoupons', userCouponId), { headers }),
    );
  }

  private async statusCall(tag: string, send: Send): Promise<boolean> {
    log.trace(tag);
    try {
      const headers = await this.headers;
      const answer = await answered(`${tag} Complete: `, () => send(headers));
      return answer.status === 200;
    } catch (e) {
      log.error(`${tag} Failed: ${errorText(e)}`);
      return false;
    }
  }

  getCategories(): Promise<CategoryModel[] | null> {
    return this.list(
      '<SalesRepository> Get Categories',
      (headers) => this.client.get(this.url('Categories'), { headers }),
      CategoryModel.fromJson,
      'CategoryModel',
    );
  }

  getSections(): Promise<SectionModel[] | null> {
    return this.list(
      '<SalesRepository> Get Sections',
      () => this.client.get(this.url('Sections'), { params: { order: 'name' } }),
      SectionModel.fromJson,
      'SectionModel',
    );
  }

  getStores(mallId: string): Promise<DiscountsMallStore[] | null> {
    return this.list(
      '<SalesRepository> Get Stores',
      () => this.client.get(this.url('Stores', mallId)),
      DiscountsMallStore.fromJson,
      'DiscountsMallStore',
    );
  }
}
