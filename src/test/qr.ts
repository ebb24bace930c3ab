// Reads a QR code as drawn by `QRCodeSVG`: its dark modules, laid out again as pixels, go through
// the same decoder the app's scanner uses.
import jsQR from 'jsqr';

const SCALE = 4;

/** The text the QR code in the SVG holds, or nothing when it does not read. */
export function readQrSvg(svg: SVGElement): string | null {
  const size = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const dark = svg.querySelectorAll('path')[1]?.getAttribute('d') ?? '';
  if (!size) return null;
  const side = size * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y, w] of dark.matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)v1H\d+z/g)) {
    for (let px = Number(x) * SCALE; px < (Number(x) + Number(w)) * SCALE; px++) {
      for (let py = Number(y) * SCALE; py < (Number(y) + 1) * SCALE; py++) {
        const at = (py * side + px) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}
