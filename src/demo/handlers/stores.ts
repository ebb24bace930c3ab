// The stores service: stores, categories, favourites and food-court orders.
import { route, type DemoRoute } from '@demo/route';
import { removeDiacritics } from '@/utils/accents';
import { envelope, failure, notFound } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { bearerUser, unauthorized } from '@demo/session';
import { demoCategories, demoStores, demoTakeatOrders } from '@demo/seed/stores';
import { favoriteStores } from '@demo/seed/users';

export const base = hosts.stores;
const api = `${base}/api`;

type Json = Record<string, unknown>;

/**
 * Null and undefined become an empty string, and case and outer spaces are dropped: " LIVRARIA "
 * and "livraria" compare equal.
 */
function normalized(text: unknown): string {
  return removeDiacritics(String(text ?? ''))
    .toLowerCase()
    .trim();
}

/**
 * Only numbers count: a skip sent as the string "15" is ignored and the page starts at 0. A skip
 * past the end gives an empty page.
 */
function page<T>(items: T[], body: Json): T[] {
  const skip = typeof body['skip'] === 'number' ? body['skip'] : 0;
  const take = typeof body['take'] === 'number' ? body['take'] : 15;
  return items.slice(skip, skip + take);
}

/**
 * Ids are turned into strings here and in the filter, so 3 and "3" match.
 */
function categoryIds(store: Json): string[] {
  return (store['storeCategories'] as Json[]).map((c) => String(c['categoryId']));
}

/** The store search: the mall, the list type and every narrowing the filter carries. */
function matches(store: Json, body: Json): boolean {
  // A field that is not sent does not narrow. The flags below narrow only on true, so active false
  // lists active and inactive stores alike.
  if (body['mallId'] !== undefined && store['mallId'] !== body['mallId']) return false;
  if (body['active'] === true && store['active'] !== true) return false;
  if (body['type'] !== undefined && store['typeId'] !== String(body['type'])) return false;
  if (body['hasDiscount'] === true && store['hasDiscount'] !== true) return false;
  if (body['useWhatsapp'] === true && store['useWhatsapp'] !== true) return false;
  if (body['isService'] === true && store['hasServiceScheduling'] !== true) return false;
  // One shared category is enough, and an empty list means no category filter.
  const wanted = Array.isArray(body['categories']) ? body['categories'].map(String) : [];
  if (wanted.length > 0 && !categoryIds(store).some((id) => wanted.includes(id))) return false;
  const title = normalized(body['title']);
  return title === '' || normalized(store['title']).includes(title);
}

/**
 * Unreadable JSON, arrays and bare values all give null, and each route decides whether that is a
 * refusal or an empty filter.
 */
async function jsonBody(request: Request): Promise<Json | null> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null;
}

/** A moving order is ready some seconds after it is first read. */
function kitchen(order: Record<string, unknown>, readyAfterMs: number): Record<string, unknown> {
  // firstReadAt is bookkeeping and is split off so that it never reaches the answer.
  const { firstReadAt, ...answer } = order;
  const since = typeof firstReadAt === 'number' ? firstReadAt : Date.now();
  // The route passes in a copy of the order, so the time of the first read is written to the
  // seeded order; set on the copy, it would be lost and the wait would restart on each read.
  if (typeof firstReadAt !== 'number') seedOrder(order['storeOrderId'])['firstReadAt'] = since;
  // With readyAfterMs at 5000, a read 4999 ms after the first still gets the stored status, and
  // one at 5000 ms gets "done".
  if (Date.now() - since < readyAfterMs) return answer;
  order = answer;
  // The status is set on a new object, so the seeded order keeps its own and "done" is worked out
  // again on each read.
  const takeAtOrder = { ...(order['takeAtOrder'] as Record<string, unknown>), orderStatus: 'done' };
  return { ...order, takeAtOrder };
}

/**
 * The orders are keyed by id, so an order's storeOrderId has to equal its key for kitchen to reach
 * the same record as the route.
 */
function seedOrder(id: unknown): Record<string, unknown> {
  return demoTakeatOrders()[String(id)] as Record<string, unknown>;
}

export const handlers: DemoRoute[] = [
  route.post(`${api}/stores/filter`, async ({ request }) => {
    const body = await jsonBody(request);
    if (!body) return failure('Filtro inválido.');
    // Each title is normalised once: long directories are sorted on every page.
    const found = demoStores()
      .filter((s) => matches(s, body))
      .map((s) => [normalized(s['title']), s] as const)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([, s]) => s);
    // The page is cut after filtering and sorting, so consecutive pages follow one alphabetical
    // order.
    return envelope(page(found, body));
  }),

  route.post(`${api}/Stores/favorites/filter`, async ({ request }) => {
    const userId = bearerUser(request);
    if (!userId) return unauthorized();
    // Unlike the store search, a missing or unreadable body is accepted here and gives the first
    // 15 favourites.
    const body = (await jsonBody(request)) ?? {};
    const ids = favoriteStores()[userId] ?? [];
    // The stores follow the order of the favourites list, and ids without a store are dropped
    // before paging so they leave no gaps.
    const stores = ids
      .map((id) => demoStores().find((s) => s['storeId'] === id))
      .filter((s): s is Json => s !== undefined);
    return envelope(page(stores, body));
  }),

  route.get(`${api}/Stores/:storeId`, ({ params }) => {
    const store = demoStores().find((s) => s['storeId'] === params.storeId);
    return store ? envelope(store) : notFound('Loja não encontrada.');
  }),

  route.post(`${api}/Categories/filter`, async ({ request }) => {
    const body = await jsonBody(request);
    const typeId = body?.['typeId'];
    // Only the numbers 0 and 1 pass; the string "1" or a missing body is refused.
    if (typeId !== 0 && typeId !== 1) return failure('Tipo de loja inválido.');
    return envelope(demoCategories().filter((c) => c['typeId'] === typeId));
  }),

  route.get(`${api}/TakeAt/Orders/:orderId`, ({ request, params }) => {
    const userId = bearerUser(request);
    if (!userId) return unauthorized();
    const order = demoTakeatOrders()[String(params.orderId)];
    // Another user's order gets the same answer as one that does not exist.
    if (!order || order['userId'] !== userId) return notFound('Pedido não encontrado.');
    // The owner and the delay are taken out of the answer. Only an order with a numeric delay goes
    // through kitchen; the others are answered as stored.
    const { userId: _owner, readyAfterMs, ...answer } = order;
    return envelope(typeof readyAfterMs === 'number' ? kitchen(answer, readyAfterMs) : answer);
  }),
];
