// The malls service: malls, containers, banners and facilities.
import { route, type DemoRoute } from '@demo/route';
import { envelope, failure, notFound } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { demoAppContainers, demoBanners, demoMalls } from '@demo/seed/malls';

/**
 * Makes a global container block pages from the next containers call on (a switch of the demo
 * for trying the blocked-page screen).
 */
export function blockPages(
  name: string,
  pages: string[],
  block: { title?: string; message?: string } = {},
): void {
  // The lookup takes the first container with this name, and its fields are changed in place. The
  // AppContainers route answers from the same demoAppContainers(), so no handler has to be
  // replaced.
  const container = demoAppContainers().find((c) => c['name'] === name);
  if (!container) throw new Error(`No container named ${name}`);
  // An empty page list lifts the block: blocked turns false and blockPages is emptied, while
  // earlier texts stay.
  container['blocked'] = pages.length > 0;
  container['blockPages'] = pages;
  // Only undefined leaves the text as it was; an empty string is written like any other value.
  if (block.title !== undefined) container['blockTitle'] = block.title;
  if (block.message !== undefined) container['blockMessage'] = block.message;
}

export const base = hosts.malls;
const api = `${base}/api`;

const MALL_NOT_FOUND = 'Shopping não encontrado.';

function mallOf(id: unknown) {
  return demoMalls().find((m) => m['mallId'] === id);
}

/**
 * The fixed path Malls/initial is listed before Malls/:mallId, whose pattern would also match it
 * with "initial" as the id.
 */
export const handlers: DemoRoute[] = [
  route.get(`${api}/Malls/initial`, () => envelope(demoMalls())),

  route.get(`${api}/Malls/facilities/:mallId`, ({ params }) => {
    const mall = mallOf(params.mallId);
    return mall ? envelope(mall['facilities']) : notFound(MALL_NOT_FOUND);
  }),

  route.get(`${api}/Malls/:mallId`, ({ params }) => {
    const mall = mallOf(params.mallId);
    return mall ? envelope(mall) : notFound(MALL_NOT_FOUND);
  }),

  route.get(`${api}/AppContainers`, () => envelope(demoAppContainers())),

  route.post(`${api}/MallBanners/filter`, async ({ request }) => {
    // A body that is not JSON becomes null and gets the same refusal as one without a mallId.
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    if (typeof body?.['mallId'] !== 'string') return failure('Informe o shopping.');
    // The mall must match, while type and active narrow only when sent: active false lists the
    // inactive banners, and no active lists both.
    return envelope(
      demoBanners().filter(
        (b) =>
          b['mallId'] === body['mallId'] &&
          (body['type'] === undefined || b['type'] === body['type']) &&
          (body['active'] === undefined || b['active'] === body['active']),
      ),
    );
  }),
];
