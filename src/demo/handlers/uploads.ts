// The storage host of the pre-signed uploads. What arrives is kept (bytes and what they are),
// so the stored photo can be shown and the receipt flow can check what was sent.
import { HttpResponse } from 'msw';
import { route, type DemoRoute } from '@demo/route';
import { db, registerSeed } from '@demo/db';
import { hosts } from '@demo/hosts';

export const base = hosts.upload;

/** One uploaded file, by its public address (the upload address without its query). */
export interface DemoUpload {
  url: string;
  path: string;
  contentType: string;
  size: number;
  uploadedAt: string;
}

const bytes = new Map<string, ArrayBuffer>();

registerSeed((d) => {
  d.uploads = [];
  bytes.clear();
});

export function demoUploads(): DemoUpload[] {
  return db.uploads as DemoUpload[];
}

/** A signed upload address for a path under the storage host, valid for 15 minutes. */
export function signUpload(path: string): string {
  const expires = Math.floor(Date.now() / 1000) + 15 * 60;
  const signature = Math.random().toString(16).slice(2).padEnd(16, '0');
  return `${base}/${path}?X-Vexa-Expires=${expires}&X-Vexa-Signature=${signature}`;
}

export const handlers: DemoRoute[] = [
  route.put(`${base}/*`, async ({ request }) => {
    const url = new URL(request.url);
    const expires = Number(url.searchParams.get('X-Vexa-Expires'));
    if (!url.searchParams.get('X-Vexa-Signature') || !(expires * 1000 > Date.now())) {
      return new HttpResponse('<Error><Code>AccessDenied</Code></Error>', {
        status: 403,
        headers: { 'Content-Type': 'application/xml' },
      });
    }
    const contentType = request.headers.get('Content-Type') ?? '';
    if (!contentType.startsWith('image/')) {
      return new HttpResponse('<Error><Code>InvalidContentType</Code></Error>', { status: 400 });
    }
    const data = await request.arrayBuffer();
    const publicUrl = `${url.origin}${url.pathname}`;
    bytes.set(publicUrl, data);
    demoUploads().push({
      url: publicUrl,
      path: url.pathname.slice(1),
      contentType,
      size: data.byteLength,
      uploadedAt: new Date().toISOString(),
    });
    return new HttpResponse(null, { status: 200 });
  }),

  route.get(`${base}/*`, ({ request }) => {
    const url = new URL(request.url);
    const publicUrl = `${url.origin}${url.pathname}`;
    const upload = demoUploads().find((u) => u.url === publicUrl);
    const data = bytes.get(publicUrl);
    if (!upload || !data) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(data, { headers: { 'Content-Type': upload.contentType } });
  }),
];
