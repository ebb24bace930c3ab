import { EnumMember } from './enum_member';

/** Gender; travels as its letter, not its index. */
export class Gender extends EnumMember {
  protected get enumName() {
    return 'Gender';
  }

  private constructor(
    index: number,
    name: string,
    readonly letter: string,
    readonly label: string,
  ) {
    super(index, name);
  }

  static readonly Masculine = new Gender(0, 'Masculine', 'M', 'Masculino');
  static readonly Feminine = new Gender(1, 'Feminine', 'F', 'Feminino');
  static readonly Others = new Gender(2, 'Others', 'O', 'Outros');

  static readonly values: readonly Gender[] = [Gender.Masculine, Gender.Feminine, Gender.Others];

  /** The member whose letter is exactly the text (upper case), or absent. */
  static fromChar(text: string | null | undefined): Gender | undefined {
    return Gender.values.find((g) => g.letter === text);
  }

  override toJSON(): string {
    return this.letter;
  }
}
