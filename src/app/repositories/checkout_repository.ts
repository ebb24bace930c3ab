// The checkout service: the user's payments and the saved cards per mall. Card answers carry
// card tokens; log lines name a card only by its id.
import type { HttpAnswer } from '@/http_client';
import { RepositoryBase, ResponseModel, joinUrl } from '@/http_utils';
import { CardRequestModel } from '@/models/card_request_model';
import { CreditCard } from '@/models/credit_card';
import type { InputCreditCard } from '@/models/input_credit_card';
import { JsonReadError } from '@/models/json';
import { PaymentModel } from '@/models/payment_model';
import { ServiceHosts } from '@/utils/constants';
import { log } from '@/utils/logger';
import { actionKey, writeOnce } from '@/utils/write_once';
import { answered, dataList, errorText } from './repository_calls';
import { failureFrom, success, type RepositoryResult } from './repository_result';

type Headers = Awaited<RepositoryBase['headers']>;

/** One checkout call's log texts. */
interface Texts {
  readonly start: string;
  readonly complete: string;
  readonly failed: string;
}

export class CheckoutRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(ServiceHosts.checkout, 'api', ...segments);
  }

  /**
   * The common steps: start line, request, complete line, conversion. A refusal that `refused`
   * does not answer, and every failure, end in the failed line and a failure.
   */
  private async call<T>(
    texts: Texts,
    request: (headers: Headers) => Promise<HttpAnswer>,
    convert: (record: ResponseModel) => T,
    refused?: (record: ResponseModel) => T | undefined,
  ): Promise<RepositoryResult<T>> {
    log.trace(texts.start);
    try {
      const headers = await this.headers;
      const record = new ResponseModel(await answered(texts.complete, () => request(headers)));
      if (record.success) return success(convert(record));
      const answer = refused?.(record);
      if (answer !== undefined) return success(answer);
      throw record;
    } catch (e) {
      log.error(`${texts.failed}${errorText(e)}`);
      return failureFrom(e);
    }
  }

  getPayments(): Promise<RepositoryResult<PaymentModel[]>> {
    const start = '<CheckoutRepository> Get Payments';
    return this.call(
      { start, complete: `${start} Complete `, failed: `${start} Failed ` },
      (headers) => this.client.get(this.url('Payments'), { headers }),
      (record) => dataList(record.data, PaymentModel.fromJson, 'PaymentModel'),
    );
  }

  /** No payment (null) when the service has no such payment; a failure when the call fails. */
  getPaymentByExternalId(externalId: string): Promise<RepositoryResult<PaymentModel | null>> {
    const start = `<CheckoutRepository> Get Ticket External ${externalId}`;
    return this.call(
      { start, complete: `${start} Complete: `, failed: `${start} Failed: ` },
      (headers) => this.client.get(this.url('Payments', 'by-external-id', externalId), { headers }),
      (record) =>
        record.data === undefined || record.data === null
          ? null
          : PaymentModel.fromJson(record.data),
      () => null,
    );
  }

  /** The user's saved cards of a mall; a 400 refusal means none. */
  getCards(mallId: string): Promise<RepositoryResult<CreditCard[]>> {
    const start = `<CheckoutRepository> Get Cards ${mallId}`;
    return this.call(
      {
        start,
        complete: '<CheckoutRepository> Get Cards Complete ',
        failed: '<CheckoutRepository> Get Cards Failed ',
      },
      (headers) => this.client.get(this.url('Cards', 'app', mallId), { headers }),
      (record) => dataList(record.data, CreditCard.fromJson, 'CreditCard'),
      (r) => (r.statusCode === 400 ? [] : undefined),
    );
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
    return this.call(
      { start, complete: `${start}: `, failed: `${start} Failed: ` },
      (headers) =>
        this.client.post(
          this.url('Cards'),
          JSON.stringify(new CardRequestModel(card, mallId).toJson()),
          {
            headers: { ...headers, 'Content-Type': 'application/json' },
            extra: writeOnce(key),
          },
        ),
      (record) => {
        if (record.data === undefined) throw new JsonReadError('The saved card has no data');
        return CreditCard.fromJson(record.data);
      },
    );
  }

  /** Makes a card the user's main card. */
  putCard(cardId: string): Promise<RepositoryResult<true>> {
    const start = `<CheckoutRepository> Put Card ${cardId}`;
    return this.call(
      { start, complete: `${start}: `, failed: `${start} Failed: ` },
      (headers) => this.client.put(this.url('Cards', cardId), undefined, { headers }),
      () => true as const,
    );
  }

  deleteCard(cardId: string): Promise<RepositoryResult<true>> {
    const start = `<CheckoutRepository> Delete Card ${cardId}`;
    return this.call(
      { start, complete: `${start}: `, failed: `${start} Failed: ` },
      (headers) => this.client.delete(this.url('Cards', cardId), { headers }),
      () => true as const,
    );
  }
}
