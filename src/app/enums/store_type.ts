/*
 * Tells two kinds of store list apart; the inherited toJSON turns a member into its index, so
 * FOOD_COURT is written as 1.
 */
import { EnumMember } from './enum_member';

/** Kind of store list; sent by index. */
export class StoreType extends EnumMember {
  protected get enumName() {
    return 'StoreType';
  }

  private constructor(index: number, name: string) {
    super(index, name);
  }

  static readonly STORE = new StoreType(0, 'STORE');
  static readonly FOOD_COURT = new StoreType(1, 'FOOD_COURT');

  static readonly values: readonly StoreType[] = [StoreType.STORE, StoreType.FOOD_COURT];
}
