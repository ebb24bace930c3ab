/*
 * Checks how backend JSON and page arguments become the store, category, filter and banner models.
 * Most tests are tables: a row holds the input and the expected value, and one body runs for every
 * row. Store cases spread a shared minimal store and override or add keys, so a failing row points
 * at the key it changed. The filter tests follow one model from its arguments through the map sent
 * to the API to its copy. Reading is strict in places and lenient in others, and the rows fix
 * which applies to which key.
 */
import { describe, expect, it } from 'vitest';
import { StoreType } from '@/enums/store_type';
import { IMAGE_HOST, LEGACY_IMAGE_HOST } from '@/utils/constants';
import { MallBannersModel } from './mall_banners_model';
import { MallStoreModel } from './mall_store_model';
import { StoreCategoryModel } from './store_category_model';
import { StoresPageFilterModel } from './stores_page_filter_model';

/**
 * The smallest store that reads: these two keys are the required ones, and each test spreads them
 * first so that its own keys win.
 */
const STORE = { storeId: 's-1', title: 'LIVRARIA PÁGINAS' };

/**
 * The link's own name sits in "category", while the section title sits two levels down. Keeping
 * "Compras" apart from the name shows which of the two a getter returns.
 */
const category = (id: string, name: string) => ({
  storeCategoryId: `sc-${id}`,
  categoryId: id,
  category: name,
  main: true,
  categoryObject: { section: { title: 'Compras', sectionId: 'sec-1' } },
});

describe('MallStoreModel', () => {
  // The stored title is the recased one, not the backend's. The rows fix three details: the
  // capital "DE" stays as it is while a lone "e" becomes "E", accented letters are lowered too
  // ("CALÇADOS" gives "Calçados"), and a double space survives.
  it.each([
    ['LOJA DE ROUPAS e cia', 'Loja DE Roupas E Cia'],
    ['CALÇADOS', 'Calçados'],
    ['a  b', 'A  B'],
  ])('stores the title %j as %j', (title, stored) => {
    expect(MallStoreModel.fromJson({ ...STORE, title }).title).toBe(stored);
  });

  // The name comes from the first link in list order, and a store with no links has null rather
  // than an empty text.
  it.each([
    [[], null],
    [[category('c1', 'Livros'), category('c2', 'Papelaria')], 'Livros'],
  ])('takes the category name of the first of %j', (storeCategories, name) => {
    expect(MallStoreModel.fromJson({ ...STORE, storeCategories }).categoryName).toBe(name);
  });

  it('reads a full store and its category links', () => {
    const store = MallStoreModel.fromJson({
      ...STORE,
      takeAtId: 4012,
      useWhatsapp: true,
      whatsappNumber: '5511987650001',
      hasServiceScheduling: true,
      link: { shortLink: 'https://link.vexa.test/a', internalLink: null, linkParams: [] },
      storeVideoDepartments: [{ storeVideoDepartmentId: 'v', value: 'Vendas', store: 's-1' }],
      storeCategories: [category('c1', 'Livros'), { categoryId: 'c2' }],
      photos: [{ path: `${IMAGE_HOST}/a.jpg` }, { path: 7 }],
    });
    // The last two flags are absent from the JSON, so they show the false default.
    expect([
      store.useWhatsapp,
      store.hasServiceScheduling,
      store.hasDiscount,
      store.isFavorite,
    ]).toEqual([true, true, false, false]);
    expect(store.link?.shortLink).toBe('https://link.vexa.test/a');
    // The second link has no "categoryObject" at all; it still reads, with null for both section
    // values.
    expect(store.storeCategories.map((c) => [c.title, c.sectionId])).toEqual([
      ['Compras', 'sec-1'],
      [null, null],
    ]);
    // The section's title and id are read but not written back.
    expect(store.storeCategories[0].toJson()).toEqual({
      storeCategoryId: 'sc-c1',
      categoryId: 'c1',
      category: 'Livros',
      main: true,
    });
    // A photo's path is taken in its text form, so the number 7 becomes "7" instead of failing the
    // store.
    expect(store.photos).toEqual([`${IMAGE_HOST}/a.jpg`, '7']);
  });

  // One bad key or list item fails the whole store. The "takeAtId" and department rows matter
  // most: neither value is kept on the model, yet both are still checked.
  it.each([
    ['no "storeId"', { title: 'x' }],
    ['no "title"', { storeId: 's' }],
    ['a text "takeAtId"', { ...STORE, takeAtId: '4012' }],
    ['a department that is not an object', { ...STORE, storeVideoDepartments: ['Vendas'] }],
    ['a photo that is not an object', { ...STORE, photos: ['a.jpg'] }],
    ['a text "useWhatsapp"', { ...STORE, useWhatsapp: 'true' }],
  ])('fails on %s', (_case, json) => {
    expect(() => MallStoreModel.fromJson(json)).toThrow();
  });

  it('has an empty placeholder', () => {
    const store = MallStoreModel.empty();
    expect([
      store.storeId,
      store.photos,
      store.storeCategories,
      store.useWhatsapp,
      store.logo,
    ]).toEqual(['', [], [], false, null]);
  });
});

describe('StoreCategoryModel', () => {
  // In the row that reads, the expected object is built from the id and title alone, so the
  // section is checked without being kept. Its type of 0 counts as present.
  it.each([
    [
      'a section without an integer "type"',
      { categoryId: 'c', section: { title: 'Compras' } },
      false,
    ],
    ['no section', { categoryId: 'c' }, false],
    ['a section that is not an object', { categoryId: 'c', section: 'Compras' }, false],
    ['a full category', { categoryId: 'c', title: 'Livros', section: { type: 0 } }, true],
  ])('reads %s', (_case, json, ok) => {
    if (ok)
      expect(StoreCategoryModel.fromJson(json)).toEqual(new StoreCategoryModel('c', 'Livros'));
    else expect(() => StoreCategoryModel.fromJson(json)).toThrow();
  });
});

describe('StoresPageFilterModel', () => {
  it.each([
    ['null', null],
    ['an empty map', {}],
  ])('builds the default filter from %s', (_case, args) => {
    // Null arguments and an empty map must give the same filter, so a page opened without
    // arguments needs no special case.
    const filter = StoresPageFilterModel.fromArgs(args);
    expect([
      filter.title,
      filter.type,
      filter.isService,
      filter.hasDiscount,
      filter.useWhatsapp,
    ]).toEqual(['Lojas', StoreType.STORE, false, false, false]);
    expect([filter.openFilterOnStart, filter.filter, filter.categories]).toEqual([
      false,
      null,
      null,
    ]);
  });

  // The two flags take opposite forms: "is-service" counts only as the text "true", while
  // "openFilterOnStart" counts only as a real truth value. A type is read from text, and one that
  // is unknown or not a number falls back to STORE. Each row compares just the fields it names.
  it.each([
    [
      'is-service "true" and type "1"',
      { 'is-service': 'true', type: '1' },
      { isService: true, type: StoreType.FOOD_COURT },
    ],
    ['is-service true (a truth value)', { 'is-service': true }, { isService: false }],
    ['openFilterOnStart "true"', { openFilterOnStart: 'true' }, { openFilterOnStart: false }],
    ['openFilterOnStart true', { openFilterOnStart: true }, { openFilterOnStart: true }],
    ['useWhatsapp "true"', { useWhatsapp: 'true' }, { useWhatsapp: false }],
    ['a type that is not a number', { type: 'praça' }, { type: StoreType.STORE }],
    ['an unknown type', { type: '2' }, { type: StoreType.STORE }],
    [
      'a title and a filter',
      { title: 'Gastronomia', filter: { hasDiscount: true } },
      { title: 'Gastronomia', filter: { hasDiscount: true } },
    ],
  ])('reads %s', (_case, args, expected) => {
    expect(StoresPageFilterModel.fromArgs(args)).toMatchObject(expected);
  });

  // Unlike an unreadable type, a wrong kind here throws instead of falling back to the default.
  it.each([
    ['a filter that is not a map', { filter: '{"a":1}' }],
    ['a title that is not a text', { title: 3 }],
  ])('refuses %s', (_case, args) => {
    expect(() => StoresPageFilterModel.fromArgs(args)).toThrow();
  });

  // False flags and an empty category list are left out of the map, while the type is always sent
  // as text. Entries of the filter map are applied over the fields, so a "type" of "1" there
  // replaces the default "0".
  it.each([
    ['the default filter', {}, { type: '0' }],
    ['a filter map that overrides the type', { filter: { type: '1' } }, { type: '1' }],
    [
      'every flag and two categories',
      {
        isService: true,
        hasDiscount: true,
        useWhatsapp: true,
        categories: [new StoreCategoryModel('c1', 'A'), new StoreCategoryModel('c2', 'B')],
        filter: { mallId: 'm', active: true },
      },
      {
        type: '0',
        isService: true,
        hasDiscount: true,
        categories: ['c1', 'c2'],
        useWhatsapp: true,
        mallId: 'm',
        active: true,
      },
    ],
    ['an empty category list', { categories: [] }, { type: '0' }],
  ])('asks the API for %s', (_case, fields, api) => {
    const filter = new StoresPageFilterModel(fields);
    expect(filter.apiFilter).toEqual(api);
    // toEqual ignores key order and undefined values, so comparing the key lists pins both: the
    // filter map's own keys come last, and no key is present without a value.
    expect(Object.keys(filter.apiFilter)).toEqual(Object.keys(api));
  });

  // A title or a type alone does not count as narrowing, and neither does a filter map without
  // entries.
  it.each([
    ['only a title', { title: 'Lojas com Descontos' }, false],
    ['only a type', { type: StoreType.FOOD_COURT }, false],
    ['an empty map', { filter: {} }, false],
    ['a filter map', { filter: { hasDiscount: true } }, true],
    ['the WhatsApp flag', { useWhatsapp: true }, true],
    ['a category', { categories: [new StoreCategoryModel('c', 'x')] }, true],
  ])('narrows the list with %s: %s', (_case, fields, narrows) => {
    expect(new StoresPageFilterModel(fields).hasFilter).toBe(narrows);
  });

  it('copies without sharing its filter map or category list', () => {
    const applied = new StoresPageFilterModel({
      filter: { hasDiscount: true, tags: ['a'] },
      categories: [new StoreCategoryModel('c1', 'A')],
      title: 'Lojas com Descontos',
    });
    const copy = StoresPageFilterModel.copy(applied);
    copy.filter!['useWhatsapp'] = true;
    // Changing a list inside the map shows that the copy must go deeper than one level; a plain
    // spread would share "tags" and fail here.
    (copy.filter!['tags'] as string[]).push('b');
    copy.categories!.push(new StoreCategoryModel('c2', 'B'));
    copy.title = 'Outra';
    expect(applied.filter).toEqual({ hasDiscount: true, tags: ['a'] });
    expect(applied.categories?.map((c) => c.categoryId)).toEqual(['c1']);
    expect(applied.title).toBe('Lojas com Descontos');
    // The category list is new but its items are the same objects, so only the list itself may be
    // changed freely.
    expect(copy.categories![0]).toBe(applied.categories![0]);
  });
});

describe('MallBannersModel', () => {
  it('moves an image of the former image-delivery host to the image host', () => {
    const banner = MallBannersModel.fromJson({
      path: `${LEGACY_IMAGE_HOST}/banners/a.jpg`,
      order: 1,
    });
    expect(banner.path).toBe(`${IMAGE_HOST}/banners/a.jpg`);
    expect(MallBannersModel.fromJson({ path: null }).path).toBeNull();
    // The order must be a number; the text "1" is not converted.
    expect(() => MallBannersModel.fromJson({ order: '1' })).toThrow();
  });
});
