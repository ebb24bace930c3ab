// Provisional: the three formatting helpers the models need, until the shared helpers of
// utils/functions.ts carry them (same names and rules); then import those and drop this file.
import { argb, type ColorValue } from '../utils/colors';
import type { Coords } from './coords';

/** Words of up to two characters upper-cased whole, longer ones capitalised; blanks kept. */
export function capitalizeFirstLetters(text: string): string {
  return text
    .split(' ')
    .map((word) =>
      word.length <= 2 ? word.toUpperCase() : word[0].toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join(' ');
}

/** "#RRGGBB" and "RRGGBB" are opaque; "#AARRGGBB" and "AARRGGBB" keep their alpha. */
export function colorFromHex(text: string): ColorValue {
  const full = (text.length === 6 || text.length === 7 ? `ff${text}` : text).replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(full)) throw new SyntaxError('Not a hexadecimal colour');
  return argb(parseInt(full, 16));
}

const PI = 3.141592653589793;
const EARTH_RADIUS_KM = 6371;

/** Great-circle (haversine) distance in metres. */
export function distanceFromCoords(a: Coords, b: Coords): number {
  const phi1 = (a.lat * PI) / 180;
  const phi2 = b.latRad;
  const dPhi = phi2 - phi1;
  const dLambda = b.lonRad - (a.lon * PI) / 180;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM * 1000;
}
