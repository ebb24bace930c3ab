// The demo's stores of each mall, the store categories and a food-court order, in the stores
// service's wire form.
import { db, registerSeed } from '@demo/db';
import { hosts } from '@demo/hosts';
import { DEMO_USER, MALLS, STORES, TAKEAT_ORDERS, type MallKey } from './ids';

/** A local date-time `minutes` from now, as the ordering platform writes it. */
function isoNow(minutes: number): string {
  // A negative value gives a past time: isoNow(-25) is 25 minutes ago.
  const d = new Date(Date.now() + minutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  // Put together from the local fields because toISOString would give UTC with a trailing Z, while
  // this form has no zone. getMonth counts from zero, hence the + 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

type Json = Record<string, unknown>;

const img = (path: string) => `${hosts.image}/${path}`;

/**
 * The type here and the store type in CATEGORIES are separate values that must agree: the
 * 'alimentacao' section is 1 and so are its three categories, the rest are 0.
 */
const SECTIONS = {
  compras: { sectionId: 'sec-compras', title: 'Compras', type: 0 },
  servicos: { sectionId: 'sec-servicos', title: 'Serviços', type: 0 },
  alimentacao: { sectionId: 'sec-alimentacao', title: 'Alimentação', type: 1 },
} as const;

type SectionKey = keyof typeof SECTIONS;

/** Categories: id → [title, section, store type]. */
const CATEGORIES: Record<string, [string, SectionKey, 0 | 1]> = {
  'cat-livros': ['Livros e Papelaria', 'compras', 0],
  'cat-cafes': ['Cafés', 'alimentacao', 1],
  'cat-calcados': ['Calçados', 'compras', 0],
  'cat-eletronicos': ['Eletrônicos', 'compras', 0],
  'cat-beleza': ['Beleza e Perfumaria', 'compras', 0],
  'cat-moda': ['Moda', 'compras', 0],
  'cat-brinquedos': ['Brinquedos', 'compras', 0],
  'cat-oticas': ['Óticas', 'servicos', 0],
  'cat-esportes': ['Esportes', 'compras', 0],
  'cat-lanches': ['Lanches', 'alimentacao', 1],
  'cat-sobremesas': ['Sobremesas', 'alimentacao', 1],
  'cat-saude': ['Saúde', 'servicos', 0],
};

/**
 * One description serves a store in each mall that has it; store() adds the mall and the id.
 * Floor, unit and phone are therefore the same wherever the store appears.
 */
interface StoreTemplate {
  /**
   * Also the slug in the logo, photo and e-mail addresses.
   */
  key: keyof typeof STORES;
  title: string;
  /**
   * Must be a key of CATEGORIES. The type is a plain string, so the compiler won't catch a wrong
   * one; destructuring the missing entry would throw while seeding.
   */
  category: string;
  place: string;
  complement: string;
  phone: string;
  /**
   * Its presence alone sets useWhatsapp, so leave it out rather than giving an empty text.
   */
  whatsapp?: string;
  discount?: boolean;
  /**
   * Turns on hasServiceScheduling, the service message and the booking link together.
   */
  scheduling?: boolean;
  takeAtId?: number;
}

/**
 * Needs one entry for each key of STORES, because storeTitle and stores() look templates up by key
 * and assume a match. The order sets how Paulista's stores are listed but not their ids, which
 * come from STORES.
 */
const TEMPLATES: StoreTemplate[] = [
  {
    key: 'livraria',
    title: 'LIVRARIA PÁGINAS & CIA',
    category: 'cat-livros',
    place: 'Piso 1',
    complement: 'Loja 112',
    phone: '1131234512',
    discount: true,
  },
  {
    key: 'cafeteria',
    title: 'café do ponto',
    category: 'cat-cafes',
    place: 'Piso 2',
    complement: 'Quiosque 4',
    phone: '1131234520',
    whatsapp: '5511987650001',
  },
  {
    key: 'calcados',
    title: 'PASSO CERTO CALÇADOS',
    category: 'cat-calcados',
    place: 'Piso 1',
    complement: 'Loja 130',
    phone: '1131234530',
    discount: true,
  },
  {
    key: 'eletronicos',
    title: 'Conecta Eletrônicos',
    category: 'cat-eletronicos',
    place: 'Piso 3',
    complement: 'Loja 305',
    phone: '1131234540',
    whatsapp: '5511987650002',
    discount: true,
  },
  {
    key: 'perfumaria',
    title: 'ESSÊNCIA PERFUMARIA',
    category: 'cat-beleza',
    place: 'Piso 1',
    complement: 'Loja 101',
    phone: '1131234550',
  },
  {
    key: 'moda',
    title: 'ATELIÊ DE MODA BRASIL',
    category: 'cat-moda',
    place: 'Piso 2',
    complement: 'Loja 210',
    phone: '1131234560',
    whatsapp: '5511987650003',
  },
  {
    key: 'brinquedos',
    title: 'mundo dos brinquedos',
    category: 'cat-brinquedos',
    place: 'Piso 3',
    complement: 'Loja 320',
    phone: '1131234570',
    discount: true,
  },
  {
    key: 'otica',
    title: 'ÓTICA VISÃO CLARA',
    category: 'cat-oticas',
    place: 'Piso 1',
    complement: 'Loja 118',
    phone: '1131234580',
    scheduling: true,
    whatsapp: '5511987650004',
  },
  {
    key: 'esportes',
    title: 'ARENA ESPORTES',
    category: 'cat-esportes',
    place: 'Piso 2',
    complement: 'Loja 230',
    phone: '1131234590',
  },
  {
    key: 'hamburgueria',
    title: 'BRASA BURGER',
    category: 'cat-lanches',
    place: 'Praça de alimentação',
    complement: 'Loja F12',
    phone: '1131234600',
    takeAtId: 4012,
    discount: true,
  },
  {
    key: 'sorveteria',
    title: 'GELATO DA VILA',
    category: 'cat-sobremesas',
    place: 'Praça de alimentação',
    complement: 'Loja F03',
    phone: '1131234610',
  },
  {
    key: 'farmacia',
    title: 'DROGARIA SAÚDE MAIS',
    category: 'cat-saude',
    place: 'Piso G1',
    complement: 'Loja 002',
    phone: '1131234620',
    scheduling: true,
  },
];

/** Which templates each of the other malls has (the Paulista mall has them all). */
const OTHER_MALLS: Record<Exclude<MallKey, 'paulista'>, Array<keyof typeof STORES>> = {
  morumbi: [
    'livraria',
    'calcados',
    'eletronicos',
    'moda',
    'esportes',
    'hamburgueria',
    'sorveteria',
    'farmacia',
  ],
  tatuape: ['cafeteria', 'calcados', 'perfumaria', 'brinquedos', 'otica', 'hamburgueria'],
  ibirapuera: [
    'livraria',
    'cafeteria',
    'eletronicos',
    'perfumaria',
    'moda',
    'esportes',
    'sorveteria',
  ],
};

/**
 * Builds the store's link to its category. The title is repeated inside categoryObject, and the
 * section is given without the icon and photo that categories() adds.
 */
function categoryLink(storeId: string, categoryId: string): Json {
  const [title, section] = CATEGORIES[categoryId];
  return {
    storeCategoryId: `sc-${storeId}-${categoryId}`,
    categoryId,
    category: title,
    main: true,
    categoryObject: { categoryId, title, section: SECTIONS[section] },
  };
}

/**
 * Turns a template into the wire record of one store in one mall. Optional template fields become
 * explicit nulls or false, so the record has the same keys whether or not they were given.
 */
function store(t: StoreTemplate, mallKey: MallKey, storeId: string): Json {
  // Takes the third element, the store type. It is sent as text here ('1'), whereas categories()
  // sends the same value as a number, so compare the two only after converting.
  const [, , typeId] = CATEGORIES[t.category];
  const slug = t.key;
  return {
    storeId,
    takeAtId: t.takeAtId ?? null,
    title: t.title,
    logo: storeLogoUrl(slug),
    complement: t.complement,
    place: t.place,
    phone: t.phone,
    email: `contato.${slug}.${mallKey}@lojas.vexa.test`,
    dynamicLink: null,
    whatsappNumber: t.whatsapp ?? null,
    useWhatsapp: t.whatsapp !== undefined,
    hasServiceScheduling: t.scheduling ?? false,
    mallId: MALLS[mallKey],
    serviceMessage: t.scheduling ? 'Agende seu horário pelo link.' : null,
    link: t.scheduling
      ? {
          active: true,
          firebaseLinkId: null,
          shortLink: `https://link.vexa.test/agendar-${slug}`,
          internalLink: `https://www.vexa.test/agendamento/${slug}`,
          path: null,
          destinationValue: null,
          linkParams: [],
          externalId: storeId,
          type: 0,
          linkDestination: 0,
        }
      : null,
    hasNuvideo: false,
    hasDiscount: t.discount ?? false,
    storeVideoDepartments: [],
    storeCategories: [categoryLink(storeId, t.category)],
    typeId: String(typeId),
    photos: [1, 2, 3].map((n) => ({ path: img(`stores/${slug}/foto-${n}.jpg`) })),
    active: true,
  };
}

/** A store's id in one mall; none when that mall has no such store. */
export function mallStoreId(mallKey: MallKey, key: keyof typeof STORES): string | undefined {
  // Paulista's ids are the fixed ones in STORES, which other seeds refer to directly; the other
  // malls' ids are calculated below.
  if (mallKey === 'paulista') return STORES[key];
  // The mall's place in OTHER_MALLS forms part of the id, so reordering that table changes the ids
  // of its stores.
  const m = (Object.keys(OTHER_MALLS) as Array<keyof typeof OTHER_MALLS>).indexOf(mallKey);
  const i = OTHER_MALLS[mallKey].indexOf(key);
  // Mall place plus 2, then the one-based place in the mall's list on two digits. For 'otica' in
  // Tatuapé, m is 1 and i is 4, giving 's-0305'. Paulista's ids start with 's-00', so they can't
  // clash. A key that isn't listed has i = -1 and must be caught first, or it would produce an id
  // ending in 00.
  return i < 0 ? undefined : `s-0${m + 2}${String(i + 1).padStart(2, '0')}`;
}

/** A store's title as the stores service writes it, the same in every mall. */
export function storeTitle(key: keyof typeof STORES): string {
  // The non-null assertion relies on TEMPLATES covering every key of STORES; a key without a
  // template would throw here.
  return TEMPLATES.find((t) => t.key === key)!.title;
}

/** A store's logo address as the stores service gives it. */
export function storeLogoUrl(key: keyof typeof STORES): string {
  // Depends on the key and not on the mall, so a store has one logo in all malls.
  return img(`stores/${key}/logo.svg`);
}

/**
 * Lists Paulista's 12 stores first, then 8 for Morumbi, 6 for Tatuapé and 7 for Ibirapuera: 33 in
 * all.
 */
function stores(): Json[] {
  const paulista = TEMPLATES.map((t) => store(t, 'paulista', STORES[t.key]));
  // Each key comes from the same list that mallStoreId searches, so it is found and the assertion
  // on the id holds.
  const others = (Object.keys(OTHER_MALLS) as Array<keyof typeof OTHER_MALLS>).flatMap((mallKey) =>
    OTHER_MALLS[mallKey].map((key) =>
      store(
        TEMPLATES.find((t) => t.key === key)!,
        mallKey,
        mallStoreId(mallKey, key)!,
      ),
    ),
  );
  return [...paulista, ...others];
}

/**
 * Flattens CATEGORIES into records and completes each section with its pictures, whose file names
 * are the section key. Spreading SECTIONS makes a new section object per category, so changing one
 * doesn't affect another.
 */
function categories(): Json[] {
  return Object.entries(CATEGORIES).map(([categoryId, [title, section, typeId]]) => ({
    categoryId,
    title,
    typeId,
    active: true,
    section: {
      ...SECTIONS[section],
      icon: img(`icons/sections/${section}.svg`),
      photoUrl: img(`sections/${section}.jpg`),
    },
  }));
}

/**
 * Returns the list held in db, with no copy made here; addDemoStores relies on this to add to it
 * in place.
 */
export function demoStores(): Json[] {
  return db.stores as Json[];
}

export function demoCategories(): Json[] {
  return db.categories as Json[];
}

/**
 * A record keyed by order id rather than a list, so an order is looked up directly by a
 * TAKEAT_ORDERS value.
 */
export function demoTakeatOrders(): Record<string, Json> {
  return db.takeatOrders as Record<string, Json>;
}

// Calculates everything when the callback runs, which fixes the second order's relative times at
// that moment.
registerSeed((d) => {
  d.stores = stores();
  d.categories = categories();
  // Prices are decimal texts and the totals are written by hand, so change them along with the
  // items. The first order adds up to 39.90 + 22.90 = 62.80. The second is 14.90 + 15.50 = 30.40,
  // less the 3.00 discount, 27.40. Its totalPriceWithSms equals the total because willReceiveSms
  // is false; the first order's is 0.99 higher.
  d.takeatOrders = {
    [TAKEAT_ORDERS.brasaBurger]: {
      storeOrderId: TAKEAT_ORDERS.brasaBurger,
      mallId: MALLS.paulista,
      storeId: STORES.hamburgueria,
      userId: DEMO_USER.id,
      takeAtOrder: {
        createdAt: '2024-09-14T19:42:10',
        paymentApprovedDate: '2024-09-14T19:42:55',
        paymentStatus: 'paid',
        orderStatus: 'finished',
        totalPrice: '62.80',
        totalPriceWithSms: '63.79',
        discount: '0.00',
        willReceiveSms: true,
        orders: [
          {
            details: 'Sem cebola',
            product: { name: 'Burger Brasa Duplo', price: '39.90', pricePromotion: null },
            totalPrice: '39.90',
            weight: '0',
            amount: 1,
            useWeight: false,
          },
          {
            details: null,
            product: { name: 'Batata rústica', price: '22.90', pricePromotion: null },
            totalPrice: '22.90',
            weight: '0',
            amount: 1,
            useWeight: false,
          },
        ],
      },
    },
    // Being made: the kitchen has it ("Em Preparo") until a little after it is first read.
    [TAKEAT_ORDERS.cafeDoPonto]: {
      storeOrderId: TAKEAT_ORDERS.cafeDoPonto,
      mallId: MALLS.paulista,
      storeId: STORES.cafeteria,
      userId: DEMO_USER.id,
      readyAfterMs: 15000,
      takeAtOrder: {
        createdAt: isoNow(-25),
        paymentApprovedDate: isoNow(-24),
        paymentStatus: 'paid',
        orderStatus: 'accepted',
        totalPrice: '27.40',
        totalPriceWithSms: '27.40',
        discount: '3.00',
        willReceiveSms: false,
        orders: [
          {
            details: 'Com leite vegetal',
            product: { name: 'Cappuccino grande', price: '14.90', pricePromotion: null },
            totalPrice: '14.90',
            weight: '0',
            amount: 1,
            useWeight: false,
          },
          {
            details: null,
            product: { name: 'Pão de queijo', price: '51.00', pricePromotion: null },
            totalPrice: '15.50',
            weight: '0.305',
            amount: 1,
            useWeight: true,
          },
        ],
      },
    },
  };
});

/** Brands of the longer directories, each with the category it sells in. */
const MORE_BRANDS: ReadonlyArray<readonly [string, string]> = [
  ['Casa Aurora', 'cat-beleza'],
  ['Bella Moda', 'cat-moda'],
  ['Ponto Chic', 'cat-moda'],
  ['Vila Calçados', 'cat-calcados'],
  ['Estilo Urbano', 'cat-moda'],
  ['Tênis & Cia', 'cat-calcados'],
  ['Passarela', 'cat-calcados'],
  ['Ciclo Esportes', 'cat-esportes'],
  ['Relógios Tempo', 'cat-moda'],
  ['Joias Brilho', 'cat-moda'],
  ['Leitura Viva', 'cat-livros'],
  ['Bolsas Paris', 'cat-moda'],
  ['Tecno Center', 'cat-eletronicos'],
  ['Papelaria Lápis', 'cat-livros'],
  ['Óculos Foco', 'cat-oticas'],
  ['Perfumes Flor', 'cat-beleza'],
  ['Kids Alegria', 'cat-brinquedos'],
  ['Ótica Olhar', 'cat-oticas'],
  ['Sport Zone', 'cat-esportes'],
  ['Farma Vida', 'cat-saude'],
  ['Jeans Brasil', 'cat-moda'],
  ['Brinque Mais', 'cat-brinquedos'],
  ['Cosméticos Lua', 'cat-beleza'],
  ['Som & Imagem', 'cat-eletronicos'],
  ['Celular Já', 'cat-eletronicos'],
  ['Academia do Livro', 'cat-livros'],
  ['Bijuterias Sol', 'cat-moda'],
  ['Clínica Sorriso', 'cat-saude'],
  ['Pé de Moleque Kids', 'cat-calcados'],
  ['Arco-Íris Brinquedos', 'cat-brinquedos'],
];
/**
 * Combined with the 30 brands, these 17 words give 510 different titles before one call to
 * addDemoStores starts repeating them.
 */
const MORE_KINDS = [
  'Express',
  'Outlet',
  'Kids',
  'Home',
  'Premium',
  'Mix',
  'Store',
  'Conceito',
  'Studio',
  'Boutique',
  'Fashion',
  'Shop',
  'Point',
  'Plus',
  'Clube',
  'Galeria',
  'Espaço',
];

/**
 * `count` more stores for a mall, as a mall of hundreds of stores has them (every few with
 * coupons or WhatsApp): for trying and timing long directories.
 */
export function addDemoStores(mallId: string, count: number): void {
  // An unknown mall id falls back to Paulista so that a record can still be built; the id passed
  // in is put back on the store below.
  const mallKey = (Object.keys(MALLS) as MallKey[]).find((k) => MALLS[k] === mallId) ?? 'paulista';
  // The shared list itself, so each push is at once part of the stored data. The seed must have
  // run.
  const list = demoStores();
  for (let i = 0; i < count; i++) {
    // Taken from the growing list and not from i, so a second call continues the numbering. After
    // the 33 seeded stores the first one is 's-90034'. This holds as long as no store is removed
    // from the list.
    const n = list.length + 1;
    const storeId = `s-9${String(n).padStart(4, '0')}`;
    // Goes through all the brands before a second word changes, so neighbouring stores have
    // different names and categories.
    const [brand, category] = MORE_BRANDS[i % MORE_BRANDS.length];
    // How many times the brands have been used up: i = 31 is round 1, 'Bella Moda Outlet'.
    const round = Math.floor(i / MORE_BRANDS.length);
    // The key is there because the type demands one; what store() derives from it is replaced
    // below. Every fourth store has WhatsApp. Adding round to the discount test matters because 30
    // is a multiple of 3: with i alone a brand would have coupons in all its stores or in none.
    // Casa Aurora has them at i = 0 but not at i = 30, where 31 % 3 is 1.
    const template: StoreTemplate = {
      key: 'livraria',
      title: `${brand} ${MORE_KINDS[round % MORE_KINDS.length]}`,
      category,
      place: `Piso ${(i % 3) + 1}`,
      complement: `Loja ${400 + i}`,
      phone: `11312${String(i).padStart(5, '0')}`,
      whatsapp: i % 4 === 0 ? `55119876${String(i).padStart(5, '0')}` : undefined,
      discount: (i + round) % 3 === 0,
    };
    // These fields must follow the spread to win over it. Otherwise all added stores would share
    // the 'livraria' logo, photos and e-mail, and an unknown mall's stores would carry Paulista's
    // id.
    list.push({
      ...store(template, mallKey, storeId),
      mallId,
      logo: img(`stores/${storeId}/logo.svg`),
      email: `contato.${storeId}@lojas.vexa.test`,
      photos: [1, 2, 3].map((p) => ({ path: img(`stores/${storeId}/foto-${p}.jpg`) })),
    });
  }
}
