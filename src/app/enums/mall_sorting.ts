import { EnumMember } from './enum_member';

/** How the mall list was last ordered (state only, never sent). */
export class MallSorting extends EnumMember {
  protected get enumName() {
    return 'MallSorting';
  }

  private constructor(index: number, name: string) {
    super(index, name);
  }

  static readonly DISTANCE = new MallSorting(0, 'DISTANCE');
  static readonly NAME = new MallSorting(1, 'NAME');
  static readonly FAIL = new MallSorting(2, 'FAIL');

  static readonly values: readonly MallSorting[] = [
    MallSorting.DISTANCE,
    MallSorting.NAME,
    MallSorting.FAIL,
  ];
}
