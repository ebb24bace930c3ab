/*
 * Pairs each payment status with a main colour and a lighter background. Unlike the receipt
 * statuses, the members hold finished colours instead of a family.
 */
import { VexaColors, type ColorValue } from '@/utils/colors';
import { EnumMember } from './enum_member';

/** Status of a payment; read by index. */
export class PaymentStatus extends EnumMember {
  protected get enumName() {
    return 'PaymentStatus';
  }

  private constructor(
    index: number,
    name: string,
    readonly color: ColorValue,
    readonly backgroundColor: ColorValue,
  ) {
    super(index, name);
  }

  static readonly Processando = new PaymentStatus(
    0,
    'Processando',
    VexaColors.amber.value,
    VexaColors.amber.shade(100),
  );
  /**
   * Completo has exactly these two colours as well, so the colour alone can't tell the two
   * statuses apart.
   */
  static readonly Efetivado = new PaymentStatus(
    1,
    'Efetivado',
    VexaColors.green.value,
    VexaColors.green.shade(100),
  );
  static readonly Negado = new PaymentStatus(
    2,
    'Negado',
    VexaColors.red.value,
    VexaColors.red.shade(100),
  );
  /**
   * Grey departs from the pattern of the others: shade 500 replaces the family's value and 75
   * replaces 100, giving #8C90A5 on #EFF0F5.
   */
  static readonly Aguardando = new PaymentStatus(
    3,
    'Aguardando',
    VexaColors.grey.shade(500),
    VexaColors.grey.shade(75),
  );
  static readonly Completo = new PaymentStatus(
    4,
    'Completo',
    VexaColors.green.value,
    VexaColors.green.shade(100),
  );

  static readonly values: readonly PaymentStatus[] = [
    PaymentStatus.Processando,
    PaymentStatus.Efetivado,
    PaymentStatus.Negado,
    PaymentStatus.Aguardando,
    PaymentStatus.Completo,
  ];
}
