/*
 * Turns the backend's store JSON into the store object the app works with, including its category
 * links. Reading goes through one strict reader per object, so a value of the wrong kind throws
 * and no partly read store comes out. Some keys are read without keeping the result, purely so
 * that a wrong kind there fails as well. The store's constructor then fills the defaults and
 * derives the category name, which makes it the common path for both parsed stores and the
 * placeholder.
 */
import { capitalizeFirstLetters } from '@/utils/functions';
import { JsonReader } from './json';
import { LinkModel } from './link_model';

/** A category link of one store. */
export class StoreCategories {
  constructor(
    readonly storeCategoryId: string | null,
    readonly categoryId: string | null,
    /** The category's name. */
    readonly category: string | null,
    readonly main: boolean | null,
    /** The section's title. */
    readonly title: string | null,
    readonly sectionId: string | null,
  ) {}

  static fromJson(json: unknown): StoreCategories {
    const r = new JsonReader(json, 'StoreCategories');
    // Each step yields an empty object when its key is missing or null, so a link without a
    // section gets null for both section values. A "categoryObject" or "section" that is present
    // but not an object still fails.
    const section = r.objectOrEmpty('categoryObject').objectOrEmpty('section');
    return new StoreCategories(
      r.optText('storeCategoryId'),
      r.optText('categoryId'),
      r.optText('category'),
      r.optBool('main'),
      section.optText('title'),
      section.optText('sectionId'),
    );
  }

  /**
   * Leaves out the section's title and id, so a link read back from this output has null for both.
   */
  toJson(): Record<string, unknown> {
    return {
      storeCategoryId: this.storeCategoryId,
      categoryId: this.categoryId,
      category: this.category,
      main: this.main,
    };
  }
}

/**
 * Returns nothing; its effect is to throw when a department holds a value that is neither a text
 * nor null.
 */
function readVideoDepartment(json: unknown): void {
  const r = new JsonReader(json, 'NuvidioDepartment');
  r.optText('storeVideoDepartmentId');
  r.optText('value');
  r.optText('store');
}

/**
 * Only the id and title must be given; the constructor supplies the rest. The favourite mark is
 * not part of it, so a newly built store starts unmarked.
 */
export interface MallStoreFields {
  storeId: string;
  title: string;
  logo?: string | null;
  complement?: string | null;
  place?: string | null;
  phone?: string | null;
  email?: string | null;
  whatsappNumber?: string | null;
  useWhatsapp?: boolean;
  hasServiceScheduling?: boolean;
  link?: LinkModel | null;
  hasDiscount?: boolean;
  storeCategories?: StoreCategories[];
  photos?: string[];
}

/** A store of the mall. */
export class MallStoreModel {
  storeId: string;
  title: string;
  logo: string | null;
  complement: string | null;
  place: string | null;
  phone: string | null;
  email: string | null;
  whatsappNumber: string | null;
  useWhatsapp: boolean;
  hasServiceScheduling: boolean;
  /** The scheduling link, when the store takes appointments. */
  link: LinkModel | null;
  hasDiscount: boolean;
  storeCategories: StoreCategories[];
  photos: string[];
  /** Only the store page's favourite toggle changes it. */
  isFavorite = false;
  /** The first category's name. */
  categoryName: string | null;

  constructor(fields: MallStoreFields) {
    this.storeId = fields.storeId;
    this.title = fields.title;
    this.logo = fields.logo ?? null;
    this.complement = fields.complement ?? null;
    this.place = fields.place ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.whatsappNumber = fields.whatsappNumber ?? null;
    this.useWhatsapp = fields.useWhatsapp ?? false;
    this.hasServiceScheduling = fields.hasServiceScheduling ?? false;
    this.link = fields.link ?? null;
    this.hasDiscount = fields.hasDiscount ?? false;
    // The given list is kept, not copied, so the caller and the store share it.
    this.storeCategories = fields.storeCategories ?? [];
    this.photos = fields.photos ?? [];
    // Worked out once: links "Livros" and "Papelaria" give "Livros", and an empty list gives null.
    // Replacing the links later does not update it.
    this.categoryName = this.storeCategories[0]?.category ?? null;
  }

  /** The store page's placeholder before its first load. */
  static empty(): MallStoreModel {
    return new MallStoreModel({ storeId: '', title: '' });
  }

  static fromJson(json: unknown): MallStoreModel {
    const r = new JsonReader(json, 'MallStoreModel');
    const storeId = r.text('storeId');
    // Checked and dropped: 4012 passes, while the text "4012" fails the store.
    r.optInt('takeAtId');
    const title = capitalizeFirstLetters(r.text('title'));
    const logo = r.optText('logo');
    const complement = r.optText('complement');
    const place = r.optText('place');
    const phone = r.optText('phone');
    const email = r.optText('email');
    r.optText('dynamicLink');
    const whatsappNumber = r.optText('whatsappNumber');
    // Missing or null reads as false, but the text "true" throws.
    const useWhatsapp = r.optBool('useWhatsapp') ?? false;
    const hasServiceScheduling = r.optBool('hasServiceScheduling') ?? false;
    r.optText('mallId');
    r.optText('serviceMessage');
    // The static reader can be passed without its class because it does not use "this".
    const link = r.optObject('link', LinkModel.fromJson);
    r.optBool('hasNuvideo');
    const hasDiscount = r.optBool('hasDiscount') ?? false;
    r.objectList('storeVideoDepartments').forEach(readVideoDepartment);
    const storeCategories = r.list('storeCategories', StoreCategories.fromJson);
    r.optText('typeId');
    // Each photo must be an object, though its path may be of any kind (7 becomes "7"). No item is
    // skipped, so the order and length match the backend's list.
    const photos = r
      .list('photos', (p) => new JsonReader(p, 'MallStoreModel.photos'))
      .map((p) => p.textForm('path'));
    return new MallStoreModel({
      storeId,
      title,
      logo,
      complement,
      place,
      phone,
      email,
      whatsappNumber,
      useWhatsapp,
      hasServiceScheduling,
      link,
      hasDiscount,
      storeCategories,
      photos,
    });
  }
}
