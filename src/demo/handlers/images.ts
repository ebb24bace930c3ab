// The image host: every picture of the demo is drawn on request (a tinted card named after the
// file, or a plain glyph for icons), so the seed data needs no image files.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.image;

const TINTS = ['#48DB84', '#A23EF0', '#00A8FF', '#FFA801', '#FF5630', '#F53B5D', '#32A461'];

function tintOf(text: string): string {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return TINTS[hash % TINTS.length];
}

/** "stores/cafeteria/foto-2.jpg" → "cafeteria foto 2": letters, digits and blanks only. */
function labelOf(path: string): string {
  const parts = path.split('/').filter(Boolean);
  const file = (parts.pop() ?? '').replace(/\.[a-z0-9]+$/i, '');
  const owner = parts.length > 1 ? parts[parts.length - 1] : '';
  return `${owner} ${file}`
    .replace(/[^a-z0-9 ]+/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function drawing(path: string): string {
  const tint = tintOf(path);
  if (path.startsWith('icons/')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="${tint}"/></svg>`;
  }
  const label = labelOf(path);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360" preserveAspectRatio="xMidYMid slice">` +
    `<rect width="640" height="360" fill="${tint}"/>` +
    `<circle cx="560" cy="60" r="120" fill="#FFFFFF" fill-opacity="0.15"/>` +
    `<text x="40" y="320" font-family="DM Sans, sans-serif" font-size="36" font-weight="700" fill="#FFFFFF">${label}</text>` +
    `</svg>`
  );
}

export const handlers: HttpHandler[] = [
  http.get(`${base}/*`, ({ request }) => {
    const path = decodeURIComponent(new URL(request.url).pathname).replace(/^\/+/, '');
    return new HttpResponse(drawing(path), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' },
    });
  }),
];
