/*
 * Lists the marital statuses with their Portuguese labels. The label is for display, while JSON
 * carries the index through the inherited toJSON, so Widowed is written as 2.
 */
import { EnumMember } from './enum_member';

/** Marital status; sent and read by index. */
export class MaritalStatus extends EnumMember {
  protected get enumName() {
    return 'MaritalStatus';
  }

  private constructor(
    index: number,
    name: string,
    readonly label: string,
  ) {
    super(index, name);
  }

  static readonly Single = new MaritalStatus(0, 'Single', 'Solteiro(a)');
  static readonly Married = new MaritalStatus(1, 'Married', 'Casado(a)');
  static readonly Widowed = new MaritalStatus(2, 'Widowed', 'Viúvo(a)');
  static readonly Divorced = new MaritalStatus(3, 'Divorced', 'Divorciado(a)');
  static readonly CommonLawMarriage = new MaritalStatus(4, 'CommonLawMarriage', 'União Estável');

  /**
   * Reordering this list alone would make values[n] disagree with the index that member n sends.
   */
  static readonly values: readonly MaritalStatus[] = [
    MaritalStatus.Single,
    MaritalStatus.Married,
    MaritalStatus.Widowed,
    MaritalStatus.Divorced,
    MaritalStatus.CommonLawMarriage,
  ];
}
