// The push service: the malls' notices, and a record of which were seen.
import { route, type DemoRoute } from '@demo/route';
import { db, registerSeed } from '@demo/db';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { demoNotices } from '@demo/seed/navigations';

export const base = hosts.push;

registerSeed((d) => {
  d.noticeViews = {} as Record<string, number>;
});

const views = () => db.noticeViews as Record<string, number>;

export const handlers: DemoRoute[] = [
  // The mall's announcements.
  route.get(`${base}/api/Notices`, ({ request }) => {
    const mallId = new URL(request.url).searchParams.get('mall_id');
    if (!mallId) return failure('Informe o shopping.');
    return envelope(demoNotices().filter((n) => (n as { mallId?: string }).mallId === mallId));
  }),
  // A notice the shopper has seen; answers how many times it was.
  route.post(`${base}/api/Notices/views`, async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { noticeId?: unknown } | null;
    const id = typeof body?.noticeId === 'string' ? body.noticeId : '';
    if (!demoNotices().some((n) => (n as { noticeId?: string }).noticeId === id)) {
      return failure('Aviso não encontrado.', 404);
    }
    views()[id] = (views()[id] ?? 0) + 1;
    return envelope({ noticeId: id, views: views()[id] });
  }),
];
