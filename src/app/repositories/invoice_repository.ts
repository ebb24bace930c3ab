// The invoices service: the receipt order (open, add receipts by QR code or photo, complete,
// recount, finish) and the user's sent receipts.
import type { HttpAnswer } from '@/http_client';
import { RepositoryBase, ResponseModel, joinUrl } from '@/http_utils';
import { InvoiceStatus } from '@/enums/invoice_status';
import { InvoiceType } from '@/enums/invoice_type';
import { isJsonObject } from '@/models/json';
import { Invoice, InvoiceList } from '@/models/invoice_model';
import { ServiceHosts } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { failureOf, outcomeUnknown } from '@/repositories/repository_result';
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

/** Receives the refusal text of a scanned receipt, or nothing when the service gave none. */
export type ScanErrorCallback = (message?: string) => void;

/**
 * A receipt sent once: its action's key (the same on a resend), and who hears that the answer
 * never came or the server failed, so the receipt may have been taken all the same.
 */
export interface ReceiptSend {
  readonly key: string;
  readonly onOutcomeUnknown: () => void;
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
    convert: (record: ResponseModel) => T,
    fallback: T,
    options: { newVersion?: boolean; completeSuffix?: string; onOutcomeUnknown?: () => void } = {},
  ): Promise<T> {
    log.trace(`${TAG} ${action}`);
    try {
      const headers = options.newVersion ? await this.newVersionHeaders() : await this.headers;
      const record = new ResponseModel(await send(headers));
      log.trace(`${TAG} ${action} Complete: ${record.statusCode}${options.completeSuffix ?? ''}`);
      // A failing server has not said it refused: the write may have been done all the same.
      if (options.onOutcomeUnknown && (record.statusCode ?? 0) >= 500) {
        options.onOutcomeUnknown();
        return fallback;
      }
      return convert(record);
    } catch (e) {
      log.error(`${TAG} ${action} Error: ${describeError(e)}`);
      if (options.onOutcomeUnknown && outcomeUnknown(failureOf(e))) options.onOutcomeUnknown();
      return fallback;
    }
  }

  /** Opens a receipt order; the record's data is the new order's id. */
  postInvoiceOrderId(body: InvoiceOrderBody): Promise<ResponseModel> {
    return this.run(
      'POST Invoice Order Id',
      (headers) => this.client.post(this.url('Invoices', 'orders'), body, { headers }),
      (r) => r,
      ResponseModel.empty(),
    );
  }

  /** Adds the receipt read from a QR code; a refusal's text goes to `onError`. */
  postScanQrCode(
    qrCode: string,
    uf: string | null,
    type: InvoiceType,
    mallId: string,
    mallName: string | null,
    orderId: string,
    externalId: string,
    externalName: string,
    onError: ScanErrorCallback,
    send?: ReceiptSend,
  ): Promise<Invoice | null> {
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
    return this.run<Invoice | null>(
      'POST Scan QrCode',
      (headers) =>
        this.client.post(this.url('Invoices', 'scan-qrcode', orderId), body, {
          headers,
          extra: send && writeOnce(send.key),
        }),
      (r) => {
        if (r.success) return Invoice.fromJson(r.data);
        onError(refusalText(r.response.data));
        return null;
      },
      null,
      { newVersion: true, completeSuffix: ' ', onOutcomeUnknown: send?.onOutcomeUnknown },
    );
  }

  /** Completes a scanned receipt with the seller's code (null when none was typed). */
  patchCompleteInvoice(
    invoiceId: string,
    externalId: string,
    sellerNumber: string | null,
  ): Promise<ResponseModel> {
    return this.run(
      'PATCH Complete Invoice',
      (headers) =>
        this.client.patch(
          this.url('Invoices', 'complete'),
          { invoiceId, externalId, sellerNumber },
          { headers },
        ),
      (r) => r,
      ResponseModel.empty(),
      { newVersion: true },
    );
  }

  /** Adds a receipt by the stored address of its photo. */
  postInvoiceByPhoto(
    photo: string,
    type: InvoiceType,
    mallId: string,
    mallName: string | null,
    externalId: string,
    externalName: string | null,
    orderId: string,
    send?: ReceiptSend,
  ): Promise<ResponseModel> {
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
          extra: send && writeOnce(send.key),
        }),
      (r) => r,
      ResponseModel.empty(),
      { onOutcomeUnknown: send?.onOutcomeUnknown },
    );
  }

  /** Asks the service to recount the user's progress with the order's receipts. */
  patchCompleteProgress(orderId: string): Promise<boolean> {
    return this.orderStep('PATCH Complete Progress', orderId, 'complete-progress');
  }

  patchInvoiceOrderFinish(orderId: string): Promise<boolean> {
    return this.orderStep('PATCH Invoice Order Finish', orderId, 'finish');
  }

  private orderStep(action: string, orderId: string, step: string): Promise<boolean> {
    return this.run(
      action,
      (headers) =>
        this.client.patch(this.url('Invoices', 'orders', orderId, step), undefined, { headers }),
      (r) => r.success,
      false,
    );
  }

  /** A page of the user's receipts; nothing when the service gives no page. */
  getInvoices(query: InvoiceQuery = {}): Promise<InvoiceList | null> {
    const params: Record<string, unknown> = {};
    if (query.campaignId !== undefined) params.external_id = query.campaignId;
    if (query.skip !== undefined) params.skip = query.skip;
    if (query.take !== undefined) params.take = query.take;
    if (query.status !== undefined) params.status = [query.status.index];
    if (query.order !== undefined) params.order = query.order;
    if (query.isDecreasing !== undefined) params.desc = query.isDecreasing;
    if (query.type !== undefined) params.type = query.type.index;
    return this.run<InvoiceList | null>(
      'GET Invoices',
      (headers) => this.client.get(this.url('Invoices', 'app'), { headers, params }),
      (r) => (r.success && r.data !== undefined ? InvoiceList.fromJson(r.data) : null),
      null,
    );
  }

  getInvoice(invoiceId: string): Promise<Invoice | null> {
    return this.run<Invoice | null>(
      'GET Invoice',
      (headers) => this.client.get(this.url('Invoices', 'app', invoiceId), { headers }),
      (r) => (r.success ? Invoice.fromJson(r.data) : null),
      null,
    );
  }
}
