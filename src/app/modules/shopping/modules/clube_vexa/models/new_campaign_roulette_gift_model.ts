// The prize won with one roulette coupon.
import { JsonReader } from '@/models/json';

export class NewCampaignRouletteGiftModel {
  constructor(
    readonly reservedGiftName: string,
    readonly reservedGiftPhoto: string,
  ) {}

  /**
   * A null from the reader becomes an empty string, so neither field is ever null; with both null
   * the result has the same content as empty().
   */
  static fromJson(json: unknown): NewCampaignRouletteGiftModel {
    const r = new JsonReader(json, 'NewCampaignRouletteGiftModel');
    return new NewCampaignRouletteGiftModel(
      r.optText('reservedGiftName') ?? '',
      r.optText('reservedGiftPhoto') ?? '',
    );
  }

  static empty(): NewCampaignRouletteGiftModel {
    return new NewCampaignRouletteGiftModel('', '');
  }
}
