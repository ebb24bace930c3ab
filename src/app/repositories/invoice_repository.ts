// The invoices service: the receipt order (open, add receipts by QR code or photo, complete,
// recount, finish) and the user's sent receipts. Every call answers a `RepositoryResult`: a
// failure with the status of a 5xx says the write may have been done (`outcomeUnknown`).
import type { HttpAnswer } from '@/http_client';
import { RepositoryBase, ResponseModel, joinUrl } from '@/http_utils';
import { InvoiceStatus } from '@/enums/invoice_status';
import { InvoiceType } from '@/enums/invoice_type';
import { isJsonObject } from '@/models/json';
import { Invoice, InvoiceList } from '@/models/invoice_model';
import { ServiceHosts } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import {
  failure,
  failureOf,
  success,
  type Failure,
  type RepositoryResult,
} from '@/repositories/repository_result';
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

type RequestHeaders = Record<string, string | undefined>;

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

/** A refusal with the answer's status and the text it carries. */
function refused(record: ResponseModel, message: string | undefined): Failure {
  const kind = record.statusCode === 401 ? 'unauthorised' : 'refused';
  return failure(kind, message || undefined, record.statusCode);
}

/** An answer whose only news is whether the service took the call. */
function done(record: ResponseModel): RepositoryResult<void> {
  return record.success ? success(undefined) : refused(record, record.message);
}

export class InvoiceRepository extends RepositoryBase {
  private readonly base = `${ServiceHosts.invoices}/api`;

  private url(...segments: Array<string | number>): string {
    return joinUrl(this.base, ...segments);
  }

  /** The bearer header plus the flag of the service's current receipt reading. */
  private async newVersionHeaders(): Promise<RequestHeaders> {
    return { ...(await this.headers), 'X-New-Version': 'true' };
  }

  private async run<T>(
    action: string,
    send: (headers: RequestHeaders) => Promise<HttpAnswer>,
    read: (record: ResponseModel) => RepositoryResult<T>,
    options: { newVersion?: boolean; completeSuffix?: string } = {},
  ): Promise<RepositoryResult<T>> {
    log.trace(`${TAG} ${action}`);
    try {
      const headers = options.newVersion ? await this.newVersionHeaders() : await this.headers;
      const record = new ResponseModel(await send(headers));
      log.trace(`${TAG} ${action} Complete: ${record.statusCode}${options.completeSuffix ?? ''}`);
      // A failing server has not said it refused: the caller reads what happened.
      if ((record.statusCode ?? 0) >= 500) return refused(record, record.message);
      return read(record);
    } catch (e) {
      log.error(`${TAG} ${action} Error: ${describeError(e)}`);
      // Only an answer's own record carries a text for the shopper.
      const { kind, status } = failureOf(e);
      return failure(kind, undefined, status);
    }
  }

  /** Opens a receipt order: its id. */
  postInvoiceOrderId(body: InvoiceOrderBody): Promise<RepositoryResult<string>> {
    return this.run(
      'POST Invoice Order Id',
      (headers) => this.client.post(this.url('Invoices', 'orders'), body, { headers }),
      (r) => {
        if (!r.success) return refused(r, r.message);
        return typeof r.data === 'string' && r.data !== ''
          ? success(r.data)
          : failure('unreadable', undefined, r.statusCode);
      },
    );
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
    return this.run(
      'POST Scan QrCode',
      (headers) =>
        this.client.post(this.url('Invoices', 'scan-qrcode', orderId), body, {
          headers,
          extra: key === undefined ? undefined : writeOnce(key),
        }),
      (r) =>
        r.success ? success(Invoice.fromJson(r.data)) : refused(r, refusalText(r.response.data)),
      { newVersion: true, completeSuffix: ' ' },
    );
  }

  /** Completes a scanned receipt with the seller's code (null when none was typed). */
  patchCompleteInvoice(
    invoiceId: string,
    externalId: string,
    sellerNumber: string | null,
  ): Promise<RepositoryResult<void>> {
    return this.run(
      'PATCH Complete Invoice',
      (headers) =>
        this.client.patch(
          this.url('Invoices', 'complete'),
          { invoiceId, externalId, sellerNumber },
          { headers },
        ),
      done,
      { newVersion: true },
    );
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
    return this.run(
      'POST Invoice By Photo',
      (headers) =>
        this.client.post(this.url('Invoices', 'by-photo', orderId), body, {
          headers,
          extra: key === undefined ? undefined : writeOnce(key),
        }),
      done,
    );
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
    return this.run(
      action,
      (headers) =>
        this.client.patch(this.url('Invoices', 'orders', orderId, step), undefined, { headers }),
      done,
    );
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
    return this.run(
      'GET Invoices',
      (headers) => this.client.get(this.url('Invoices', 'app'), { headers, params }),
      (r) => {
        if (!r.success) return refused(r, r.message);
        return r.data === undefined
          ? failure('unreadable', undefined, r.statusCode)
          : success(InvoiceList.fromJson(r.data));
      },
    );
  }

  getInvoice(invoiceId: string): Promise<RepositoryResult<Invoice>> {
    return this.run(
      'GET Invoice',
      (headers) => this.client.get(this.url('Invoices', 'app', invoiceId), { headers }),
      (r) => (r.success ? success(Invoice.fromJson(r.data)) : refused(r, r.message)),
    );
  }
}
