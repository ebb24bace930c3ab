// Formatting and parsing helpers: money in reais, digits, names, the token payload, distances,
// colours and image addresses. Stateless; none of them logs. Dates are in date_functions.ts, the
// Brazilian masks and accents in text_functions.ts: the pages that show them bring their code.
import { argb, type ColorValue } from './colors';

// Money

/** "R$ " and two decimals with a decimal comma, no thousands separator: 1234.5 → "R$ 1234,50". */
export function moneyToString(value: number): string {
  return `R$ ${value.toFixed(2).replace(/\./g, ',')}`;
}

/** Reais to whole cents, halves away from zero. */
export function toCents(reais: number): number {
  return Math.sign(reais) * Math.round(Math.abs(reais) * 100);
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

// Masks and digits

/** A whole number, blanks around it and a sign allowed; no fractions. */
export function wholeNumber(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : undefined;
}

/** Only the characters 0–9; null stays null. */
export function getDigits(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return text.replace(/[^0-9]/g, '');
}

export const StringExtension = {
  /** Pieces of four characters from the start; the last one may be shorter. */
  splitAfter(text: string): string[] {
    const pieces: string[] = [];
    for (let i = 0; i < text.length; i += 4) pieces.push(text.slice(i, i + 4));
    return pieces;
  },
};

// Names

/** "maria da silva" → "Maria DA Silva": words of up to two characters are upper-cased whole. */
export function capitalizeFirstLetters(text: string): string {
  return text
    .split(' ')
    .map((word) =>
      word.length <= 2 ? word.toUpperCase() : word[0].toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join(' ');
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
