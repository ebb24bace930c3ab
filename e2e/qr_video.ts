// A film for Chromium's fake camera: a receipt's QR code held in front of the lens, written as a
// Y4M file (Chromium plays it in a loop through --use-file-for-fake-video-capture). Made at test
// time, so no video sits in the repository.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { QRCodeSVG } from 'qrcode.react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

/** The dark modules of `text`'s QR code, row by row, read from the runs qrcode.react draws. */
export function qrMatrix(text: string): boolean[][] {
  const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value: text, level: 'M' }));
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const dark = /<path fill="#000000" d="([^"]*)"/.exec(svg)?.[1];
  if (!size || !dark) throw new Error('qrcode.react drew no QR code');
  const matrix = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  // Each run is one row's stretch of dark modules: "M<x> <y>h<length>v1H<x>z".
  for (const [, x, y, length] of dark.matchAll(/M(\d+)[ ,](\d+) ?h(\d+)v1H\d+z/g)) {
    matrix[Number(y)].fill(true, Number(x), Number(x) + Number(length));
  }
  return matrix;
}

const WIDTH = 640;
const HEIGHT = 480;
/** The blank margin a reader needs around the code, in modules. */
const QUIET_ZONE = 4;
const PAPER = 235;
const INK = 25;

/** The frame's brightness, one byte a pixel: the code centred on the receipt's paper. */
function lumaFrame(matrix: boolean[][]): Uint8Array {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(PAPER);
  const modules = matrix.length + 2 * QUIET_ZONE;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.9) / modules);
  if (scale < 2) throw new Error('The code is too large for the camera frame');
  const left = Math.floor((WIDTH - matrix.length * scale) / 2);
  const topEdge = Math.floor((HEIGHT - matrix.length * scale) / 2);
  matrix.forEach((row, y) =>
    row.forEach((isDark, x) => {
      if (!isDark) return;
      for (let dy = 0; dy < scale; dy++) {
        const start = (topEdge + y * scale + dy) * WIDTH + left + x * scale;
        luma.fill(INK, start, start + scale);
      }
    }),
  );
  return luma;
}

/** What a reader makes of the frame, so a film that carries no code fails here, not later. */
function readFrame(luma: Uint8Array): string | null {
  const rgba = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  luma.forEach((value, i) => rgba.fill(value, i * 4, i * 4 + 3).fill(255, i * 4 + 3, i * 4 + 4));
  return jsQR(rgba, WIDTH, HEIGHT)?.data ?? null;
}

export interface CameraFilm {
  /** The Y4M file to hand to Chromium. */
  readonly path: string;
  remove(): void;
}

/** A one-frame Y4M film of `text`'s QR code (grey: both colour planes at their middle). */
export function qrCodeFilm(text: string): CameraFilm {
  const luma = lumaFrame(qrMatrix(text));
  const read = readFrame(luma);
  if (read !== text) throw new Error(`The film's QR code reads ${JSON.stringify(read)}`);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const film = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii'),
    luma,
    chroma,
  ]);
  const folder = mkdtempSync(join(tmpdir(), 'vexa-camera-'));
  const path = join(folder, 'receipt_qr.y4m');
  writeFileSync(path, film);
  return { path, remove: () => rmSync(folder, { recursive: true, force: true }) };
}
