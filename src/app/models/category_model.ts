// A coupon category of the coupons service.
import { JsonReader } from './json';

export class CategoryModel {
  constructor(
    readonly categoryId: string | null,
    readonly name: string | null,
    readonly sectionId: string | null,
  ) {}

  static fromJson(json: unknown): CategoryModel {
    const r = new JsonReader(json, 'CategoryModel');
    const category = new CategoryModel(
      r.optText('categoryId'),
      r.optText('name'),
      r.optText('sectionId'),
    );
    // The results of both date reads are dropped; the model has no field for them.
    r.looseDate('createdAt');
    r.looseDate('updatedAt');
    return category;
  }

  toJson(): { name: string | null; sectionId: string | null } {
    // The category's own id is left out, so passing this output back to fromJson doesn't restore
    // it.
    return { name: this.name, sectionId: this.sectionId };
  }
}
