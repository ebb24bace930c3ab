import { EnumMember } from './enum_member';

/** Day group of an opening time; read by index. */
export class Day extends EnumMember {
  protected get enumName() {
    return 'Day';
  }

  private constructor(
    index: number,
    name: string,
    readonly label: string,
  ) {
    super(index, name);
  }

  static readonly Weekday = new Day(0, 'Weekday', 'Segunda a Sexta');
  static readonly Weekend = new Day(1, 'Weekend', 'Sábado');
  static readonly Holyday = new Day(2, 'Holyday', 'Domingos e Feriados');

  static readonly values: readonly Day[] = [Day.Weekday, Day.Weekend, Day.Holyday];

  /** What the opening hours show for a time without a day. */
  static readonly noDayLabel = 'Segunda a domingo';
}
