import { JsonReader } from './json';

/** The section a category belongs to; read for its shape only. */
export class CategorySection {
  static fromJson(json: unknown): CategorySection {
    const r = new JsonReader(json, 'CategorySection');
    r.optText('title');
    r.optText('icon');
    r.optText('photoUrl');
    r.optText('sectionId');
    r.int('type');
    return new CategorySection();
  }
}

/** A category the store directory offers as a filter. */
export class StoreCategoryModel {
  constructor(
    readonly categoryId: string | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: unknown): StoreCategoryModel {
    const r = new JsonReader(json, 'StoreCategoryModel');
    const categoryId = r.optText('categoryId');
    const title = r.optText('title');
    r.object('section', CategorySection.fromJson);
    r.optBool('active');
    return new StoreCategoryModel(categoryId, title);
  }
}
