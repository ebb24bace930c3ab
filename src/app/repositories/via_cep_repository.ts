// The public postal-code lookup (ViaCEP): the street, district, city and state of a CEP. It
// answers why a lookup failed (a format, a CEP nobody uses, or no answer to read), which a
// repository result cannot tell apart; the caller chooses what the user reads.
import { joinUrl, RepositoryBase } from '@/http_utils';
import { isJsonObject } from '@/models/json';
import { ViaCepAddress } from '@/models/via_cep_address';
import { VIACEP_BASE } from '@/utils/constants';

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

const FORMAT: CepLookup = { ok: false, failure: 'format' };
const COMMUNICATION: CepLookup = { ok: false, failure: 'communication' };

/** The service's answer is read whatever its status: a refused format and "erro" are answers too. */
export class ViaCepRepository extends RepositoryBase {
  async getAddress(cep: string): Promise<CepLookup> {
    if (!isCepDigits(cep)) return FORMAT;
    const text = `${TAG} Get Address`;
    const result = await this.call<CepLookup>({
      start: text,
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      session: false,
      send: () => this.client.get(joinUrl(VIACEP_BASE, cep, 'json')),
      accept: 'any',
      read: (record) => {
        const body = record.response.data;
        if (record.statusCode === 400) return FORMAT;
        if (record.statusCode !== 200 || !isJsonObject(body)) return COMMUNICATION;
        const erro = body['erro'];
        if (erro === true || erro === 'true') return { ok: false, failure: 'unknown' };
        return { ok: true, address: ViaCepAddress.fromJson(body) };
      },
    });
    return result.ok ? result.data : COMMUNICATION;
  }
}
