// The marks of coupons that not every shopper may take: for mall employees only, or with
// restrictions. Each carries the icon and colour of its badge.
import { EnumMember } from '@/enums/enum_member';
import { argb, type ColorValue } from '@/utils/colors';
import { Icons, type IconData } from '@/utils/vexa_icon';

export class DiscountFilter extends EnumMember {
  protected get enumName() {
    return 'DiscountFilter';
  }

  private constructor(
    index: number,
    name: string,
    readonly icon: IconData,
    readonly color: ColorValue,
  ) {
    super(index, name);
  }

  static readonly employee = new DiscountFilter(
    0,
    'employee',
    Icons.peopleOutline,
    argb(0xff00a8ff),
  );
  static readonly restriction = new DiscountFilter(1, 'restriction', Icons.home, argb(0xffa23ef0));

  static readonly values: readonly DiscountFilter[] = [
    DiscountFilter.employee,
    DiscountFilter.restriction,
  ];
}
