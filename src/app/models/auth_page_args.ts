// The argument of the sign-in entry page: what sign-up will ask of a new account.
import { UserDataItem } from '@/models/user_data_item';

/** What sign-up asks by default, in this order. */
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

  /** The route's argument, or the default list when it is not one. */
  static of(data: unknown): AuthPageArgs {
    return data instanceof AuthPageArgs ? data : new AuthPageArgs();
  }
}
