/*
 * Finds the brand of a card from its leading digits, even while the number is still being typed.
 * Each brand keeps its prefixes as one text, which p splits whenever patterns is read.
 * detectCCType then tries the brands in the order of values and lets a later match replace an
 * earlier one, so that order is part of the result.
 */
import { EnumMember } from './enum_member';

/** One prefix, or an inclusive range of two prefixes of equal length. */
export type CardPattern = readonly [string] | readonly [string, string];

/**
 * An entry with a hyphen becomes a pair and one without stays single; trim drops the space after a
 * semicolon. '6011; 644-649' gives [['6011'], ['644', '649']].
 */
function p(spec: string): CardPattern[] {
  // Splitting an empty text would yield one empty prefix, which equals the empty cut of every
  // number, so the brand would match anything.
  if (spec === '') return [];
  return spec.split(';').map((entry) => {
    const [a, b] = entry.trim().split('-');
    return b === undefined ? [a] : [a, b];
  });
}

/** Card brands, with the number prefixes that tell them apart. Never sent. */
export class CreditCardType extends EnumMember {
  protected get enumName() {
    return 'CreditCardType';
  }

  private constructor(
    index: number,
    name: string,
    private readonly spec: string,
  ) {
    super(index, name);
  }

  /** A new list on every read. */
  get patterns(): CardPattern[] {
    return p(this.spec);
  }

  static readonly aura = new CreditCardType(0, 'aura', '50');
  static readonly visa = new CreditCardType(1, 'visa', '4');
  static readonly amex = new CreditCardType(2, 'amex', '34; 37');
  static readonly discover = new CreditCardType(3, 'discover', '6011; 64; 644-649; 65');
  static readonly mastercard = new CreditCardType(
    4,
    'mastercard',
    '51-55; 2221-2229; 223-229; 23-26; 270-271; 2720',
  );
  static readonly dinersclub = new CreditCardType(5, 'dinersclub', '30; 300-305; 36; 38; 39');
  static readonly jcb = new CreditCardType(6, 'jcb', '3506-3589; 2131; 1800');
  static readonly elo = new CreditCardType(
    7,
    'elo',
    '4011; 401178; 401179; 438935; 457631; 457632; 431274; 451416; 457393; 504175; ' +
      '506699-506778; 509000-509999; 627780; 636297; 636368; 650031-650033; 650035-650051; ' +
      '650405-650439; 650485-650538; 650541-650598; 650700-650718; 650720-650727; ' +
      '650901-650978; 651652-651679; 655000-655019; 655021-655058; 6555',
  );
  static readonly hiper = new CreditCardType(8, 'hiper', '637095; 637568; 637599; 637609; 637612');
  static readonly hipercard = new CreditCardType(9, 'hipercard', '6062');
  static readonly rupay = new CreditCardType(10, 'rupay', '6521-6522');
  static readonly unknown = new CreditCardType(11, 'unknown', '');

  /**
   * A brand whose prefixes narrow another's has to stand after it: 6521 first matches discover's
   * 65, then rupay's 6521-6522, and ends as rupay.
   */
  static readonly values: readonly CreditCardType[] = [
    CreditCardType.aura,
    CreditCardType.visa,
    CreditCardType.amex,
    CreditCardType.discover,
    CreditCardType.mastercard,
    CreditCardType.dinersclub,
    CreditCardType.jcb,
    CreditCardType.elo,
    CreditCardType.hiper,
    CreditCardType.hipercard,
    CreditCardType.rupay,
    CreditCardType.unknown,
  ];
}

function entryMatches(entry: readonly string[], number: string, asPassed: string): boolean {
  const first = entry[0];
  const cut = first.length < asPassed.length ? number.slice(0, first.length) : number;
  if (entry.length === 1) return cut === first;
  // Number accepts more than plain digits: '3e2' would count as 300 and land in dinersclub's
  // 300-305.
  if (!/^\d+$/.test(cut)) return false;
  // '5067 1234' is cut to 506712, inside elo's 506699-506778. With just 5067 typed the value is
  // too small for that range, so the answer stays aura until six digits are in.
  const value = Number(cut);
  return value >= Number(entry[0]) && value <= Number(entry[1]);
}

/** The brand of a card number as typed ("0000 0000 …"); the last brand in order that matches
 * wins, so the narrower prefixes listed later (elo's 401178) beat visa's 4. */
export function detectCCType(number: string): CreditCardType {
  if (number === '') return CreditCardType.unknown;
  const stripped = number.replace(/\s/g, '');
  let result = CreditCardType.unknown;
  for (const brand of CreditCardType.values) {
    if (brand.patterns.some((entry) => entryMatches(entry, stripped, number))) result = brand;
  }
  return result;
}
