// Formatting and parsing helpers: money in reais, dates day first, Brazilian masks, the token
// payload, card brands, distances, colours and image addresses. Stateless; none of them logs.
import { formatCpf, isValidEmail } from '@brazilian-utils/brazilian-utils';
import { isValid } from 'date-fns/isValid';
import { lightFormat } from 'date-fns/lightFormat';
import { parseISO } from 'date-fns/parseISO';
import { argb, type ColorValue } from './colors';

// Money

/** "R$ " and two decimals with a decimal comma, no thousands separator: 1234.5 → "R$ 1234,50". */
export function moneyToString(value: number): string {
  return `R$ ${value.toFixed(2).replace(/\./g, ',')}`;
}

/** A money field of the JSON: a number, or an object with a numeric "amount"; anything else is 0. */
export function getMoney(json: unknown): number {
  if (typeof json === 'number') return json;
  if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
    const amount = (json as Record<string, unknown>).amount;
    if (typeof amount !== 'number') throw new TypeError('"amount" is not a number');
    return amount;
  }
  return 0;
}

// Dates and durations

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

/** A whole number, blanks around it allowed; no fractions. */
function wholeNumber(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : undefined;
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

/** Whether a person born on the day/month/year given is not 18 yet; false when it does not read. */
export function isUnderage(text: string): boolean {
  const parts = text.split('/');
  if (parts.length < 3) return false;
  const day = wholeNumber(parts[0]);
  const month = wholeNumber(parts[1]);
  const year = wholeNumber(parts[2]);
  if (day === undefined || month === undefined || year === undefined) return false;
  const adulthood = rolledDate(year + 18, month, day);
  return isValid(adulthood) && adulthood.getTime() > Date.now();
}

// Masks and digits

/** Only the characters 0–9; null stays null. */
export function getDigits(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return text.replace(/[^0-9]/g, '');
}

/** 123.456.789-01 from the first eleven digits; fewer digits are returned as they are. */
export function cpfMask(text: string | null | undefined): string {
  const digits = getDigits(text) ?? '';
  if (digits.length < 11) return digits;
  return formatCpf(digits.slice(0, 11));
}

/** By the number of digits: dddd-dddd, ddddd-dddd, (dd) dddd-dddd, (dd) ddddd-dddd; `hidden`
 * writes the group before the hyphen as X. Any other count gives the digits. */
export function setPhoneMask(
  text: string | null | undefined,
  { hidden = false }: { hidden?: boolean } = {},
): string {
  const digits = getDigits(text) ?? '';
  const n = digits.length;
  if (n < 8 || n > 11) return digits;
  const area = n >= 10 ? digits.slice(0, 2) : '';
  const local = digits.slice(area.length);
  const first = local.slice(0, local.length - 4);
  const last = local.slice(-4);
  const shown = hidden ? 'X'.repeat(first.length) : first;
  return `${area ? `(${area}) ` : ''}${shown}-${last}`;
}

/** joaosilva@… → j*****lva@…; a text that is no e-mail address, or a local part too short to
 * mask (one or two characters), is returned unchanged. */
export function hideEmail(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  if (!isValidEmail(text)) return text;
  const at = text.indexOf('@');
  const local = text.slice(0, at);
  const k = Math.floor(local.length / 1.5);
  if (k < 1) return text;
  const domain = text.slice(text.lastIndexOf('@') + 1);
  return `${local[0]}${'*'.repeat(k - 1)}${local.slice(k)}@${domain}`;
}

/** The last six characters; a shorter text is a caller's fault. */
export function lastNDigits(text: string): string {
  if (text.length < 6) throw new RangeError('The text has fewer than six characters');
  return text.slice(-6);
}

export const StringExtension = {
  /** Pieces of four characters from the start; the last one may be shorter. */
  splitAfter(text: string): string[] {
    const pieces: string[] = [];
    for (let i = 0; i < text.length; i += 4) pieces.push(text.slice(i, i + 4));
    return pieces;
  },
};

// Names and accents

/** "maria da silva" → "Maria DA Silva": words of up to two characters are upper-cased whole. */
export function capitalizeFirstLetters(text: string): string {
  return text
    .split(' ')
    .map((word) =>
      word.length <= 2 ? word.toUpperCase() : word[0].toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join(' ');
}

const DIACRITICS: readonly (readonly [string, string])[] = [
  ['A', 'ⒶＡÀÁÂẦẤẪẨÃĀĂẰẮẴẲȦǠÄǞẢÅǺǍȀȂẠẬẶḀĄȺⱯ'],
  ['AA', 'Ꜳ'],
  ['AE', 'ÆǼǢ'],
  ['AO', 'Ꜵ'],
  ['AU', 'Ꜷ'],
  ['AV', 'ꜸꜺ'],
  ['AY', 'Ꜽ'],
  ['B', 'ⒷＢḂḄḆɃƂƁ'],
  ['C', 'ⒸＣĆĈĊČÇḈƇȻꜾ'],
  ['D', 'ⒹＤḊĎḌḐḒḎĐƋƊƉꝹ'],
  ['DZ', 'ǱǄ'],
  ['Dz', 'ǲǅ'],
  ['E', 'ⒺＥÈÉÊỀẾỄỂẼĒḔḖĔĖËẺĚȄȆẸỆȨḜĘḘḚƐƎ'],
  ['F', 'ⒻＦḞƑꝻ'],
  ['G', 'ⒼＧǴĜḠĞĠǦĢǤƓꞠꝽꝾ'],
  ['H', 'ⒽＨĤḢḦȞḤḨḪĦⱧⱵꞍ'],
  ['I', 'ⒾＩÌÍÎĨĪĬİÏḮỈǏȈȊỊĮḬƗ'],
  ['J', 'ⒿＪĴɈ'],
  ['K', 'ⓀＫḰǨḲĶḴƘⱩꝀꝂꝄꞢ'],
  ['L', 'ⓁＬĿĹĽḶḸĻḼḺŁȽⱢⱠꝈꝆꞀ'],
  ['LJ', 'Ǉ'],
  ['Lj', 'ǈ'],
  ['M', 'ⓂＭḾṀṂⱮƜ'],
  ['N', 'ⓃＮǸŃÑṄŇṆŅṊṈȠƝꞐꞤ'],
  ['NJ', 'Ǌ'],
  ['Nj', 'ǋ'],
  ['O', 'ⓄＯÒÓÔỒỐỖỔÕṌȬṎŌṐṒŎȮȰÖȪỎŐǑȌȎƠỜỚỠỞỢỌỘǪǬØǾƆƟꝊꝌ'],
  ['OI', 'Ƣ'],
  ['OO', 'Ꝏ'],
  ['OU', 'Ȣ'],
  ['OE', 'Œ\u008c'],
  ['oe', 'œ\u009c'],
  ['P', 'ⓅＰṔṖƤⱣꝐꝒꝔ'],
  ['Q', 'ⓆＱꝖꝘɊ'],
  ['R', 'ⓇＲŔṘŘȐȒṚṜŖṞɌⱤꝚꞦꞂ'],
  ['S', 'ⓈＳẞŚṤŜṠŠṦṢṨȘŞⱾꞨꞄ'],
  ['T', 'ⓉＴṪŤṬȚŢṰṮŦƬƮȾꞆ'],
  ['TZ', 'Ꜩ'],
  ['U', 'ⓊＵÙÚÛŨṸŪṺŬÜǛǗǕǙỦŮŰǓȔȖƯỪỨỮỬỰỤṲŲṶṴɄ'],
  ['V', 'ⓋＶṼṾƲꝞɅ'],
  ['VY', 'Ꝡ'],
  ['W', 'ⓌＷẀẂŴẆẄẈⱲ'],
  ['X', 'ⓍＸẊẌ'],
  ['Y', 'ⓎＹỲÝŶỸȲẎŸỶỴƳɎỾ'],
  ['Z', 'ⓏＺŹẐŻŽẒẔƵȤⱿⱫꝢ'],
  ['a', 'ⓐａẚàáâầấẫẩãāăằắẵẳȧǡäǟảåǻǎȁȃạậặḁąⱥɐ'],
  ['aa', 'ꜳ'],
  ['ae', 'æǽǣ'],
  ['ao', 'ꜵ'],
  ['au', 'ꜷ'],
  ['av', 'ꜹꜻ'],
  ['ay', 'ꜽ'],
  ['b', 'ⓑｂḃḅḇƀƃɓ'],
  ['c', 'ⓒｃćĉċčçḉƈȼꜿↄ'],
  ['d', 'ⓓｄḋďḍḑḓḏđƌɖɗꝺ'],
  ['dz', 'ǳǆ'],
  ['e', 'ⓔｅèéêềếễểẽēḕḗĕėëẻěȅȇẹệȩḝęḙḛɇɛǝ'],
  ['f', 'ⓕｆḟƒꝼ'],
  ['g', 'ⓖｇǵĝḡğġǧģǥɠꞡᵹꝿ'],
  ['h', 'ⓗｈĥḣḧȟḥḩḫẖħⱨⱶɥ'],
  ['hv', 'ƕ'],
  ['i', 'ⓘｉìíîĩīĭïḯỉǐȉȋịįḭɨı'],
  ['j', 'ⓙｊĵǰɉ'],
  ['k', 'ⓚｋḱǩḳķḵƙⱪꝁꝃꝅꞣ'],
  ['l', 'ⓛｌŀĺľḷḹļḽḻſłƚɫⱡꝉꞁꝇ'],
  ['lj', 'ǉ'],
  ['m', 'ⓜｍḿṁṃɱɯ'],
  ['n', 'ⓝｎǹńñṅňṇņṋṉƞɲŉꞑꞥ'],
  ['nj', 'ǌ'],
  ['o', 'ⓞｏòóôồốỗổõṍȭṏōṑṓŏȯȱöȫỏőǒȍȏơờớỡởợọộǫǭøǿɔꝋꝍɵ'],
  ['oi', 'ƣ'],
  ['ou', 'ȣ'],
  ['oo', 'ꝏ'],
  ['p', 'ⓟｐṕṗƥᵽꝑꝓꝕ'],
  ['q', 'ⓠｑɋꝗꝙ'],
  ['r', 'ⓡｒŕṙřȑȓṛṝŗṟɍɽꝛꞧꞃ'],
  ['s', 'ⓢｓßśṥŝṡšṧṣṩșşȿꞩꞅẛ'],
  ['t', 'ⓣｔṫẗťṭțţṱṯŧƭʈⱦꞇ'],
  ['tz', 'ꜩ'],
  ['u', 'ⓤｕùúûũṹūṻŭüǜǘǖǚủůűǔȕȗưừứữửựụṳųṷṵʉ'],
  ['v', 'ⓥｖṽṿʋꝟʌ'],
  ['vy', 'ꝡ'],
  ['w', 'ⓦｗẁẃŵẇẅẘẉⱳ'],
  ['x', 'ⓧｘẋẍ'],
  ['y', 'ⓨｙỳýŷỹȳẏÿỷẙỵƴɏỿ'],
  ['z', 'ⓩｚźẑżžẓẕƶȥɀⱬꝣ'],
];

let diacriticsMap: Map<string, string> | undefined;

function diacritics(): Map<string, string> {
  if (!diacriticsMap) {
    diacriticsMap = new Map();
    for (const [base, chars] of DIACRITICS) for (const c of chars) diacriticsMap.set(c, base);
  }
  return diacriticsMap;
}

/** Letters without their accents by a fixed table ("São Paulo" → "Sao Paulo", "Æ" → "AE");
 * plain ASCII and characters outside the table stay. */
export function removeDiacritics(text: string): string {
  const map = diacritics();
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    out += c.charCodeAt(0) <= 0x7e ? c : (map.get(c) ?? c);
  }
  return out;
}

// Access token

/** What was wrong with a token; never carries any part of it. */
export class JwtFormatError extends Error {
  override readonly name = 'JwtFormatError';
}

function base64UrlBytes(part: string): Uint8Array {
  let text = part.replace(/-/g, '+').replace(/_/g, '/');
  switch (text.length % 4) {
    case 0:
      break;
    case 2:
      text += '==';
      break;
    case 3:
      text += '=';
      break;
    default:
      throw new JwtFormatError('Illegal base64url string!"');
  }
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new JwtFormatError('invalid base64url payload');
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The claims of a JSON Web Token, unverified (the session store checks "exp" itself). */
export function parseJwt(token: string | null | undefined): Record<string, unknown> | null {
  if (token === null || token === undefined) return null;
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtFormatError('invalid token');
  const bytes = base64UrlBytes(parts[1]);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new JwtFormatError('invalid utf-8 payload');
  }
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    // The parser's own message quotes the payload.
    throw new JwtFormatError('invalid json payload');
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new JwtFormatError('invalid payload');
  }
  return payload as Record<string, unknown>;
}

// Distance

/** A position in degrees (the mall model's `Coords` or any value of that shape). */
export interface CoordsLike {
  readonly lat: number;
  readonly lon: number;
}

const PI = 3.141592653589793;
const EARTH_RADIUS_KM = 6371;

/** Great-circle (haversine) distance in metres. */
export function distanceFromCoords(a: CoordsLike, b: CoordsLike): number {
  const phi1 = (a.lat * PI) / 180;
  const phi2 = (b.lat * PI) / 180;
  const dPhi = phi2 - phi1;
  const dLambda = (b.lon * PI) / 180 - (a.lon * PI) / 180;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM * 1000;
}

// Colours and image addresses

/** The 32-bit ARGB value of #RRGGBB, RRGGBB (opaque), #AARRGGBB or AARRGGBB. */
export function argbFromHex(text: string): number {
  const full = (text.length === 6 || text.length === 7 ? `ff${text}` : text).replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(full)) throw new SyntaxError('Not a hexadecimal colour');
  return parseInt(full, 16) >>> 0;
}

/** The CSS colour of a hexadecimal text (see `argbFromHex`). */
export function colorFromHex(text: string): ColorValue {
  return argb(argbFromHex(text));
}

/** The image host's resized form of an address: origin/fit-in/{b}x{a}/path. An address that is
 * resized already, or that is not an absolute http(s) address, is returned as it is. */
export function setFitIn(address: string | null | undefined, a: number, b: number): string {
  if (address === null || address === undefined || address === '') return '';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return address;
  const segments = url.pathname.split('/').slice(1);
  if (segments.includes('fit-in')) return address;
  return `${url.origin}/fit-in/${b}x${a}/${segments.join('/')}`;
}
