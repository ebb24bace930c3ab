// The app-settings service: minimum version, navigation items, upload addresses.
import { HttpResponse } from 'msw';
import { route, type DemoRoute } from '@demo/route';
import { v4 as uuidv4 } from 'uuid';
import { db, registerSeed } from '@demo/db';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { demoNavigations } from '@demo/seed/navigations';
import { signUpload } from './uploads';

export const base = hosts.appSettings;
const api = `${base}/api`;

/** The lowest app version the demo lets run. */
export const MINIMUM_VERSION = '3.0.0';

/** In the browser a test may ask for another minimum before the app starts (see e2e/startup). */
export const MINIMUM_VERSION_OVERRIDE_KEY = 'vexa.demo.minimumVersion';

function overriddenMinimum(): string | null {
  try {
    return typeof localStorage === 'undefined'
      ? null
      : localStorage.getItem(MINIMUM_VERSION_OVERRIDE_KEY);
  } catch {
    return null;
  }
}

registerSeed((d) => {
  d['minimumVersion'] = overriddenMinimum() ?? MINIMUM_VERSION;
});

/** The minimum version the demo answers from now on. */
export function setMinimumVersion(version: string): void {
  db['minimumVersion'] = version;
}

const UPLOAD_PAGES = ['invoices/production', 'user'];

export const handlers: DemoRoute[] = [
  route.get(`${api}/Settings/version`, () =>
    HttpResponse.json({ androidVersion: db['minimumVersion'] }),
  ),

  route.post(`${api}/MallAppNavigations/filter`, async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { mallId?: unknown } | null;
    if (typeof body?.mallId !== 'string') return failure('Informe o shopping.');
    return envelope(demoNavigations().filter((n) => n['mallId'] === body.mallId));
  }),

  // A pre-signed address for one upload: the file type arrives percent-encoded.
  route.post(`${api}/ImageHandler`, async ({ request }) => {
    const body = (await request.json().catch(() => null)) as {
      type?: unknown;
      page?: unknown;
    } | null;
    const type = typeof body?.type === 'string' ? decodeURIComponent(body.type) : '';
    const page = typeof body?.page === 'string' ? body.page : '';
    // The type table loads with the first upload, as the app's own does.
    const { default: mime } = await import('mime/lite');
    const extension = mime.getExtension(type);
    if (!type.startsWith('image/') || extension === null)
      return failure('Tipo de arquivo não aceito.');
    if (!UPLOAD_PAGES.includes(page)) return failure('Destino de envio desconhecido.');
    return HttpResponse.text(signUpload(`${page}/${uuidv4()}.${extension}`));
  }),
];
