// The checkout service: the user's payments and the saved cards per mall. Card answers carry
// card tokens; log lines name a card only by its id.
import { RepositoryBase, joinUrl } from '@/http_utils';
import { CardRequestModel } from '@/models/card_request_model';
import { CreditCard } from '@/models/credit_card';
import type { InputCreditCard } from '@/models/input_credit_card';
import { JsonReadError } from '@/models/json';
import { PaymentModel } from '@/models/payment_model';
import { ServiceHosts } from '@/utils/constants';
import { actionKey, writeOnce } from '@/utils/write_once';
import { dataList } from './repository_calls';
import type { RepositoryResult } from './repository_result';

export class CheckoutRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(ServiceHosts.checkout, 'api', ...segments);
  }

  getPayments(): Promise<RepositoryResult<PaymentModel[]>> {
    const start = '<CheckoutRepository> Get Payments';
    return this.call({
      start,
      complete: `${start} Complete `,
      failed: `${start} Failed `,
      send: (headers) => this.client.get(this.url('Payments'), { headers }),
      read: (record) => dataList(record.data, PaymentModel.fromJson, 'PaymentModel'),
    });
  }

  /** No payment (null) when the service has no such payment; a failure when the call fails. */
  getPaymentByExternalId(externalId: string): Promise<RepositoryResult<PaymentModel | null>> {
    const start = `<CheckoutRepository> Get Ticket External ${externalId}`;
    return this.call<PaymentModel | null>({
      start,
      complete: `${start} Complete: `,
      failed: `${start} Failed: `,
      send: (headers) =>
        this.client.get(this.url('Payments', 'by-external-id', externalId), { headers }),
      read: (record) =>
        record.data === undefined || record.data === null
          ? null
          : PaymentModel.fromJson(record.data),
      refused: () => null,
    });
  }

  /** The user's saved cards of a mall; a 400 refusal means none. */
  getCards(mallId: string): Promise<RepositoryResult<CreditCard[]>> {
    return this.call({
      start: `<CheckoutRepository> Get Cards ${mallId}`,
      complete: '<CheckoutRepository> Get Cards Complete ',
      failed: '<CheckoutRepository> Get Cards Failed ',
      send: (headers) => this.client.get(this.url('Cards', 'app', mallId), { headers }),
      read: (record) => dataList(record.data, CreditCard.fromJson, 'CreditCard'),
      refused: (record) => (record.statusCode === 400 ? [] : undefined),
    });
  }

  /**
   * Registers a typed card; its data goes only into this request's body. Write-once: `key` is
   * the user's action, the same on a resend of it.
   */
  postCard(
    card: InputCreditCard,
    mallId: string,
    key: string = actionKey(),
  ): Promise<RepositoryResult<CreditCard>> {
    const start = '<CheckoutRepository> Post Card';
    return this.call({
      start,
      complete: `${start}: `,
      failed: `${start} Failed: `,
      send: (headers) =>
        this.client.post(
          this.url('Cards'),
          JSON.stringify(new CardRequestModel(card, mallId).toJson()),
          {
            headers: { ...headers, 'Content-Type': 'application/json' },
            extra: writeOnce(key),
          },
        ),
      read: (record) => {
        if (record.data === undefined) throw new JsonReadError('The saved card has no data');
        return CreditCard.fromJson(record.data);
      },
    });
  }

  /** Makes a card the user's main card. */
  putCard(cardId: string): Promise<RepositoryResult<true>> {
    const start = `<CheckoutRepository> Put Card ${cardId}`;
    return this.call({
      start,
      complete: `${start}: `,
      failed: `${start} Failed: `,
      send: (headers) => this.client.put(this.url('Cards', cardId), undefined, { headers }),
      read: () => true as const,
    });
  }

  deleteCard(cardId: string): Promise<RepositoryResult<true>> {
    const start = `<CheckoutRepository> Delete Card ${cardId}`;
    return this.call({
      start,
      complete: `${start}: `,
      failed: `${start} Failed: `,
      send: (headers) => this.client.delete(this.url('Cards', cardId), { headers }),
      read: () => true as const,
    });
  }
}
