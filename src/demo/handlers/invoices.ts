// The invoices service: receipt orders, receipts by QR code or photo, their completion, and the
// shopper's sent receipts. Each receipt is audited a few seconds after it arrives.
import { HttpResponse } from 'msw';
import { route, type DemoRoute } from '@demo/route';
import { envelope, failure, notFound } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import {
  RECEIPT,
  accessKeyOf,
  campaignIsOpen,
  clubState,
  findCampaign,
  hasJoined,
  invoiceTypeOf,
  keyMatchesState,
  newInvoice,
  nextId,
  paged,
  scheduleAudit,
  shopperOf,
  type DemoInvoice,
  type DemoOrder,
} from '@demo/club_state';

export const base = hosts.invoices;
const api = `${base}/api`;

/**
 * A function and not a constant, because the body of a Response can be read only once and each
 * refusal needs a fresh one.
 */
const SIGN_IN = () => failure('Sua sessão expirou. Entre novamente para continuar.', 401);
const NO_ORDER = () => notFound('Envio de notas não encontrado.');

type Body = Record<string, unknown>;

/**
 * Gives null for malformed JSON, for arrays and for anything else that is no object, so callers
 * read fields with body?. or test for null first.
 */
async function jsonBody(request: Request): Promise<Body | null> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : null;
}

/**
 * Blank text counts as absent, but other text comes back untrimmed: "  " gives null and " a "
 * stays " a ".
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Fields are named one by one, so the owner's userId, the campaign's externalId and the seller
 * number stay out of the answer. A new field of DemoInvoice has to be added here to reach the app.
 */
function invoiceJson(invoice: DemoInvoice) {
  return {
    id: invoice.id,
    businessName: invoice.businessName,
    storeName: invoice.storeName,
    cnpj: invoice.cnpj,
    protocol: invoice.protocol,
    number: invoice.number,
    series: invoice.series,
    key: invoice.key,
    address: invoice.address,
    errorMessages: invoice.errorMessages,
    createdAt: invoice.createdAt,
    issueDate: invoice.issueDate,
    value: { amount: invoice.value, currency: 'BRL' },
    discount: invoice.discount,
    photo: invoice.photo,
    status: invoice.status,
    products: invoice.products,
    externalName: invoice.externalName,
    mall: invoice.mall,
    type: invoice.type,
    typeDescription: invoice.type === 1 ? 'Clube' : 'Campanha',
  };
}

/** The shopper's open order named in the path, or the answer that refuses it. */
function openOrder(
  request: Request,
  orderId: unknown,
): { order: DemoOrder } | { refusal: Response } {
  // Checked in this order: no session gives 401, an order that is unknown or someone else's 404, a
  // finished one 409. Callers test for "refusal" in the result, which also narrows its type to the
  // one with the order.
  const userId = shopperOf(request);
  if (!userId) return { refusal: SIGN_IN() };
  const order = clubState().orders.find((o) => o.id === orderId && o.userId === userId);
  if (!order) return { refusal: NO_ORDER() };
  if (order.finished) return { refusal: failure('Este envio de notas já foi finalizado.', 409) };
  return { order };
}

// Older apps send receipts without the flag of the current reading and get this answer.
function needsNewVersion(request: Request): Response | null {
  // Returns null when the request may go on. Only the exact value "true" counts.
  return request.headers.get('X-New-Version') === 'true'
    ? null
    : failure('Atualize o aplicativo para enviar notas fiscais.', 400);
}

/**
 * Someone else's receipt comes back as undefined, just like an unknown id, so callers answer both
 * as not found.
 */
function ownInvoice(userId: string, id: unknown): DemoInvoice | undefined {
  return clubState().invoices.find((i) => i.id === id && i.userId === userId);
}

export const handlers: DemoRoute[] = [
  route.post(`${api}/Invoices/orders`, async ({ request }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const body = await jsonBody(request);
    const campaign = findCampaign(text(body?.externalId));
    if (!body || !text(body.mallId) || !campaign) {
      return failure('Dados do envio incompletos.', 400);
    }
    // The comparison is strict, so a type sent as the text "1" does not equal the number 1.
    if (body.type !== invoiceTypeOf(campaign) || campaign.mallId !== body.mallId) {
      return failure('Esta nota não pertence a esta campanha.', 400);
    }
    if (!campaignIsOpen(campaign)) {
      return failure('Esta campanha não está recebendo notas fiscais.', 400);
    }
    if (!hasJoined(userId, campaign.id)) {
      return failure('Aceite o regulamento da campanha antes de enviar notas.', 403);
    }
    // The mall and campaign ids come from the campaign found above. Only the two display names are
    // taken from the request, and they fall back to the campaign's own when blank.
    const order: DemoOrder = {
      id: nextId('ord'),
      userId,
      mallId: campaign.mallId,
      mallName: text(body.mallName) ?? campaign.mallName,
      externalId: campaign.id,
      externalName: text(body.externalName) ?? campaign.title,
      type: body.type,
      finished: false,
      createdAt: new Date().toISOString(),
    };
    clubState().orders.push(order);
    // The shopper's next calls name this id in their path as orderId.
    return envelope(order.id);
  }),

  route.post(`${api}/Invoices/scan-qrcode/:orderId`, async ({ request, params }) => {
    // Tested before the session, so an app without the flag is told to update even when nobody is
    // signed in.
    const outdated = needsNewVersion(request);
    if (outdated) return outdated;
    const found = openOrder(request, params.orderId);
    if ('refusal' in found) return found.refusal;
    const { order } = found;
    const body = await jsonBody(request);
    const link = text(body?.qrCode);
    // A missing link and a link without an access key both end as null and share the refusal
    // below.
    const key = link ? accessKeyOf(link) : null;
    // The service answers these refusals as plain text.
    if (!key) {
      return HttpResponse.text('Este QR Code não é de uma nota fiscal eletrônica.', {
        status: 400,
      });
    }
    if (!keyMatchesState(key, text(body?.uf))) {
      return HttpResponse.text('Esta nota fiscal foi emitida em outro estado.', { status: 400 });
    }
    const state = clubState();
    // Looks through the receipts of all shoppers, so a receipt is accepted once, whoever sends it
    // first.
    if (state.invoices.some((i) => i.key === key)) {
      return failure('Esta nota fiscal já foi enviada.', 409);
    }
    // Orders are created above only for a campaign that was found, which is what the non-null
    // assertion relies on.
    const campaign = findCampaign(order.externalId)!;
    const invoice = newInvoice(order, campaign, { key });
    // Stored before the audit is scheduled, since the audit is given just the id and has to find
    // the receipt by it.
    state.invoices.push(invoice);
    scheduleAudit(invoice.id);
    return envelope(invoiceJson(invoice), { message: 'Nota fiscal lida com sucesso.' });
  }),

  route.patch(`${api}/Invoices/complete`, async ({ request }) => {
    const outdated = needsNewVersion(request);
    if (outdated) return outdated;
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const body = await jsonBody(request);
    const invoice = ownInvoice(userId, body?.invoiceId);
    // An unknown receipt, someone else's and one sent under another campaign all get the same
    // answer.
    if (!body || !invoice || invoice.externalId !== body.externalId) {
      return notFound('Nota fiscal não encontrada.');
    }
    const seller = body.sellerNumber;
    // The seller number is optional: null or a missing field is accepted, a number is refused, and
    // blank text is stored as null below.
    if (seller !== null && seller !== undefined && typeof seller !== 'string') {
      return failure('Código do vendedor inválido.', 400);
    }
    invoice.sellerNumber = text(seller);
    // Only a receipt that was just scanned moves to review. If its status has already moved on,
    // completing it changes the seller number and leaves the status alone.
    if (invoice.status === RECEIPT.onlyScan) invoice.status = RECEIPT.review;
    return envelope(invoiceJson(invoice), { message: 'Nota fiscal enviada para análise.' });
  }),

  route.post(`${api}/Invoices/by-photo/:orderId`, async ({ request, params }) => {
    const found = openOrder(request, params.orderId);
    if ('refusal' in found) return found.refusal;
    const { order } = found;
    const body = await jsonBody(request);
    const photo = text(body?.photo);
    // Takes a single http or https address without blanks, query or fragment: one ending in
    // /nota.jpg passes, the same with ?w=200 after it does not.
    if (!photo || !/^https?:\/\/[^\s?#]+$/.test(photo)) {
      return failure('Envie a foto da nota fiscal.', 400);
    }
    if (body?.externalId !== order.externalId) {
      return failure('Esta nota não pertence a esta campanha.', 400);
    }
    const campaign = findCampaign(order.externalId)!;
    const invoice = newInvoice(order, campaign, { photo });
    clubState().invoices.push(invoice);
    scheduleAudit(invoice.id);
    return envelope(invoiceJson(invoice), { message: 'Foto recebida! Sua nota está em análise.' });
  }),

  route.patch(`${api}/Invoices/orders/:orderId/complete-progress`, ({ request, params }) => {
    const found = openOrder(request, params.orderId);
    if ('refusal' in found) return found.refusal;
    // Progress is counted as each receipt is approved; nothing is left to recount.
    return envelope(null, { message: 'Progresso atualizado.' });
  }),

  route.patch(`${api}/Invoices/orders/:orderId/finish`, ({ request, params }) => {
    const found = openOrder(request, params.orderId);
    if ('refusal' in found) return found.refusal;
    // From now on openOrder answers 409 for this order, so no scan, photo, progress call or second
    // finish gets through. Completing a receipt does not go through openOrder and stays possible.
    found.order.finished = true;
    return envelope(null, { message: 'Envio finalizado.' });
  }),

  route.get(`${api}/Invoices/app`, ({ request }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const url = new URL(request.url);
    const q = url.searchParams;
    // The parameter may be repeated, and a receipt needs to match just one of the values; without
    // any, all statuses are listed.
    const statuses = q.getAll('status').map(Number);
    let invoices = clubState().invoices.filter((i) => i.userId === userId);
    if (q.has('external_id'))
      invoices = invoices.filter((i) => i.externalId === q.get('external_id'));
    if (statuses.length > 0) invoices = invoices.filter((i) => statuses.includes(i.status));
    if (q.has('type')) invoices = invoices.filter((i) => i.type === Number(q.get('type')));
    // Without order=created the receipts stay in the order they were stored. Oldest come first
    // unless desc is exactly "true", which flips the sign of the comparison.
    if (q.get('order') === 'created') {
      const sign = q.get('desc') === 'true' ? -1 : 1;
      invoices = [...invoices].sort(
        (a, b) => sign * (Date.parse(a.createdAt) - Date.parse(b.createdAt)),
      );
    }
    // The total counts the filtered receipts before paging: with 23 matches and pages of 10, each
    // page reports 23.
    return envelope({ invoices: paged(invoices, url).map(invoiceJson), total: invoices.length });
  }),

  route.get(`${api}/Invoices/app/:invoiceId`, ({ request, params }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const invoice = ownInvoice(userId, params.invoiceId);
    return invoice ? envelope(invoiceJson(invoice)) : notFound('Nota fiscal não encontrada.');
  }),
];
