/*
 * Pins down how JsonReader and the standalone parsers of ./json treat good, missing and malformed
 * input. Strict reads are held to their exact error messages, lenient ones to the fallback they
 * give instead. Cases build their own readers from literals, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  compactMap,
  JsonReader,
  JsonReadError,
  parseDate,
  parseDayFirstDate,
  parseDecimal,
} from './json';

enum Color {
  red,
  green,
}
/**
 * Listed by index, so 1 reads as green; 2 and -1 fall outside and must fail.
 */
const COLORS = [Color.red, Color.green] as const;

describe('JsonReader', () => {
  const r = (json: unknown) => new JsonReader(json, 'TestModel');

  it('reads required and optional members', () => {
    const reader = r({ a: 'x', n: 2, b: true, d: '2024-03-05T14:07:00', e: 1, l: ['p'] });
    expect(reader.text('a')).toBe('x');
    expect(reader.optText('missing')).toBeNull();
    expect(reader.int('n')).toBe(2);
    expect(reader.bool('b')).toBe(true);
    expect(reader.date('d').getHours()).toBe(14);
    expect(reader.enumIndex('e', COLORS)).toBe(Color.green);
    expect(reader.textList('l')).toEqual(['p']);
    expect(reader.list('none', String)).toEqual([]);
  });

  // Each row holds the input, the read to try and the full message expected. The -1 row shows that
  // an optional read forgives absence, not a bad value, and 2024-13-45 has the right shape but no
  // such month or day.
  it.each([
    [{}, (x: JsonReader) => x.text('a'), 'TestModel: "a" is missing'],
    [{ a: 1 }, (x: JsonReader) => x.text('a'), 'TestModel: "a" is not a text'],
    [
      { e: 2 },
      (x: JsonReader) => x.enumIndex('e', COLORS),
      'TestModel: "e" is outside the enumeration',
    ],
    [
      { e: -1 },
      (x: JsonReader) => x.optEnumIndex('e', COLORS),
      'TestModel: "e" is outside the enumeration',
    ],
    [{ d: '05/03/2024' }, (x: JsonReader) => x.date('d'), 'TestModel: "d" is not a date'],
    [{ d: '2024-13-45' }, (x: JsonReader) => x.date('d'), 'TestModel: "d" is not a date'],
    [{ n: 1.5 }, (x: JsonReader) => x.int('n'), 'TestModel: "n" is not a whole number'],
    [{ l: {} }, (x: JsonReader) => x.list('l', String), 'TestModel: "l" is not a list'],
  ])('fails on %j', (json, read, message) => {
    // The reader is built inside the arrow, so an error from the constructor would be caught by
    // the expectation as well.
    expect(() => read(r(json))).toThrow(new JsonReadError(message));
  });

  it('fails when the value is not an object', () => {
    expect(() => r([1])).toThrow('TestModel: expected an object');
    expect(() => r(null)).toThrow(JsonReadError);
  });

  it('fails a record with a bad nested item, while a compact list leaves that item out', () => {
    // The nested reader names itself 'Item', and that name, not 'TestModel', appears in the error
    // that list lets through. compactMap drops just the second item.
    const item = (json: unknown) => new JsonReader(json, 'Item').text('name');
    const json = { items: [{ name: 'a' }, { name: 2 }, { name: 'c' }] };
    expect(() => r(json).list('items', item)).toThrow('Item: "name" is not a text');
    expect(r(json).compactMap('items', item)).toEqual(['a', 'c']);
    expect(compactMap('not a list', item, 'x')).toEqual([]);
  });
});

describe('parseDate', () => {
  it.each([
    ['2024-03-05', true],
    ['2024-03-05T14:07:00', true],
    ['2024-03-05T14:07:00.123Z', true],
    ['2024-03-05 14:07', true],
    ['2024-03-05T14:07:00-03:00', true],
    ['', false],
    ['amanhã', false],
    ['1709647620000', false],
  ])('%j readable: %s', (text, readable) => {
    // Checks only whether a date comes out, not which one; a text of bare digits must not pass for
    // a timestamp.
    expect(parseDate(text) !== null).toBe(readable);
  });
});

describe('lenient readers', () => {
  const r = (json: unknown) => new JsonReader(json, 'TestModel');

  // Plain Number() would not do: it turns '' into 0, '0x10' into 16 and accepts 'Infinity', all of
  // which must give null here.
  it.each([
    ['1050', 1050],
    [' 10.5 ', 10.5],
    ['1e3', 1000],
    ['', null],
    ['10,5', null],
    ['0x10', null],
    ['Infinity', null],
  ])('parseDecimal(%j) is %j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    [1050, 1050],
    ['1050', 1050],
    ['dez', 0],
    [null, 0],
    [true, 0],
    [undefined, 0],
  ])('numberText of %j is %j', (value, number) => {
    expect(r({ v: value }).numberText('v')).toBe(number);
  });

  it('reads loose dates as null when missing, empty or unreadable, and fails on a non-text', () => {
    expect(r({ a: '', b: 'amanhã', c: null }).looseDate('a')).toBeNull();
    expect(r({ b: 'amanhã' }).looseDate('b')).toBeNull();
    expect(r({}).looseDate('c')).toBeNull();
    // The day must be 5 in local time. Read as midnight UTC, the text would give 4 in zones west
    // of Greenwich.
    expect(r({ d: '2024-03-05' }).looseDate('d')?.getDate()).toBe(5);
    expect(() => r({ e: 5 }).looseDate('e')).toThrow(JsonReadError);
  });

  // Months count from zero, so March is 2. 29/02 exists in 2024 but not in 2023, and '5/3/2024'
  // fails for lack of two-digit parts.
  it.each([
    ['05/03/2024', [2024, 2, 5]],
    ['29/02/2024', [2024, 1, 29]],
    ['29/02/2023', null],
    ['5/3/2024', null],
    ['2024-03-05', null],
  ])('parseDayFirstDate(%j)', (text, parts) => {
    const date = parseDayFirstDate(text);
    // Both sides stay null for an unreadable text; otherwise the added 0 demands local midnight,
    // as in [2024, 2, 5, 0].
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual(
      parts && [...parts, 0],
    );
  });

  it('truncates numbers towards zero and reads missing flags as false', () => {
    // The negative case tells truncation from rounding down, which would give -4.
    expect([r({ n: 3.9 }).truncated('n'), r({ n: -3.9 }).truncated('n')]).toEqual([3, -3]);
    expect([r({}).flag('f'), r({ f: true }).flag('f')]).toEqual([false, true]);
    expect(() => r({ f: 'sim' }).flag('f')).toThrow(JsonReadError);
  });
});
