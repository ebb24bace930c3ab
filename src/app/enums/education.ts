/*
 * Lists the schooling levels in rising order, each stage as an incomplete and a complete step with
 * its Portuguese label. The inherited toJSON writes the index, so EnsinoMedioCompleto becomes 3 in
 * JSON.
 */
import { EnumMember } from './enum_member';

/** Schooling; sent and read by index. */
export class Education extends EnumMember {
  protected get enumName() {
    return 'Education';
  }

  /**
   * Being private, it keeps the instances to the members below, which is why comparing with === is
   * enough.
   */
  private constructor(
    index: number,
    name: string,
    readonly label: string,
  ) {
    super(index, name);
  }

  static readonly EnsinoFundamentalIncompleto = new Education(
    0,
    'EnsinoFundamentalIncompleto',
    'Ensino Fundamental Incompleto',
  );
  static readonly EnsinoFundamentalCompleto = new Education(
    1,
    'EnsinoFundamentalCompleto',
    'Ensino Fundamental Completo',
  );
  static readonly EnsinoMedioIncompleto = new Education(
    2,
    'EnsinoMedioIncompleto',
    'Ensino Médio Incompleto',
  );
  static readonly EnsinoMedioCompleto = new Education(
    3,
    'EnsinoMedioCompleto',
    'Ensino Médio Completo',
  );
  static readonly EnsinoSuperiorIncompleto = new Education(
    4,
    'EnsinoSuperiorIncompleto',
    'Ensino Superior Incompleto',
  );
  static readonly EnsinoSuperiorCompleto = new Education(
    5,
    'EnsinoSuperiorCompleto',
    'Ensino Superior Completo',
  );

  /**
   * Position equals index. A level inserted in between would renumber those after it, and a number
   * already exchanged would then mean another level.
   */
  static readonly values: readonly Education[] = [
    Education.EnsinoFundamentalIncompleto,
    Education.EnsinoFundamentalCompleto,
    Education.EnsinoMedioIncompleto,
    Education.EnsinoMedioCompleto,
    Education.EnsinoSuperiorIncompleto,
    Education.EnsinoSuperiorCompleto,
  ];
}
