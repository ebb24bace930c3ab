// What the club flows require of the shopper's registration, in the order they ask for it:
// every item but the RG.
import { UserDataItem } from '@/modules/user/models/user_data_item';

export const CLUB_DATA_ITEMS: readonly UserDataItem[] = [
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
];
