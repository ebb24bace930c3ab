// The image host's pictures. Every picture address the seed data names is drawn on request: a
// PNG for raster addresses, an SVG for vector ones, each with its own colours taken from its
// path, so the same address always shows the same picture. Addresses with "missing" in them
// answer 404. Plain code on the Fetch API: the demo's service worker answers the image host with
// it, off the page's main thread, and the unit tests' backend through MSW.
import { MOVIES } from '@demo/seed/cinemas';
import { STORE_NAMES } from '@demo/seed/names';
import { hash } from './hash';

const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#48DB84', '#32A461', '#ECFBF2'],
  ['#A23EF0', '#6C1AAC', '#F8F1FE'],
  ['#FFA801', '#E69701', '#FFF1D6'],
  ['#50BAFB', '#0587D6', '#EBF7FF'],
  ['#FF5630', '#F53B5D', '#FAE9E8'],
  ['#393C47', '#8C90A5', '#F2F3F7'],
];

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// PNG: each byte stored as its difference from the one the Paeth filter predicts from its left,
// upper and upper-left neighbours (a smooth gradient turns into runs of tiny steps), then
// deflated. The pictures are smooth, so a small one drawn large looks the same: they are kept
// small, the way an image server's thumbnails are.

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

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** The zlib stream PNG's image data is. */
async function deflate(raw: Uint8Array): Promise<Uint8Array> {
  const stream = new Response(raw as BodyInit).body!.pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The Paeth predictor of PNG: the neighbour closest to left + up - upper left. */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  if (pa <= pb && pa <= pc) return left;
  return pb <= pc ? up : upLeft;
}

/** A diagonal two-colour gradient with a soft light glow: a believable stand-in photo. */
export async function pngPicture(seed: string, width = 60, height = 40): Promise<Uint8Array> {
  const h = hash(seed);
  const [from, to, light] = PALETTES[h % PALETTES.length].map(rgb);
  const cx = width * (0.25 + ((h >>> 8) % 50) / 100);
  const cy = height * (0.3 + ((h >>> 16) % 40) / 100);
  const r = Math.min(width, height) * 0.28;
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      // A soft-edged glow, so the small picture stays smooth when it is drawn large.
      const edge = Math.min(1, Math.max(0, (r - Math.hypot(x - cx, y - cy)) / (r * 0.6)));
      const glow = edge * edge * (3 - 2 * edge) * 0.45;
      for (let c = 0; c < 3; c++) {
        const base = from[c] + (to[c] - from[c]) * t;
        pixels[(y * width + x) * 3 + c] = Math.round(base + (light[c] - base) * glow);
      }
    }
  }
  const stride = 1 + width * 3;
  const raw = new Uint8Array(height * stride);
  const at = (x: number, y: number, c: number) =>
    x < 0 || y < 0 ? 0 : pixels[(y * width + x) * 3 + c];
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 4;
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        const predicted = paeth(at(x - 1, y, c), at(x, y - 1, c), at(x - 1, y - 1, c));
        raw[y * stride + 1 + x * 3 + c] = (at(x, y, c) - predicted) & 255;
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
    chunk('IDAT', await deflate(raw)),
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

// Banners and notice pictures: a gradient card with its headline, as the back office's art shows.
const POSTERS: Record<string, readonly [headline: string, line: string, button: string]> = {
  liquida: ['Liquida Vexa', 'Até 70% off em centenas de lojas', 'Ver ofertas'],
  gastronomia: ['Sabores da Estação', 'Novos pratos na praça de alimentação', 'Conhecer'],
  ferias: ['Férias no Vexa', 'Oficinas e atrações para a criançada', 'Saiba mais'],
  cinema: ['Estreias da semana', 'Garanta seu ingresso pelo app', 'Ver filmes'],
  clube: ['Clube Vexa', 'Suas compras viram prêmios', 'Participar'],
  estacionamento: ['Estacionamento', 'Pague o ticket pelo celular', 'Pagar agora'],
  eventos: ['Agenda cultural', 'Shows, feiras e exposições', 'Ver agenda'],
  moda: ['Nova coleção', 'Tendências de verão nas vitrines', 'Explorar'],
  'natal-2023': ['Natal 2023', 'A magia do Natal chegou', 'Saiba mais'],
  'semana-do-cliente': ['Semana do Cliente', 'Até 50% de desconto', 'Aproveitar'],
  'horario-feriado': ['Feriado', 'Lojas das 14h às 20h', 'Horários'],
  'liquida-inverno': ['Liquida de inverno', 'Até 70% nas coleções', 'Ver ofertas'],
};

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The art of a banner or notice named by its path's last part ("paulista-liquida.svg"). */
export function posterPicture(path: string, width: number, height: number): string | undefined {
  const name = /\/[a-z]+-([a-z0-9-]+)\.svg$/i.exec(path)?.[1];
  const texts = name ? POSTERS[name] : undefined;
  if (!name || !texts) return undefined;
  const [main, dark, light] = PALETTES[hash(name) % (PALETTES.length - 1)];
  const [headline, line, button] = texts.map(escapeXml);
  const x = Math.round(width * 0.07);
  const font = 'font-family="DM Sans, Arial, Helvetica, sans-serif"';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.88}" cy="${height * 0.18}" r="${height * 0.55}" fill="${light}" opacity="0.18"/>
<circle cx="${width * 0.97}" cy="${height * 0.98}" r="${height * 0.32}" fill="${light}" opacity="0.16"/>
<circle cx="${width * 0.62}" cy="${height * 0.16}" r="${height * 0.06}" fill="${light}" opacity="0.3"/>
<text x="${x}" y="${height * 0.42}" ${font} font-size="${Math.round(height * 0.14)}" font-weight="700" fill="#FFFFFF">${headline}</text>
<text x="${x}" y="${height * 0.56}" ${font} font-size="${Math.round(height * 0.068)}" fill="#FFFFFF" opacity="0.92">${line}</text>
<rect x="${x}" y="${height * 0.66}" width="${height * 0.5}" height="${height * 0.13}" rx="${height * 0.065}" fill="#FFFFFF"/>
<text x="${x + height * 0.25}" y="${height * 0.745}" ${font} font-size="${Math.round(height * 0.055)}" font-weight="700" fill="${dark}" text-anchor="middle">${button}</text>
</svg>`;
}

// The quick actions' and side menu's icons: line drawings whose shape the app paints.
const ICONS: Record<string, string> = {
  lojas: '<path d="M5 8h14l-1 12H6z"/><path d="M9 8V6a3 3 0 0 1 6 0v2"/>',
  gastronomia:
    '<path d="M7 3v8a2 2 0 0 0 4 0V3"/><path d="M9 11v10"/><path d="M17 3c-2 1-3 4-3 7h3v11"/>',
  descontos: '<path d="M3 12V4h8l10 10-8 8z"/><circle cx="7.5" cy="8.5" r="1.5"/>',
  eventos: '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>',
  cinema:
    '<rect x="3" y="6" width="18" height="14" rx="2"/><path d="M3 10h18M7 6l2 4M12 6l2 4M17 6l2 4"/>',
  estacionamento:
    '<rect x="4" y="3" width="16" height="18" rx="3"/><path d="M10 17V8h3a2.5 2.5 0 0 1 0 5h-3"/>',
  clube:
    '<path d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4"/><path d="M12 13v4M8 21h8M9 17h6v4H9z"/>',
  servicos: '<path d="M14 6a4 4 0 0 0 5 5l-8 8a2 2 0 0 1-3-3l8-8"/><path d="M14 6l2-2 4 4-2 2"/>',
  comodidades:
    '<path d="M2 9a15 15 0 0 1 20 0"/><path d="M5 12.5a10 10 0 0 1 14 0"/><path d="M8.5 16a5 5 0 0 1 7 0"/><circle cx="12" cy="19.5" r="1"/>',
  contato: '<path d="M4 5h16v11H9l-5 4z"/><path d="M8 9h8M8 12h5"/>',
  notificacoes: '<path d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4z"/><path d="M10 21h4"/>',
  conversar:
    '<path d="M21 12a8 8 0 0 1-11.5 7.2L4 21l1.8-5.5A8 8 0 1 1 21 12z"/><path d="M8.5 12h.01M12 12h.01M15.5 12h.01"/>',
};

export function iconPicture(name: string): string | undefined {
  const body = ICONS[name];
  if (!body) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="#141414" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

// The coupon sections' icons, drawn dark so that they read on every tile colour.
const SECTION_ICONS: Record<string, string> = {
  moda: '<path d="M8 4l-5 3 2 4 3-1v10h8V10l3 1 2-4-5-3a4 4 0 0 1-8 0z"/>',
  alimentacao:
    '<path d="M7 3v8a2 2 0 0 0 4 0V3"/><path d="M9 11v10"/><path d="M17 3c-2 1-3 4-3 7h3v11"/>',
  casa: '<path d="M3 11l9-7 9 7"/><path d="M5 10v10h14V10"/><rect x="10" y="14" width="4" height="6"/>',
  servicos:
    '<path d="M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.5-7 10-7 10z"/><path d="M9 11h6M12 8v6"/>',
  natal:
    '<rect x="4" y="9" width="16" height="11" rx="1"/><path d="M3 9h18v-3H3zM12 6v14"/><path d="M12 6c-2-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-3-2-5 1"/>',
};

export function sectionIconPicture(name: string): string | undefined {
  const body = SECTION_ICONS[name];
  if (!body) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="#393C47" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

// The facilities' type icons: a line drawing on a tile of the app's light green.
const FACILITY_ICONS: Record<string, string> = {
  wifi: '<path d="M2 9a15 15 0 0 1 20 0"/><path d="M5 12.5a10 10 0 0 1 14 0"/><path d="M8.5 16a5 5 0 0 1 7 0"/><circle cx="12" cy="19.5" r="1"/>',
  fraldario:
    '<circle cx="12" cy="6" r="3"/><path d="M6 21v-5a6 6 0 0 1 12 0v5"/><path d="M9 21v-3h6v3"/>',
  'cadeira-de-rodas':
    '<circle cx="9" cy="4" r="1.5"/><path d="M9 7v6h6l3 6"/><path d="M9 10h5"/><path d="M7.5 11.5a5 5 0 1 0 7 6.5"/>',
  'guarda-volumes':
    '<rect x="5" y="7" width="14" height="13" rx="2"/><path d="M9 7V4h6v3"/><path d="M5 12h14M12 12v3"/>',
  'caixa-eletronico':
    '<rect x="3" y="4" width="18" height="10" rx="2"/><path d="M7 14v6h10v-6"/><path d="M10 17h4M7 9h10"/>',
  achados:
    '<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l6 6"/><path d="M9 9a2 2 0 1 1 2 2v1.5M11 14.5h.01"/>',
};

export function facilityPicture(slug: string): string | undefined {
  const body = FACILITY_ICONS[slug];
  if (!body) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" fill="#ECFBF2"/>
<g transform="translate(24 24) scale(2)" fill="none" stroke="#32A461" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`;
}

const FONT = 'font-family="DM Sans, Arial, Helvetica, sans-serif"';

/** A store's logo: its initials on a round badge of its own colours. */
export function logoPicture(storeKey: string): string | undefined {
  const name = (STORE_NAMES as Record<string, string>)[storeKey];
  if (!name) return undefined;
  const words = name.split(/\s+/).filter((w) => w.length > 2 || /^[A-Z]$/.test(w));
  const initials = escapeXml(
    words
      .slice(0, 2)
      .map((w) => w[0])
      .join(''),
  );
  const [main, dark, light] = PALETTES[hash(storeKey) % PALETTES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="${main}"/>
<circle cx="48" cy="48" r="38" fill="none" stroke="${light}" stroke-width="2" opacity="0.6"/>
<text x="48" y="58" ${FONT} font-size="30" font-weight="700" fill="#FFFFFF" text-anchor="middle">${initials}</text>
<path d="M30 70h36" stroke="${dark}" stroke-width="3" stroke-linecap="round" opacity="0.5"/>
</svg>`;
}

/** A film's poster, portrait with its title and genres, or the horizontal art without text, over
 * which the movie page writes the title. */
export function moviePicture(movieId: string, portrait: boolean): string | undefined {
  const movie = MOVIES.find((m) => m.movieId === movieId);
  if (!movie) return undefined;
  const [width, height] = portrait ? [300, 450] : [640, 360];
  const [main, dark, light] = PALETTES[hash(movieId) % PALETTES.length];
  const words = movie.title.split(' ');
  // Two lines at most: the title's words split near their middle.
  const half = Math.ceil(words.length / 2);
  const lines =
    words.length > 1 && movie.title.length > 12
      ? [words.slice(0, half), words.slice(half)]
      : [words];
  const size = portrait ? 32 : 44;
  // Above the band that the app lays over the poster's lower part.
  const top = height * (portrait ? 0.47 : 0.5);
  const title = lines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${top + i * size * 1.1}" ${FONT} font-size="${size}" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(line.join(' ').toUpperCase())}</text>`,
    )
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="#141414"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#p)"/>
<circle cx="${width / 2}" cy="${height * 0.22}" r="${Math.min(width, height) * 0.2}" fill="${light}" opacity="0.35"/>
<circle cx="${width / 2}" cy="${height * 0.22}" r="${Math.min(width, height) * 0.12}" fill="${dark}" opacity="0.5"/>
${portrait ? title : ''}
${portrait ? `<text x="${width / 2}" y="${top + lines.length * size * 1.1 + 8}" ${FONT} font-size="16" fill="#FFFFFF" opacity="0.8" text-anchor="middle">${escapeXml(movie.genres.join(' · '))}</text>` : ''}
</svg>`;
}

/** The drawing for a vector address: a banner, a notice, an icon, or the plain tile. */
function vectorPicture(path: string): string {
  if (path.includes('/banners/')) return posterPicture(path, 720, 360) ?? svgPicture(path);
  if (path.includes('/notices/')) return posterPicture(path, 624, 400) ?? svgPicture(path);
  const icon = /\/icons\/navigation\/([a-z0-9-]+)\.svg$/i.exec(path)?.[1];
  if (icon) return iconPicture(icon) ?? svgPicture(path);
  const section = /\/icons\/coupons\/([a-z]+)\.svg$/.exec(path)?.[1];
  if (section) return sectionIconPicture(section) ?? svgPicture(path);
  const facility = /\/icons\/facilities\/([a-z0-9-]+)\.svg$/i.exec(path)?.[1];
  if (facility) return facilityPicture(facility) ?? svgPicture(path);
  const store = /\/stores\/([a-z]+)\/logo\.svg$/.exec(path)?.[1];
  if (store) return logoPicture(store) ?? svgPicture(path);
  const movie = /\/movies\/([a-z0-9-]+)\/(poster|banner)\.svg$/.exec(path);
  if (movie) return moviePicture(movie[1], movie[2] === 'poster') ?? svgPicture(path);
  return svgPicture(path);
}

const RASTER = /\.(png|jpe?g|gif|webp|bmp|dib|wbmp)$/i;

const CACHE = 'public, max-age=604800';

function picture(body: Uint8Array, type: string): Response {
  return new Response(body as BodyInit, {
    headers: {
      'Content-Type': type,
      'Content-Length': String(body.length),
      'Cache-Control': CACHE,
    },
  });
}

/** The image host's answer to a GET of `url`; undefined for an address that names no picture. */
export async function pictureAnswer(url: string): Promise<Response | undefined> {
  const path = new URL(url).pathname;
  if (/missing/i.test(path)) return new Response(null, { status: 404 });
  if (/\.svg$/i.test(path)) {
    return picture(new TextEncoder().encode(vectorPicture(path)), 'image/svg+xml');
  }
  if (!RASTER.test(path)) return undefined;
  // The retrospective's stories fill a phone's screen upright.
  const upright = /\/Retrospective\//.test(path);
  return picture(await (upright ? pngPicture(path, 180, 320) : pngPicture(path)), 'image/png');
}
