// The store page's sheet over the photo band: how large it is as the user drags it, and when it
// counts as covering the screen.

/** The photo band's share of the screen's height. */
export const PHOTO_BAND_SHARE = 0.35;
/** The sheet's top edge rests this far above the photo band's lower edge. */
export const SHEET_OVERLAP = 40 + 16;
/** From this size on the sheet covers the screen; below `COLLAPSE_BELOW` it no longer does. */
export const EXPAND_FROM = 0.97;
export const COLLAPSE_BELOW = 0.95;

/** The photo band's height on a screen `screen` high. */
export function photoBandHeight(screen: number): number {
  return PHOTO_BAND_SHARE * screen;
}

/** The sheet's resting (and smallest) size, a share of the screen's height. */
export function restingSize(screen: number): number {
  if (screen <= 0) return 1;
  return (screen - photoBandHeight(screen) + SHEET_OVERLAP) / screen;
}

/** How far the sheet rises before it covers the screen: the room above its resting top. */
export function sheetTravel(screen: number): number {
  return Math.max(0, photoBandHeight(screen) - SHEET_OVERLAP);
}

/** The sheet's size once it has been dragged `offset` up from its resting place. */
export function sheetSize(offset: number, screen: number): number {
  if (screen <= 0) return 1;
  return Math.min(1, restingSize(screen) + Math.max(0, offset) / screen);
}

/**
 * Whether the sheet covers the screen after a change of its size. The gap between the two
 * thresholds keeps the flag from flickering while a finger rests near them.
 */
export function expandedAfter(expanded: boolean, size: number): boolean {
  if (!expanded && size >= EXPAND_FROM) return true;
  if (expanded && size < COLLAPSE_BELOW) return false;
  return expanded;
}
