// The user's club totals; each is absent when unknown (not zero).
import { JsonReader } from '@/models/json';

export class ClubeStatsModel {
  constructor(
    readonly gifts: number | null = null,
    readonly invoices: number | null = null,
    readonly quests: number | null = null,
  ) {}

  static fromJson(json: unknown): ClubeStatsModel {
    const r = new JsonReader(json, 'ClubeStatsModel');
    return new ClubeStatsModel(r.optInt('gifts'), r.optInt('invoices'), r.optInt('quests'));
  }
}
