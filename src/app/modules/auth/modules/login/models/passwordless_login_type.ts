/*
 * Defines the closed set of code delivery ways as shared instances, which other code compares by
 * identity.
 */
import { EnumMember } from '@/enums/enum_member';

/** How the one-time code is delivered; it travels by its index. */
export class PasswordlessLoginType extends EnumMember {
  protected get enumName() {
    return 'PasswordlessLoginType';
  }

  private constructor(
    index: number,
    name: string,
    readonly label: string,
  ) {
    super(index, name);
  }

  static readonly email = new PasswordlessLoginType(0, 'email', 'Por e-mail');
  static readonly sms = new PasswordlessLoginType(1, 'sms', 'Por SMS');

  /**
   * Listed in index order, so `values[1]` is `sms`; a new member has to keep position and index
   * equal.
   */
  static readonly values: readonly PasswordlessLoginType[] = [
    PasswordlessLoginType.email,
    PasswordlessLoginType.sms,
  ];
}
