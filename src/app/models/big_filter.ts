// A quick switch of the coupon list's filter sheet that adds or removes one key of the filter map.

export type CouponFilter = Record<string, unknown>;

export class BigFilter {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly key: string,
  ) {}

  /** The employee-only switch of the coupon list. */
  static employee(): BigFilter {
    return new BigFilter(
      'Exclusivo para colaboradores',
      'Mostra os descontos exclusivos para colaboradores dos shoppings Vexa.',
      'is_employee',
    );
  }

  /** Whether the switch starts on for this map. */
  isOn(filter: CouponFilter): boolean {
    return filter['is_employee'] === true;
  }

  /** Changes the map it is given. */
  toggleOn(filter: CouponFilter): true {
    filter['is_employee'] = true;
    return true;
  }

  toggleOff(filter: CouponFilter): void {
    delete filter['is_employee'];
  }
}
