// The one-time-code state: the user record (shared with the contact-data change, which edits
// it in place), the delivery type and whether the sign-in attempt runs.
import { UserModel } from '@/models/user_model';
import { PasswordlessLoginType } from '@/modules/auth/modules/login/models/passwordless_login_type';

/** The local part keeps its first character and its last third; a part of one or two
 * characters is shown as it is. */
export function obscureEmail(email: string): string {
  const at = email.indexOf('@');
  const local = at < 0 ? email : email.slice(0, at);
  const domain = at < 0 ? null : email.slice(email.lastIndexOf('@') + 1);
  let shown = local;
  if (local.length >= 3) {
    const n = Math.floor(local.length / 1.5);
    shown = `${local[0]}${'*'.repeat(n - 1)}${local.slice(n)}`;
  }
  return domain === null ? shown : `${shown}@${domain}`;
}

export abstract class PasswordlessState {
  constructor(
    readonly user: UserModel,
    readonly type: PasswordlessLoginType,
    readonly loading: boolean,
  ) {}

  setUser(user: UserModel): PasswordlessState {
    return new UpdatedPasswordlessState(user, this.type);
  }

  setType(type: PasswordlessLoginType): PasswordlessState {
    return new UpdatedPasswordlessState(this.user, type);
  }

  setLoading(value = true): PasswordlessState {
    return new LoadingPasswordlessState(this.user, this.type, value);
  }

  /** The user's e-mail with most of its local part hidden; empty without an e-mail. */
  get obscureEmail(): string {
    return obscureEmail(this.user.email ?? '');
  }
}

export class InitPasswordlessState extends PasswordlessState {
  constructor() {
    super(UserModel.empty(), PasswordlessLoginType.email, false);
  }
}

export class UpdatedPasswordlessState extends PasswordlessState {
  constructor(user: UserModel, type: PasswordlessLoginType) {
    super(user, type, false);
  }
}

export class LoadingPasswordlessState extends PasswordlessState {
  constructor(user: UserModel, type: PasswordlessLoginType, loading: boolean) {
    super(user, type, loading);
  }
}
