// The push service: the malls' notices and the record of which were seen.
import { http, type HttpHandler } from 'msw';
import { db, registerSeed } from '../db';
import { envelope, failure } from '../envelope';
import { hosts } from '../hosts';
import { MALLS } from '../seed/ids';

export const base = hosts.push;

interface Notice {
  noticeId: string;
  mallId: string;
  title: string;
  description: string;
  photoUrl: string;
  url: string;
  noticeType: { title: string };
  sendAfter: string;
  endDate: string;
}

function daysFromNow(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString();
}

registerSeed((d) => {
  d.notices = [
    {
      noticeId: 'n-0001',
      mallId: MALLS.paulista,
      title: 'Horário especial de feriado',
      description: 'No feriado o shopping abre das 11h às 20h. Lojas e restaurantes podem variar.',
      photoUrl: `${hosts.image}/notices/feriado.jpg`,
      url: '',
      noticeType: { title: 'Aviso' },
      sendAfter: daysFromNow(-1),
      endDate: daysFromNow(6),
    },
    {
      noticeId: 'n-0002',
      mallId: MALLS.paulista,
      title: 'Clube Vexa: missão de inverno',
      description: 'Cadastre suas notas fiscais e troque por brindes exclusivos.',
      photoUrl: `${hosts.image}/notices/clube-inverno.jpg`,
      url: '/shopping/clube-vexa/',
      noticeType: { title: 'Campanha' },
      sendAfter: daysFromNow(-2),
      endDate: daysFromNow(20),
    },
    {
      noticeId: 'n-0003',
      mallId: MALLS.morumbi,
      title: 'Estacionamento em obras',
      description: 'O piso G2 está em reforma até o fim do mês. Use as entradas da Av. Morumbi.',
      photoUrl: `${hosts.image}/notices/estacionamento.jpg`,
      url: '',
      noticeType: { title: 'Aviso' },
      sendAfter: daysFromNow(-3),
      endDate: daysFromNow(10),
    },
  ] satisfies Notice[];
  d.noticeViews = {} as Record<string, number>;
});

const notices = () => db.notices as Notice[];
const views = () => db.noticeViews as Record<string, number>;

export const handlers: HttpHandler[] = [
  http.get(`${base}/api/Notices`, ({ request }) => {
    const mallId = new URL(request.url).searchParams.get('mall_id') ?? '';
    return envelope(
      notices()
        .filter((n) => n.mallId === mallId)
        .map(({ mallId: _mallId, ...notice }) => notice),
    );
  }),
  // A notice the shopper has seen; answers how many times it was.
  http.post(`${base}/api/Notices/views`, async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { noticeId?: unknown } | null;
    const id = typeof body?.noticeId === 'string' ? body.noticeId : '';
    if (!notices().some((n) => n.noticeId === id)) return failure('Aviso não encontrado.', 404);
    views()[id] = (views()[id] ?? 0) + 1;
    return envelope({ noticeId: id, views: views()[id] });
  }),
];
