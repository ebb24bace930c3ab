// The image host, through the pictures of the demo (its service worker answers the same ones in
// a browser, without reaching the page).
import { route, type DemoRoute } from '@demo/route';
import { hosts } from '@demo/hosts';
import { pictureAnswer } from '@demo/pictures';

export const base = hosts.image;

export const handlers: DemoRoute[] = base
  ? [route.get(`${base}/*`, ({ request }) => pictureAnswer(request.url))]
  : [];
