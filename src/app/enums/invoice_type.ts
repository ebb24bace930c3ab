import { EnumMember } from './enum_member';

/** Which program a receipt belongs to; sent and read by index. */
export class InvoiceType extends EnumMember {
  protected get enumName() {
    return 'InvoiceType';
  }

  private constructor(index: number, name: string) {
    super(index, name);
  }

  static readonly none = new InvoiceType(0, 'none');
  static readonly clube = new InvoiceType(1, 'clube');
  static readonly campaign = new InvoiceType(2, 'campaign');

  static readonly values: readonly InvoiceType[] = [
    InvoiceType.none,
    InvoiceType.clube,
    InvoiceType.campaign,
  ];
}
