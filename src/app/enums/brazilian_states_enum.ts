import { removeDiacritics } from '@/utils/accents';
import { EnumMember } from './enum_member';

/** The 27 federative units; addresses keep and send the two-letter code (the member's name). */
export class BrazilianStatesEnum extends EnumMember {
  protected get enumName() {
    return 'BrazilianStatesEnum';
  }

  private constructor(
    index: number,
    name: string,
    readonly label: string,
  ) {
    super(index, name);
  }

  static readonly values: readonly BrazilianStatesEnum[] = (
    [
      ['AC', 'Acre'],
      ['AL', 'Alagoas'],
      ['AP', 'Amapá'],
      ['AM', 'Amazonas'],
      ['BA', 'Bahia'],
      ['CE', 'Ceará'],
      ['DF', 'Distrito Federal'],
      ['ES', 'Espírito Santo'],
      ['GO', 'Goiás'],
      ['MA', 'Maranhão'],
      ['MT', 'Mato Grosso'],
      ['MS', 'Mato Grosso do Sul'],
      ['MG', 'Minas Gerais'],
      ['PA', 'Pará'],
      ['PB', 'Paraíba'],
      ['PR', 'Paraná'],
      ['PE', 'Pernambuco'],
      ['PI', 'Piauí'],
      ['RJ', 'Rio de Janeiro'],
      ['RN', 'Rio Grande do Norte'],
      ['RS', 'Rio Grande do Sul'],
      ['RO', 'Rondônia'],
      ['RR', 'Roraima'],
      ['SC', 'Santa Catarina'],
      ['SP', 'São Paulo'],
      ['SE', 'Sergipe'],
      ['TO', 'Tocantins'],
    ] as const
  ).map(([code, label], i) => new BrazilianStatesEnum(i, code, label));

  /** By name (any case, with or without accents) or by code; absent when nothing matches. */
  static fromText(text: string): BrazilianStatesEnum | undefined {
    const wanted = removeDiacritics(text.toLowerCase()).trim();
    return BrazilianStatesEnum.values.find(
      (s) => removeDiacritics(s.label.toLowerCase()) === wanted || s.name.toLowerCase() === wanted,
    );
  }

  override toJSON(): string {
    return this.name;
  }

  /** The member of a two-letter code, exactly as addresses carry it. */
  static fromCode(code: string): BrazilianStatesEnum | undefined {
    return BrazilianStatesEnum.values.find((s) => s.name === code);
  }
}
