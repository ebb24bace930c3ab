import type { UserModel } from '@/models/user_model';

/** The argument of the code page: the record whose contact data receive the code. */
export class PasswordlessPageArgs {
  constructor(
    readonly user: UserModel,
    /** From sign-up the contact data show in full and may be changed; else they are masked. */
    readonly fromSignup: boolean,
  ) {}
}
