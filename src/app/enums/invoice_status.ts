/*
 * Describes each receipt status with its texts, error flag, colour family and icon. A status
 * stores just the family, and the background and border shades are worked out from it on reading.
 * The statuses fall into three looks: green for approved, amber while the receipt is being
 * examined, and red for those flagged as errors.
 */
import { VexaColors, type ColorFamily, type ColorValue } from '@/utils/colors';
import { EnumMember } from './enum_member';

/**
 * Shared by the four amber statuses; three of them put their own sentence in front. It must stand
 * above the class, because the static members read it while the class is being set up.
 */
const REVIEWING =
  'Estamos analisando as informações da nota fiscal, em breve você será notificado se ela foi aprovada ou não.';

/** Status of a sent purchase receipt; read by index, sent by index as a list filter. */
export class InvoiceStatus extends EnumMember {
  protected get enumName() {
    return 'InvoiceStatus';
  }

  private constructor(
    index: number,
    name: string,
    readonly title: string,
    readonly description: string,
    readonly isError: boolean,
    readonly color: ColorFamily,
    readonly icon: number,
  ) {
    super(index, name);
  }

  get backgroundColor(): ColorValue {
    return this.color.shade(50);
  }

  /**
   * One step darker than the background: a red status such as NotReadable gets red's shade 100,
   * #FDCED7.
   */
  get borderColor(): ColorValue {
    return this.color.shade(100);
  }

  static readonly Approved = new InvoiceStatus(
    0,
    'Approved',
    'Nota aprovada',
    'Nota aprovada',
    false,
    VexaColors.green,
    59414,
  );
  static readonly Review = new InvoiceStatus(
    1,
    'Review',
    'Nota em análise',
    REVIEWING,
    false,
    VexaColors.amber,
    59476,
  );
  /**
   * Canceled, NotReadable and Rejected are the members with isError true, and they share the red
   * family and one icon.
   */
  static readonly Canceled = new InvoiceStatus(
    2,
    'Canceled',
    'Nota cancelada',
    'A nota fiscal foi cancelada.',
    true,
    VexaColors.red,
    59422,
  );
  static readonly NotReadable = new InvoiceStatus(
    3,
    'NotReadable',
    'Nota não legível',
    'Não conseguimos ler as informações da nota fiscal enviada, os dados estão ilegíveis.',
    true,
    VexaColors.red,
    59422,
  );
  static readonly Rejected = new InvoiceStatus(
    4,
    'Rejected',
    'Nota reprovada',
    'A nota fiscal enviada foi reprovada em função das regras do Clube Vexa.',
    true,
    VexaColors.red,
    59422,
  );
  /**
   * Still under examination, so it has Review's colour, icon and isError false; only the title and
   * the opening sentence differ.
   */
  static readonly SensitiveProducts = new InvoiceStatus(
    5,
    'SensitiveProducts',
    'Produtos Sensíveis',
    `Esta loja contém produtos sensíveis! ${REVIEWING}`,
    false,
    VexaColors.amber,
    59476,
  );
  static readonly NoQRCode = new InvoiceStatus(
    6,
    'NoQRCode',
    'Sem QR Code',
    `Esta nota não possui QR Code! ${REVIEWING}`,
    false,
    VexaColors.amber,
    59476,
  );
  static readonly ONLY_SCAN = new InvoiceStatus(
    7,
    'ONLY_SCAN',
    'QR Code em análise',
    `Esta nota foi scaneada! ${REVIEWING}`,
    false,
    VexaColors.amber,
    59476,
  );

  /**
   * Each member sits at its own index, so values[7] is ONLY_SCAN; new statuses belong at the end.
   */
  static readonly values: readonly InvoiceStatus[] = [
    InvoiceStatus.Approved,
    InvoiceStatus.Review,
    InvoiceStatus.Canceled,
    InvoiceStatus.NotReadable,
    InvoiceStatus.Rejected,
    InvoiceStatus.SensitiveProducts,
    InvoiceStatus.NoQRCode,
    InvoiceStatus.ONLY_SCAN,
  ];
}
