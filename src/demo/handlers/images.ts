// The image host. Every picture address the seed data names is drawn here on request: a PNG for
// raster addresses, an SVG for vector ones, each with its own colours taken from its path, so
// the same address always shows the same picture. Addresses with "missing" in them answer 404.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.image;

const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#48DB84', '#32A461', '#ECFBF2'],
  ['#A23EF0', '#6C1AAC', '#F8F1FE'],
  ['#FFA801', '#E69701', '#FFF1D6'],
  ['#50BAFB', '#0587D6', '#EBF7FF'],
  ['#FF5630', '#F53B5D', '#FAE9E8'],
  ['#393C47', '#8C90A5', '#F2F3F7'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// PNG: uncompressed deflate blocks, which every decoder reads.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let i = 0; i < blocks; i++) {
    const part = raw.subarray(i * 65535, Math.min(raw.length, (i + 1) * 65535));
    out[at++] = i === blocks - 1 ? 1 : 0;
    out[at++] = part.length & 255;
    out[at++] = part.length >> 8;
    out[at++] = ~part.length & 255;
    out[at++] = (~part.length >> 8) & 255;
    out.set(part, at);
    at += part.length;
  }
  new DataView(out.buffer).setUint32(at, adler32(raw));
  return out;
}

/** A diagonal two-colour gradient with a soft light glow: a believable stand-in photo. */
export function pngPicture(seed: string, width = 120, height = 80): Uint8Array {
  const h = hash(seed);
  const [from, to, light] = PALETTES[h % PALETTES.length].map(rgb);
  const cx = width * (0.25 + ((h >>> 8) % 50) / 100);
  const cy = height * (0.3 + ((h >>> 16) % 40) / 100);
  const r = Math.min(width, height) * 0.28;
  const raw = new Uint8Array(height * (1 + width * 3));
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      // A soft-edged glow, so the small picture stays smooth when it is drawn large.
      const edge = Math.min(1, Math.max(0, (r - Math.hypot(x - cx, y - cy)) / (r * 0.6)));
      const glow = edge * edge * (3 - 2 * edge) * 0.45;
      for (let c = 0; c < 3; c++) {
        const base = from[c] + (to[c] - from[c]) * t;
        raw[at++] = Math.round(base + (light[c] - base) * glow);
      }
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
  const parts = [
    signature,
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array()),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    png.set(p, offset);
    offset += p.length;
  }
  return png;
}

/** A flat drawing: a rounded tile with a shopping-bag mark. */
export function svgPicture(seed: string): string {
  const [main, dark, light] = PALETTES[hash(seed) % PALETTES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="20" fill="${light}"/>
<path d="M30 38h36l-3 34a4 4 0 0 1-4 4H37a4 4 0 0 1-4-4z" fill="${main}"/>
<path d="M39 42v-8a9 9 0 0 1 18 0v8" fill="none" stroke="${dark}" stroke-width="4" stroke-linecap="round"/>
</svg>`;
}

const RASTER = /\.(png|jpe?g|gif|webp|bmp|dib|wbmp)$/i;

export const handlers: HttpHandler[] = base
  ? [
      http.get(`${base}/*`, ({ request }) => {
        const path = new URL(request.url).pathname;
        if (/missing/i.test(path)) return new HttpResponse(null, { status: 404 });
        const cache = 'public, max-age=604800';
        if (/\.svg$/i.test(path)) {
          const body = new TextEncoder().encode(svgPicture(path));
          return new HttpResponse(body, {
            headers: {
              'Content-Type': 'image/svg+xml',
              'Content-Length': String(body.length),
              'Cache-Control': cache,
            },
          });
        }
        if (!RASTER.test(path)) return undefined;
        const body = pngPicture(path);
        return new HttpResponse(body, {
          headers: {
            'Content-Type': 'image/png',
            'Content-Length': String(body.length),
            'Cache-Control': cache,
          },
        });
      }),
    ]
  : [];
