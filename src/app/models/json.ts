// Strict readers for the backend's JSON. A missing required key, a value of the wrong kind, an
// enumeration index outside its members or an unreadable required date fails the whole object.
// Error texts name the model and the key, never the values (they may be personal data).
import { ListExtension } from '@/utils/list_extension';
import { log } from '@/utils/logger';
import { describeError } from '@/utils/describe_error';

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, model = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${model}: expected an object`);
  return value;
}

/** Reads a date text the way the backend writes it (ISO 8601, with or without a zone). */
export function parseDate(value: string): Date | null {
  const text = value.trim();
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(text)) {
    return null;
  }
  // A date without a time is midnight local time, like a time without a zone.
  const normalized = text.length === 10 ? `${text}T00:00:00` : text.replace(' ', 'T');
  const date = new Date(normalized);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Reads a day-first date "dd/MM/yyyy" as local midnight; null for any other form or a day that does not exist. */
export function parseDayFirstDate(value: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : null;
}

/**
 * Reads a decimal number written as text (" 10.5 ", "1050", "1e3"); null when it does not read.
 * Only plain decimal notation: no hexadecimal, no "Infinity", and the empty text reads as nothing.
 */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Reads the members of one JSON object for one model. */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    json: unknown,
    readonly model: string,
  ) {
    this.json = asJsonObject(json, model);
  }

  private fail(key: string, problem: string): never {
    throw new JsonReadError(`${this.model}: "${key}" ${problem}`);
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  private required(key: string): unknown {
    const value = this.json[key];
    if (value === undefined || value === null) this.fail(key, 'is missing');
    return value;
  }

  text(key: string): string {
    const value = this.required(key);
    if (typeof value !== 'string') this.fail(key, 'is not a text');
    return value;
  }

  optText(key: string): string | null {
    return this.has(key) ? this.text(key) : null;
  }

  /** A text, or a number written as text (ids the backend sends either way). */
  textOrNumber(key: string): string {
    const value = this.required(key);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return this.fail(key, 'is not a text');
  }

  optTextOrNumber(key: string): string | null {
    return this.has(key) ? this.textOrNumber(key) : null;
  }

  number(key: string): number {
    const value = this.required(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'is not a number');
    return value;
  }

  optNumber(key: string): number | null {
    return this.has(key) ? this.number(key) : null;
  }

  int(key: string): number {
    const value = this.number(key);
    if (!Number.isInteger(value)) this.fail(key, 'is not a whole number');
    return value;
  }

  optInt(key: string): number | null {
    return this.has(key) ? this.int(key) : null;
  }

  bool(key: string): boolean {
    const value = this.required(key);
    if (typeof value !== 'boolean') this.fail(key, 'is not a truth value');
    return value;
  }

  optBool(key: string): boolean | null {
    return this.has(key) ? this.bool(key) : null;
  }

  date(key: string): Date {
    const value = this.text(key);
    const date = parseDate(value);
    if (!date) this.fail(key, 'is not a date');
    return date;
  }

  optDate(key: string): Date | null {
    return this.has(key) ? this.date(key) : null;
  }

  /** A date text that may be missing, empty or unreadable (null then); a non-text value fails. */
  looseDate(key: string): Date | null {
    const value = this.optText(key);
    return value === null || value === '' ? null : parseDate(value);
  }

  /** Any value's text form read as a decimal number; 0 when it does not read (or is missing). */
  numberText(key: string): number {
    const value = this.json[key];
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    return parseDecimal(textForm(value)) ?? 0;
  }

  /** A required text read as a decimal number; null when the text does not read. */
  decimalText(key: string): number | null {
    return parseDecimal(this.text(key));
  }

  /** A required number of any kind, truncated towards zero. */
  truncated(key: string): number {
    return Math.trunc(this.number(key));
  }

  optTruncated(key: string): number | null {
    return this.has(key) ? this.truncated(key) : null;
  }

  /** A truth value that reads as false when missing or null. */
  flag(key: string): boolean {
    return this.optBool(key) ?? false;
  }

  /** The text form of any JSON value, as the backend's own code would print it ("null" when absent). */
  textForm(key: string): string {
    return jsonTextForm(this.json[key]);
  }

  /** An enumeration that travels by its index. */
  enumIndex<E>(key: string, members: readonly E[]): E {
    const index = this.int(key);
    if (index < 0 || index >= members.length) this.fail(key, 'is outside the enumeration');
    return members[index];
  }

  optEnumIndex<E>(key: string, members: readonly E[]): E | null {
    return this.has(key) ? this.enumIndex(key, members) : null;
  }

  object<T>(key: string, read: (json: unknown) => T): T {
    return read(asJsonObject(this.required(key), `${this.model}.${key}`));
  }

  optObject<T>(key: string, read: (json: unknown) => T): T | null {
    return this.has(key) ? this.object(key, read) : null;
  }

  private array(key: string): unknown[] {
    const value = this.json[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) this.fail(key, 'is not a list');
    return value;
  }

  /** A nested object read with its own reader; missing or null reads as the empty object. */
  objectOrEmpty(key: string): JsonReader {
    return new JsonReader(this.has(key) ? this.required(key) : {}, `${this.model}.${key}`);
  }

  /** A list whose items must all be objects (one that is not fails the record). */
  objectList(key: string): JsonObject[] {
    return this.list(key, (item) => asJsonObject(item, `${this.model}.${key}`));
  }

  /** A nested list that fails with its record when one item fails. Absent counts as empty. */
  list<T>(key: string, read: (item: unknown) => T): T[] {
    return this.array(key).map((item) => read(item));
  }

  /** A list that leaves out (and logs) each item that cannot be read. Absent counts as empty. */
  compactMap<T>(key: string, read: (item: unknown) => T | null | undefined): T[] {
    return compactMap(this.array(key), read, `${this.model}.${key}`);
  }

  /** A list of texts. */
  textList(key: string): string[] {
    return this.list(key, (item) => {
      if (typeof item !== 'string') this.fail(key, 'holds an item that is not a text');
      return item;
    });
  }
}

/** The text form of a JSON value: texts as they are, numbers and truth values printed, null as "null". */
export function jsonTextForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** `ListExtension.compactMap` for JSON lists, telling the log which items were left out. */
export function compactMap<T>(
  items: unknown,
  read: (item: unknown) => T | null | undefined,
  what: string,
): T[] {
  if (!Array.isArray(items)) return [];
  return ListExtension.compactMap(items, (item) => {
    try {
      return read(item);
    } catch (e) {
      log.warning(`<Json> Left out an item of ${what}: ${describeError(e)}`);
      return null;
    }
  });
}

/** A JSON value written as text: texts as they are, numbers and flags printed, the rest as JSON. */
export const textForm = jsonTextForm;
