// The demo's malls in São Paulo, the global feature containers, each mall's switches, banners
// and facilities, in the malls service's wire form.
import { LEGACY_IMAGE_HOST } from '@/utils/constants';
import { db, registerSeed } from '@demo/db';
import { hosts } from '@demo/hosts';
import { MALLS, type MallKey } from './ids';

type Json = Record<string, unknown>;

/**
 * Joins with one slash, so paths are passed without a leading one: 'icons/em-breve.svg', not
 * '/icons/em-breve.svg'.
 */
const img = (path: string) => `${hosts.image}/${path}`;

/** The global feature containers: name → id. */
export const CONTAINERS = {
  BANNERS: 'ac-0001-banners',
  CUPONS_DE_DESCONTO: 'ac-0002-cupons',
  EVENTO_SIMPLES: 'ac-0003-evento-simples',
  EVENTOS_COM_INGRESSOS: 'ac-0004-eventos-ingressos',
  NOVIDADE: 'ac-0005-novidade',
  NOVIDADES_E_EVENTOS: 'ac-0006-novidades-eventos',
  CINEMAS: 'ac-0007-cinemas',
  CLUBE_VEXA: 'ac-0008-clube',
  ESTACIONAMENTO: 'ac-0009-estacionamento',
  VEXA_CONVERSAR: 'ac-0010-conversar',
  MARKETPLACE: 'ac-0011-marketplace',
} as const;

/**
 * The union of the container names, so a misspelt name in MALL_FEATURES or in a navigation item's
 * container fails to compile.
 */
export type ContainerName = keyof typeof CONTAINERS;

/**
 * Builds the one global list, in the order CONTAINERS declares its names. Malls don't change these
 * records; their own switches come from mallContainers and point back here by appContainerId.
 */
function appContainers(): Json[] {
  return (Object.keys(CONTAINERS) as ContainerName[]).map((name) => {
    // One flag sets active, blocked and the block page, title, message and icon together, so a
    // container can't be blocked yet lack its texts. The unblocked ones carry an empty page list
    // and nulls.
    const marketplace = name === 'MARKETPLACE';
    return {
      appContainerId: CONTAINERS[name],
      name,
      createdAt: '2023-02-01T12:00:00',
      updatedAt: '2024-08-19T09:30:00',
      active: !marketplace,
      blocked: marketplace,
      // Written by the back office; the app maps them to its current routes.
      blockPages: marketplace ? ['/shopping/buy-anything', '/shopping/buy-anything/order/'] : [],
      blockTitle: marketplace ? 'Em breve no seu shopping' : null,
      blockMessage: marketplace
        ? 'O Compre Qualquer Coisa ainda não chegou por aqui. Avisaremos assim que estiver disponível.'
        : null,
      blockIcon: marketplace ? img('icons/em-breve.svg') : null,
    };
  });
}

/** Features each mall leaves off, and the app version some features need. */
const MALL_FEATURES: Record<
  MallKey,
  { off: ContainerName[]; versions?: Partial<Record<ContainerName, string>> }
> = {
  paulista: { off: [], versions: { VEXA_CONVERSAR: '3.2.0' } },
  morumbi: { off: ['CLUBE_VEXA'] },
  tatuape: { off: ['CUPONS_DE_DESCONTO', 'CINEMAS'] },
  ibirapuera: { off: ['CLUBE_VEXA', 'ESTACIONAMENTO'], versions: { VEXA_CONVERSAR: '9.0.0' } },
};

/**
 * Gives a mall one switch per global container. A feature the mall leaves off is still listed,
 * with show false, rather than dropped. Ids come from the position in CONTAINERS: BANNERS is
 * 'mac-morumbi-01' and MARKETPLACE 'mac-morumbi-11', so inserting a name in the middle renumbers
 * those after it.
 */
function mallContainers(key: MallKey): Json[] {
  // Morumbi and Tatuapé declare no versions; without the empty default the lookup below would
  // throw for them.
  const { off, versions = {} } = MALL_FEATURES[key];
  // Object.keys is typed as string[], hence the cast. The appVersion key is spread in when the
  // mall names a version and is otherwise absent, not null.
  return (Object.keys(CONTAINERS) as ContainerName[]).map((name, i) => ({
    mallAppContainerId: `mac-${key}-${String(i + 1).padStart(2, '0')}`,
    appContainerId: CONTAINERS[name],
    name,
    mallId: MALLS[key],
    show: !off.includes(name),
    ...(versions[name] ? { appVersion: versions[name] } : {}),
  }));
}

/**
 * Position matters twice: mall() numbers mallTimeId from it, and the mixed order is what a reader
 * has to sort out. Not every day and type pair exists: Paulista has all six, Morumbi lacks [1, 1],
 * Ibirapuera lacks [2, 1] and Tatuapé lacks both, so a reader must cope with gaps.
 */
const TIMES_BY_MALL: Record<MallKey, Array<[day: number, type: number, text: string]>> = {
  // Listed as the back office keeps them; the app groups and orders them.
  paulista: [
    [1, 1, '10h às 23h'],
    [2, 0, '14h às 20h'],
    [0, 0, '10h às 22h'],
    [0, 1, '10h às 22h'],
    [1, 0, '10h às 22h'],
    [2, 1, '11h às 22h'],
  ],
  morumbi: [
    [0, 0, '10h às 22h'],
    [1, 0, '10h às 22h'],
    [2, 0, '14h às 20h'],
    [0, 1, '11h às 22h'],
    [2, 1, '11h às 21h'],
  ],
  tatuape: [
    [0, 0, '10h às 22h'],
    [1, 0, '10h às 22h'],
    [2, 0, '13h às 20h'],
    [0, 1, '10h às 22h'],
  ],
  ibirapuera: [
    [0, 0, '10h às 22h'],
    [1, 0, '10h às 22h'],
    [2, 0, '14h às 20h'],
    [1, 1, '11h às 23h'],
    [0, 1, '11h às 22h'],
  ],
};

/**
 * Display texts for period and price, not amounts to calculate with. The three malls with a
 * parking lot share this table; Ibirapuera gets an empty list.
 */
const PARKING: Array<[string, string]> = [
  ['Até 15 minutos', 'Grátis'],
  ['Até 3 horas', 'R$ 18,00'],
  ['Hora adicional', 'R$ 5,00'],
  ['Pernoite', 'R$ 45,00'],
];

/**
 * Order decides who has what, because facilitiesOf drops entries by index for the smaller malls;
 * adding one in the middle changes their set. The slug forms both the facility id and the icon's
 * file name, so it has to match a picture on the image host.
 */
const FACILITIES: Array<[slug: string, title: string, subtitle: string, description: string]> = [
  [
    'wifi',
    'Wi-Fi grátis',
    'Em todo o shopping',
    'Conecte-se à rede do shopping e navegue à vontade.',
  ],
  [
    'fraldario',
    'Fraldário',
    'Piso 2, ao lado dos sanitários',
    'Espaço com trocador, poltrona para amamentação e micro-ondas.',
  ],
  [
    'cadeira-de-rodas',
    'Cadeira de rodas',
    'SAC - Piso 1',
    'Empréstimo gratuito mediante documento com foto.',
  ],
  ['guarda-volumes', 'Guarda-volumes', 'Piso G1', 'Deixe suas compras e aproveite o passeio.'],
  [
    'caixa-eletronico',
    'Caixas eletrônicos',
    'Piso 1, corredor da praça de eventos',
    'Bancos 24 horas e bancos digitais.',
  ],
  [
    'achados',
    'Achados e perdidos',
    'SAC - Piso 1',
    'Procure o SAC para itens encontrados no shopping.',
  ],
];

/**
 * Holds what differs as plain data from mall to mall; city, state and the addresses derived from
 * the key are filled in by mall().
 */
interface MallInfo {
  /**
   * Needs at least two words separated by a space, since mall() takes the second one for the Wi-Fi
   * network name.
   */
  businessName: string;
  address: string;
  addressNumber: string;
  neighborhood: string;
  /**
   * Digits without the hyphen, kept as text so that the leading zero survives.
   */
  zipcode: string;
  lat: number;
  lon: number;
  phone: string;
  cnpj: string;
}

/**
 * Keyed by MallKey, as are MALL_FEATURES and TIMES_BY_MALL: a mall added to MALLS won't compile
 * until all three tables have an entry for it.
 */
const MALL_INFO: Record<MallKey, MallInfo> = {
  paulista: {
    businessName: 'Vexa Paulista',
    address: 'Avenida Paulista',
    addressNumber: '1230',
    neighborhood: 'Bela Vista',
    zipcode: '01310100',
    lat: -23.5614,
    lon: -46.6559,
    phone: '(11) 3123-4500',
    cnpj: '12.345.678/0001-90',
  },
  morumbi: {
    businessName: 'Vexa Morumbi',
    address: 'Avenida Roque Petroni Júnior',
    addressNumber: '1089',
    neighborhood: 'Jardim das Acácias',
    zipcode: '04707900',
    lat: -23.6229,
    lon: -46.699,
    phone: '(11) 4003-4132',
    cnpj: '12.345.678/0002-71',
  },
  tatuape: {
    businessName: 'Vexa Tatuapé',
    address: 'Rua Tuiuti',
    addressNumber: '2100',
    neighborhood: 'Tatuapé',
    zipcode: '03081000',
    lat: -23.542,
    lon: -46.576,
    phone: '(11) 2090-4400',
    cnpj: '12.345.678/0003-52',
  },
  ibirapuera: {
    businessName: 'Vexa Ibirapuera',
    address: 'Avenida Ibirapuera',
    addressNumber: '3103',
    neighborhood: 'Indianópolis',
    zipcode: '04029902',
    lat: -23.61,
    lon: -46.667,
    phone: '(11) 5095-2300',
    cnpj: '12.345.678/0004-33',
  },
};

/**
 * Assembles a mall's full record by joining the tables above on its key, with its hours, parking
 * prices, facilities and feature switches nested inside.
 */
function mall(key: MallKey): Json {
  const info = MALL_INFO[key];
  const id = MALLS[key];
  // Some facts are spread over several places and must be changed together. Ibirapuera has no
  // parking: parkingLotId is null, parkingTimes is empty and MALL_FEATURES turns ESTACIONAMENTO
  // off. Tatuapé has no cinema: its partnership codes are empty and CINEMAS is off. The network
  // name takes the second word of businessName, so 'Vexa Morumbi' gives 'Vexa-Morumbi-Free'.
  return {
    mallId: id,
    businessName: info.businessName,
    fantasyName: `Shopping ${info.businessName}`,
    cnpj: info.cnpj,
    photo: img(`malls/${key}.jpg`),
    phone: info.phone,
    email: `sac.${key}@vexa.com.br`,
    distance: null,
    // The Tatuapé mall takes no applications through the app.
    jobsLink: key === 'tatuape' ? null : `https://www.vexa.test/trabalhe-conosco/${key}`,
    parkingLotId: key === 'ibirapuera' ? null : `pl-${key}`,
    address: info.address,
    addressNumber: info.addressNumber,
    neighborhood: info.neighborhood,
    city: 'São Paulo',
    state: 'SP',
    zipcode: info.zipcode,
    lat: info.lat,
    lon: info.lon,
    networkSsid: `Vexa-${info.businessName.split(' ')[1]}-Free`,
    moviePartnershipCodes: key === 'tatuape' ? [] : ['CINEVEXA'],
    socialNetworkings: [
      { mallSocialNetworkingId: `sn-${key}-1`, url: `https://instagram.com/vexa${key}`, type: 0 },
      { mallSocialNetworkingId: `sn-${key}-2`, url: `https://facebook.com/vexa${key}`, type: 1 },
    ],
    mallTimes: TIMES_BY_MALL[key].map(([day, type, description], i) => ({
      mallTimeId: `mt-${key}-${i + 1}`,
      day,
      type,
      description,
    })),
    parkingTimes:
      key === 'ibirapuera'
        ? []
        : PARKING.map(([time, amount], i) => ({
            parkingTimeId: `pt-${key}-${i + 1}`,
            time,
            amount,
          })),
    facilities: facilitiesOf(key),
    mallAppContainers: mallContainers(key),
  };
}

/**
 * Paulista keeps all six facilities. The other malls lose indexes 2 and 5, where i % 3 is 2, which
 * removes 'cadeira-de-rodas' and 'achados' and leaves four.
 */
function facilitiesOf(key: MallKey): Json[] {
  // The id is built from the slug rather than the index, so filtering leaves no gaps in a
  // numbering and a facility has the same ending in each mall.
  return FACILITIES.filter((_, i) => key === 'paulista' || i % 3 !== 2).map(
    ([slug, title, subtitle, description]) => ({
      facilityId: `fa-${key}-${slug}`,
      title,
      subtitle,
      description,
      facilityType: { title, icon: img(`icons/facilities/${slug}.svg`) },
    }),
  );
}

/** The home carousel's banners: picture slug, link (none for a plain announcement). */
const BANNERS: Array<[slug: string, link: string | null]> = [
  ['liquida', 'https://app.vexa.test/shopping/discounts/'],
  ['gastronomia', 'https://app.vexa.test/shopping/stores/?type=1&title=Gastronomia'],
  ['ferias', null],
  ['cinema', 'https://app.vexa.test/shopping/movie/'],
  ['clube', 'https://app.vexa.test/shopping/clube-vexa/'],
  ['estacionamento', 'https://app.vexa.test/shopping/parking/'],
  ['eventos', 'https://app.vexa.test/shopping/event/'],
  ['moda', 'https://app.vexa.test/shopping/stores/?title=Moda'],
];

/**
 * Returns nine banners for a mall: the eight of BANNERS, then an inactive one. If no former host
 * is configured, the gastronomia picture falls back to the current image host, so its address
 * still works as a prefix plus path.
 */
function banners(key: MallKey): Json[] {
  const id = MALLS[key];
  // One banner still names the former image-delivery host, as older back-office entries do.
  const legacy = LEGACY_IMAGE_HOST || hosts.image;
  // Listed as the back office keeps them; the app orders them by "order".
  const order = [2, 1, 3, 4, 5, 6, 7, 8];
  // The order array is read by index and needs one number per BANNERS entry. It puts 'gastronomia'
  // (1) ahead of 'liquida' (2) although it is listed second. The last banner has the fixed suffix
  // -9, so a ninth BANNERS entry would need that id moved on. With active false, it gives readers
  // a banner they have to filter out.
  return [
    ...BANNERS.map(([slug, link], i) => ({
      mallBannerId: `mb-${key}-${i + 1}`,
      mallId: id,
      path:
        slug === 'gastronomia'
          ? `${legacy}/banners/${key}-${slug}.svg`
          : img(`banners/${key}-${slug}.svg`),
      link,
      order: order[i],
      type: 0,
      active: true,
    })),
    {
      mallBannerId: `mb-${key}-9`,
      mallId: id,
      path: img(`banners/${key}-natal-2023.svg`),
      link: null,
      order: 9,
      type: 0,
      active: false,
    },
  ];
}

/**
 * Returns the value held in db, with no copy made here; the cast isn't checked at run time, so the
 * seed has to have run first.
 */
export function demoMalls(): Json[] {
  return db.malls as Json[];
}

export function demoAppContainers(): Json[] {
  return db.appContainers as Json[];
}

export function demoBanners(): Json[] {
  return db.mallBanners as Json[];
}

// The records are built when this callback runs, not when the module loads.
registerSeed((d) => {
  const keys = Object.keys(MALLS) as MallKey[];
  // map passes the index as a second argument, which mall ignores; giving it an optional second
  // parameter would silently receive that index. The same goes for banners below.
  d.malls = keys.map(mall);
  d.appContainers = appContainers();
  // One flat list for all malls, 4 × 9 = 36 banners, told apart by mallId.
  d.mallBanners = keys.flatMap(banners);
});
