// The coupons service: highlighted and listed coupons, one coupon, the user's coupons and the
// reserve, redeem and give-up actions, plus sections, categories and stores with coupons.
import type { HttpAnswer } from '@/http_client';
import { RepositoryBase, joinUrl, type AuthHeaders, type Call } from '@/http_utils';
import { CategoryModel } from '@/models/category_model';
import {
  DiscountCoupon,
  SimpleDiscountCoupon,
  UserCouponHold,
  UserCouponsResponse,
} from '@/models/discount_coupon';
import { DiscountsMallStore } from '@/models/discounts_mall_store';
import { isJsonObject, JsonReadError } from '@/models/json';
import { SectionModel } from '@/models/section_model';
import { ServiceHosts } from '@/utils/constants';
import { actionKey, writeOnce } from '@/utils/write_once';
import { dataList, orEmpty } from './repository_calls';
import type { RepositoryResult } from './repository_result';

const PAGE_SIZE = 15;

type Send = (headers: AuthHeaders) => Promise<HttpAnswer>;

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

/** The lines of a call: "<tag>", "<tag> Complete: ", "<tag> Failed: ". */
function lines(tag: string) {
  return { start: tag, complete: `${tag} Complete: `, failed: `${tag} Failed: ` };
}

/** An envelope call whose answer is a list; an unreadable item is left out. */
function listCall<T>(tag: string, send: Send, read: (json: unknown) => T, what: string): Call<T[]> {
  return { ...lines(tag), send, read: (record) => dataList(record.data, read, what) };
}

/** A call that only a 200 answer makes good, whatever its body says. */
function statusCall(tag: string, send: Send): Call<void> {
  return { ...lines(tag), send, accept: 200, read: () => undefined };
}

export class CouponsRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(ServiceHosts.coupons, 'api', ...segments);
  }

  /** The highlighted coupons; a failure keeps the ones shown. */
  getSelectedCoupons(
    mallId: string,
    take: number,
    { storeId }: { storeId?: string | null } = {},
  ): Promise<RepositoryResult<DiscountCoupon[]>> {
    const params: Record<string, unknown> = { mall_id: mallId, take, status: 1 };
    if (storeId != null) params.store_id = storeId;
    return this.call(
      listCall(
        '<SalesRepository> Get Selected Coupons',
        () => this.client.get(this.url('Coupons', 'app', 'selecteds'), { params }),
        DiscountCoupon.fromJson,
        'DiscountCoupon',
      ),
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
  ): Promise<RepositoryResult<SimpleDiscountCoupon[]>> {
    return this.call(
      listCall(
        '<SalesRepository> Get Simple Coupons',
        (headers) =>
          this.client.get(this.url('Coupons', 'app'), {
            params: couponListQuery(mallId, discount, filter, name, skip, storeId),
            headers,
          }),
        SimpleDiscountCoupon.fromJson,
        'SimpleDiscountCoupon',
      ),
    );
  }

  /** One coupon; a failure keeps what the coupon page already shows. */
  getCoupon(couponId: string): Promise<RepositoryResult<DiscountCoupon>> {
    return this.call({
      ...lines('<SalesRepository> Get Coupon By ID'),
      send: () => this.client.get(this.url('Coupons', 'app', couponId)),
      read: (record) => DiscountCoupon.fromJson(record.data),
    });
  }

  /**
   * The user's hold on one coupon: none (null) when the service holds none for the user or its
   * record cannot be read; a failure when the call fails or is not answered with 200.
   */
  getUserCoupon(couponId: string): Promise<RepositoryResult<UserCouponHold | null>> {
    return this.call({
      ...lines('<SalesRepository> Get User Coupons'),
      send: (headers) =>
        this.client.get(this.url('UserCoupons', 'by-coupon', couponId), { headers }),
      accept: 200,
      read: (record) => UserCouponHold.read(record.data),
    });
  }

  /** Never null: any failure gives the empty response, which only empties the lists. */
  async getUserCoupons(): Promise<UserCouponsResponse> {
    const result = await this.call({
      ...lines('<SalesRepository> Get All User Coupons'),
      send: (headers) => this.client.get(this.url('UserCoupons', 'app'), { headers }),
      accept: 200,
      read: (record) =>
        isJsonObject(record.data)
          ? UserCouponsResponse.fromJson(record.data)
          : UserCouponsResponse.empty,
    });
    return result.ok ? result.data : UserCouponsResponse.empty;
  }

  /**
   * Reserves a coupon; a refusal carries the server's message when it gives one, and the status
   * of the answer. `key` is the user action's: a resend of the same reservation carries it again.
   * The request is never repeated on its own: after a lost answer the caller reads what happened.
   */
  postReserveCoupon(couponId: string, key: string = actionKey()): Promise<RepositoryResult<void>> {
    return this.call({
      ...lines('<SalesRespository> Post Reserve Coupon'),
      send: (headers) =>
        this.client.post(this.url('UserCoupons', 'reserve', couponId), undefined, {
          headers,
          extra: writeOnce(key),
        }),
      read: () => undefined,
    });
  }

  /** Redeems a reserved coupon at the counter; only a 200 answer counts as done. */
  postRedeemCoupon(userCouponId: string): Promise<RepositoryResult<void>> {
    return this.call(
      statusCall('<SalesRepository> Post Redeem Coupon', (headers) =>
        this.client.post(this.url('UserCoupons', 'redeem', userCouponId), undefined, { headers }),
      ),
    );
  }

  /** Gives a reserved coupon up; only a 200 answer counts as done. */
  deleteUserCoupon(userCouponId: string): Promise<RepositoryResult<void>> {
    return this.call(
      statusCall('<SalesRepository> Delete User Coupon', (headers) =>
        this.client.delete(this.url('UserCoupons', userCouponId), { headers }),
      ),
    );
  }

  /** Empty on failure: it only leaves the filter without categories. */
  async getCategories(): Promise<CategoryModel[]> {
    return orEmpty(
      await this.call(
        listCall(
          '<SalesRepository> Get Categories',
          (headers) => this.client.get(this.url('Categories'), { headers }),
          CategoryModel.fromJson,
          'CategoryModel',
        ),
      ),
    );
  }

  /** Empty on failure: it only leaves the sections out. */
  async getSections(): Promise<SectionModel[]> {
    return orEmpty(
      await this.call(
        listCall(
          '<SalesRepository> Get Sections',
          () => this.client.get(this.url('Sections'), { params: { order: 'name' } }),
          SectionModel.fromJson,
          'SectionModel',
        ),
      ),
    );
  }

  /** Empty on failure: it only leaves the stores out. */
  async getStores(mallId: string): Promise<DiscountsMallStore[]> {
    return orEmpty(
      await this.call(
        listCall(
          '<SalesRepository> Get Stores',
          () => this.client.get(this.url('Stores', mallId)),
          DiscountsMallStore.fromJson,
          'DiscountsMallStore',
        ),
      ),
    );
  }
}
