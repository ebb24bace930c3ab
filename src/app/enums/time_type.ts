/*
 * Separates the opening times of the shops from those of the food court, each with its Portuguese
 * label; values[1] is FOOD, matching its index.
 */
import { EnumMember } from './enum_member';

/** Kind of opening time; read by index. */
export class TimeType extends EnumMember {
  protected get enumName() {
    return 'TimeType';
  }

  private constructor(
    index: number,
    name: string,
    readonly label: string,
  ) {
    super(index, name);
  }

  static readonly STORE = new TimeType(0, 'STORE', 'Lojas');
  static readonly FOOD = new TimeType(1, 'FOOD', 'Praça de alimentação');

  static readonly values: readonly TimeType[] = [TimeType.STORE, TimeType.FOOD];
}
