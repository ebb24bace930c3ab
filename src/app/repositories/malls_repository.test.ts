import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { okData } from '@test/results';
import { tapWire, testClient } from '@test/wire_tap';
import { IMAGE_HOST, LEGACY_IMAGE_HOST, ServiceHosts } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { MallsRepository } from './malls_repository';
import { quietConsole } from '@/utils/logger';

const api = `${ServiceHosts.malls}/api`;
const REFUSED = { ok: false, kind: 'refused', message: undefined };

function repository() {
  return new MallsRepository(testClient());
}

const mall = (id: string, name: string | null, lat: number | null = -23.56, lon = -46.65) => ({
  mallId: id,
  businessName: name,
  lat,
  lon,
});

function answerMalls(data: unknown, options: { success?: boolean; status?: number } = {}) {
  server.use(
    http.get(`${api}/Malls/initial`, () =>
      HttpResponse.json(
        { success: options.success ?? true, data },
        { status: options.status ?? 200 },
      ),
    ),
  );
}

describe('MallsRepository', () => {
  beforeEach(() => quietConsole(false));
  afterEach(() => vi.unstubAllEnvs());

  describe('one mall', () => {
    it('reads a demo mall with its times, facilities and switches', async () => {
      const wire = tapWire();
      const shopping = okData(await repository().getMall(MALLS.paulista));
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual(['GET', `/api/Malls/${MALLS.paulista}`]);
      expect(shopping?.businessName).toBe('Vexa Paulista');
      expect(shopping?.mallTimes.map((g) => g.type.name)).toEqual(['STORE', 'FOOD']);
      expect(shopping?.facilities.length).toBeGreaterThan(3);
      expect(shopping?.mallAppContainers.find((c) => c.name === 'CLUBE_VEXA')?.show).toBe(true);
      expect(logHistory).toContain('<MallRepository> Get Mall Completed: 200');
    });

    it('fails for an unknown mall and encodes the id', async () => {
      const wire = tapWire();
      expect(await repository().getMall('../AppContainers')).toMatchObject({ ok: false });
      expect((await wire.last()).path).toBe('/api/Malls/..%2FAppContainers');
    });
  });

  describe('by name', () => {
    it('sorts by name with nameless malls last and leaves out a mall that fails', async () => {
      answerMalls([
        mall('c', 'Vexa Tatuapé'),
        mall('x', null),
        mall('bad', 'Sem posição', null),
        mall('a', 'Vexa Morumbi'),
      ]);
      const malls = okData(await repository().getMallsByName());
      expect(malls.map((m) => m.mallId)).toEqual(['a', 'c', 'x']);
      expect(logHistory).toContain('<MallsRepository> List Malls By Name Start');
    });

    it.each([
      ['a 201', 201],
      ['a 500', 500],
    ])('fails for %s', async (_case, status) => {
      answerMalls([mall('a', 'A')], { status });
      expect(await repository().getMallsByName()).toEqual(REFUSED);
    });

    it('lists the four demo malls', async () => {
      const malls = okData(await repository().getMallsByName());
      expect(malls.map((m) => m.businessName)).toEqual([
        'Vexa Ibirapuera',
        'Vexa Morumbi',
        'Vexa Paulista',
        'Vexa Tatuapé',
      ]);
    });
  });

  describe('by position', () => {
    it('orders the malls by distance from the device and leaves out one without "lat"', async () => {
      const wire = tapWire();
      answerMalls([
        mall('far', 'Longe', -23.7, -46.8),
        mall('nolat', 'Sem lat', null),
        mall('near', 'Perto', -23.5615, -46.656),
      ]);
      const malls = okData(await repository().getMallsByLatAndLong(-23.5614, -46.6559));
      const sent = await wire.last();
      expect([sent.method, sent.path, sent.query]).toEqual(['GET', '/api/Malls/initial', []]);
      expect(malls.map((m) => m.mallId)).toEqual(['near', 'far']);
      expect(malls[0].distanceDescription).toMatch(/^\d+ m$/);
      expect(malls[1].distanceDescription).toMatch(/^\d+ km$/);
      expect(Number(malls[1].distance)).toBeGreaterThan(20000);
      expect(logHistory).toContain('<Malls> List Malls by Position -23.5614 -46.6559');
    });

    it.each([
      [
        'a refusal',
        () => answerMalls([], { success: false, status: 500 }),
        'Status code: 500',
        'refused',
      ],
      [
        'a dropped connection',
        () => server.use(http.get(`${api}/Malls/initial`, () => HttpResponse.error())),
        'Network Error',
        'noAnswer',
      ],
    ])('fails after %s, logging it', async (_case, arrange, logged, kind) => {
      arrange();
      expect(await repository().getMallsByLatAndLong(0, 0)).toMatchObject({ ok: false, kind });
      expect(logHistory).toContain(`<Malls> List Malls by Position Failed: `);
      expect(logHistory).toContain(logged);
    });
  });

  describe('banners', () => {
    it('sends the filter and sorts by order with unordered banners last', async () => {
      server.use(
        http.post(`${api}/MallBanners/filter`, () =>
          HttpResponse.json({
            success: true,
            data: [
              { path: 'b', order: 2 },
              { path: 'none' },
              { path: `${LEGACY_IMAGE_HOST}/banners/x.jpg`, order: 1 },
              { path: 3, order: 0 },
            ],
          }),
        ),
      );
      const wire = tapWire();
      const banners = okData(await repository().getMallBanners(MALLS.paulista));
      const sent = await wire.last();
      expect([sent.method, sent.path, sent.json]).toEqual([
        'POST',
        '/api/MallBanners/filter',
        { mallId: MALLS.paulista, type: 0, active: true },
      ]);
      expect(Object.keys(sent.json as object)).toEqual(['mallId', 'type', 'active']);
      expect(banners.map((b) => b.path)).toEqual([`${IMAGE_HOST}/banners/x.jpg`, 'b', 'none']);
    });

    it('reads the active demo banners of a mall', async () => {
      const banners = okData(await repository().getMallBanners(MALLS.morumbi));
      expect(banners.map((b) => b.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(banners.every((b) => b.path?.startsWith(IMAGE_HOST))).toBe(true);
    });
  });

  describe('feature containers', () => {
    it('reads the global containers', async () => {
      const containers = okData(await repository().getAppContainers());
      expect(containers?.map((c) => c.name)).toContain('CLUBE_VEXA');
      expect(containers?.find((c) => c.name === 'MARKETPLACE')?.blockPages).toEqual([
        '/shopping/buy-anything/',
        '/shopping/buy-anything/order/',
      ]);
    });

    it.each([
      ['a body without "data"', HttpResponse.json({ success: true }), null],
      ['a 404', HttpResponse.json({ data: [] }, { status: 404 }), null],
      ['an empty list', HttpResponse.json({ data: [] }), []],
    ])('answers %s with %j', async (_case, answer, result) => {
      server.use(http.get(`${api}/AppContainers`, () => answer));
      expect(await repository().getAppContainers()).toEqual({ ok: true, data: result });
    });

    it('fails on a body it cannot read, logging it', async () => {
      server.use(http.get(`${api}/AppContainers`, () => HttpResponse.text('oops')));
      expect(await repository().getAppContainers()).toEqual({
        ok: false,
        kind: 'unreadable',
        message: undefined,
      });
      expect(logHistory).toContain('<MallsRepository> Get App Containers Failed: ');
    });
  });

  describe('facilities', () => {
    it('reads the facilities of a mall, leaving out a bad one', async () => {
      server.use(
        http.get(`${api}/Malls/facilities/:id`, () =>
          HttpResponse.json({
            success: true,
            data: [
              { facilityId: 'f1', title: 'Wi-Fi grátis', facilityType: { icon: 'i.svg' } },
              { title: 'x' },
            ],
          }),
        ),
      );
      const wire = tapWire();
      const list = okData(await repository().getFacilities(MALLS.tatuape));
      expect((await wire.last()).path).toBe(`/api/Malls/facilities/${MALLS.tatuape}`);
      expect(list.map((f) => [f.title, f.facilityType?.icon])).toEqual([['Wi-Fi grátis', 'i.svg']]);
      expect(logHistory).toContain('<MallsRepository> Get Facilities Complete: 200');
    });

    it.each([
      ['data that is not a list', { success: true, data: {} }],
      ['a refusal', { success: false, data: [] }],
    ])('fails for %s', async (_case, body) => {
      server.use(http.get(`${api}/Malls/facilities/:id`, () => HttpResponse.json(body)));
      expect(await repository().getFacilities('m')).toMatchObject({ ok: false });
    });
  });
});
