// Provisional: the sign-in page's argument until the session work builds its pages.
import { UserDataItem } from '../user/user_data_item';

/** What sign-up asks by default. */
export const SIGN_UP_ITEMS: readonly UserDataItem[] = [
  UserDataItem.cpf,
  UserDataItem.name,
  UserDataItem.email,
  UserDataItem.birthdate,
  UserDataItem.gender,
  UserDataItem.phone,
  UserDataItem.terms,
];

export class AuthPageArgs {
  constructor(readonly items: readonly UserDataItem[] = SIGN_UP_ITEMS) {}
}
