/*
 * Lists the reasons offered when an account is removed, each with the Portuguese sentence that
 * stands for it. What goes into JSON is the index, not the name or the sentence.
 */
import { EnumMember } from './enum_member';

/** Why the user removes the account; sent by index as "reasonRemove". */
export class RemoveReasonsEnum extends EnumMember {
  protected get enumName() {
    return 'RemoveReasonsEnum';
  }

  private constructor(
    index: number,
    name: string,
    readonly label: string,
  ) {
    super(index, name);
  }

  /**
   * The number in the name runs one ahead of the index: reason1 is sent as 0 and reason5 as 4.
   */
  static readonly reason1 = new RemoveReasonsEnum(0, 'reason1', 'Aplicativo não me ajudou em nada');
  static readonly reason2 = new RemoveReasonsEnum(
    1,
    'reason2',
    'Não desejo compartilhar meus dados',
  );
  static readonly reason3 = new RemoveReasonsEnum(
    2,
    'reason3',
    'Falta de espaço para armazenamento',
  );
  static readonly reason4 = new RemoveReasonsEnum(
    3,
    'reason4',
    'Tive problemas com a performance do aplicativo',
  );
  static readonly reason5 = new RemoveReasonsEnum(4, 'reason5', 'Falta de suporte técnico');
  /**
   * Holds index 5, so a reason inserted before it would change the number it is sent as.
   */
  static readonly other = new RemoveReasonsEnum(5, 'other', 'Outro');

  static readonly values: readonly RemoveReasonsEnum[] = [
    RemoveReasonsEnum.reason1,
    RemoveReasonsEnum.reason2,
    RemoveReasonsEnum.reason3,
    RemoveReasonsEnum.reason4,
    RemoveReasonsEnum.reason5,
    RemoveReasonsEnum.other,
  ];
}
