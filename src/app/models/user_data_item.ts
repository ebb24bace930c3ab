// The registration items a feature may require of the profile; they never travel to the
// backend and their declaration order is the order in which missing items are listed.
import { EnumMember } from '@/enums/enum_member';

class UserDataItemMember extends EnumMember {
  protected get enumName() {
    return 'UserDataItem';
  }

  constructor(index: number, name: string) {
    super(index, name);
  }
}

export type UserDataItem = UserDataItemMember;

const NAMES = [
  'name',
  'cpf',
  'birthdate',
  'rg',
  'email',
  'phone',
  'gender',
  'terms',
  'address',
  'maritalStatus',
  'profession',
  'education',
] as const;

type ItemName = (typeof NAMES)[number];

const members = Object.fromEntries(
  NAMES.map((name, index) => [name, new UserDataItemMember(index, name)]),
) as Record<ItemName, UserDataItem>;

// A plain object rather than class statics: a class cannot have a static member "name".
export const UserDataItem: Readonly<Record<ItemName, UserDataItem>> & {
  readonly values: readonly UserDataItem[];
} = Object.freeze({ ...members, values: Object.freeze(NAMES.map((n) => members[n])) });

/** Every item but the RG, in the order the club, the receipt flows and the confirm-data page ask
 * them. */
export const REGISTRATION_ITEMS: readonly UserDataItem[] = Object.freeze([
  UserDataItem.cpf,
  UserDataItem.name,
  UserDataItem.email,
  UserDataItem.birthdate,
  UserDataItem.gender,
  UserDataItem.phone,
  UserDataItem.terms,
  UserDataItem.address,
  UserDataItem.maritalStatus,
  UserDataItem.education,
  UserDataItem.profession,
]);
