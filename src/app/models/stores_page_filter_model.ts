import { StoreType } from '@/enums/store_type';
import { isJsonObject, JsonReadError, type JsonObject } from './json';
import type { StoreCategoryModel } from './store_category_model';

export interface StoresPageFilterFields {
  filter?: JsonObject | null;
  hasDiscount?: boolean;
  useWhatsapp?: boolean;
  isService?: boolean;
  categories?: StoreCategoryModel[] | null;
  title?: string;
  openFilterOnStart?: boolean;
  type?: StoreType;
}

/** A copy of plain JSON maps and lists; other values (categories, dates) are kept as they are. */
function copyJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyJson) as T;
  if (isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyJson(v)])) as T;
  }
  return value;
}

function storeTypeOf(value: unknown): StoreType {
  const text = value === undefined || value === null ? '' : String(value).trim();
  const index = /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
  // A link may carry a type the app does not know: such a list shows stores.
  return StoreType.values[index] ?? StoreType.STORE;
}

/** The store directory's filter: the argument of "/shopping/stores/" and the search's body. */
export class StoresPageFilterModel {
  filter: JsonObject | null;
  hasDiscount: boolean;
  useWhatsapp: boolean;
  isService: boolean;
  categories: StoreCategoryModel[] | null;
  /** The page title. */
  title: string;
  /** Open the filter sheet when the page opens. */
  openFilterOnStart: boolean;
  type: StoreType;

  /** Without fields: the default filter. */
  constructor(fields: StoresPageFilterFields = {}) {
    this.filter = fields.filter ?? null;
    this.hasDiscount = fields.hasDiscount ?? false;
    this.useWhatsapp = fields.useWhatsapp ?? false;
    this.isService = fields.isService ?? false;
    this.categories = fields.categories ?? null;
    this.title = fields.title ?? 'Lojas';
    this.openFilterOnStart = fields.openFilterOnStart ?? false;
    this.type = fields.type ?? StoreType.STORE;
  }

  /** The filter of route or link arguments. */
  static fromArgs(args: Record<string, unknown> | null | undefined): StoresPageFilterModel {
    if (args === null || args === undefined) return new StoresPageFilterModel();
    const filter = args['filter'];
    if (filter !== undefined && filter !== null && !isJsonObject(filter)) {
      throw new JsonReadError('StoresPageFilterModel: "filter" is not a map');
    }
    const title = args['title'];
    if (title !== undefined && title !== null && typeof title !== 'string') {
      throw new JsonReadError('StoresPageFilterModel: "title" is not a text');
    }
    return new StoresPageFilterModel({
      filter: filter ?? null,
      title: title ?? 'Lojas',
      isService: args['is-service'] === 'true',
      openFilterOnStart: args['openFilterOnStart'] === true,
      type: storeTypeOf(args['type']),
      useWhatsapp: args['useWhatsapp'] === true,
    });
  }

  /** A copy that shares nothing with this one: editing it never changes the applied filter. */
  static copy(other: StoresPageFilterModel): StoresPageFilterModel {
    return new StoresPageFilterModel({
      filter: other.filter === null ? null : copyJson(other.filter),
      hasDiscount: other.hasDiscount,
      useWhatsapp: other.useWhatsapp,
      isService: other.isService,
      categories: other.categories === null ? null : [...other.categories],
      title: other.title,
      openFilterOnStart: other.openFilterOnStart,
      type: other.type,
    });
  }

  /** The request part of the filter. */
  get apiFilter(): JsonObject {
    const out: JsonObject = { type: String(this.type.index) };
    if (this.isService) out['isService'] = true;
    if (this.hasDiscount) out['hasDiscount'] = true;
    if (this.categories !== null && this.categories.length > 0) {
      out['categories'] = this.categories.map((c) => c.categoryId);
    }
    if (this.useWhatsapp) out['useWhatsapp'] = true;
    if (this.filter !== null) Object.assign(out, this.filter);
    return out;
  }

  /** Whether anything narrows the list (the title, type and open flag do not). */
  get hasFilter(): boolean {
    return (
      (this.filter !== null && Object.keys(this.filter).length > 0) ||
      this.hasDiscount ||
      this.isService ||
      this.useWhatsapp ||
      (this.categories !== null && this.categories.length > 0)
    );
  }
}
