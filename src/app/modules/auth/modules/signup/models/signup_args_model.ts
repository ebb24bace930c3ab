// The argument of the sign-up page: the record to start from, the items to ask and the intro.
import { UserModel } from '@/models/user_model';
import type { UserDataItem } from '@/models/user_data_item';

export class SignupArgsModel {
  user: UserModel | null;

  constructor(
    readonly text: string,
    readonly isForeigner: boolean,
    readonly items: readonly UserDataItem[],
    user: UserModel | null = null,
  ) {
    this.user = user;
  }

  /** The typed document goes into the record, unless the record already has one. */
  setUserDoc(doc: string): void {
    const user = (this.user ??= UserModel.empty());
    if (this.isForeigner) {
      if (!user.rne) user.rne = doc;
    } else if (!user.cpf) {
      user.cpf = doc.replace(/\D/g, '');
    }
  }
}
