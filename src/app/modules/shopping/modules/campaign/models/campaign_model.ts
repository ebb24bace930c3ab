// A promotional campaign of the campaign service (not a club campaign).
import { JsonReader } from '@/models/json';
import { getDate } from '@/utils/date_functions';

export class CampaignModel {
  constructor(
    readonly campaignId: string,
    readonly title: string | null,
    readonly info: string | null,
    readonly terms: string | null,
    readonly image: string | null,
    readonly url: string | null,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
  ) {}

  static fromJson(json: unknown): CampaignModel {
    const r = new JsonReader(json, 'CampaignModel');
    // Arguments go by position, and title to url share one type, so a swapped pair would still
    // compile. Only campaignId is read as required; users of the model must cope with null in the
    // other fields.
    return new CampaignModel(
      r.text('campaignId'),
      r.optText('title'),
      r.optText('info'),
      r.optText('terms'),
      r.optText('image'),
      r.optText('url'),
      getDate(r.optText('startDate')),
      getDate(r.optText('endDate')),
    );
  }
}
