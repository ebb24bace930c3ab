// The push service.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';
import { http } from 'msw';
import { envelope, failure } from '../envelope';
import { demoNotices } from '../seed/navigations';

export const base = hosts.push;

export const handlers: HttpHandler[] = [];

// The mall's announcements.
handlers.push(
  http.get(`${base}/api/Notices`, ({ request }) => {
    const mallId = new URL(request.url).searchParams.get('mall_id');
    if (!mallId) return failure('Informe o shopping.');
    return envelope(demoNotices().filter((n) => n['mallId'] === mallId));
  }),
);
