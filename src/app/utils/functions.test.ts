/*
 * Pins the results of the formatting, parsing and masking helpers, mainly as tables of input and
 * expected output. The helpers are called directly, without Modular or stores, so the cases do not
 * depend on each other. Only the age check needs a fixed clock, which is released after each date
 * test. Edge rows show where a helper returns null, an empty text or its input unchanged, and
 * where it throws instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeExtension } from './date_time_extension';
import {
  StringExtension,
  argbFromHex,
  capitalizeFirstLetters,
  colorFromHex,
  distanceFromCoords,
  getDigits,
  getMoney,
  moneyToString,
  parseJwt,
  setFitIn,
} from './functions';
import {
  formatDate,
  getDate,
  isUnderage,
  isValidDate,
  prettyDate,
  secondsToString,
} from './date_functions';
import { cpfMask, hideEmail, lastNDigits, setPhoneMask } from './text_functions';
import { removeDiacritics } from './accents';

describe('money', () => {
  // Rounding comes before the comma is put in: 19.999 becomes 20.00, then 20,00. The minus sign
  // stays behind the currency sign.
  it.each([
    [1000000, 'R$ 1000000,00'],
    [2, 'R$ 2,00'],
    [1234.5, 'R$ 1234,50'],
    [0, 'R$ 0,00'],
    [-5, 'R$ -5,00'],
    [19.999, 'R$ 20,00'],
  ])('moneyToString(%j) is %j', (value, text) => {
    expect(moneyToString(value)).toBe(text);
  });

  // Numeric text is not converted, and a list counts as no amount although typeof calls it an
  // object; both give 0.
  it.each([
    [12, 12],
    [12.5, 12.5],
    ['12.5', 0],
    [{ amount: 7 }, 7],
    [null, 0],
    [undefined, 0],
    [[7], 0],
    [true, 0],
  ])('getMoney(%j) is %j', (json, value) => {
    expect(getMoney(json)).toBe(value);
  });

  // An object promises an amount, so a missing or non-numeric one throws rather than passing as 0.
  it.each([[{}], [{ amount: '7' }], [{ amount: null }]])(
    'getMoney(%j) raises a type error',
    (json) => {
      expect(() => getMoney(json)).toThrow(TypeError);
    },
  );
});

describe('dates', () => {
  // Runs even when a test fails, so a frozen date cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Months count from 0, so 2 is March. The date is built in local time, which keeps the formatted
  // hour the same in any time zone.
  const moment = new Date(2024, 2, 5, 14, 7);

  it('writes receipts and records day first', () => {
    expect(formatDate(moment)).toBe('05/03/24 às 14:07h');
    expect(prettyDate(moment)).toBe('05/03/2024 às 14:07h');
  });

  // Text in single quotes is copied as it stands; dd pads the day to two digits and d does not.
  it.each([
    ['dd/MM/yyyy', '05/03/2024'],
    ['dd/MM/yy', '05/03/24'],
    ['yyyy-MM-dd', '2024-03-05'],
    ["dd/MM/yyyy 'às' HH:mm'h'", '05/03/2024 às 14:07h'],
    // Month and day names in Portuguese.
    ['d MMM', '5 mar'],
    ["d 'de' MMMM", '5 de março'],
    ['EEEE', 'terça-feira'],
  ])('formatted with %j gives %j', (pattern, text) => {
    expect(DateTimeExtension.formatted(moment, pattern)).toBe(text);
  });

  it('gives an empty text for a date that does not exist instead of raising', () => {
    const invalid = new Date(Number.NaN);
    expect(formatDate(invalid)).toBe('');
    expect(DateTimeExtension.formatted(invalid, 'dd/MM/yyyy')).toBe('');
  });

  // An offset is applied, so 14:07 at -03:00 is 17:07 UTC, and microseconds are cut to 123
  // milliseconds. Texts without a zone are local time, including the bare date, which the Date
  // constructor would read as UTC midnight.
  it.each([
    ['2024-03-05T14:07:00Z', Date.UTC(2024, 2, 5, 14, 7)],
    ['2024-03-05T14:07:00.123456-03:00', Date.UTC(2024, 2, 5, 17, 7, 0, 123)],
    ['2024-03-05 14:07:00', new Date(2024, 2, 5, 14, 7).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('getDate(%j) reads the moment', (text, ms) => {
    expect(getDate(text)?.getTime()).toBe(ms);
  });

  // Month 13 and day-first dates are refused, not rolled over or reinterpreted.
  it.each([[null], [undefined], [''], ['amanhã'], ['2024-13-05'], ['05/03/2024']])(
    'getDate(%j) is null',
    (text) => {
      expect(getDate(text)).toBeNull();
    },
  );

  // Negative values clamp to zero and fractions are dropped. Hours appear from 3600 on and do not
  // wrap at a day: 360000 / 3600 gives 100.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [0.5, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('secondsToString(%j) is %j', (seconds, text) => {
    expect(secondsToString(seconds)).toBe(text);
  });

  // Needs two-digit day and month, a four-digit year and slashes, and the day must exist: 29
  // February passes in 2024, a leap year, but not in 2023.
  it.each([
    ['29/02/2024', true],
    ['05/03/2024', true],
    ['29/02/2023', false],
    ['31/04/2024', false],
    ['00/01/2024', false],
    ['1/2/2024', false],
    ['01/02/24', false],
    ['01-02-2024', false],
    ['aa/bb/cccc', false],
    ['', false],
  ])('isValidDate(%j) is %j', (text, valid) => {
    expect(isValidDate(text)).toBe(valid);
  });

  // Against 15 June 2024, someone born on 15/06/2006 turns eighteen that day and is no longer
  // underage. Unreadable dates also give false, so false alone does not show that the date was
  // valid.
  it.each([
    ['15/06/2006', false, 'the eighteenth birthday'],
    ['16/06/2006', true, 'the day before it'],
    ['15/06/1980', false, 'an adult'],
    ['01/01/2020', true, 'a child'],
    ['15/06/abcd', false, 'a year that is not a number'],
    ['15/06', false, 'two parts'],
    ['', false, 'nothing'],
  ])('isUnderage(%j) is %j (%s)', (text, underage) => {
    // Only Date is faked; real timers keep running. The 10:30 shows that the time of day does not
    // matter on the birthday.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 15, 10, 30));
    expect(isUnderage(text)).toBe(underage);
  });
});

describe('masks and digits', () => {
  // Fewer than eleven digits come back bare, without the mask. Extra digits are cut off: the
  // twelfth digit of 123456789012 is lost.
  it.each([
    ['123.456.789-0', '1234567890'],
    ['123456789012', '123.456.789-01'],
    ['52998224725', '529.982.247-25'],
    ['529.982.247-25', '529.982.247-25'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('cpfMask(%j) is %j', (text, masked) => {
    expect(cpfMask(text)).toBe(masked);
  });

  // The digit count picks the layout, from 8 to 11. Other lengths come back unchanged even when
  // hidden is set, as the 12-digit row shows. Hiding keeps the area code and the last four digits.
  it.each([
    ['(11) 91234-5678', false, '(11) 91234-5678'],
    ['(11) 91234-5678', true, '(11) XXXXX-5678'],
    ['1134567890', false, '(11) 3456-7890'],
    ['1134567890', true, '(11) XXXX-7890'],
    ['912345678', false, '91234-5678'],
    ['912345678', true, 'XXXXX-5678'],
    ['34567890', false, '3456-7890'],
    ['34567890', true, 'XXXX-7890'],
    ['1234567', false, '1234567'],
    ['551191234567', true, '551191234567'],
    ['', true, ''],
    [null, false, ''],
  ])('setPhoneMask(%j, hidden %j) is %j', (text, hidden, masked) => {
    expect(setPhoneMask(text, { hidden })).toBe(masked);
  });

  // Nine letters keep the first and last three, with five stars between. Names of one or two
  // letters, and texts without an at sign or a dot in the domain, stay as they are.
  it.each([
    ['joaosilva@vexa.com.br', 'j*****lva@vexa.com.br'],
    ['ana@vexa.com.br', 'a*a@vexa.com.br'],
    ['ab@vexa.com.br', 'ab@vexa.com.br'],
    ['a@vexa.com.br', 'a@vexa.com.br'],
    ['sem-arroba', 'sem-arroba'],
    ['nome@sem-ponto', 'nome@sem-ponto'],
    ['', ''],
    [null, null],
  ])('hideEmail(%j) is %j', (text, hidden) => {
    expect(hideEmail(text)).toBe(hidden);
  });

  it.each([
    [null, null],
    ['', ''],
    ['(11) 9.1234-5678', '11912345678'],
    ['sem dígitos', ''],
  ])('getDigits(%j) is %j', (text, digits) => {
    expect(getDigits(text)).toBe(digits);
  });

  // Six characters is the shortest accepted text; five raise an error instead of being returned
  // short.
  it('lastNDigits keeps the last six characters and refuses a shorter text', () => {
    expect(lastNDigits('1709654321987')).toBe('321987');
    expect(lastNDigits('123456')).toBe('123456');
    expect(() => lastNDigits('12345')).toThrow(RangeError);
  });

  // A length that is a multiple of four leaves no empty piece at the end, and an empty text gives
  // no pieces.
  it.each([
    ['0123456789', ['0123', '4567', '89']],
    ['01234567', ['0123', '4567']],
    ['', []],
  ])('splitAfter(%j) is %j', (text, pieces) => {
    expect(StringExtension.splitAfter(text)).toEqual(pieces);
  });
});

describe('names and accents', () => {
  // Splitting at single spaces turns a double or leading space into an empty word, which survives
  // the join, so spacing is kept.
  it.each([
    ['LOJA DE CALÇADOS', 'Loja DE Calçados'],
    ['maria da silva', 'Maria DA Silva'],
    ['a  b', 'A  B'],
    [' loja', ' Loja'],
    ['', ''],
  ])('capitalizeFirstLetters(%j) is %j', (text, capitalized) => {
    expect(capitalizeFirstLetters(text)).toBe(capitalized);
  });

  // One character may become two, as Æ does, so the result can be longer than the input.
  // Characters without a plain form, such as the euro sign, pass through.
  it.each([
    ['São Paulo', 'Sao Paulo'],
    ['Goiânia', 'Goiania'],
    ['Æ', 'AE'],
    ['ß', 's'],
    ['ſ', 'l'],
    ['€ 10', '€ 10'],
    ['ǅ ǲ', 'Dz Dz'],
    ['Ⓐｚ', 'Az'],
    ['ꝡ', 'vy'],
    ['\u008c\u009c', 'OEoe'],
    ['~Aa0!', '~Aa0!'],
    ['', ''],
  ])('removeDiacritics(%j) is %j', (text, plain) => {
    expect(removeDiacritics(text)).toBe(plain);
  });
});

describe('parseJwt', () => {
  // Writes the token alphabet, with - and _ and no padding, which parseJwt has to turn back before
  // decoding.
  const b64url = (bytes: Uint8Array) =>
    btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  // Encodes to UTF-8 first because btoa throws on characters above U+00FF.
  const part = (text: string) => b64url(new TextEncoder().encode(text));
  const token = (payload: string) => `${part('{"alg":"HS256"}')}.${part(payload)}.assinatura`;

  it('reads the claims without checking signature or expiry', () => {
    // The exp of 1 is long past and still accepted. The bytes C3 BF 7E of ÿ~ end in the six bits
    // 62, written as -, so the alphabet change is exercised too.
    const claims = { sub: 'usuário-1', exp: 1, nome: 'João ÿ~?>' };
    expect(parseJwt(token(JSON.stringify(claims)))).toEqual(claims);
  });

  it('keeps null as null', () => {
    expect(parseJwt(null)).toBeNull();
    expect(parseJwt(undefined)).toBeNull();
  });

  // The rows reach the different checks of parseJwt: part count, length, alphabet, UTF-8, JSON,
  // then object. The nine characters of segredo12 leave 1 modulo 4, while the eight of seg*redo
  // pass the length check and fail in atob.
  it.each([
    ['one dot', 'cabecalho.segredo', 'invalid token'],
    ['three dots', 'a.b.c.segredo', 'invalid token'],
    ['no dot', 'segredo', 'invalid token'],
    ['a JSON list', token('["segredo"]'), 'invalid payload'],
    ['JSON null', token('null'), 'invalid payload'],
    ['a length of 1 modulo 4', 'a.segredo12.c', 'Illegal base64url string!"'],
    ['characters outside base64', 'a.seg*redo.c', 'invalid base64url payload'],
    ['text that is no JSON', token('segredo-do-usuario'), 'invalid json payload'],
    [
      'bytes that are no UTF-8',
      `a.${b64url(new Uint8Array([0xff, 0xfe, 0x41]))}.c`,
      'invalid utf-8 payload',
    ],
  ])('raises on %s, saying what was wrong and nothing of the token', (_case, text, message) => {
    // Caught by hand so that several properties of the same error can be checked; if nothing is
    // thrown, it stays undefined and the first expectation fails.
    let error: unknown;
    try {
      parseJwt(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    const e = error as Error;
    expect(e.message).toBe(message);
    expect(e.message).not.toMatch(/segredo/);
    // A chained parser error could quote the payload, so no cause may be attached.
    expect(String(e.cause ?? '')).toBe('');
  });
});

describe('distanceFromCoords', () => {
  const se = { lat: -23.5503, lon: -46.6339 };
  const paulista = { lat: -23.5614, lon: -46.6559 };

  it('is 0 from a point to itself', () => {
    expect(distanceFromCoords(se, se)).toBe(0);
  });

  it('gives metres along the great circle, the same both ways', () => {
    // One degree along the equator is 2π × 6371000 / 360, about 111194.93 metres.
    expect(distanceFromCoords({ lat: 0, lon: 0 }, { lat: 0, lon: 1 })).toBeCloseTo(111194.93, 1);
    const d = distanceFromCoords(se, paulista);
    expect(d).toBeGreaterThan(2500);
    expect(d).toBeLessThan(2600);
    expect(distanceFromCoords(paulista, se)).toBeCloseTo(d, 6);
  });
});

describe('colours and image addresses', () => {
  // Six digits get ff in front and are opaque. Eight digits carry alpha first, but CSS wants it
  // last: 80 48DB84 becomes #48DB8480.
  it.each([
    ['#48DB84', 0xff48db84, '#48DB84'],
    ['48db84', 0xff48db84, '#48DB84'],
    ['8048DB84', 0x8048db84, '#48DB8480'],
    ['#8048DB84', 0x8048db84, '#48DB8480'],
  ])('colorFromHex(%j)', (text, value, css) => {
    expect(argbFromHex(text)).toBe(value);
    expect(colorFromHex(text)).toBe(css);
  });

  // The empty text fails as well, because at least one hexadecimal digit is required.
  it.each([['verde'], ['#GGHHII'], ['']])('colorFromHex(%j) raises a format error', (text) => {
    expect(() => colorFromHex(text)).toThrow(SyntaxError);
  });

  // The last argument comes first in the path, so 640, 720 gives 720x640. Resizing drops query and
  // fragment but keeps the port and percent escapes; an address already resized keeps its query,
  // because it is returned untouched.
  it.each([
    [
      'https://img.vexa.test/lojas/7/foto.png?v=2#topo',
      'https://img.vexa.test/fit-in/720x640/lojas/7/foto.png',
    ],
    ['http://img.vexa.test:8080/a.jpg', 'http://img.vexa.test:8080/fit-in/720x640/a.jpg'],
    [
      'https://img.vexa.test/fit-in/360x360/a.jpg?v=2',
      'https://img.vexa.test/fit-in/360x360/a.jpg?v=2',
    ],
    [
      'https://img.vexa.test/foto%20nova.jpg',
      'https://img.vexa.test/fit-in/720x640/foto%20nova.jpg',
    ],
    ['lojas/7/foto.png', 'lojas/7/foto.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    [null, ''],
  ])('setFitIn(%j, 640, 720) is %j', (address, resized) => {
    expect(setFitIn(address, 640, 720)).toBe(resized);
  });
});
