// Formatting and parsing helpers.

// Provisional: the full character table comes with the formatting helpers.
/** Latin letters without their accents ("São Paulo" → "Sao Paulo"). */
export function removeDiacritics(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}
