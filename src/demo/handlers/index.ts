import { http, HttpResponse, type HttpHandler } from 'msw';
import { notFound } from '@demo/envelope';
import { hosts } from '@demo/hosts';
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

// The browser's offline mode reaches the demo too: while offline every call fails like a
// dropped connection.
const offline = http.all('*', () => {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return HttpResponse.error();
  return undefined;
});

// A well-known public host, looked up by the connection check.
const connectivity = hosts.connectivity
  ? [http.all(hosts.connectivity, () => new HttpResponse(null, { status: 204 }))]
  : [];

/** Every host's handlers, each followed by its answer to paths it does not know. */
export function demoHandlers(): HttpHandler[] {
  const fallbacks = services
    .filter((s) => s.base)
    .map((s) => http.all(`${s.base}/*`, () => notFound()));
  return [offline, ...connectivity, ...services.flatMap((s) => s.handlers), ...fallbacks];
}
