// A parking ticket looked up by the code the user typed or scanned.
import { JsonReader } from './json';

export class ParkingTicketModel {
  constructor(
    readonly ticket: string,
    readonly parkingName: string | null,
    readonly entranceDate: Date | null,
    readonly exitDate: Date | null,
    /** Reais. */
    readonly amount: number | null,
    readonly paidAmount: number | null,
    readonly amountInCents: number | null,
  ) {}

  static fromJson(ticket: string, json: unknown): ParkingTicketModel {
    const r = new JsonReader(json, 'ParkingTicketModel');
    return new ParkingTicketModel(
      ticket,
      r.optText('parkingName'),
      r.looseDate('entranceDate'),
      r.looseDate('exitDate'),
      r.optNumber('amount'),
      r.optNumber('paidAmount'),
      r.optTruncated('amountInCents'),
    );
  }
}

/** What the shopper reads when a parking ticket could not be looked up. */
export const LOOKUP_FAILED = 'Houve um erro ao consultar esse ticket';
