// The demo's club catalogue in the Paulista mall: club missions (a current one with a gift goal,
// one only for the mall's employees, an upcoming one and a closed one), a campaign with gift,
// lucky-number and roulette missions, a summer campaign the shopper already takes part in (coupons
// printed at the desk and roulette coupons, some used at the kiosk), and a promotional campaign of
// the campaign service.
import { hosts } from '@demo/hosts';
import { MALLS, STORES } from './ids';

/**
 * Mall of every campaign and promotion in this catalogue; the campaigns copy the name as well as
 * the id.
 */
export const CLUB_MALL = { id: MALLS.paulista, name: 'Shopping Vexa Paulista', uf: 'SP' } as const;

/**
 * Fixed ids that tie campaigns, missions and gifts together. clubCatalogue builds new objects on
 * each call, so records kept elsewhere can refer to these entries only by id.
 */
export const CLUB_IDS = {
  clubCampaign: 'cc-7d1e-0001',
  campaign: 'cc-7d1e-0002',
  giftMission: 'q-7d1e-0101',
  campaignGiftMission: 'q-7d1e-0201',
  luckyMission: 'q-7d1e-0202',
  rouletteMission: 'q-7d1e-0203',
  promotion: 'pc-7d1e-0001',
  pastCampaign: 'cc-7d1e-0003',
  futureCampaign: 'cc-7d1e-0004',
  employeeCampaign: 'cc-7d1e-0005',
  pastMission: 'q-7d1e-0301',
  futureMission: 'q-7d1e-0401',
  employeeMission: 'q-7d1e-0501',
  summerCampaign: 'cc-7d1e-0006',
  summerLuckyMission: 'q-7d1e-0601',
  summerRouletteMission: 'q-7d1e-0602',
} as const;

/** Campaign types by index: 0 campaigns opened from links, 1 club missions. */
export const CAMPAIGN_TYPE = { campaign: 0, clube: 1 } as const;
/** Mission types by index. */
export const MISSION_TYPE = { gift: 0, lucky: 1, roulette: 2 } as const;

/**
 * There is no status field: whether a campaign is upcoming, running or closed follows from startAt
 * and endAt alone.
 */
export interface DemoClubCampaign {
  id: string;
  mallId: string;
  mallName: string;
  title: string;
  description: string;
  /**
   * A link to the rules, whereas the promotions further down carry their terms as HTML text.
   */
  terms: string;
  question: string;
  /**
   * Wording expected for the question above it; the employee campaign's question has no single
   * right answer, so its answer only says that the shopper will tell at the desk.
   */
  answer: string;
  prizePhoto: string;
  /**
   * HTML, unlike description, which is plain text; it needs a renderer that understands tags.
   */
  prizeDescription: string;
  photos: string[];
  startAt: string;
  /**
   * Repeated as the endAt of each of the campaign's missions with the same day offset, 40 for the
   * winter pair for example. Change both together or a mission will outlive its campaign or close
   * before it.
   */
  endAt: string;
  /**
   * True just for "Colaborador Premiado", whose texts address people who work in the mall.
   */
  onlyEmployee: boolean;
  isOnlyGuests: boolean;
  salesSpur: boolean;
  /**
   * False just for the summer campaign, which has no gift mission and so no gifts to reserve.
   */
  canReserveGiftOnApp: boolean;
  redeemInfo: string;
  /**
   * An index from CAMPAIGN_TYPE. The festival and summer campaigns use campaign; the other four
   * use clube.
   */
  type: number;
}

/**
 * One goal within a campaign. The festival has three missions, the summer campaign two and each of
 * the others one.
 */
export interface DemoMission {
  id: string;
  /**
   * Must equal the id of an entry in campaigns; this is the only link between the two lists.
   */
  campaignId: string;
  title: string;
  description: string;
  photos: string[];
  /**
   * An index from MISSION_TYPE. Only missions of type gift have entries in the gifts list.
   */
  type: number;
  /** Reais of approved receipts that complete the mission once. */
  value: number;
  /**
   * 1 in every mission here, in step with the descriptions, which promise one gift, lucky number,
   * coupon or spin each time the value is reached.
   */
  earnValue: number;
  /**
   * How many times the mission can pay out, matching the campaign texts: 2 for the winter gift
   * ("Limite de 2 brindes por CPF") and 3 for the employees' coffee voucher. With a value of 300,
   * the winter limit is reached at R$ 600,00.
   */
  limit: number;
  endAt: string;
  /**
   * Set only on the two lucky missions, and later than their endAt so that the draw follows the
   * last receipts: day 60 after an end on day 55, and day 42 after an end on day 35.
   */
  drawDate: string | null;
  /**
   * True only for the summer lucky mission, whose coupons are printed at the exchange desk; the
   * festival's lucky numbers are not printed.
   */
  isPrintingCoupon: boolean;
  /**
   * A fixed flag, not worked out from the dates, so it does not wear off as a campaign runs.
   */
  isNew: boolean;
}

/**
 * A mission may offer several gifts to choose from: the winter mission has three, the other gift
 * missions one each.
 */
export interface DemoGift {
  id: string;
  /**
   * Holds a DemoMission id; the mission side calls the same value just id.
   */
  questId: string;
  title: string;
  description: string;
  photos: string[];
  /** Units still available. */
  stock: number;
}

/**
 * One row for each pairing of campaign and store. A store that takes part in several campaigns
 * appears once for each, so only the two ids together identify a row.
 */
export interface DemoCampaignStore {
  campaignId: string;
  storeId: string;
  name: string;
  /**
   * A full address, while the photos in ROULETTE_PRIZES are bare paths.
   */
  photo: string;
}

/** Prizes of the roulette kiosk. */
export const ROULETTE_PRIZES = [
  { name: 'Vale-lanche de R$ 20,00 na praça de alimentação', photo: 'roleta/vale-lanche.jpg' },
  { name: 'Guarda-chuva Vexa', photo: 'roleta/guarda-chuva.jpg' },
  { name: 'Ingresso de cinema 2D', photo: 'roleta/ingresso-cinema.jpg' },
  { name: 'Chaveiro Vexa', photo: 'roleta/chaveiro.jpg' },
] as const;

export const REDEEM_LOCATION =
  'Balcão do Clube Vexa, piso térreo, ao lado da entrada da Av. Paulista';

/**
 * The path must not start with a slash, since one is already added: "inverno/capa.jpg" becomes the
 * image host followed by "/clube/inverno/capa.jpg".
 */
export function image(path: string): string {
  return `${hosts.image}/clube/${path}`;
}

function daysFrom(now: number, days: number): string {
  // Days are counted as exactly 24 hours and negative values go back in time: with now at noon UTC
  // on 10 March, -2 gives noon UTC on 8 March. The time of day is kept, so a campaign ends at the
  // hour of now and not at midnight.
  return new Date(now + days * 86_400_000).toISOString();
}

/**
 * Builds the whole catalogue afresh on each call, so a caller may change what it gets, such as a
 * gift's stock, without touching another caller's copy, and must keep the result if the change is
 * to last. All dates hang on the single now, in milliseconds; passing a fixed value makes them
 * repeatable.
 */
export function clubCatalogue(now = Date.now()) {
  // The winter campaign has to stay first, because the store list below gives the campaign at
  // index 0 all the stores. Counted in days from now, four campaigns are running, "Natal
  // Iluminado" opens on day 15 and "Páscoa Premiada" closed 60 days ago.
  const campaigns: DemoClubCampaign[] = [
    {
      id: CLUB_IDS.clubCampaign,
      mallId: CLUB_MALL.id,
      mallName: CLUB_MALL.name,
      title: 'Compre e Ganhe de Inverno',
      description:
        'Junte R$ 300,00 em notas fiscais das lojas participantes e troque por um brinde exclusivo do Clube Vexa.',
      terms: 'https://www.vexa.test/clube/regulamento-inverno',
      question: 'Qual é o nome do clube de vantagens do Shopping Vexa Paulista?',
      answer: 'Clube Vexa',
      prizePhoto: image('inverno/premios.jpg'),
      prizeDescription:
        '<p>A cada <b>R$ 300,00</b> em compras você troca por um brinde. Limite de 2 brindes por CPF.</p>',
      photos: [image('inverno/capa.jpg'), image('inverno/brindes.jpg')],
      startAt: daysFrom(now, -20),
      endAt: daysFrom(now, 40),
      onlyEmployee: false,
      isOnlyGuests: false,
      salesSpur: false,
      canReserveGiftOnApp: true,
      redeemInfo:
        'Apresente o código do brinde e um documento com foto no Balcão do Clube Vexa em até 7 dias.',
      type: CAMPAIGN_TYPE.clube,
    },
    {
      id: CLUB_IDS.campaign,
      mallId: CLUB_MALL.id,
      mallName: CLUB_MALL.name,
      title: 'Festival de Prêmios Paulista',
      description:
        'Suas compras valem brindes, números da sorte para o sorteio de um carro e giros na roleta de prêmios.',
      terms: 'https://www.vexa.test/clube/regulamento-festival',
      question: 'Qual prêmio será sorteado no Festival de Prêmios Paulista?',
      answer: 'Um carro 0 km',
      prizePhoto: image('festival/carro.jpg'),
      prizeDescription: '<p>Concorra a um <b>carro 0 km</b> e a centenas de brindes.</p>',
      photos: [image('festival/capa.jpg')],
      startAt: daysFrom(now, -5),
      endAt: daysFrom(now, 55),
      onlyEmployee: false,
      isOnlyGuests: false,
      salesSpur: true,
      canReserveGiftOnApp: true,
      redeemInfo: 'Retire seu brinde no Balcão do Clube Vexa com o código do voucher.',
      type: CAMPAIGN_TYPE.campaign,
    },
    {
      id: CLUB_IDS.summerCampaign,
      mallId: CLUB_MALL.id,
      mallName: CLUB_MALL.name,
      title: 'Verão de Sorte Paulista',
      description:
        'A cada R$ 100,00 em notas um cupom para o sorteio de uma viagem, impresso no posto de trocas, e a cada R$ 150,00 um giro na roleta de prêmios.',
      terms: 'https://www.vexa.test/clube/regulamento-verao',
      question: 'Qual é o destino da viagem sorteada no Verão de Sorte Paulista?',
      answer: 'Fernando de Noronha',
      prizePhoto: image('verao/viagem.jpg'),
      prizeDescription:
        '<p>Uma <b>viagem para Fernando de Noronha</b> para duas pessoas, com passagens aéreas e 5 noites de hospedagem.</p><ul><li>Sorteio pela Loteria Federal.</li><li>O ganhador será avisado por telefone e e-mail.</li></ul>',
      photos: [image('verao/capa.jpg')],
      startAt: daysFrom(now, -25),
      endAt: daysFrom(now, 35),
      onlyEmployee: false,
      isOnlyGuests: false,
      salesSpur: false,
      canReserveGiftOnApp: false,
      redeemInfo: 'Imprima seus cupons no posto de trocas, piso térreo, ao lado da Av. Paulista.',
      type: CAMPAIGN_TYPE.campaign,
    },
    {
      id: CLUB_IDS.employeeCampaign,
      mallId: CLUB_MALL.id,
      mallName: CLUB_MALL.name,
      title: 'Colaborador Premiado',
      description:
        'Para quem trabalha no shopping: a cada R$ 150,00 em compras nas lojas participantes, um vale-café.',
      terms: 'https://www.vexa.test/clube/regulamento-colaborador',
      question: 'Em qual loja do Shopping Vexa Paulista você trabalha?',
      answer: 'Informarei no balcão',
      prizePhoto: image('colaborador/vale-cafe.jpg'),
      prizeDescription: '<p>Um <b>vale-café</b> a cada R$ 150,00, até 3 por colaborador.</p>',
      photos: [image('colaborador/capa.jpg')],
      startAt: daysFrom(now, -10),
      endAt: daysFrom(now, 20),
      onlyEmployee: true,
      isOnlyGuests: false,
      salesSpur: false,
      canReserveGiftOnApp: true,
      redeemInfo: 'Retire o vale-café no Balcão do Clube Vexa com o crachá do shopping.',
      type: CAMPAIGN_TYPE.clube,
    },
    {
      id: CLUB_IDS.futureCampaign,
      mallId: CLUB_MALL.id,
      mallName: CLUB_MALL.name,
      title: 'Natal Iluminado',
      description:
        'Junte R$ 400,00 em notas fiscais e ganhe um panetone exclusivo da decoração de Natal do shopping.',
      terms: 'https://www.vexa.test/clube/regulamento-natal',
      question: 'Qual é o tema da decoração de Natal do Shopping Vexa Paulista?',
      answer: 'Natal Iluminado',
      prizePhoto: image('natal/panetone.jpg'),
      prizeDescription: '<p>Um <b>panetone de 500 g</b> por CPF.</p>',
      photos: [image('natal/capa.jpg')],
      startAt: daysFrom(now, 15),
      endAt: daysFrom(now, 75),
      onlyEmployee: false,
      isOnlyGuests: false,
      salesSpur: false,
      canReserveGiftOnApp: true,
      redeemInfo: 'Retire o panetone no Balcão do Clube Vexa com o código do brinde.',
      type: CAMPAIGN_TYPE.clube,
    },
    {
      id: CLUB_IDS.pastCampaign,
      mallId: CLUB_MALL.id,
      mallName: CLUB_MALL.name,
      title: 'Páscoa Premiada',
      description:
        'Compras a partir de R$ 200,00 valiam um kit de chocolates artesanais. Obrigado por participar!',
      terms: 'https://www.vexa.test/clube/regulamento-pascoa',
      question: 'Qual doce é o símbolo da Páscoa Premiada?',
      answer: 'Ovo de chocolate',
      prizePhoto: image('pascoa/chocolates.jpg'),
      prizeDescription: '<p>Um <b>kit de chocolates artesanais</b> por CPF.</p>',
      photos: [image('pascoa/capa.jpg')],
      startAt: daysFrom(now, -120),
      endAt: daysFrom(now, -60),
      onlyEmployee: false,
      isOnlyGuests: false,
      salesSpur: false,
      canReserveGiftOnApp: true,
      redeemInfo: 'Retire o kit no Balcão do Clube Vexa com o código do brinde.',
      type: CAMPAIGN_TYPE.clube,
    },
  ];

  // Each mission repeats its campaign's end offset, and its value and limit restate amounts that
  // also stand in the campaign's Portuguese texts, so a changed number has to be changed in both
  // places.
  const missions: DemoMission[] = [
    {
      id: CLUB_IDS.giftMission,
      campaignId: CLUB_IDS.clubCampaign,
      title: 'Ganhe um brinde de inverno',
      description: 'A cada R$ 300,00 em notas aprovadas, escolha um brinde.',
      photos: [image('inverno/missao.jpg')],
      type: MISSION_TYPE.gift,
      value: 300,
      earnValue: 1,
      limit: 2,
      endAt: daysFrom(now, 40),
      drawDate: null,
      isPrintingCoupon: false,
      isNew: false,
    },
    {
      id: CLUB_IDS.campaignGiftMission,
      campaignId: CLUB_IDS.campaign,
      title: 'Brinde do Festival',
      description: 'Compras a partir de R$ 200,00 dão direito a um brinde.',
      photos: [image('festival/brinde.jpg')],
      type: MISSION_TYPE.gift,
      value: 200,
      earnValue: 1,
      limit: 1,
      endAt: daysFrom(now, 55),
      drawDate: null,
      isPrintingCoupon: false,
      isNew: true,
    },
    {
      id: CLUB_IDS.luckyMission,
      campaignId: CLUB_IDS.campaign,
      title: 'Números da sorte',
      description: 'A cada R$ 100,00 em notas aprovadas você ganha um número da sorte.',
      photos: [image('festival/sorteio.jpg')],
      type: MISSION_TYPE.lucky,
      value: 100,
      earnValue: 1,
      limit: 50,
      endAt: daysFrom(now, 55),
      drawDate: daysFrom(now, 60),
      isPrintingCoupon: false,
      isNew: true,
    },
    {
      id: CLUB_IDS.rouletteMission,
      campaignId: CLUB_IDS.campaign,
      title: 'Roleta de prêmios',
      description: 'A cada R$ 150,00 em notas aprovadas você ganha um giro na roleta.',
      photos: [image('festival/roleta.jpg')],
      type: MISSION_TYPE.roulette,
      value: 150,
      earnValue: 1,
      limit: 5,
      endAt: daysFrom(now, 55),
      drawDate: null,
      isPrintingCoupon: false,
      isNew: true,
    },
    {
      id: CLUB_IDS.summerLuckyMission,
      campaignId: CLUB_IDS.summerCampaign,
      title: 'Cupons do sorteio',
      description:
        'A cada R$ 100,00 em notas aprovadas, um cupom para imprimir no posto de trocas.',
      photos: [image('verao/sorteio.jpg')],
      type: MISSION_TYPE.lucky,
      value: 100,
      earnValue: 1,
      limit: 30,
      endAt: daysFrom(now, 35),
      drawDate: daysFrom(now, 42),
      isPrintingCoupon: true,
      isNew: false,
    },
    {
      id: CLUB_IDS.summerRouletteMission,
      campaignId: CLUB_IDS.summerCampaign,
      title: 'Roleta do Verão',
      description: 'A cada R$ 150,00 em notas aprovadas, um giro na roleta de prêmios.',
      photos: [image('verao/roleta.jpg')],
      type: MISSION_TYPE.roulette,
      value: 150,
      earnValue: 1,
      limit: 5,
      endAt: daysFrom(now, 35),
      drawDate: null,
      isPrintingCoupon: false,
      isNew: false,
    },
    {
      id: CLUB_IDS.employeeMission,
      campaignId: CLUB_IDS.employeeCampaign,
      title: 'Vale-café do colaborador',
      description: 'A cada R$ 150,00 em notas aprovadas, um vale-café.',
      photos: [image('colaborador/missao.jpg')],
      type: MISSION_TYPE.gift,
      value: 150,
      earnValue: 1,
      limit: 3,
      endAt: daysFrom(now, 20),
      drawDate: null,
      isPrintingCoupon: false,
      isNew: true,
    },
    {
      id: CLUB_IDS.futureMission,
      campaignId: CLUB_IDS.futureCampaign,
      title: 'Panetone de Natal',
      description: 'Junte R$ 400,00 em notas aprovadas e retire seu panetone.',
      photos: [image('natal/missao.jpg')],
      type: MISSION_TYPE.gift,
      value: 400,
      earnValue: 1,
      limit: 1,
      endAt: daysFrom(now, 75),
      drawDate: null,
      isPrintingCoupon: false,
      isNew: false,
    },
    {
      id: CLUB_IDS.pastMission,
      campaignId: CLUB_IDS.pastCampaign,
      title: 'Kit de chocolates',
      description: 'Junte R$ 200,00 em notas aprovadas e troque por um kit de chocolates.',
      photos: [image('pascoa/missao.jpg')],
      type: MISSION_TYPE.gift,
      value: 200,
      earnValue: 1,
      limit: 1,
      endAt: daysFrom(now, -60),
      drawDate: null,
      isPrintingCoupon: false,
      isNew: false,
    },
  ];

  // Each gift mission has at least one entry. Two gifts have a stock of 0, which covers the
  // sold-out case: the mug, while its mission is still open with other gifts left, and the
  // chocolate kit of the closed mission.
  const gifts: DemoGift[] = [
    {
      id: 'g-7d1e-0101',
      questId: CLUB_IDS.giftMission,
      title: 'Garrafa térmica Vexa',
      description: 'Garrafa de inox de 500 ml que mantém a bebida quente por 12 horas.',
      photos: [image('inverno/garrafa.jpg')],
      stock: 40,
    },
    {
      id: 'g-7d1e-0102',
      questId: CLUB_IDS.giftMission,
      title: 'Manta de sofá',
      description: 'Manta de microfibra 1,20 m x 1,50 m.',
      photos: [image('inverno/manta.jpg')],
      stock: 25,
    },
    {
      id: 'g-7d1e-0103',
      questId: CLUB_IDS.giftMission,
      title: 'Caneca de cerâmica',
      description: 'Caneca de 300 ml com a arte de inverno do Clube Vexa.',
      photos: [image('inverno/caneca.jpg')],
      stock: 0,
    },
    {
      id: 'g-7d1e-0201',
      questId: CLUB_IDS.campaignGiftMission,
      title: 'Ecobag do Festival',
      description: 'Bolsa retornável de algodão cru.',
      photos: [image('festival/ecobag.jpg')],
      stock: 120,
    },
    {
      id: 'g-7d1e-0501',
      questId: CLUB_IDS.employeeMission,
      title: 'Vale-café',
      description: 'Um café espresso e um pão de queijo no Café Paulistano.',
      photos: [image('colaborador/vale-cafe.jpg')],
      stock: 60,
    },
    {
      id: 'g-7d1e-0401',
      questId: CLUB_IDS.futureMission,
      title: 'Panetone Vexa 500 g',
      description: 'Panetone de frutas com a embalagem do Natal Iluminado.',
      photos: [image('natal/panetone.jpg')],
      stock: 300,
    },
    {
      id: 'g-7d1e-0301',
      questId: CLUB_IDS.pastMission,
      title: 'Kit de chocolates artesanais',
      description: 'Caixa com 12 bombons sortidos.',
      photos: [image('pascoa/chocolates.jpg')],
      stock: 0,
    },
  ];

  // The key type ties each entry to STORES, so a misspelt key fails to compile. The order matters
  // as well: the position decides which stores join the campaigns after the first.
  const storeNames: Array<[keyof typeof STORES, string]> = [
    ['livraria', 'Livraria Capítulo Um'],
    ['cafeteria', 'Café Paulistano'],
    ['calcados', 'Passo Certo Calçados'],
    ['eletronicos', 'Eletro Center'],
    ['perfumaria', 'Essência Perfumaria'],
    ['moda', 'Ateliê Moda'],
    ['brinquedos', 'Mundo dos Brinquedos'],
    ['otica', 'Ótica Visão Clara'],
  ];
  // The first campaign gets all eight stores; the others get the even positions 0, 2, 4 and 6,
  // that is the bookshop, shoes, perfumery and toys. With six campaigns this makes 8 + 5 × 4 = 28
  // rows, grouped by campaign.
  const stores: DemoCampaignStore[] = campaigns.flatMap((campaign, c) =>
    storeNames
      .filter((_, i) => c === 0 || i % 2 === 0)
      .map(([key, name]) => ({
        campaignId: campaign.id,
        storeId: STORES[key],
        name,
        photo: `${hosts.image}/lojas/${STORES[key]}/logo.png`,
      })),
  );

  // Promotions have a shape of their own: startDate and endDate instead of startAt and endAt, a
  // single image, and HTML in both info and terms. The parts of terms are joined without a
  // separator because the tags already divide them. No mission or store row refers to a promotion.
  const promotions = [
    {
      campaignId: CLUB_IDS.promotion,
      mallId: CLUB_MALL.id,
      title: 'Liquida Paulista',
      info: '<p>Descontos de até <b>70%</b> em mais de 100 lojas, de quinta a domingo.</p>',
      terms: [
        '<h3>Regulamento da Liquida Paulista</h3>',
        '<p><b>1. Período.</b> A promoção vale de quinta a domingo, nos horários de funcionamento das lojas participantes.</p>',
        '<p><b>2. Participação.</b> Os descontos são concedidos diretamente pelas lojas participantes, sobre os preços de vitrine, enquanto durarem os estoques.</p>',
        '<p><b>3. Lojas.</b> A lista de lojas participantes está disponível no balcão de informações do shopping e no site da campanha.</p>',
        '<p><b>4. Disposições gerais.</b> Os descontos não são cumulativos com outras promoções. Dúvidas: <a href="mailto:sac@vexa.test">sac@vexa.test</a>.</p>',
      ].join(''),
      image: image('promocoes/liquida.jpg'),
      url: 'https://www.vexa.test/campanhas/liquida-paulista',
      startDate: daysFrom(now, -2),
      endDate: daysFrom(now, 12),
    },
  ];

  // Flat lists, not a tree: a reader goes from a campaign to its missions and stores by
  // campaignId, and from a mission to its gifts by questId.
  return { campaigns, missions, gifts, stores, promotions };
}
