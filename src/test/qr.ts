// What a QR code drawn by qrcode.react's SVG reads, decoded from its picture as a scanner would.
import jsQR from 'jsqr';

const SCALE = 8;

/** Draws the SVG's dark modules on white, a module SCALE pixels wide, and decodes the picture. */
export function readQrSvg(svg: SVGSVGElement): string | null {
  const side = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  if (!Number.isInteger(side) || side <= 0) throw new Error('Not a QR code drawing');
  const paths = [...svg.querySelectorAll('path')];
  // The last path holds the dark modules: runs of one row, "M x y h n v1 H x z".
  const runs = paths.at(-1)?.getAttribute('d') ?? '';
  const width = side * SCALE;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y, n] of runs.matchAll(/M(\d+)[ ,](\d+) ?h(\d+)v1H\d+z/g)) {
    for (let row = Number(y) * SCALE; row < (Number(y) + 1) * SCALE; row++) {
      for (let col = Number(x) * SCALE; col < (Number(x) + Number(n)) * SCALE; col++) {
        const at = (row * width + col) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return jsQR(pixels, width, width)?.data ?? null;
}
