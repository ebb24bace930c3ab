// The demo backend's reads that look at the seed alone: no call of the app changes what they
// answer. The demo's service worker answers them itself, so a read on the way to the mall home
// costs the page's main thread nothing; every other call goes to the page's routes
// (handlers/index.ts), which keep the state the app changes. A demo switch of the page that
// changes seed data (more stores, blocked pages) tells the worker, which from then on leaves
// these reads to the page too.
import { answerFrom, type DemoRoute } from '@demo/route';
import * as appsettings from './handlers/appsettings';
import * as cinemas from './handlers/cinemas';
import * as events from './handlers/events';
import * as malls from './handlers/malls';
import * as push from './handlers/push';
import * as stores from './handlers/stores';

/** Method and full path of each seed read, as its service's route names it. */
export const SEED_READS: ReadonlyArray<readonly [string, string]> = [
  ['GET', `${malls.base}/api/Malls/initial`],
  ['GET', `${malls.base}/api/Malls/:mallId`],
  ['GET', `${malls.base}/api/AppContainers`],
  ['POST', `${malls.base}/api/MallBanners/filter`],
  ['POST', `${appsettings.base}/api/MallAppNavigations/filter`],
  ['GET', `${push.base}/api/Notices`],
  ['POST', `${stores.base}/api/stores/filter`],
  ['POST', `${events.base}/api/events/filter`],
  ['GET', `${cinemas.base}/api/SearchMovies/list`],
];

const all: readonly DemoRoute[] = [
  ...appsettings.handlers,
  ...cinemas.handlers,
  ...events.handlers,
  ...malls.handlers,
  ...push.handlers,
  ...stores.handlers,
];

const routes: readonly DemoRoute[] = SEED_READS.map(([method, path]) => {
  const found = all.find((r) => r.method === method && r.path === path);
  if (!found) throw new Error(`No demo route ${method} ${path}`);
  return found;
});

/** The answer of a seed read; undefined for any other call, which goes to the page. */
export async function seedReadAnswer(request: Request): Promise<Response | undefined> {
  const url = new URL(request.url);
  const address = `${url.origin}${url.pathname}`;
  if (!routes.some((r) => r.method === request.method && r.match(address))) return undefined;
  // Offline, a read fails like a dropped connection, as the page's routes answer it.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return Response.error();
  return answerFrom(routes, request, address);
}
