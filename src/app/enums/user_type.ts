/*
 * Numbers the kinds of account from 0 to 3, with no label to display.
 */
import { EnumMember } from './enum_member';

/** Kind of account; read by index as "userType". */
export class UserType extends EnumMember {
  protected get enumName() {
    return 'UserType';
  }

  private constructor(index: number, name: string) {
    super(index, name);
  }

  static readonly usuario = new UserType(0, 'usuario');
  static readonly importador = new UserType(1, 'importador');
  static readonly autoatendimento = new UserType(2, 'autoatendimento');
  static readonly eventos = new UserType(3, 'eventos');

  /**
   * The order follows the indexes, so a userType of 2 corresponds to values[2], autoatendimento;
   * moving an entry breaks that.
   */
  static readonly values: readonly UserType[] = [
    UserType.usuario,
    UserType.importador,
    UserType.autoatendimento,
    UserType.eventos,
  ];
}
