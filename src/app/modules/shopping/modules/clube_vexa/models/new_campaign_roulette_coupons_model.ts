// One roulette coupon of the user, shown as a QR code at the mall's roulette kiosk.
import { JsonReader } from '@/models/json';
import { getDate } from '@/utils/date_functions';

export class NewCampaignRouletteCouponsModel {
  constructor(
    readonly id: number,
    /** Content of the coupon's QR code. */
    readonly qrCode: string,
    readonly printedAt: Date | null,
    readonly reservedAt: Date | null,
    readonly redeemedAt: Date | null,
    readonly expireAt: Date,
  ) {}

  static fromJson(json: unknown): NewCampaignRouletteCouponsModel {
    const r = new JsonReader(json, 'NewCampaignRouletteCouponsModel');
    return new NewCampaignRouletteCouponsModel(
      r.optInt('id') ?? 0,
      r.optText('qrCode') ?? '',
      getDate(r.optText('printedAt')),
      getDate(r.optText('reservedAt')),
      getDate(r.optText('redeemedAt')),
      getDate(r.optText('expireAt')) ?? new Date(),
    );
  }
}
