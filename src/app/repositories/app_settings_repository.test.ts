/*
 * Exercises the settings repository over mocked HTTP: the minimum version, the navigation items of
 * a mall, and the two-step image upload. Without an override the demo handlers answer; a case that
 * needs another answer puts its own handler in front with server.use. Three things are then
 * compared: the result, the request as tapWire saw it, and the lines in the log. An upload first
 * asks the settings service for an address and then sends the bytes there, so its cases look at
 * two requests.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { db } from '@demo/db';
import { demoUploads } from '@demo/handlers/uploads';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { signIn, tapWire, testClient } from '@test/wire_tap';
import { FastActionModel, SidebarModel } from '@/models/app_navigations';
import { IMAGE_HOST, REQUEST_TIMEOUT_MS, ServiceHosts, UPLOAD_TIMEOUT_MS } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { AppSettingsRepository } from './app_settings_repository';
import { failure, success, type RepositoryResult } from './repository_result';
import { quietConsole } from '@/utils/logger';

const api = `${ServiceHosts.appSettings}/api`;
const UPLOADS = 'https://uploads.vexa-storage.test';

function repository() {
  return new AppSettingsRepository(testClient());
}

/** The data of a result that must have succeeded. */
function dataOf<T>(result: RepositoryResult<T>): T {
  // Throwing here narrows the type to the success case, and the message shows the whole failed
  // result instead of a bare mismatch.
  if (!result.ok) throw new Error(`the call failed: ${JSON.stringify(result)}`);
  return result.data;
}

function photo(name = 'nota.jpg', bytes = [0xff, 0xd8, 0xff, 0xe0]) {
  // The File gets no type of its own, so its type property is empty and the repository has to go
  // by the name: "nota.jpg" counts as JPEG, while the same bytes named "nota.xyz123" are refused
  // further down.
  return new File([new Uint8Array(bytes)], name);
}

describe('AppSettingsRepository', () => {
  beforeEach(() => quietConsole(false));
  afterEach(() => vi.unstubAllEnvs());

  describe('getVersion', () => {
    // The backend may send the version as text or as a number. With no member the call still
    // succeeds, with a version that prints as "0", while the log line says "null".
    it.each([
      ['the text 3.4.1', { androidVersion: '3.4.1' }, '3.4.1'],
      ['the number 30', { androidVersion: 30 }, '30'],
      ['no member', {}, '0'],
    ])('reads %s', async (_case, body, version) => {
      server.use(http.get(`${api}/Settings/version`, () => HttpResponse.json(body)));
      const wire = tapWire();
      expect(String(dataOf(await repository().getVersion()))).toBe(version);
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual(['GET', '/api/Settings/version']);
      expect(logHistory).toContain(
        `<AppSettings> Min Version ${version === '0' ? 'null' : version}`,
      );
    });

    // The 500 carries a well-formed version on purpose: reading the body without looking at the
    // status would yield 9.0.0. The check accepts either a failure or a success holding null.
    it.each([
      ['a 500', HttpResponse.json({ androidVersion: '9.0.0' }, { status: 500 })],
      ['a text body', HttpResponse.text('9.0.0')],
    ])('answers no version for %s', async (_case, answer) => {
      server.use(http.get(`${api}/Settings/version`, () => answer));
      const version = await repository().getVersion();
      expect(version.ok ? version.data : null).toBeNull();
    });

    it('reads the demo minimum', async () => {
      expect(String(dataOf(await repository().getVersion()))).toBe('3.0.0');
    });
  });

  describe('getMallAppNavigations', () => {
    // Item a has no order and gets 0; b has a colour without "#" and is still read; c has no
    // colour and is the one left out; d has no navigation type and becomes a sidebar item. One bad
    // item must not cost the other three.
    it('splits the items by navigation type and leaves out one that fails', async () => {
      const link = { internalLink: 'https://app.vexa.test/shopping/stores/' };
      server.use(
        http.post(`${api}/MallAppNavigations/filter`, () =>
          HttpResponse.json({
            success: true,
            data: [
              { appNavigationId: 'a', navigationType: 1, color: '#48DB84', title: 'Lojas', link },
              {
                appNavigationId: 'b',
                navigationType: 2,
                color: '48DB84',
                title: 'Comodidades',
                link,
                order: 2,
              },
              { appNavigationId: 'c', navigationType: 1, title: 'Sem cor', link },
              { appNavigationId: 'd', color: '#FF5630', title: 'Sem tipo', link },
            ],
          }),
        ),
      );
      const wire = tapWire();
      const items = await repository().getMallAppNavigations(MALLS.paulista);
      const sent = await wire.last();
      expect([sent.method, sent.path, sent.json]).toEqual([
        'POST',
        '/api/MallAppNavigations/filter',
        { mallId: MALLS.paulista },
      ]);
      expect(dataOf(items).map((i) => [i.constructor.name, i.title, i.order])).toEqual([
        [FastActionModel.name, 'Lojas', 0],
        [SidebarModel.name, 'Comodidades', 2],
        [SidebarModel.name, 'Sem tipo', 0],
      ]);
      expect(logHistory).toContain('<Json> Left out an item of AppNavigations');
    });

    it('fails with the record in the log when the service refuses', async () => {
      server.use(
        http.post(`${api}/MallAppNavigations/filter`, () =>
          HttpResponse.json({ success: false, message: 'Shopping inválido' }, { status: 400 }),
        ),
      );
      // The service's own message travels in the failure, while the status code appears only in
      // the log.
      expect(await repository().getMallAppNavigations('x')).toEqual(
        failure('refused', 'Shopping inválido'),
      );
      expect(logHistory).toContain(
        '<AppSettings> Get Mall App Navigations Failed: Status code: 400, message: Shopping inválido',
      );
    });

    it('reads the demo items of a mall, icons on the image host', async () => {
      const items = dataOf(await repository().getMallAppNavigations(MALLS.morumbi));
      expect(items.filter((i) => i instanceof FastActionModel).length).toBeGreaterThan(4);
      expect(items.filter((i) => i instanceof SidebarModel).length).toBeGreaterThan(2);
      // An empty list would pass this check too; the two counts above rule that out.
      expect(items.every((i) => i.icon?.startsWith(`${IMAGE_HOST}/`))).toBe(true);
    });
  });

  describe('upload addresses', () => {
    // Only the invoices page gets a "/production" suffix here; "user" is sent unchanged. The same
    // folder must come back in the upload address.
    it.each([
      ['invoices', 'invoices/production'],
      ['user', 'user'],
    ])('asks for a JPEG of the page %j as %j, the type percent-encoded', async (page, sentPage) => {
      const wire = tapWire();
      const address = await repository().getImageHandlerUrlFromFile(photo(), page);
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual(['POST', '/api/ImageHandler']);
      // The slash of the type is sent as the literal characters "%2F" inside the JSON body, so
      // "image/jpeg" unencoded would fail here.
      expect(sent.json).toEqual({ type: 'image%2Fjpeg', page: sentPage });
      expect(dataOf(address)).toMatch(
        new RegExp(`^${UPLOADS}/${sentPage}/[0-9a-f-]+\\.jpg\\?X-Vexa-Expires=`),
      );
    });

    // The text answer looks like a usable upload address, so this case holds only if the status is
    // checked before the body is taken as one.
    it.each([
      ['an error envelope', HttpResponse.json({ success: false, message: 'x' }, { status: 400 })],
      ['a text on a 500', HttpResponse.text('https://evil.test/upload', { status: 500 })],
    ])('fails for %s', async (_case, answer) => {
      server.use(http.post(`${api}/ImageHandler`, () => answer));
      expect((await repository().getImageHandlerUrl('image/png', 'user')).ok).toBe(false);
      expect(logHistory).toContain('<AppSettings> Get Image Handler Url Error: ');
    });

    // An unknown extension and a name with no extension both end before the network, so the wire
    // count stays 0. putImage passes on the same "unreadable" failure instead of a general one.
    it('asks nothing for a file whose type is unknown', async () => {
      const wire = tapWire();
      expect(await repository().getImageHandlerUrlFromFile(photo('nota.xyz123'), 'user')).toEqual(
        failure('unreadable'),
      );
      expect(await repository().putImage(photo('nota'), 'user')).toEqual(failure('unreadable'));
      expect(wire.count).toBe(0);
      expect(logHistory).toContain(
        '<AppSettings> Send Image Error: Error: Image Handler Url is Null',
      );
    });
  });

  describe('putImage', () => {
    it('uploads the bytes with their type and no bearer header, and answers the address without its query', async () => {
      // Signed in first, so that a token exists; otherwise the missing authorization header below
      // would prove nothing.
      await signIn();
      const wire = tapWire();
      const stored = await repository().putImage(
        photo('perfil.png', [0x89, 0x50, 0x4e, 0x47, 1, 2]),
        'user',
      );
      // The first request asked for the address; the second is the upload itself.
      const [, upload] = await wire.all();
      expect(upload.method).toBe('PUT');
      expect(upload.host).toBe(new URL(UPLOADS).host);
      expect(upload.headers['content-type']).toBe('image/png');
      expect(upload.headers['authorization']).toBeUndefined();
      expect(upload.rawQuery).toMatch(/X-Vexa-Signature=/);
      // The signed query is needed for the upload only; the stored address is the origin plus the
      // path.
      expect(stored).toEqual(success(`${UPLOADS}${upload.path}`));
      // The size of 6 matches the six bytes given to photo above, so the file arrived whole.
      expect(demoUploads()).toEqual([
        expect.objectContaining({ url: dataOf(stored), contentType: 'image/png', size: 6 }),
      ]);
      expect(logHistory).toContain('<AppSettings> Send Image Completed with status: 200');
    });

    it('gives up on an upload that never ends after its own, longer, time-out', async () => {
      server.use(
        http.put(`${UPLOADS}/*`, async () => {
          // This handler never answers, so only the client's own time-out can end the request.
          await delay('infinite');
          return new HttpResponse(null, { status: 200 });
        }),
      );
      // Stays undefined until the promise settles, which lets the test look at it between two
      // clock steps without awaiting.
      let outcome: RepositoryResult<string> | undefined;
      const file = photo();
      // Read ahead, so that only the request is left for the timers.
      await file.arrayBuffer();
      // Only these two timer functions are faked; the rest of the asynchronous work goes on in
      // real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Registered at once, so real timers return even when a check below fails.
      onTestFinished(() => void vi.useRealTimers());
      void repository()
        .putImage(file, 'invoices')
        .then((address) => (outcome = address));
      // The clock is moved only once the upload has logged its start; moved earlier, it could run
      // ahead of the request.
      await vi.waitFor(() => expect(logHistory).toContain('<AppSettings> Send Image'));
      // The first step uses up the ordinary request limit, and the outcome must still be open. The
      // second adds the difference, so the total reaches UPLOAD_TIMEOUT_MS and the upload fails.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
      await vi.waitFor(() => expect(outcome?.ok).toBe(false));
      // Pins the constant to the 120000 ms spelled out in the log line below.
      expect(UPLOAD_TIMEOUT_MS).toBe(120_000);
      expect(logHistory).toContain(
        '<AppSettings> Send Image Error: HttpError: timeout of 120000ms exceeded',
      );
    });

    // 201 fails although it is a 2xx status, so a status in the success range is not enough for
    // the upload to count as stored.
    it.each([
      ['201', 201],
      ['403', 403],
    ])('fails when the storage answers %s', async (_case, status) => {
      server.use(http.put(`${UPLOADS}/*`, () => new HttpResponse(null, { status })));
      expect((await repository().putImage(photo(), 'invoices')).ok).toBe(false);
      expect(db.uploads).toEqual([]);
    });
  });
});
