// The parking-lot service: look up a ticket by its code, pay it with a saved or a newly typed
// card, and the user's paid tickets. Log lines name a payment only by the ticket's code.
import type { HttpAnswer } from '@/http_client';
import { RepositoryBase, ResponseModel, joinUrl } from '@/http_utils';
import type { InputCreditCard } from '@/models/input_credit_card';
import { isJsonObject } from '@/models/json';
import { ParkingTicketModel } from '@/models/parking_ticket_model';
import { ParkingPaymentTicketModel, SimpleParkingPaymentTicketModel } from '@/models/payment_model';
import { ServiceHosts } from '@/utils/constants';
import { log } from '@/utils/logger';
import { actionKey, writeOnce } from '@/utils/write_once';
import { answered, dataList, errorText } from './repository_calls';
import {
  failure,
  failureOf,
  success,
  type Failure,
  type RepositoryResult,
} from './repository_result';
const PAGE_SIZE = 15;

type Headers = Awaited<RepositoryBase['headers']>;

/** A refused ticket or payment answer, carrying what the service said. */
class Refusal {
  constructor(readonly record: ResponseModel) {}

  /** The body's "message", else a body that is itself a text; empty texts say nothing. */
  get text(): string | undefined {
    const body: unknown = this.record.response.data;
    const said = isJsonObject(body) && typeof body['message'] === 'string' ? body['message'] : body;
    return typeof said === 'string' && said.trim() !== '' ? said : undefined;
  }
}

export class ParkingLotRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(ServiceHosts.parkingLot, 'api', ...segments);
  }

  /** Sends one request; a refusal fails with what the service said. */
  private async send(
    complete: string,
    request: (headers: Headers) => Promise<HttpAnswer>,
  ): Promise<ResponseModel> {
    const headers = await this.headers;
    const record = new ResponseModel(await answered(complete, () => request(headers)));
    if (!record.success) throw new Refusal(record);
    return record;
  }

  /** A refusal carries what the service said; any other failure only its kind. */
  private refused(failed: string, error: unknown): Failure {
    const refusal = error instanceof Refusal ? error : undefined;
    log.error(`${failed}${errorText(refusal?.record ?? error)}`);
    // The status goes with the failure: a server failure (5xx) leaves a payment's outcome unknown.
    if (!refusal) {
      const failed = failureOf(error);
      return failure(failed.kind, undefined, failed.status);
    }
    const status = refusal.record.statusCode;
    return failure(status === 401 ? 'unauthorised' : 'refused', refusal.text, status);
  }

  async getTicket(
    ticketCode: string,
    mallId: string,
  ): Promise<RepositoryResult<ParkingTicketModel>> {
    const start = `<ParkingLotRepository> Get Ticket ${ticketCode}`;
    log.trace(start);
    try {
      const record = await this.send(`${start} Complete `, (headers) =>
        this.client.get(this.url('Parking', mallId, ticketCode), { headers }),
      );
      return success(ParkingTicketModel.fromJson(ticketCode, record.data));
    } catch (e) {
      return this.refused(`${start} Failed: `, e);
    }
  }

  /** Write-once: `key` is the user's payment action, the same on a resend of it. */
  private async pay(
    start: string,
    failed: string,
    body: Record<string, unknown>,
    key: string,
  ): Promise<RepositoryResult<ParkingPaymentTicketModel>> {
    log.trace(start);
    try {
      const record = await this.send(`${start} Complete `, (headers) =>
        this.client.post(this.url('Parking', 'pay'), body, {
          headers: { ...headers, 'Content-Type': 'application/json' },
          extra: writeOnce(key),
        }),
      );
      return success(ParkingPaymentTicketModel.fromJson(record.data));
    } catch (e) {
      return this.refused(failed, e);
    }
  }

  /** Pays with a saved card: its token and the security code typed for this payment. */
  postPay(
    ticket: ParkingTicketModel,
    cardToken: string,
    securityCode: string,
    mallId: string,
    key: string = actionKey(),
  ): Promise<RepositoryResult<ParkingPaymentTicketModel>> {
    const code = ticket.ticket;
    return this.pay(
      `<ParkingLotRepository> Post Pay ${code}`,
      `Paying ticket ${code} Failed: `,
      { securityCode, mallId, ticketId: code, cardToken },
      key,
    );
  }

  /** Pays with a typed card; its data goes only into this request's body. */
  postPayWithNewCard(
    ticket: ParkingTicketModel,
    card: InputCreditCard,
    storeCard: boolean,
    mallId: string,
    key: string = actionKey(),
  ): Promise<RepositoryResult<ParkingPaymentTicketModel>> {
    const code = ticket.ticket;
    return this.pay(
      `<ParkingLotRepository> Post Pay ${code} with new card`,
      `Paying ticket ${code} with new card Failed: `,
      {
        cardNumber: card.digits,
        holderName: card.holderName,
        expMonth: card.expMonth,
        expYear: card.expYear,
        securityCode: card.securityCode,
        isMain: true,
        mallId,
        storeCard,
        ticketId: code,
      },
      key,
    );
  }

  /** One page of the user's paid tickets; an unreadable line is left out. */
  async getParkingTickets(
    mallId: string,
    skip: number,
  ): Promise<SimpleParkingPaymentTicketModel[]> {
    const start = '<ParkingLotRepository> Get Parking Tickets';
    log.trace(start);
    try {
      const record = await this.send(`${start} Complete `, (headers) =>
        this.client.get(this.url('Parking', 'tickets', 'app'), {
          params: { mall_id: mallId, skip, take: PAGE_SIZE },
          headers,
        }),
      );
      return dataList(
        record.data,
        SimpleParkingPaymentTicketModel.fromJson,
        'SimpleParkingPaymentTicketModel',
      );
    } catch (e) {
      log.error(`${start} Failed ${errorText(e instanceof Refusal ? e.record : e)}`);
      return [];
    }
  }

  async getParkingPaymentTicket(id: string): Promise<ParkingPaymentTicketModel | null> {
    const start = `<ParkingLotRepository> Get Parking Ticket ${id}`;
    log.trace(start);
    try {
      const record = await this.send(`${start} Complete `, (headers) =>
        this.client.get(this.url('Parking', 'tickets', id), { headers }),
      );
      return ParkingPaymentTicketModel.fromJson(record.data);
    } catch (e) {
      log.error(`${start} Failed ${errorText(e instanceof Refusal ? e.record : e)}`);
      return null;
    }
  }
}
