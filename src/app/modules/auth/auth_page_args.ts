// Provisional: the sign-in page's argument until the session work builds its pages.
import { UserDataItem } from '../user/user_data_item';

export class AuthPageArgs {
  constructor(
    readonly items: readonly UserDataItem[] = [
      UserDataItem.cpf,
      UserDataItem.name,
      UserDataItem.email,
      UserDataItem.birthdate,
      UserDataItem.gender,
      UserDataItem.phone,
      UserDataItem.terms,
    ],
  ) {}
}
