// The demo's navigation items (quick actions and side menu) and announcements of each mall.
import { DEEP_LINK_HOST, LEGACY_IMAGE_HOST } from '@/utils/constants';
import { db, registerSeed } from '@demo/db';
import { hosts } from '@demo/hosts';
import { MALLS, type MallKey } from './ids';
import { CONTAINERS, type ContainerName } from './malls';

type Json = Record<string, unknown>;

const deepLink = (path: string) => `https://${DEEP_LINK_HOST || 'app.vexa.test'}${path}`;

interface NavItem {
  /**
   * Ends the short link and, unless icon is given, names the icon file. The value 'notificacoes'
   * also turns the badge on.
   */
  slug: string;
  /** The icon's name on the image host; default the slug. */
  icon?: string;
  title: string;
  color: string;
  /**
   * Kept without a query; params are added to the internal link in navigation().
   */
  path: string;
  /**
   * Values are text even for flags and numbers ('true', '1'), since they go straight into a query
   * string.
   */
  params?: Record<string, string>;
  /**
   * The feature the item depends on; left out, the item's appContainerId is null.
   */
  container?: ContainerName;
  /**
   * May be missing, and then the wire record has no order key at all. The 'servicos' action is
   * such a case, so readers can't assume a number.
   */
  order?: number;
  /** Older entries still name the former image-delivery host. */
  legacyIcon?: boolean;
}

/**
 * Some destinations also appear in SIDE_MENU. Those carry an '-atalho' slug or another slug,
 * because short links are made of mall and slug alone and would otherwise coincide; their icon
 * field then restores the shared picture.
 */
const FAST_ACTIONS: NavItem[] = [
  { slug: 'lojas', title: 'Lojas', color: '#48DB84', path: '/shopping/stores/', order: 1 },
  {
    slug: 'gastronomia',
    title: 'Gastronomia',
    color: '#FF5630',
    path: '/shopping/stores/',
    params: { type: '1', title: 'Gastronomia' },
    order: 2,
  },
  {
    slug: 'descontos',
    title: 'Descontos',
    color: '#A23EF0',
    path: '/shopping/discounts/',
    container: 'CUPONS_DE_DESCONTO',
    order: 3,
    legacyIcon: true,
  },
  {
    slug: 'eventos',
    title: 'Eventos',
    color: '#00A8FF',
    path: '/shopping/event/',
    container: 'EVENTO_SIMPLES',
    order: 4,
  },
  {
    slug: 'cinema',
    title: 'Cinema',
    color: '#F53B5D',
    path: '/shopping/movie/',
    container: 'CINEMAS',
    order: 5,
  },
  {
    slug: 'estacionamento',
    title: 'Estacionamento',
    color: '#393C47',
    path: '/shopping/parking/',
    container: 'ESTACIONAMENTO',
    order: 6,
  },
  {
    slug: 'clube',
    title: 'Clube Vexa',
    color: '#FFA801',
    path: '/shopping/clube-vexa/',
    container: 'CLUBE_VEXA',
    order: 7,
  },
  {
    slug: 'servicos',
    title: 'Serviços',
    color: '#32A461',
    path: '/shopping/stores/',
    params: { 'is-service': 'true', title: 'Serviços' },
  },
  {
    slug: 'comodidades-atalho',
    icon: 'comodidades',
    title: 'Comodidades',
    color: '#0587D6',
    path: '/shopping/facilities/',
    order: 9,
  },
  {
    slug: 'fale-conosco',
    icon: 'contato',
    title: 'Fale Conosco',
    color: '#6C1AAC',
    path: '/shopping/contact/',
    order: 10,
  },
  {
    slug: 'notificacoes-atalho',
    icon: 'notificacoes',
    title: 'Notificações',
    color: '#E69701',
    path: '/shopping/notifications/',
    order: 11,
  },
];

/**
 * Its order starts again at 1, so it can be compared only within the same navigationType.
 */
const SIDE_MENU: NavItem[] = [
  {
    slug: 'comodidades',
    title: 'Comodidades',
    color: '#48DB84',
    path: '/shopping/facilities/',
    order: 1,
  },
  {
    slug: 'notificacoes',
    title: 'Notificações',
    color: '#48DB84',
    path: '/shopping/notifications/',
    order: 2,
  },
  {
    slug: 'contato',
    title: 'Horários e contato',
    color: '#48DB84',
    path: '/shopping/contact/',
    order: 3,
  },
  {
    slug: 'conversar',
    title: 'Vexa Conversar',
    color: '#48DB84',
    path: '/shopping/conversar/',
    container: 'VEXA_CONVERSAR',
    order: 4,
  },
];

/**
 * Turns an item into a mall's wire record. The id joins mall, type and one-based position: the
 * first quick action of Paulista is 'an-paulista-1-1' and its first menu entry 'an-paulista-2-1'.
 * Without the type the two would clash.
 */
function navigation(key: MallKey, item: NavItem, navigationType: number, i: number): Json {
  // The former host is used when the item asks for it and one is configured; otherwise the current
  // host serves the same path.
  const iconHost = item.legacyIcon && LEGACY_IMAGE_HOST ? LEGACY_IMAGE_HOST : hosts.image;
  // URLSearchParams escapes the values: 'Serviços' becomes 'Servi%C3%A7os' in the query.
  const query = item.params ? `?${new URLSearchParams(item.params).toString()}` : '';
  // The parameters go out twice: escaped inside internalLink, and unescaped as key and value pairs
  // in linkParams beside the bare path. A reader should use one form or the other, not add both.
  return {
    appNavigationId: `an-${key}-${navigationType}-${i + 1}`,
    mallId: MALLS[key],
    navigationType,
    appContainerId: item.container ? CONTAINERS[item.container] : null,
    color: item.color,
    icon: `${iconHost}/icons/navigation/${item.icon ?? item.slug}.svg`,
    ...(item.order !== undefined ? { order: item.order } : {}),
    title: item.title,
    hasBadge: item.slug === 'notificacoes',
    link: {
      active: true,
      firebaseLinkId: null,
      shortLink: `https://link.vexa.test/${key}-${item.slug}`,
      internalLink: deepLink(item.path + query),
      path: item.path,
      destinationValue: null,
      linkParams: Object.entries(item.params ?? {}).map(([k, value]) => ({ key: k, value })),
      externalId: null,
      type: 0,
      linkDestination: 0,
    },
  };
}

/**
 * Gives each mall the same three announcements, differing in ids and pictures. The first
 * description holds HTML and the others plain text, so whatever shows them must handle both. Dates
 * are fixed texts without a time zone.
 */
function notices(key: MallKey): Json[] {
  const id = MALLS[key];
  return [
    {
      noticeId: `nt-${key}-1`,
      mallId: id,
      title: 'Semana do Cliente',
      description:
        '<p>Até <strong>50% de desconto</strong> em mais de 80 lojas participantes. Reserve seu cupom no app e aproveite!</p>',
      photoUrl: `${hosts.image}/notices/${key}-semana-do-cliente.svg`,
      url: deepLink('/shopping/discounts/'),
      noticeType: { noticeTypeId: 'ntt-1', title: 'Campanha' },
      sendAfter: '2024-09-01T00:00:00',
      endDate: '2030-12-31T23:59:59',
    },
    {
      noticeId: `nt-${key}-2`,
      mallId: id,
      title: 'Horário especial no feriado',
      description:
        'No feriado as lojas abrem das 14h às 20h e a praça de alimentação das 11h às 22h.',
      photoUrl: `${hosts.image}/notices/${key}-horario-feriado.svg`,
      url: '',
      noticeType: { noticeTypeId: 'ntt-2', title: 'Aviso' },
      sendAfter: '2024-10-10T08:00:00',
      endDate: '2030-12-31T23:59:59',
    },
    {
      // Past its end: the app leaves it out.
      noticeId: `nt-${key}-3`,
      mallId: id,
      title: 'Liquida de inverno',
      description: 'Descontos de até 70% nas coleções de inverno.',
      photoUrl: `${hosts.image}/notices/${key}-liquida-inverno.svg`,
      url: deepLink('/shopping/discounts/'),
      noticeType: { noticeTypeId: 'ntt-1', title: 'Campanha' },
      sendAfter: '2024-06-01T00:00:00',
      endDate: '2024-07-31T23:59:59',
    },
  ];
}

export function demoNavigations(): Json[] {
  return db.mallAppNavigations as Json[];
}

export function demoNotices(): Json[] {
  return db.notices as Json[];
}

// Items are produced for every mall even where its feature is off: Ibirapuera still gets 'clube'.
// The appContainerId is what lets a reader match an item to the mall's switch.
registerSeed((d) => {
  const keys = Object.keys(MALLS) as MallKey[];
  // Type 1 is the quick actions and type 2 the side menu. With 11 and 4 items, the four malls give
  // 60 records in one list.
  d.mallAppNavigations = keys.flatMap((key) => [
    ...FAST_ACTIONS.map((item, i) => navigation(key, item, 1, i)),
    ...SIDE_MENU.map((item, i) => navigation(key, item, 2, i)),
  ]);
  d.notices = keys.flatMap(notices);
});
