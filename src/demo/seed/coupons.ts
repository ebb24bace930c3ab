// Discount coupons of the demo malls, their sections and categories, and the user's coupons.
import { db, registerSeed } from '@demo/db';
import { hosts } from '@demo/hosts';
import { DEMO_USER, MALLS, STORES, type MallKey } from './ids';
import { isoFromNow, mallName, MALL_KEYS } from './names';
import { mallStoreId, storeTitle } from './stores';

/**
 * Categories point here through sectionId, and coupons point only at categories, so a coupon
 * reaches its section in two steps: cp-0001 has cat-lanches, which belongs to sec-alimentacao.
 */
export interface SeedSection {
  sectionId: string;
  name: string;
  icon: string;
  status: number;
  color: string;
}

/**
 * The link to the section is a plain string that the type checker doesn't verify. Renaming a
 * sectionId means changing it in both lists by hand.
 */
export interface SeedCategory {
  categoryId: string;
  name: string;
  sectionId: string;
}

/**
 * One coupon of one mall. The same offer becomes a separate record in each mall that has its
 * store, with its own id, mallId and storeId, so reservations are counted per mall and not per
 * offer.
 */
export interface SeedCoupon {
  id: string;
  mallId: string;
  /**
   * Names the store independently of the mall. The displayed store name comes from this key, while
   * storeId is what ties the record to the store of one particular mall.
   */
  storeKey: keyof typeof STORES;
  /** The store's id in the coupon's mall. */
  storeId: string;
  name: string;
  /** The campaign the coupon belongs to, if any. */
  campaign: string | null;
  description: string;
  /**
   * The order counts: couponJson numbers the category links by position, so cp-0004 sends
   * cp-0004-cat-1 for cat-calcados and cp-0004-cat-2 for cat-esportes. Reordering the list changes
   * those ids.
   */
  categoryIds: string[];
  /**
   * In reais. The offers below set both prices or leave both null, the latter when the discount
   * has no single product price to apply to, as with 20% on all children's books.
   */
  priceFrom: number | null;
  priceTo: number | null;
  /**
   * A percentage, kept as its own value and not computed from the prices, so a price change needs
   * this changed too. It can be rounded (16.5 down to 12 is about 27.3%, stored as 27) or
   * fractional, as the 12.5 of cp-0020.
   */
  discount: number;
  isEmployee: boolean;
  restrictions: string[];
  /**
   * The stock as stored. Reservations are not subtracted when the coupon is sent: couponJson
   * reports this number and the count of reservations side by side.
   */
  quantity: number;
  /** Among the mall's selected coupons. */
  highlighted: boolean;
  /**
   * A day offset from today, negative for the past, turned into a timestamp each time couponJson
   * runs. The window therefore moves with the clock, and the demo's coupons don't expire as the
   * data gets older.
   */
  startsInDays: number;
  /**
   * The last day counts in full: couponJson ends the coupon at 23:59 of that day, and
   * addDemoCoupons still accepts an offset of 0 as current.
   */
  endsInDays: number;
}

/**
 * One user's reservation of a coupon. Its state is not stored but read from redeemedAt: null means
 * still to be used and is sent as status 1, a timestamp means redeemed and is sent as status 2.
 */
export interface SeedUserCoupon {
  userCouponId: string;
  /**
   * The id of a mall's coupon, suffix included, so a reservation of cp-0002-2 does not count
   * towards cp-0002.
   */
  couponId: string;
  userId: string;
  code: string;
  reservedAt: string;
  redeemedAt: string | null;
}

/**
 * The mutable state of the coupons service. The lists refer to one another by id only, so removing
 * a record leaves the ids that point at it in place; the JSON functions answer such a gap with
 * null.
 */
export interface CouponsDb {
  sections: SeedSection[];
  categories: SeedCategory[];
  coupons: SeedCoupon[];
  userCoupons: SeedUserCoupon[];
  /**
   * Kept in the state and not in a module variable, so that running the seed sets it back to 1000
   * together with the lists.
   */
  nextCode: number;
}

/**
 * Returns the live state, not a copy: what addDemoCoupons pushes is seen by later calls. The cast
 * is unchecked and holds only after the seed callback below has filled db.coupons. Call this at
 * each use instead of keeping the result, or a new seed run would leave the caller with the old
 * object.
 */
export function couponsDb(): CouponsDb {
  return db.coupons as CouponsDb;
}

/**
 * Has to stand above SECTIONS, whose initializer calls it while the module loads; a const used
 * before its declaration throws. The image host is thus read once, at load time.
 */
const sectionIcon = (name: string) => `${hosts.image}/icons/coupons/${name}.svg`;

/**
 * Templates for the seed, which copies each entry into the state so that edits there don't reach
 * these constants.
 */
const SECTIONS: SeedSection[] = [
  {
    sectionId: 'sec-moda',
    name: 'Moda e Acessórios',
    icon: sectionIcon('moda'),
    status: 1,
    color: '#E4C6FB',
  },
  {
    sectionId: 'sec-alimentacao',
    name: 'Alimentação',
    icon: sectionIcon('alimentacao'),
    status: 1,
    color: '#FFD98F',
  },
  {
    sectionId: 'sec-casa',
    name: 'Casa e Tecnologia',
    icon: sectionIcon('casa'),
    status: 1,
    color: '#C8E9FE',
  },
  {
    sectionId: 'sec-servicos',
    name: 'Saúde e Serviços',
    icon: sectionIcon('servicos'),
    status: 1,
    color: '#FDCED7',
  },
  // No colour of its own: the app paints its tile in its light green.
  {
    sectionId: 'sec-natal',
    name: 'Especial de Natal',
    icon: sectionIcon('natal'),
    status: 1,
    color: '',
  },
];

/**
 * Offers refer to these ids through categoryIds. A mistyped id there does not fail: couponJson
 * keeps the link and sends its category as null.
 */
const CATEGORIES: SeedCategory[] = [
  { categoryId: 'cat-roupas', name: 'Roupas', sectionId: 'sec-moda' },
  { categoryId: 'cat-calcados', name: 'Calçados', sectionId: 'sec-moda' },
  { categoryId: 'cat-oculos', name: 'Óculos', sectionId: 'sec-moda' },
  { categoryId: 'cat-lanches', name: 'Lanches', sectionId: 'sec-alimentacao' },
  { categoryId: 'cat-doces', name: 'Doces e Sorvetes', sectionId: 'sec-alimentacao' },
  { categoryId: 'cat-cafes', name: 'Cafés', sectionId: 'sec-alimentacao' },
  { categoryId: 'cat-eletronicos', name: 'Eletrônicos', sectionId: 'sec-casa' },
  { categoryId: 'cat-livros', name: 'Livros e Papelaria', sectionId: 'sec-casa' },
  { categoryId: 'cat-brinquedos', name: 'Brinquedos', sectionId: 'sec-casa' },
  { categoryId: 'cat-farmacia', name: 'Farmácia e Beleza', sectionId: 'sec-servicos' },
  { categoryId: 'cat-esportes', name: 'Esportes', sectionId: 'sec-servicos' },
  { categoryId: 'cat-presentes', name: 'Presentes', sectionId: 'sec-natal' },
];

/**
 * What an offer leaves for mallCoupons to fill in. The mall and store ids depend on the mall, so
 * they can't be written here at all; quantity and startsInDays may be left out and then take the
 * defaults. Every other field stays required.
 */
type CouponOffer = Omit<SeedCoupon, 'mallId' | 'storeId' | 'quantity' | 'startsInDays'> &
  Partial<Pick<SeedCoupon, 'quantity' | 'startsInDays'>>;

/** Every offer of the network; each mall has those of the stores it has. A discount of 0 is a
 * gift. */
const OFFERS: CouponOffer[] = [
  {
    id: 'cp-0001',
    storeKey: 'hamburgueria',
    name: 'Combo Brasa com 30% de desconto',
    campaign: 'Semana do Hambúrguer',
    description:
      '<p>Hambúrguer artesanal de 180 g, batata rústica e refrigerante de 350 ml.</p><p>Válido para consumo no local.</p>',
    categoryIds: ['cat-lanches'],
    priceFrom: 49.9,
    priceTo: 34.93,
    discount: 30,
    isEmployee: false,
    restrictions: ['Um cupom por CPF', 'Não cumulativo com outras promoções'],
    highlighted: true,
    endsInDays: 20,
  },
  {
    id: 'cp-0002',
    storeKey: 'sorveteria',
    name: 'Segunda bola de gelato grátis',
    campaign: 'Verão Vexa',
    description:
      '<p>Na compra de uma casquinha de uma bola, a segunda bola sai por nossa conta.</p>',
    categoryIds: ['cat-doces'],
    priceFrom: 18,
    priceTo: 9,
    discount: 50,
    isEmployee: false,
    restrictions: [],
    highlighted: true,
    endsInDays: 12,
  },
  {
    id: 'cp-0003',
    storeKey: 'livraria',
    name: '20% em todos os livros infantis',
    campaign: 'Mês da Leitura',
    description: '<p>Desconto aplicado no caixa em livros da seção infantil e juvenil.</p>',
    categoryIds: ['cat-livros'],
    priceFrom: null,
    priceTo: null,
    discount: 20,
    isEmployee: false,
    restrictions: ['Exceto lançamentos do mês'],
    highlighted: true,
    endsInDays: 30,
  },
  {
    id: 'cp-0004',
    storeKey: 'calcados',
    name: 'Tênis de corrida com 25% off',
    campaign: 'Corre Vexa',
    description: '<p>Modelos selecionados de tênis de corrida masculinos e femininos.</p>',
    categoryIds: ['cat-calcados', 'cat-esportes'],
    priceFrom: 399.9,
    priceTo: 299.93,
    discount: 25,
    isEmployee: false,
    restrictions: ['Modelos selecionados', 'Enquanto durarem os estoques'],
    highlighted: true,
    endsInDays: 15,
  },
  {
    id: 'cp-0005',
    storeKey: 'cafeteria',
    name: 'Café coado + pão de queijo por R$ 12',
    campaign: 'Café da Manhã',
    description: '<p>Válido de segunda a sexta, das 10h às 12h.</p>',
    categoryIds: ['cat-cafes'],
    priceFrom: 16.5,
    priceTo: 12,
    discount: 27,
    isEmployee: false,
    restrictions: ['De segunda a sexta, das 10h às 12h'],
    highlighted: true,
    endsInDays: 40,
  },
  {
    id: 'cp-0006',
    storeKey: 'eletronicos',
    name: 'Fone Bluetooth com 15% de desconto',
    campaign: null,
    description: '<p>Fones sem fio das marcas participantes. Consulte os modelos na loja.</p>',
    categoryIds: ['cat-eletronicos'],
    priceFrom: 259,
    priceTo: 220.15,
    discount: 15,
    isEmployee: false,
    restrictions: [],
    highlighted: false,
    endsInDays: 10,
  },
  {
    id: 'cp-0007',
    storeKey: 'otica',
    name: 'Armação + lentes com 40% off',
    campaign: 'Enxergue Melhor',
    description: '<p>Na compra de armação e lentes de grau. Exame de vista gratuito.</p>',
    categoryIds: ['cat-oculos'],
    priceFrom: 690,
    priceTo: 414,
    discount: 40,
    isEmployee: false,
    restrictions: ['Lentes multifocais não participam'],
    highlighted: true,
    endsInDays: 25,
  },
  {
    id: 'cp-0008',
    storeKey: 'moda',
    name: '35% para colaboradores em toda a loja',
    campaign: 'Vexa Colaborador',
    description:
      '<p>Exclusivo para quem trabalha nos shoppings Vexa. Apresente o crachá no caixa.</p>',
    categoryIds: ['cat-roupas'],
    priceFrom: null,
    priceTo: null,
    discount: 35,
    isEmployee: true,
    restrictions: ['Apresentar crachá do shopping'],
    highlighted: false,
    endsInDays: 60,
  },
  {
    id: 'cp-0009',
    storeKey: 'farmacia',
    name: 'Protetor solar FPS 50 por R$ 39,90',
    campaign: 'Cuide-se',
    description: '<p>Protetor solar corporal de 200 ml das marcas participantes.</p>',
    categoryIds: ['cat-farmacia'],
    priceFrom: 59.9,
    priceTo: 39.9,
    discount: 33,
    isEmployee: false,
    restrictions: [],
    highlighted: false,
    endsInDays: 18,
  },
  {
    id: 'cp-0010',
    storeKey: 'brinquedos',
    name: 'Blocos de montar com 20% off',
    campaign: null,
    description: '<p>Kits de blocos de montar a partir de 300 peças.</p>',
    categoryIds: ['cat-brinquedos'],
    priceFrom: 189.9,
    priceTo: 151.92,
    discount: 20,
    isEmployee: false,
    restrictions: ['Um kit por cupom'],
    highlighted: false,
    endsInDays: 22,
  },
  {
    id: 'cp-0011',
    storeKey: 'perfumaria',
    name: 'Kit presente com 10% de desconto',
    campaign: 'Presentes Vexa',
    description: '<p>Kits de perfume e hidratante já embalados para presente.</p>',
    categoryIds: ['cat-farmacia', 'cat-presentes'],
    priceFrom: 229,
    priceTo: 206.1,
    discount: 10,
    isEmployee: false,
    restrictions: [],
    highlighted: false,
    endsInDays: 35,
    startsInDays: 0,
  },
  {
    id: 'cp-0012',
    storeKey: 'esportes',
    name: 'Camisa de time com 30% para colaboradores',
    campaign: 'Vexa Colaborador',
    description: '<p>Camisas oficiais da temporada. Exclusivo para colaboradores.</p>',
    categoryIds: ['cat-esportes', 'cat-roupas'],
    priceFrom: 349.9,
    priceTo: 244.93,
    discount: 30,
    isEmployee: true,
    restrictions: ['Apresentar crachá do shopping'],
    highlighted: false,
    endsInDays: 45,
  },
  {
    id: 'cp-0013',
    storeKey: 'livraria',
    name: 'Marcador de páginas de brinde',
    campaign: 'Mês da Leitura',
    description: '<p>Um marcador de páginas ilustrado na compra de qualquer livro.</p>',
    categoryIds: ['cat-livros'],
    priceFrom: null,
    priceTo: null,
    discount: 0,
    isEmployee: false,
    restrictions: ['Na compra de qualquer livro'],
    highlighted: false,
    endsInDays: 30,
  },
  {
    id: 'cp-0014',
    storeKey: 'cafeteria',
    name: 'Pão de queijo grátis na compra de um café',
    campaign: null,
    description: '<p>Ganhe um pão de queijo tradicional na compra de qualquer café.</p>',
    categoryIds: ['cat-cafes'],
    priceFrom: null,
    priceTo: null,
    discount: 0,
    isEmployee: false,
    restrictions: [],
    highlighted: true,
    endsInDays: 14,
  },
  {
    id: 'cp-0015',
    storeKey: 'perfumaria',
    name: 'Amostra de perfume de brinde',
    campaign: 'Presentes Vexa',
    description: '<p>Uma amostra de 5 ml das fragrâncias da estação, enquanto durarem.</p>',
    categoryIds: ['cat-presentes'],
    priceFrom: null,
    priceTo: null,
    discount: 0,
    isEmployee: false,
    restrictions: ['Uma amostra por CPF'],
    highlighted: false,
    endsInDays: 28,
  },
  {
    id: 'cp-0016',
    storeKey: 'moda',
    name: 'Jaqueta jeans com 20% off',
    campaign: null,
    description: '<p>Jaquetas jeans da nova coleção, masculinas e femininas.</p>',
    categoryIds: ['cat-roupas'],
    priceFrom: 259.9,
    priceTo: 207.92,
    discount: 20,
    isEmployee: false,
    restrictions: [],
    highlighted: false,
    endsInDays: 21,
  },
  {
    id: 'cp-0017',
    storeKey: 'hamburgueria',
    name: 'Milkshake em dobro às terças',
    campaign: null,
    description: '<p>Peça um milkshake de 400 ml e leve outro do mesmo sabor.</p>',
    categoryIds: ['cat-lanches'],
    priceFrom: 24,
    priceTo: 12,
    discount: 50,
    isEmployee: false,
    restrictions: ['Somente às terças-feiras'],
    highlighted: false,
    endsInDays: 33,
  },
  {
    id: 'cp-0018',
    storeKey: 'sorveteria',
    name: 'Cobertura extra de brinde',
    campaign: null,
    description: '<p>Calda de chocolate, caramelo ou frutas vermelhas sem custo adicional.</p>',
    categoryIds: ['cat-doces'],
    priceFrom: null,
    priceTo: null,
    discount: 0,
    isEmployee: false,
    restrictions: [],
    highlighted: false,
    endsInDays: 16,
    // Sold out: the service refuses a reservation with its own message.
    quantity: 0,
  },
  {
    id: 'cp-0019',
    storeKey: 'eletronicos',
    name: 'Película grátis na compra de um smartphone',
    campaign: 'Tech Week',
    description: '<p>Película de vidro aplicada na loja na compra de qualquer smartphone.</p>',
    categoryIds: ['cat-eletronicos'],
    priceFrom: null,
    priceTo: null,
    discount: 0,
    isEmployee: false,
    restrictions: ['Na compra de um smartphone'],
    highlighted: false,
    endsInDays: 9,
  },
  {
    id: 'cp-0020',
    storeKey: 'farmacia',
    name: '12,5% em dermocosméticos',
    campaign: 'Cuide-se',
    description: '<p>Cremes, séruns e protetores faciais das marcas participantes.</p>',
    categoryIds: ['cat-farmacia'],
    priceFrom: null,
    priceTo: null,
    discount: 12.5,
    isEmployee: false,
    restrictions: [],
    highlighted: false,
    endsInDays: 27,
  },
  {
    id: 'cp-0021',
    storeKey: 'otica',
    name: 'Limpeza e ajuste de óculos grátis',
    campaign: null,
    description: '<p>Limpeza ultrassônica e ajuste de hastes e plaquetas, na hora.</p>',
    categoryIds: ['cat-oculos'],
    priceFrom: null,
    priceTo: null,
    discount: 0,
    isEmployee: false,
    restrictions: [],
    highlighted: false,
    endsInDays: 50,
  },
  {
    id: 'cp-0022',
    storeKey: 'brinquedos',
    name: '25% em brinquedos para colaboradores',
    campaign: 'Vexa Colaborador',
    description: '<p>Exclusivo para quem trabalha nos shoppings Vexa. Apresente o crachá.</p>',
    categoryIds: ['cat-brinquedos'],
    priceFrom: null,
    priceTo: null,
    discount: 25,
    isEmployee: true,
    restrictions: ['Apresentar crachá do shopping'],
    highlighted: false,
    endsInDays: 40,
  },
  {
    id: 'cp-0023',
    storeKey: 'calcados',
    name: 'Chinelo de brinde nas compras acima de R$ 200',
    campaign: 'Verão Vexa',
    description: '<p>Um par de chinelos da marca da loja nas compras acima de R$ 200.</p>',
    categoryIds: ['cat-calcados'],
    priceFrom: null,
    priceTo: null,
    discount: 0,
    isEmployee: false,
    restrictions: ['Compras acima de R$ 200', 'Enquanto durarem os estoques'],
    highlighted: false,
    endsInDays: 19,
  },
  {
    id: 'cp-0024',
    storeKey: 'esportes',
    name: 'Garrafa térmica com 15% off',
    campaign: null,
    description: '<p>Garrafas térmicas de 500 ml e 1 litro.</p>',
    categoryIds: ['cat-esportes'],
    priceFrom: 119.9,
    priceTo: 101.92,
    discount: 15,
    isEmployee: false,
    restrictions: [],
    highlighted: false,
    endsInDays: 30,
    startsInDays: 3,
  },
];

/** The offers of one mall, over its own stores; the other malls' ids carry the mall's number. */
function mallCoupons(mallKey: MallKey, n: number): SeedCoupon[] {
  // flatMap lets each offer yield one coupon or none, so leaving out a store and building the
  // coupon happen in one pass, and the offers keep their order.
  return OFFERS.flatMap((offer) => {
    const storeId = mallStoreId(mallKey, offer.storeKey);
    // The mall doesn't have this store, so the offer adds nothing to its list.
    if (storeId === undefined) return [];
    // The order of the keys decides which value wins. The defaults come before the spread, so
    // cp-0018 keeps its quantity of 0 instead of 200 and cp-0024 its start in 3 days instead of 5
    // days ago. The id, mall and store come after it and replace the offer's own. For the second
    // mall, cp-0001 becomes cp-0001-2. The spread is shallow: categoryIds and restrictions are the
    // same arrays in every mall, so replace them, don't change them in place.
    return [
      {
        quantity: 200,
        startsInDays: -5,
        ...offer,
        id: n === 1 ? offer.id : `${offer.id}-${n}`,
        mallId: MALLS[mallKey],
        storeId,
      },
    ];
  });
}

// The position in MALL_KEYS gives each mall its number, counted from 1, and the first mall keeps
// the bare offer ids. The user's three coupons use bare ids, so they belong to whichever mall
// comes first; reordering the keys would move them to another mall.
registerSeed((d) => {
  // Built anew on each run, so reservations and added coupons of an earlier run don't carry over.
  // The user's coupons get their timestamps here, once, unlike the coupons' own windows, which are
  // worked out at each read. Of the three, only uc-0002 is already redeemed.
  const state: CouponsDb = {
    sections: SECTIONS.map((s) => ({ ...s })),
    categories: CATEGORIES.map((c) => ({ ...c })),
    coupons: MALL_KEYS.flatMap((key, i) => mallCoupons(key, i + 1)),
    userCoupons: [
      {
        userCouponId: 'uc-0001',
        couponId: 'cp-0002',
        userId: DEMO_USER.id,
        code: 'VX7K2Q',
        reservedAt: isoFromNow(-1, 15, 20),
        redeemedAt: null,
      },
      {
        userCouponId: 'uc-0002',
        couponId: 'cp-0005',
        userId: DEMO_USER.id,
        code: 'VX3M8D',
        reservedAt: isoFromNow(-9, 10, 5),
        redeemedAt: isoFromNow(-8, 10, 40),
      },
      {
        userCouponId: 'uc-0003',
        couponId: 'cp-0014',
        userId: DEMO_USER.id,
        code: 'VX9T4B',
        reservedAt: isoFromNow(-2, 18, 45),
        redeemedAt: null,
      },
    ],
    nextCode: 1000,
  };
  d.coupons = state;
});

/** The store's name as the coupons service keeps it. */
export function couponStoreName(c: Pick<SeedCoupon, 'storeKey'>): string {
  // Built from the store key alone, so the name is the same in each mall. toUpperCase handles
  // accented letters too, turning "ó" into "Ó".
  return storeTitle(c.storeKey).toUpperCase();
}

/**
 * Gives undefined for an unknown id, which couponJson turns into null, since JSON would drop an
 * undefined field. The result is the stored record itself, so changing it changes the state.
 */
export function categoryById(id: string): SeedCategory | undefined {
  return couponsDb().categories.find((c) => c.categoryId === id);
}

/** A coupon in the service's wire form. */
export function couponJson(c: SeedCoupon, userId: string | null): Record<string, unknown> {
  // Two days before the start, at 9:00. With the default start of -5 the coupon was created 7 days
  // ago. The category links carry the same time.
  const created = isoFromNow(c.startsInDays - 2, 9);
  // Reservations of all users, because the totals below count everyone. Only the userCoupons list
  // is narrowed to the given user, and a null userId matches no reservation, which leaves that
  // list empty.
  const reservations = couponsDb().userCoupons.filter((u) => u.couponId === c.id);
  // Photos depend on the first 7 characters of the id, the length of "cp-0001", so cp-0001-2 and
  // cp-0001-x3 show the pictures of cp-0001. The user's coupons are written without their coupon,
  // otherwise this function and userCouponJson would call each other without end. The campaign id
  // comes from the length of the campaign's name: "Tech Week" gives camp-9 in every mall, and no
  // campaign gives null.
  return {
    id: c.id,
    couponId: c.id,
    name: c.name,
    storeName: couponStoreName(c),
    storeId: c.storeId,
    couponCampaignName: c.campaign,
    photos: [
      `${hosts.image}/coupons/${c.id.slice(0, 7)}/1.jpg`,
      `${hosts.image}/coupons/${c.id.slice(0, 7)}/2.jpg`,
    ],
    priceFrom: c.priceFrom,
    priceTo: c.priceTo,
    discount: c.discount,
    isEmployee: c.isEmployee,
    restrictions: c.restrictions,
    mallId: c.mallId,
    mallName: mallName(c.mallId),
    campaignId: c.campaign ? `camp-${c.campaign.length}` : null,
    description: c.description,
    userCoupons: reservations
      .filter((u) => u.userId === userId)
      .map((u) => userCouponJson(u, false)),
    categories: c.categoryIds.map((categoryId, i) => ({
      couponCategoryId: `${c.id}-cat-${i + 1}`,
      couponId: c.id,
      categoryId,
      status: 1,
      category: categoryById(categoryId) ?? null,
      createdAt: created,
      updatedAt: created,
    })),
    quantity: c.quantity,
    totalReserved: reservations.length,
    totalRedeemed: reservations.filter((u) => u.redeemedAt).length,
    status: 1,
    expiredAt: isoFromNow(c.endsInDays, 23, 59),
    startedAt: isoFromNow(c.startsInDays, 0),
    createdAt: created,
    updatedAt: created,
  };
}

/**
 * Includes the coupon by default; couponJson passes false because it is already writing that
 * coupon around this entry.
 */
export function userCouponJson(u: SeedUserCoupon, withCoupon = true): Record<string, unknown> {
  // When the coupon no longer exists, the entry is still sent with its couponId and a null coupon.
  // The nested coupon is written with a null user, so its own userCoupons list is empty and the
  // nesting stops after one level.
  const c = couponsDb().coupons.find((x) => x.id === u.couponId);
  return {
    userCouponId: u.userCouponId,
    couponId: u.couponId,
    userId: u.userId,
    status: u.redeemedAt ? 2 : 1,
    code: u.code,
    reservedAt: u.reservedAt,
    redeemedAt: u.redeemedAt,
    coupon: withCoupon && c ? couponJson(c, null) : null,
  };
}

/**
 * Gives the mall `count` more coupons that the list shows, copies of its own offers under new
 * ids: a list long enough to measure.
 */
export function addDemoCoupons(mallId: string, count: number): void {
  // The state's own array, so the pushes below need no write back.
  const coupons = couponsDb().coupons;
  // Leaves out coupons that haven't started, have ended or are for employees, such as cp-0024 and
  // cp-0008. filter makes a new array, so the copies pushed in this call don't become sources
  // within it; those of an earlier call do pass the filter and can be copied again.
  const own = coupons.filter(
    (c) => c.mallId === mallId && c.startsInDays <= 0 && c.endsInDays >= 0 && !c.isEmployee,
  );
  // An unknown mall, or one with no current offer, gets nothing. Without this check the remainder
  // by zero below would be NaN and reading the offer's id would throw.
  if (own.length === 0) return;
  // Counts the copies of all malls, not just this one's: copies lose the mall suffix, so the
  // running number alone keeps their ids apart. After 5 copies anywhere, the next is -x6. This
  // relies on copies not being removed, since a lower count would hand out a used number.
  const added = coupons.filter((c) => /-x\d+$/.test(c.id)).length;
  for (let i = 0; i < count; i++) {
    const n = added + i + 1;
    // Goes round the mall's offers in turn: with 3 of them, n = 1, 2, 3, 4 picks the indexes 0, 1,
    // 2, 0.
    const offer = own[(n - 1) % own.length];
    // Cutting the id to 7 characters also stops suffixes from piling up: a copy of cp-0001-x1
    // becomes cp-0001-x6, not cp-0001-x1-x6. Both arrays are copied so that a change to one coupon
    // doesn't show in the other, and highlighted is cleared so that the mall's selected coupons
    // stay as they were.
    coupons.push({
      ...offer,
      // The offer's id first: the copy shows the offer's photos.
      id: `${offer.id.slice(0, 7)}-x${n}`,
      name: `${offer.name} (oferta ${n})`,
      categoryIds: [...offer.categoryIds],
      restrictions: [...offer.restrictions],
      highlighted: false,
    });
  }
}
