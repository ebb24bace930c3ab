// The coupon list's filter: one immutable value, each change a new one. `take` is always a
// page of 15.
export type CouponFilterMap = Record<string, unknown>;

/**
 * Also the step by which `skip` moves from one page to the next: 0, 15, 30.
 */
export const COUPON_PAGE = 15;

export class DiscountListFilters {
  /**
   * A field and not a constructor parameter, so no copy can change it; `copy` and `fields` leave
   * it out for that reason.
   */
  readonly take = COUPON_PAGE;

  constructor(
    readonly query: string | null = null,
    readonly storeId: string | null = null,
    readonly filter: CouponFilterMap | null = null,
    /** The smallest discount asked for, 0 to 100. */
    readonly discountPercentage = 0,
    readonly skip = 0,
  ) {}

  /**
   * Every setter goes through here. The changes are spread last, so a null given on purpose clears
   * its field, while fields not named keep their value.
   */
  private copy(changed: Partial<Omit<DiscountListFilters, 'take'>>): DiscountListFilters {
    const next = { ...this.fields(), ...changed };
    return new DiscountListFilters(
      next.query,
      next.storeId,
      next.filter,
      next.discountPercentage,
      next.skip,
    );
  }

  private fields() {
    const { query, storeId, filter, discountPercentage, skip } = this;
    return { query, storeId, filter, discountPercentage, skip };
  }

  setQuery(query: string | null): DiscountListFilters {
    return this.copy({ query });
  }

  setStoreId(storeId: string | null): DiscountListFilters {
    return this.copy({ storeId });
  }

  /**
   * The map is kept by reference and shared by later copies, so pass a new map instead of altering
   * the old one.
   */
  setFilter(filter: CouponFilterMap | null): DiscountListFilters {
    return this.copy({ filter });
  }

  /**
   * Stored as given, with no clamping.
   */
  setDiscountPercentage(discountPercentage: number): DiscountListFilters {
    return this.copy({ discountPercentage });
  }

  /**
   * The other setters keep `skip`, so a caller that wants the first page after a change sets 0
   * here.
   */
  setSkip(skip: number): DiscountListFilters {
    return this.copy({ skip });
  }

  toString(): string {
    const { query, storeId, filter, discountPercentage, skip, take } = this;
    return (
      `DiscountListFilters(query: ${query}, storeId: ${storeId}, filter: ${JSON.stringify(filter)}, ` +
      `discountPercentage: ${discountPercentage}, skip: ${skip}, take: ${take})`
    );
  }
}
