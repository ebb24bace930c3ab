// Discount coupons of the demo malls, their sections and categories, and the user's coupons.
import { db, registerSeed } from '@demo/db';
import { hosts } from '@demo/hosts';
import { MALLS, STORES } from './ids';
import { isoFromNow, mallName, STORE_NAMES } from './names';

export interface SeedSection {
  sectionId: string;
  name: string;
  icon: string;
  status: number;
  color: string;
}

export interface SeedCategory {
  categoryId: string;
  name: string;
  sectionId: string;
}

export interface SeedCoupon {
  id: string;
  mallId: string;
  storeKey: keyof typeof STORES;
  name: string;
  campaign: string;
  description: string;
  categoryIds: string[];
  priceFrom: number | null;
  priceTo: number | null;
  discount: number;
  isEmployee: boolean;
  restrictions: string[];
  quantity: number;
  highlighted: boolean;
  startsInDays: number;
  endsInDays: number;
}

export interface SeedUserCoupon {
  userCouponId: string;
  couponId: string;
  userId: string;
  code: string;
  reservedAt: string;
  redeemedAt: string | null;
}

export interface CouponsDb {
  sections: SeedSection[];
  categories: SeedCategory[];
  coupons: SeedCoupon[];
  userCoupons: SeedUserCoupon[];
  nextCode: number;
}

export function couponsDb(): CouponsDb {
  return db.coupons as CouponsDb;
}

const SECTIONS: SeedSection[] = [
  { sectionId: 'sec-moda', name: 'Moda e Acessórios', icon: 'shirt', status: 1, color: '#A23EF0' },
  {
    sectionId: 'sec-alimentacao',
    name: 'Alimentação',
    icon: 'restaurant',
    status: 1,
    color: '#FFA801',
  },
  { sectionId: 'sec-casa', name: 'Casa e Tecnologia', icon: 'tv', status: 1, color: '#00A8FF' },
  {
    sectionId: 'sec-servicos',
    name: 'Saúde e Serviços',
    icon: 'medkit',
    status: 1,
    color: '#48DB84',
  },
  { sectionId: 'sec-natal', name: 'Especial de Natal', icon: 'gift', status: 4, color: '' },
];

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
];

type CouponOffer = Omit<SeedCoupon, 'mallId' | 'quantity' | 'startsInDays'> &
  Partial<Pick<SeedCoupon, 'quantity' | 'startsInDays'>>;

const PAULISTA: CouponOffer[] = [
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
    campaign: 'Tech Week',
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
    campaign: 'Dia das Crianças',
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
    categoryIds: ['cat-farmacia'],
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
];

/** A smaller offer for the other malls, reusing stores of the same chains. */
const OTHER_MALLS: CouponOffer[] = [
  { ...PAULISTA[0], id: 'cp-0101' },
  { ...PAULISTA[1], id: 'cp-0102' },
  { ...PAULISTA[4], id: 'cp-0103' },
  { ...PAULISTA[6], id: 'cp-0104', highlighted: false },
];

function coupon(mallId: string, offer: CouponOffer, suffix = ''): SeedCoupon {
  return {
    quantity: 200,
    startsInDays: -5,
    ...offer,
    id: offer.id + suffix,
    mallId,
  };
}

registerSeed((d) => {
  const others = [MALLS.morumbi, MALLS.tatuape, MALLS.ibirapuera].flatMap((mallId, i) =>
    OTHER_MALLS.map((offer) => coupon(mallId, offer, `-${i + 2}`)),
  );
  const state: CouponsDb = {
    sections: SECTIONS.map((s) => ({ ...s })),
    categories: CATEGORIES.map((c) => ({ ...c })),
    coupons: [...PAULISTA.map((offer) => coupon(MALLS.paulista, offer)), ...others],
    userCoupons: [
      {
        userCouponId: 'uc-0001',
        couponId: 'cp-0002',
        userId: 'u-5a8f-0001',
        code: 'VX7K2Q',
        reservedAt: isoFromNow(-1, 15, 20),
        redeemedAt: null,
      },
      {
        userCouponId: 'uc-0002',
        couponId: 'cp-0005',
        userId: 'u-5a8f-0001',
        code: 'VX3M8D',
        reservedAt: isoFromNow(-9, 10, 5),
        redeemedAt: isoFromNow(-8, 10, 40),
      },
    ],
    nextCode: 1000,
  };
  d.coupons = state;
});

export function categoryById(id: string): SeedCategory | undefined {
  return couponsDb().categories.find((c) => c.categoryId === id);
}

/** A coupon in the service's wire form. */
export function couponJson(c: SeedCoupon, userId: string | null): Record<string, unknown> {
  const created = isoFromNow(c.startsInDays - 2, 9);
  const reservations = couponsDb().userCoupons.filter((u) => u.couponId === c.id);
  return {
    id: c.id,
    couponId: c.id,
    name: c.name,
    storeName: STORE_NAMES[c.storeKey],
    storeId: STORES[c.storeKey],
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
    campaignId: `camp-${c.campaign.length}`,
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

export function userCouponJson(u: SeedUserCoupon, withCoupon = true): Record<string, unknown> {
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
