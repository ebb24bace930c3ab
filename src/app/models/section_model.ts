// A coupon section of the discounts home.
import { Status } from '../enums/status';
import { argb, type ColorValue } from '../utils/colors';
import { JsonReader, JsonReadError } from './json';

/**
 * A colour written in hexadecimal: "#RRGGBB" and "RRGGBB" are opaque, "#AARRGGBB" and
 * "AARRGGBB" keep their alpha. A text that is not hexadecimal fails.
 */
function colorFromHex(text: string): ColorValue {
  const full = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = full.replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) throw new JsonReadError('The colour is not hexadecimal');
  return argb(parseInt(digits, 16));
}

export class SectionModel {
  constructor(
    readonly sectionId: string | null,
    readonly name: string | null,
    readonly icon: string | null,
    /** The publication status as its text ("ATIVO", …). */
    readonly status: string,
    readonly color: ColorValue | null,
  ) {}

  static fromJson(json: unknown): SectionModel {
    const r = new JsonReader(json, 'SectionModel');
    const sectionId = r.optText('sectionId');
    const name = r.optText('name');
    const icon = r.optText('icon');
    const status = r.enumIndex('status', Status.values).text;
    const hex = r.optText('color');
    r.looseDate('createdAt');
    r.looseDate('updatedAt');
    return new SectionModel(sectionId, name, icon, status, hex ? colorFromHex(hex) : null);
  }

  toJson(): { name: string | null; status: number } {
    return { name: this.name, status: Status.fromText(this.status)?.index ?? -1 };
  }
}
