// Provisional: getMoney, getDate, formatted and textForm until the shared formatting helpers and
// JSON readers provide them.
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import { parseDate } from '../models/json';

/** Reais as the club and invoices services send them: a number, or an object with "amount". */
export function getMoney(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const amount = (value as Record<string, unknown>).amount;
    if (typeof amount !== 'number') throw new TypeError('"amount" is not a number');
    return amount;
  }
  return 0;
}

/** An ISO 8601 text as a local date; nothing for no text, an empty one or one that does not read. */
export function getDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  return parseDate(text);
}

/** A date written with a numeric pattern such as "dd/MM/yyyy". */
export function formatted(date: Date, pattern: string): string {
  return format(date, pattern, { locale: ptBR });
}

/** A JSON value written as text: texts as they are, numbers and flags printed, the rest as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}
