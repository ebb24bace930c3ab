// The public postal-code lookup (ViaCEP): the street, district, city and state of a CEP. It
// answers why a lookup failed; the caller chooses what the user reads.
import type { AxiosInstance } from 'axios';
import { joinUrl } from '@/http_utils';
import { isJsonObject } from '@/models/json';
import { ViaCepAddress } from '@/models/via_cep_address';
import { VIACEP_BASE } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';

const TAG = '<ViaCepRepository>';

export type CepLookupFailure =
  /** Not eight digits (never sent), or the service refused its format (400). */
  | 'format'
  /** The service does not know the CEP. */
  | 'unknown'
  /** Any other answer, or none. */
  | 'communication';

export type CepLookup =
  | { readonly ok: true; readonly address: ViaCepAddress }
  | { readonly ok: false; readonly failure: CepLookupFailure };

/** Only a CEP of exactly eight digits is ever sent. */
export function isCepDigits(cep: string): boolean {
  return /^\d{8}$/.test(cep);
}

export class ViaCepRepository {
  constructor(private readonly client: AxiosInstance) {}

  async getAddress(cep: string): Promise<CepLookup> {
    if (!isCepDigits(cep)) return { ok: false, failure: 'format' };
    const text = `${TAG} Get Address`;
    try {
      log.trace(text);
      const answer = await this.client.get(joinUrl(VIACEP_BASE, cep, 'json'));
      log.info(`${text} Complete: ${answer.status}`);
      if (answer.status === 400) return { ok: false, failure: 'format' };
      if (answer.status !== 200 || !isJsonObject(answer.data)) {
        return { ok: false, failure: 'communication' };
      }
      const erro = answer.data['erro'];
      if (erro === true || erro === 'true') return { ok: false, failure: 'unknown' };
      return { ok: true, address: ViaCepAddress.fromJson(answer.data) };
    } catch (e) {
      log.error(`${text} Failed: ${describeError(e)}`);
      return { ok: false, failure: 'communication' };
    }
  }
}
