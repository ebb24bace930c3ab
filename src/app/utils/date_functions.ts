// Dates and durations: dates day first by a pattern of numbers, the JSON's ISO dates, countdowns
// and typed birth dates. Stateless; none of them logs.
import { isValid } from 'date-fns/isValid';
import { lightFormat } from 'date-fns/lightFormat';
import { parseISO } from 'date-fns/parseISO';
import { wholeNumber } from './functions';

/**
 * The date by a pattern of numbers and quoted text only ("dd/MM/yyyy 'às' HH:mm"), which no
 * language changes, so no language table is needed; an invalid date gives "". A pattern that
 * names a month or a day takes `DateTimeExtension.formatted` (date_time_extension.ts).
 */
export function numericDate(date: Date, pattern: string): string {
  if (!isValid(date)) return '';
  return lightFormat(date, pattern);
}

/** 05/03/24 às 14:07h */
export function formatDate(date: Date): string {
  return numericDate(date, "dd/MM/yy 'às' HH:mm'h'");
}

/** 05/03/2024 às 14:07h */
export function prettyDate(date: Date): string {
  return numericDate(date, "dd/MM/yyyy 'às' HH:mm'h'");
}

/** An ISO-8601 date-time of the JSON in local time; null when absent or unreadable. */
export function getDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A countdown: "mm:ss", or "hh:mm:ss" from one hour on; below one second "00:00". */
export function secondsToString(seconds: number): string {
  if (!(seconds >= 1)) return '00:00';
  const whole = Math.trunc(seconds);
  const h = Math.trunc(whole / 3600);
  const r = whole % 3600;
  const m = Math.trunc(r / 60);
  const s = r % 60;
  return `${h >= 1 ? `${pad2(h)}:` : ''}${pad2(m)}:${pad2(s)}`;
}

/** A local date that rolls over like a calendar does (31/04 is 01/05); years below 100 included. */
function rolledDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** A real calendar date typed as dd/MM/yyyy. */
export function isValidDate(text: string): boolean {
  const match = /^(\d+)\/(\d+)\/(\d+)$/.exec(text);
  if (!match) return false;
  const date = rolledDate(Number(match[3]), Number(match[2]), Number(match[1]));
  if (!isValid(date)) return false;
  const written =
    pad2(date.getDate()) + pad2(date.getMonth() + 1) + String(date.getFullYear()).padStart(4, '0');
  return written === text.replace(/\//g, '');
}

/** Day, month and year of a date typed as day/month/year, each a whole number; else undefined. */
export function typedDayMonthYear(
  text: string,
): { day: number; month: number; year: number } | undefined {
  const parts = text.split('/');
  if (parts.length < 3) return undefined;
  const day = wholeNumber(parts[0]);
  const month = wholeNumber(parts[1]);
  const year = wholeNumber(parts[2]);
  if (day === undefined || month === undefined || year === undefined) return undefined;
  return { day, month, year };
}

/** Whether a person born on the day/month/year given is not 18 yet; false when it does not read. */
export function isUnderage(text: string): boolean {
  const typed = typedDayMonthYear(text);
  if (!typed) return false;
  const { day, month, year } = typed;
  const adulthood = rolledDate(year + 18, month, day);
  return isValid(adulthood) && adulthood.getTime() > Date.now();
}
