// The invoices service: the receipt order (open, add receipts by QR code or photo, complete,
// recount, finish) and the user's sent receipts. Every call answers a `RepositoryResult`: a
// failure with the status of a 5xx says the write may have been done (`outcomeUnknown`).
import type { HttpAnswer } from '@/http_client';
import { RepositoryBase, ResponseModel, joinUrl, type AuthHeaders } from '@/http_utils';
import { InvoiceStatus } from '@/enums/invoice_status';
import { InvoiceType } from '@/enums/invoice_type';
import { isJsonObject } from '@/models/json';
import { Invoice, InvoiceList } from '@/models/invoice_model';
import { ServiceHosts } from '@/utils/constants';
import { failure, type Failure, type RepositoryResult } from '@/repositories/repository_result';
import { log } from '@/utils/logger';
import { writeOnce } from '@/utils/write_once';

const TAG = '<Invoice>';
/** Receipts added by the app itself. */
const ORIGIN_APP = 0;

/** The body that opens a receipt order, keys in the service's order. */
export interface InvoiceOrderBody {
  mallId: string;
  mallName: string;
  externalId: string;
  externalName: string | null;
  type: number;
  origin: number;
  username: string | null;
  userCpf: string | null;
}

export interface InvoiceQuery {
  campaignId?: string;
  isDecreasing?: boolean;
  order?: string;
  skip?: number;
  status?: InvoiceStatus;
  take?: number;
  type?: InvoiceType;
}

/**
 * The text a refused scan carries: a text body as it is (nothing when empty), or the "message"
 * of an envelope. Any other body gives no text to show and fails the call.
 */
function refusalText(body: unknown): string | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body === 'string') return body;
  if (isJsonObject(body) && typeof body.message === 'string') return body.message || undefined;
  throw new Error('The refusal carries no text');
}

/** A failing server has not said it refused: the caller reads what happened. */
function serverFailed(record: ResponseModel): boolean {
  return (record.statusCode ?? 0) >= 500;
}

/** The service took the call, and no failing server says otherwise. */
function took(record: ResponseModel): boolean {
  return record.success && !serverFailed(record);
}

/** A refusal with the answer's status and the text it carries. */
function refused(record: ResponseModel, message: string | undefined): Failure {
  const kind = record.statusCode === 401 ? 'unauthorised' : 'refused';
  return failure(kind, message || undefined, record.statusCode);
}

/** A call not taken, with the record's message. */
function notTaken(answer: HttpAnswer): Failure {
  const record = new ResponseModel(answer);
  return refused(record, record.message);
}

/** A taken call whose data is not what it should be is unreadable; any other, not taken. */
function unreadableOrNotTaken(answer: HttpAnswer): Failure {
  const record = new ResponseModel(answer);
  return took(record) ? failure('unreadable', undefined, record.statusCode) : notTaken(answer);
}

/** The lines of one action: its start, its complete line (trace) and its error line. */
function lines(action: string) {
  return {
    start: `${TAG} ${action}`,
    complete: `${TAG} ${action} Complete: `,
    completeLevel: 'trace',
    failed: `${TAG} ${action} Error: `,
    // A refusal goes back to the caller without an error line.
    refusedLine: () => undefined,
  } as const;
}

/** The session's headers plus the flag of the service's current receipt reading. */
function newVersion(headers: AuthHeaders): Record<string, string | undefined> {
  return { ...headers, 'X-New-Version': 'true' };
}

export class InvoiceRepository extends RepositoryBase {
  private readonly base = `${ServiceHosts.invoices}/api`;

  private url(...segments: Array<string | number>): string {
    return joinUrl(this.base, ...segments);
  }

  /** Opens a receipt order: its id. */
  postInvoiceOrderId(body: InvoiceOrderBody): Promise<RepositoryResult<string>> {
    return this.call({
      ...lines('POST Invoice Order Id'),
      send: (headers) => this.client.post(this.url('Invoices', 'orders'), body, { headers }),
      accept: (r) => took(r) && typeof r.data === 'string' && r.data !== '',
      read: (r) => r.data as string,
      refusal: unreadableOrNotTaken,
    });
  }

  /**
   * Adds the receipt read from a QR code, sent once under `key`. A refusal carries the text the
   * service gave (a text body as it is, or an envelope's "message").
   */
  postScanQrCode(
    qrCode: string,
    uf: string | null,
    type: InvoiceType,
    mallId: string,
    mallName: string | null,
    orderId: string,
    externalId: string,
    externalName: string,
    key?: string,
  ): Promise<RepositoryResult<Invoice>> {
    const body = {
      qrCode,
      uf,
      type: type.index,
      origin: ORIGIN_APP,
      mallId,
      mallName,
      externalId,
      externalName,
    };
    const action = 'POST Scan QrCode';
    return this.call({
      ...lines(action),
      complete: undefined,
      send: async (headers) => {
        const answer = await this.client.post(this.url('Invoices', 'scan-qrcode', orderId), body, {
          headers: newVersion(headers),
          extra: key === undefined ? undefined : writeOnce(key),
        });
        // This action's complete line ends in a space.
        log.trace(`${TAG} ${action} Complete: ${answer.status} `);
        return answer;
      },
      accept: took,
      read: (r) => Invoice.fromJson(r.data),
      refusal: (answer) => {
        const record = new ResponseModel(answer);
        return serverFailed(record)
          ? refused(record, record.message)
          : refused(record, refusalText(answer.data));
      },
    });
  }

  /** Completes a scanned receipt with the seller's code (null when none was typed). */
  patchCompleteInvoice(
    invoiceId: string,
    externalId: string,
    sellerNumber: string | null,
  ): Promise<RepositoryResult<void>> {
    return this.call({
      ...lines('PATCH Complete Invoice'),
      send: (headers) =>
        this.client.patch(
          this.url('Invoices', 'complete'),
          { invoiceId, externalId, sellerNumber },
          { headers: newVersion(headers) },
        ),
      accept: took,
      read: () => undefined,
      refusal: notTaken,
    });
  }

  /** Adds a receipt by the stored address of its photo, sent once under `key`. */
  postInvoiceByPhoto(
    photo: string,
    type: InvoiceType,
    mallId: string,
    mallName: string | null,
    externalId: string,
    externalName: string | null,
    orderId: string,
    key?: string,
  ): Promise<RepositoryResult<void>> {
    const body = {
      photo,
      externalId,
      externalName,
      type: type.index,
      origin: ORIGIN_APP,
      mallId,
      mallName,
    };
    return this.call({
      ...lines('POST Invoice By Photo'),
      send: (headers) =>
        this.client.post(this.url('Invoices', 'by-photo', orderId), body, {
          headers,
          extra: key === undefined ? undefined : writeOnce(key),
        }),
      accept: took,
      read: () => undefined,
      refusal: notTaken,
    });
  }

  /** Asks the service to recount the user's progress with the order's receipts. */
  patchCompleteProgress(orderId: string): Promise<RepositoryResult<void>> {
    return this.orderStep('PATCH Complete Progress', orderId, 'complete-progress');
  }

  patchInvoiceOrderFinish(orderId: string): Promise<RepositoryResult<void>> {
    return this.orderStep('PATCH Invoice Order Finish', orderId, 'finish');
  }

  private orderStep(
    action: string,
    orderId: string,
    step: string,
  ): Promise<RepositoryResult<void>> {
    return this.call({
      ...lines(action),
      send: (headers) =>
        this.client.patch(this.url('Invoices', 'orders', orderId, step), undefined, { headers }),
      accept: took,
      read: () => undefined,
      refusal: notTaken,
    });
  }

  /** A page of the user's receipts; a service that sends no page fails the call. */
  getInvoices(query: InvoiceQuery = {}): Promise<RepositoryResult<InvoiceList>> {
    const params: Record<string, unknown> = {};
    if (query.campaignId !== undefined) params.external_id = query.campaignId;
    if (query.skip !== undefined) params.skip = query.skip;
    if (query.take !== undefined) params.take = query.take;
    if (query.status !== undefined) params.status = [query.status.index];
    if (query.order !== undefined) params.order = query.order;
    if (query.isDecreasing !== undefined) params.desc = query.isDecreasing;
    if (query.type !== undefined) params.type = query.type.index;
    return this.call({
      ...lines('GET Invoices'),
      send: (headers) => this.client.get(this.url('Invoices', 'app'), { headers, params }),
      accept: (r) => took(r) && r.data !== undefined,
      read: (r) => InvoiceList.fromJson(r.data),
      refusal: unreadableOrNotTaken,
    });
  }

  getInvoice(invoiceId: string): Promise<RepositoryResult<Invoice>> {
    return this.call({
      ...lines('GET Invoice'),
      send: (headers) => this.client.get(this.url('Invoices', 'app', invoiceId), { headers }),
      accept: took,
      read: (r) => Invoice.fromJson(r.data),
      refusal: notTaken,
    });
  }
}
