/*
 * Checks InvoiceRepository against HTTP answers faked with msw: first the requests it sends, then
 * how it turns answers into a RepositoryResult. A new repository with a stored token is built
 * before each test and reaches the cases through one shared variable. The wire table pins method,
 * target, body keys and headers, while the later groups register their own answers and cover
 * receipt parsing, refusals, unreadable bodies and lost connections. Order matters within a test:
 * recorders, log captures and fake answers have to be in place before the call they observe.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { CLUB_IDS, CLUB_MALL } from '@demo/seed/club';
import {
  backendClient,
  bodyKeys,
  captureLog,
  recordWire,
  storeToken,
  TEST_TOKEN,
} from '@test/wire';
import { InvoiceStatus } from '@/enums/invoice_status';
import { InvoiceType } from '@/enums/invoice_type';
import { CampaignType } from '@/models/clube_campaign_model';
import { ServiceHosts } from '@/utils/constants';
import { InvoiceRepository, type InvoiceOrderBody } from './invoice_repository';
import { failure, outcomeUnknown, type RepositoryResult } from './repository_result';

/**
 * Prefix for the fake routes. The wire table compares origin and target separately, so its rows
 * spell out `/api/...` instead of using this.
 */
const API = `${ServiceHosts.invoices}/api`;
const LINK =
  'https://www.nfce.fazenda.sp.gov.br/qrcode?p=35240312345678000190650010000012341000012345|2|1|1|ABC';

/**
 * Still undefined while vitest collects the tables. Rows must therefore reach it inside a closure,
 * as `() => repo.getInvoice('nf')` does, or take the repository as an argument.
 */
let repo: InvoiceRepository;
beforeEach(async () => {
  // Awaited first because the wire tests expect the Authorization header to carry this token.
  await storeToken();
  repo = new InvoiceRepository(backendClient());
});

/** The data of a call that must have worked. */
function readData<T>(result: RepositoryResult<T>): T {
  // Throwing narrows the type, so `data` can be read below, and the failure's kind shows up in the
  // test report instead of a vague property error.
  if (!result.ok) throw new Error(`The call failed: ${result.kind}`);
  return result.data;
}

/**
 * A throwaway order for tests that look at the answer rather than the request. The first group
 * declares a constant of the same name, which hides this function there.
 */
function orderBody(): InvoiceOrderBody {
  return {
    mallId: 'm',
    mallName: '',
    externalId: 'c',
    externalName: 't',
    type: 1,
    origin: 0,
    username: null,
    userCpf: null,
  };
}

/**
 * Registers a fake answer under the API prefix. msw tries the latest handler first, so a second
 * call for the same path within a test replaces the earlier answer.
 */
function answer(method: 'get' | 'post' | 'patch', path: string, body: JsonBodyType, status = 200) {
  // The path may hold parameters such as `:id`. Query strings play no part in the match:
  // `Invoices/app` also answers `Invoices/app?external_id=c1`, but not `Invoices/app/nf-1`.
  server.use(http[method](`${API}/${path}`, () => HttpResponse.json(body, { status })));
}

describe('InvoiceRepository on the wire', () => {
  // Its own keys serve as the expected body keys in the first row, so a field added here is
  // expected on the wire too.
  const orderBody = {
    mallId: CLUB_MALL.id,
    mallName: CLUB_MALL.name,
    externalId: CLUB_IDS.clubCampaign,
    externalName: 'Compre e Ganhe de Inverno',
    type: 1,
    origin: 0,
    username: 'Mariana Souza Lima',
    userCpf: '52998224725',
  };
  // Columns: name, call, method, target, body keys (null for no body) and whether X-New-Version is
  // sent. Some rows guard edge cases: order id `o/1` must travel as `o%2F1` to stay one path
  // segment, and `skip=0` and `status=0` must survive, so a filter dropped for being falsy would
  // break the approved-receipts row.
  it.each([
    [
      'postInvoiceOrderId',
      (r: InvoiceRepository) => r.postInvoiceOrderId(orderBody),
      'POST',
      '/api/Invoices/orders',
      Object.keys(orderBody),
      false,
    ],
    [
      'postScanQrCode',
      (r: InvoiceRepository) =>
        r.postScanQrCode(
          LINK,
          'SP',
          CampaignType.Campaings.invoiceType,
          CLUB_MALL.id,
          CLUB_MALL.name,
          'o/1',
          CLUB_IDS.campaign,
          '',
        ),
      'POST',
      '/api/Invoices/scan-qrcode/o%2F1',
      ['qrCode', 'uf', 'type', 'origin', 'mallId', 'mallName', 'externalId', 'externalName'],
      true,
    ],
    [
      'patchCompleteInvoice',
      (r: InvoiceRepository) => r.patchCompleteInvoice('nf-1', CLUB_IDS.campaign, '042'),
      'PATCH',
      '/api/Invoices/complete',
      ['invoiceId', 'externalId', 'sellerNumber'],
      true,
    ],
    [
      'postInvoiceByPhoto',
      (r: InvoiceRepository) =>
        r.postInvoiceByPhoto(
          'https://uploads.vexa-storage.test/invoices/production/nota.jpg',
          InvoiceType.clube,
          CLUB_MALL.id,
          CLUB_MALL.name,
          CLUB_IDS.clubCampaign,
          'Compre e Ganhe de Inverno',
          'o-1',
        ),
      'POST',
      '/api/Invoices/by-photo/o-1',
      ['photo', 'externalId', 'externalName', 'type', 'origin', 'mallId', 'mallName'],
      false,
    ],
    [
      'patchCompleteProgress',
      (r: InvoiceRepository) => r.patchCompleteProgress('o-1'),
      'PATCH',
      '/api/Invoices/orders/o-1/complete-progress',
      null,
      false,
    ],
    [
      'patchInvoiceOrderFinish',
      (r: InvoiceRepository) => r.patchInvoiceOrderFinish('o-1'),
      'PATCH',
      '/api/Invoices/orders/o-1/finish',
      null,
      false,
    ],
    [
      'getInvoices with every filter',
      (r: InvoiceRepository) =>
        r.getInvoices({
          type: InvoiceType.campaign,
          isDecreasing: true,
          order: 'created',
          status: InvoiceStatus.Approved,
          take: 15,
          skip: 0,
          campaignId: 'c1',
        }),
      'GET',
      '/api/Invoices/app?external_id=c1&skip=0&take=15&status=0&order=created&desc=true&type=2',
      null,
      false,
    ],
    [
      'getInvoices with only the campaign',
      (r: InvoiceRepository) => r.getInvoices({ campaignId: 'c1' }),
      'GET',
      '/api/Invoices/app?external_id=c1',
      null,
      false,
    ],
    [
      'getInvoices of approved receipts',
      (r: InvoiceRepository) => r.getInvoices({ status: InvoiceStatus.Approved }),
      'GET',
      '/api/Invoices/app?status=0',
      null,
      false,
    ],
    [
      'getInvoice',
      (r: InvoiceRepository) => r.getInvoice('nf-1'),
      'GET',
      '/api/Invoices/app/nf-1',
      null,
      false,
    ],
  ])('%s sends %s %s', async (_name, call, method, target, keys, newVersion) => {
    // Recording starts before the call. The call's result is ignored, since this test judges the
    // request alone.
    const wire = recordWire();
    await call(repo);
    // One call must cause exactly one request, so a silent resend would fail here.
    expect(wire).toHaveLength(1);
    const [request] = wire;
    expect(request.url.origin).toBe(ServiceHosts.invoices);
    // The target is compared as text, query included, so the order and encoding of the parameters
    // are pinned as well.
    expect([request.method, request.target]).toEqual([method, target]);
    if (keys) expect(await bodyKeys(request)).toEqual(keys);
    else expect(await request.text).toBe('');
    expect(request.headers.get('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    // `headers.get` gives null for a missing header. Rows with false therefore demand that the
    // header is absent, not that it says "false".
    expect(request.headers.get('X-New-Version')).toBe(newVersion ? 'true' : null);
  });

  it('sends the receipt type by index and a missing seller code as null', async () => {
    const wire = recordWire();
    await repo.postScanQrCode(LINK, 'SP', InvoiceType.clube, 'm', null, 'o', 'c', '');
    await repo.patchCompleteInvoice('nf-1', 'c', null);
    // `toMatchObject` ignores the other fields, but null must really be there: a body that left
    // out `mallName` would fail.
    expect(JSON.parse(await wire[0].text)).toMatchObject({ type: 1, origin: 0, mallName: null });
    // Comparing the raw text proves that the missing seller code is sent as an explicit null and
    // not dropped from the JSON.
    expect(await wire[1].text).toBe('{"invoiceId":"nf-1","externalId":"c","sellerNumber":null}');
  });
});

describe('reading receipts', () => {
  // A receipt that reads well, used as the base on which the cases below spoil one field.
  const receipt = { id: 'nf-1', status: 0, value: 100 };

  // Each row's object is the whole receipt sent, so these cases also show that the absent fields
  // are tolerated. Dates in the Brazilian form are day first, and JavaScript months count from 0:
  // `05/03/2024 14-30` must give `new Date(2024, 2, 5, 14, 30)`, 5 March at 14:30 local time. The
  // cast gives the reader callbacks their parameter type.
  it.each([
    ['without "status" reads as under review', {}, (i) => i.status, InvoiceStatus.Review],
    ['without "id" has an empty id', { status: 2 }, (i) => i.id, ''],
    ['money as an object reads its amount', { value: { amount: 59.9 } }, (i) => i.value, 59.9],
    ['money as a text reads as 0', { value: '59.90' }, (i) => i.value, 0],
    [
      'an ISO issue date reads',
      { issueDate: '2024-03-05T14:30:00' },
      (i) => i.issueDate,
      new Date(2024, 2, 5, 14, 30),
    ],
    [
      'a Brazilian issue date with seconds reads as local time',
      { issueDate: '05/03/2024 14:30:00' },
      (i) => i.issueDate,
      new Date(2024, 2, 5, 14, 30, 0),
    ],
    [
      'a Brazilian issue date with a hyphen reads',
      { issueDate: '05/03/2024 14-30' },
      (i) => i.issueDate,
      new Date(2024, 2, 5, 14, 30),
    ],
    ['an unreadable issue date gives none', { issueDate: 'ontem' }, (i) => i.issueDate, null],
    ['an empty issue date gives none', { issueDate: '' }, (i) => i.issueDate, null],
    [
      'error messages keep their text form',
      { errorMessages: ['Nota duplicada', 42] },
      (i) => i.errorMessages,
      ['Nota duplicada', '42'],
    ],
  ] as Array<[string, object, (i: import('@/models/invoice_model').Invoice) => unknown, unknown]>)(
    'a receipt %s',
    async (_name, json, read, expected) => {
      answer('get', 'Invoices/app/:id', { success: true, data: json });
      const invoice = await repo.getInvoice('nf-1');
      expect(invoice.ok).toBe(true);
      expect(read(readData(invoice))).toEqual(expected);
    },
  );

  // One filled field is enough for true. The first row shows that empty texts count as missing.
  it.each([
    ['no issue date and empty texts', { protocol: '', number: '', series: '', key: '' }, false],
    ['a protocol', { protocol: '1352400000001' }, true],
    ['a number', { number: '1234' }, true],
    ['a series', { series: '1' }, true],
    ['a key', { key: '3524' }, true],
    ['an issue date', { issueDate: '05/03/2024 14-30' }, true],
  ])('hasReceiptData with %s is %s', async (_name, json, expected) => {
    answer('get', 'Invoices/app/:id', { success: true, data: json });
    expect(readData(await repo.getInvoice('nf-1')).hasReceiptData).toBe(expected);
  });

  // A missing status falls back to review, as tested above, but a value that is present and
  // unknown, such as 8, makes the whole receipt unreadable.
  it.each([
    ['a status outside the statuses', { status: 8 }],
    ['a type outside the receipt types', { type: 3 }],
    ['a negative type', { type: -1 }],
    ['a product that does not read', { products: [{ name: 7 }] }],
  ])('a receipt with %s fails alone and is left out of a page', async (_name, bad) => {
    answer('get', 'Invoices/app/:id', { success: true, data: { ...receipt, ...bad } });
    expect(await repo.getInvoice('nf-1')).toEqual(failure('unreadable'));
    // The spoiled receipt sits between two readable ones, so the test shows that reading goes on
    // after it. `nf-3` has nothing but an id and still counts as readable.
    answer('get', 'Invoices/app', {
      success: true,
      data: { invoices: [receipt, { ...receipt, id: 'nf-2', ...bad }, { id: 'nf-3' }] },
    });
    const page = await repo.getInvoices({ campaignId: 'c1' });
    expect(readData(page).invoices.map((i) => i.id)).toEqual(['nf-1', 'nf-3']);
  });

  it('getInvoices fails, not an empty page, when the service sends no data', async () => {
    // Absent `data` is a failure, while an empty `data` object is a valid page without receipts.
    // Mixing them up would show a broken answer as an empty list.
    answer('get', 'Invoices/app', { success: true });
    expect(await repo.getInvoices()).toEqual(failure('unreadable'));
    answer('get', 'Invoices/app', { success: true, data: {} });
    expect(readData(await repo.getInvoices()).invoices).toEqual([]);
  });

  it('reads store and product lines', async () => {
    answer('get', 'Invoices/app/:id', {
      success: true,
      data: {
        ...receipt,
        storeName: '',
        cnpj: '12345678000190',
        products: [{ name: 'Café espresso', quantity: '2,000', unit: 'UN', value: 12 }],
      },
    });
    const invoice = readData(await repo.getInvoice('nf-1'));
    // The store name is empty here, so the `cnpj` alone must be enough for store information.
    expect(invoice.hasStoreInfo).toBe(true);
    expect(invoice.products[0]).toMatchObject({
      name: 'Café espresso',
      quantity: '2,000',
      value: 12,
    });
  });
});

describe('postScanQrCode refusals', () => {
  // A function, so that `repo` is read when the test runs and the refusal cases share the same
  // arguments.
  const scan = () =>
    repo.postScanQrCode(LINK, 'SP', InvoiceType.clube, 'm', 'Mall', 'o-1', 'c1', 'Campanha');

  // Replies are functions because a response body can be read just once. An empty body is still a
  // refusal, with undefined as its text, and a 200 whose flag is false counts as a refusal too.
  it.each([
    [
      'a plain-text body',
      () => new HttpResponse('Nota fiscal cancelada pela Sefaz.', { status: 400 }),
      'Nota fiscal cancelada pela Sefaz.',
    ],
    ['an empty body', () => new HttpResponse(null, { status: 400 }), undefined],
    [
      'a JSON envelope (its message)',
      () =>
        HttpResponse.json(
          { success: false, message: 'Esta nota fiscal já foi enviada.' },
          { status: 409 },
        ),
      'Esta nota fiscal já foi enviada.',
    ],
    [
      'a 200 envelope with the flag false',
      () => HttpResponse.json({ success: false, message: 'Nota de outro estado.' }),
      'Nota de outro estado.',
    ],
  ])('with %s is a refusal with its text', async (_name, reply, text) => {
    server.use(http.post(`${API}/Invoices/scan-qrcode/:id`, reply));
    const result = await scan();
    expect(result).toEqual(failure('refused', text));
  });

  // A 5xx does not tell whether the receipt was stored, so the caller must learn that the outcome
  // is open. The second row shows that the status outweighs a `success` flag of true.
  it.each([
    ['a 503 refusal', 503, false],
    ['a 500 that says "success" true', 500, true],
  ])('with %s fails with the status, the outcome unknown', async (_name, status, flag) => {
    answer('post', 'Invoices/scan-qrcode/:id', { success: flag, message: 'Erro' }, status);
    const result = await scan();
    expect(result.ok).toBe(false);
    expect(!result.ok && outcomeUnknown(result)).toBe(true);
  });

  // Unlike an empty body, JSON that arrives without a usable message does not count as a refusal,
  // even with status 400.
  it.each([
    ['an envelope without a message', { success: false }],
    ['a JSON list', [{ message: 'x' }]],
  ])('with %s ends as an unreadable answer', async (_name, body) => {
    const lines = captureLog();
    answer('post', 'Invoices/scan-qrcode/:id', body, 400);
    expect(await scan()).toEqual(failure('unreadable'));
    // The whole log is compared, including the space after `400`. Both the completion and the
    // error are logged, as the answer did arrive and failed afterwards, while being read.
    expect(lines()).toEqual([
      '[VERB] <Invoice> POST Scan QrCode',
      '[VERB] <Invoice> POST Scan QrCode Complete: 400 ',
      '[ERR!] <Invoice> POST Scan QrCode Error: Error: The refusal carries no text',
    ]);
  });

  it('without an answer fails as no answer, its outcome unknown', async () => {
    // `HttpResponse.error()` simulates a network error, so there is no status to judge by. The
    // request may still have reached the service, hence the unknown outcome.
    server.use(http.post(`${API}/Invoices/scan-qrcode/:id`, () => HttpResponse.error()));
    const result = await scan();
    expect(result).toEqual(failure('noAnswer'));
    expect(!result.ok && outcomeUnknown(result)).toBe(true);
  });
});

describe('failures', () => {
  it('every call fails as no answer when the service cannot be reached', async () => {
    const lines = captureLog();
    // The wildcard covers the different methods and paths called below with a single handler.
    server.use(http.all(`${API}/*`, () => HttpResponse.error()));
    const order = await repo.postInvoiceOrderId(orderBody());
    const none = failure('noAnswer');
    expect(order).toEqual(none);
    expect(await repo.patchCompleteInvoice('nf', 'c', null)).toEqual(none);
    expect(await repo.postInvoiceByPhoto('p', InvoiceType.clube, 'm', '', 'c', '', 'o')).toEqual(
      none,
    );
    expect(await repo.patchCompleteProgress('o')).toEqual(none);
    expect(await repo.patchInvoiceOrderFinish('o')).toEqual(none);
    expect(await repo.getInvoices()).toEqual(none);
    expect(await repo.getInvoice('nf')).toEqual(none);
    // `toContain` picks out one line, because the other calls may write to the same log.
    expect(lines()).toContain(
      '[ERR!] <Invoice> POST Invoice Order Id Error: HttpError: Network Error',
    );
  });

  it('hands back a refused order with its message and status', async () => {
    answer('post', 'Invoices/orders', { success: false, message: 'Campanha encerrada.' }, 400);
    const record = await repo.postInvoiceOrderId(orderBody());
    expect(record).toEqual(failure('refused', 'Campanha encerrada.'));
    // The expected failure above names no status, so the 400 gets its own check.
    expect(!record.ok && record.status).toBe(400);
  });

  // The data of an order answer is the order id itself. A number or an empty text is rejected
  // despite `success: true`, so no later call is built on an unusable id.
  it.each([
    ['data that is not a text', 123],
    ['an empty id', ''],
  ])('an order answer with %s is unreadable', async (_name, data) => {
    answer('post', 'Invoices/orders', { success: true, data });
    expect(await repo.postInvoiceOrderId(orderBody())).toEqual(failure('unreadable'));
  });

  // The body looks like an ordinary refusal, with the flag false and a message. The 401 must
  // decide the kind, and the message must still be kept.
  it.each([
    ['patchCompleteInvoice', () => repo.patchCompleteInvoice('nf', 'c', null)],
    ['patchCompleteProgress', () => repo.patchCompleteProgress('o')],
    ['patchInvoiceOrderFinish', () => repo.patchInvoiceOrderFinish('o')],
    ['getInvoice', () => repo.getInvoice('nf')],
  ])('%s hands back a 401 as unauthorised, with its message', async (_name, call) => {
    server.use(
      http.all(`${API}/*`, () =>
        HttpResponse.json({ success: false, message: 'Sessão expirada.' }, { status: 401 }),
      ),
    );
    expect(await call()).toEqual(failure('unauthorised', 'Sessão expirada.'));
  });
});
