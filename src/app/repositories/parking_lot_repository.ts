// The parking-lot service: look up a ticket by its code, pay it with a saved or a newly typed
// card, and the user's paid tickets. Log lines name a payment only by the ticket's code.
import { RepositoryBase, joinUrl, type Call } from '@/http_utils';
import type { InputCreditCard } from '@/models/input_credit_card';
import { isJsonObject } from '@/models/json';
import { ParkingTicketModel } from '@/models/parking_ticket_model';
import { ParkingPaymentTicketModel, SimpleParkingPaymentTicketModel } from '@/models/payment_model';
import { ServiceHosts } from '@/utils/constants';
import { actionKey, writeOnce } from '@/utils/write_once';
import { dataList } from './repository_calls';
import type { RepositoryResult } from './repository_result';
const PAGE_SIZE = 15;

/** What a refusal says: the body's "message", else a body that is itself a text; empty says nothing. */
function refusalText(body: unknown): string | undefined {
  const said = isJsonObject(body) && typeof body['message'] === 'string' ? body['message'] : body;
  return typeof said === 'string' && said.trim() !== '' ? said : undefined;
}

export class ParkingLotRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(ServiceHosts.parkingLot, 'api', ...segments);
  }

  async getTicket(
    ticketCode: string,
    mallId: string,
  ): Promise<RepositoryResult<ParkingTicketModel>> {
    const start = `<ParkingLotRepository> Get Ticket ${ticketCode}`;
    return this.call({
      start,
      complete: `${start} Complete `,
      failed: `${start} Failed: `,
      send: (headers) => this.client.get(this.url('Parking', mallId, ticketCode), { headers }),
      read: (record) => ParkingTicketModel.fromJson(ticketCode, record.data),
      message: refusalText,
    });
  }

  /** A payment, write-once: `key` is the user's payment action, the same on a resend of it. */
  private payCall(
    start: string,
    failed: string,
    body: Record<string, unknown>,
    key: string,
  ): Call<ParkingPaymentTicketModel> {
    return {
      start,
      complete: `${start} Complete `,
      failed,
      send: (headers) =>
        this.client.post(this.url('Parking', 'pay'), body, {
          headers: { ...headers, 'Content-Type': 'application/json' },
          extra: writeOnce(key),
        }),
      read: (record) => ParkingPaymentTicketModel.fromJson(record.data),
      message: refusalText,
    };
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
    return this.call(
      this.payCall(
        `<ParkingLotRepository> Post Pay ${code}`,
        `Paying ticket ${code} Failed: `,
        { securityCode, mallId, ticketId: code, cardToken },
        key,
      ),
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
    return this.call(
      this.payCall(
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
      ),
    );
  }

  /**
   * One page of the user's paid tickets; an unreadable line is left out. Empty on failure: the
   * history keeps the lines it holds.
   */
  async getParkingTickets(
    mallId: string,
    skip: number,
  ): Promise<SimpleParkingPaymentTicketModel[]> {
    const start = '<ParkingLotRepository> Get Parking Tickets';
    const result = await this.call({
      start,
      complete: `${start} Complete `,
      failed: `${start} Failed `,
      send: (headers) =>
        this.client.get(this.url('Parking', 'tickets', 'app'), {
          params: { mall_id: mallId, skip, take: PAGE_SIZE },
          headers,
        }),
      read: (record) =>
        dataList(
          record.data,
          SimpleParkingPaymentTicketModel.fromJson,
          'SimpleParkingPaymentTicketModel',
        ),
    });
    return result.ok ? result.data : [];
  }

  getParkingPaymentTicket(id: string): Promise<RepositoryResult<ParkingPaymentTicketModel>> {
    const start = `<ParkingLotRepository> Get Parking Ticket ${id}`;
    return this.call({
      start,
      complete: `${start} Complete `,
      failed: `${start} Failed `,
      send: (headers) => this.client.get(this.url('Parking', 'tickets', id), { headers }),
      read: (record) => ParkingPaymentTicketModel.fromJson(record.data),
    });
  }
}
