// A coupon section of the discounts home.
import { Status } from '@/enums/status';
import type { ColorValue } from '@/utils/colors';
import { colorFromHex } from '@/utils/functions';
import { JsonReader } from './json';

export class SectionModel {
  constructor(
    readonly sectionId: string | null,
    readonly name: string | null,
    readonly icon: string | null,
    /** The publication status as its text ("ATIVO", …). */
    readonly status: string,
    readonly color: ColorValue | null,
  ) {}

  /**
   * Name, icon, id and colour may be absent, but the status must be a known index.
   */
  static fromJson(json: unknown): SectionModel {
    const r = new JsonReader(json, 'SectionModel');
    const sectionId = r.optText('sectionId');
    const name = r.optText('name');
    const icon = r.optText('icon');
    // The index is turned into its text here, and toJson reverses this.
    const status = r.enumIndex('status', Status.values).text;
    const hex = r.optText('color');
    r.looseDate('createdAt');
    r.looseDate('updatedAt');
    // An absent or empty colour gives null, so colorFromHex never gets an empty text.
    return new SectionModel(sectionId, name, icon, status, hex ? colorFromHex(hex) : null);
  }

  toJson(): { name: string | null; status: number } {
    // Only name and status are written. A status text that matches no member becomes -1.
    return { name: this.name, status: Status.fromText(this.status)?.index ?? -1 };
  }
}
