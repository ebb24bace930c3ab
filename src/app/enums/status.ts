/*
 * Joins each publication status to its upper-case text. JSON.stringify on a member gives the index
 * from the inherited toJSON, so code that needs the text has to read it from the text field.
 */
import { EnumMember } from './enum_member';

/** Publication status of a coupon section; read by index, kept and written as its text. */
export class Status extends EnumMember {
  protected get enumName() {
    return 'Status';
  }

  private constructor(
    index: number,
    name: string,
    readonly text: string,
  ) {
    super(index, name);
  }

  static readonly Rascunho = new Status(0, 'Rascunho', 'RASCUNHO');
  static readonly Ativo = new Status(1, 'Ativo', 'ATIVO');
  static readonly Inativo = new Status(2, 'Inativo', 'INATIVO');
  static readonly Expirado = new Status(3, 'Expirado', 'EXPIRADO');
  static readonly Programado = new Status(4, 'Programado', 'PROGRAMADO');

  static readonly values: readonly Status[] = [
    Status.Rascunho,
    Status.Ativo,
    Status.Inativo,
    Status.Expirado,
    Status.Programado,
  ];

  /**
   * Matches exactly: 'EXPIRADO' gives Expirado, while 'Expirado', null and undefined give
   * undefined.
   */
  static fromText(text: string | null | undefined): Status | undefined {
    return Status.values.find((s) => s.text === text);
  }
}
