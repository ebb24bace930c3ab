import { describe, expect, it } from 'vitest';
import { compactList, JsonReader, JsonReadError, parseDate } from './json';

enum Color {
  red,
  green,
}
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
    expect(() => read(r(json))).toThrow(new JsonReadError(message));
  });

  it('fails when the value is not an object', () => {
    expect(() => r([1])).toThrow('TestModel: expected an object');
    expect(() => r(null)).toThrow(JsonReadError);
  });

  it('fails a record with a bad nested item, while a compact list leaves that item out', () => {
    const item = (json: unknown) => new JsonReader(json, 'Item').text('name');
    const json = { items: [{ name: 'a' }, { name: 2 }, { name: 'c' }] };
    expect(() => r(json).list('items', item)).toThrow('Item: "name" is not a text');
    expect(r(json).compactList('items', item)).toEqual(['a', 'c']);
    expect(compactList('not a list', item, 'x')).toEqual([]);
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
    expect(parseDate(text) !== null).toBe(readable);
  });
});
