import { HttpResponse } from 'msw';
import { answerFrom, route, type DemoRoute } from '@demo/route';
import { notFound } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { stall, takeDemoFault } from '@demo/faults';
import { once } from '@demo/idempotency';
import * as auth from './auth';
import * as idp from './idp';
import * as appsettings from './appsettings';
import * as malls from './malls';
import * as stores from './stores';
import * as coupons from './coupons';
import * as cinemas from './cinemas';
import * as events from './events';
import * as parkinglot from './parking_lot';
import * as checkout from './checkout';
import * as club from './club';
import * as campaign from './campaign';
import * as invoices from './invoices';
import * as push from './push';
import * as images from './images';
import * as uploads from './uploads';
import * as zendesk from './zendesk';
import * as viacep from './viacep';
import * as links from './links';

const services = [
  auth,
  idp,
  appsettings,
  malls,
  stores,
  coupons,
  cinemas,
  events,
  parkinglot,
  checkout,
  club,
  campaign,
  invoices,
  push,
  images,
  uploads,
  zendesk,
  viacep,
  links,
];

/** A host's routes, with its answer to the paths it does not know. */
interface Host {
  readonly base: string;
  readonly routes: readonly DemoRoute[];
}

const table = (): Host[] =>
  services
    .filter((s) => s.base)
    .map((s) => ({ base: s.base as string, routes: s.handlers }))
    // A base inside another (a path under the same host) is tried first.
    .sort((a, b) => b.base.length - a.base.length);

/** Routes of no service of their own: the well-known host of the connection check. */
const connectivity: DemoRoute[] = hosts.connectivity
  ? [route.all(hosts.connectivity, () => new HttpResponse(null, { status: 204 }))]
  : [];

/**
 * The whole demo backend's answer to a request: it goes to the routes of its host, which answer
 * by method and path; a host's unknown path answers "not found", other hosts are left to the
 * network (undefined). The browser's offline mode reaches the demo too: while offline every call
 * fails like a dropped connection.
 */
export async function demoAnswer(request: Request): Promise<Response | undefined> {
  const url = new URL(request.url);
  const address = `${url.origin}${url.pathname}`;
  const known = table();
  const host = known.find((h) => address.startsWith(`${h.base}/`) || address === h.base);
  const other = connectivity.some((r) => r.match(address));
  if (!host && !other) return undefined;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    return HttpResponse.error();
  }
  const fault = host ? takeDemoFault(request.method, address) : undefined;
  if (fault?.mode === 'status') {
    return HttpResponse.json(
      { success: false, message: 'Erro interno do servidor', data: null },
      { status: fault.status ?? 500 },
    );
  }
  const response = await once(request, address, async () => {
    // Its host's routes first, then every other one (a route may name a full address).
    const own = await answerFrom(host ? host.routes : connectivity, request, address);
    if (own) return own;
    if (!host) return undefined;
    const all = [...known.flatMap((h) => h.routes), ...connectivity];
    return (await answerFrom(all, request, address)) ?? notFound();
  });
  if (fault?.mode === 'stall') await stall();
  if (fault) return HttpResponse.error();
  return response;
}
