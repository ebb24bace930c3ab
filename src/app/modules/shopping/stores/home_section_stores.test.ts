/*
 * Exercises the three stores that fill the mall home's sections, each with its repository over a
 * test client and msw answering the calls. They share one contract: a load answers true when its
 * result was taken, and false when the service failed or a newer load replaced it, and in both
 * false cases what the store held stays. The overlap tests hold answers back and release the older
 * one first, to see that it changes neither the list nor the busy flag.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { recordWire, sentJson } from '@test/wire';
import { testClient } from '@test/wire_tap';
import { ServiceHosts } from '@/utils/constants';
import { EventStore } from './event_store';
import { MallBannersStore } from './mall_banners_store';
import { MallMoviesStore } from './mall_movies_store';
import { CinemasRepository } from '@/repositories/cinemas_repository';
import { EventsRepository } from '@/repositories/events_repository';
import { MallsRepository } from '@/repositories/malls_repository';

/**
 * `i` is also the last digit of the day, so only 1 to 9 give a valid date.
 */
const event = (i: number) => ({
  eventId: `ev-x${i}`,
  title: `Evento ${i}`,
  mallId: MALLS.paulista,
  logo: null,
  type: 1,
  dateStartAsDate: `2030-01-0${i}`,
  dateEndAsDate: null,
});

afterEach(() => vi.useRealTimers());

describe('MallBannersStore', () => {
  it('loads the active banners of the mall in their order', async () => {
    const store = new MallBannersStore(new MallsRepository(testClient()));
    expect(await store.getBanners(MALLS.paulista)).toBe(true);
    // The store does not sort: the banners must already come in this order from the repository.
    expect(store.homeBanners.map((b) => b.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(store.busy).toBe(false);
  });

  it('for a mall with no banner answers true with an empty list', async () => {
    const store = new MallBannersStore(new MallsRepository(testClient()));
    expect(await store.getBanners('shopping-sem-banners')).toBe(true);
    expect(store.homeBanners).toEqual([]);
  });

  it('keeps its banners when the service fails', async () => {
    const store = new MallBannersStore(new MallsRepository(testClient()));
    await store.getBanners(MALLS.paulista);
    server.use(
      http.post(`${ServiceHosts.malls}/api/MallBanners/filter`, () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    expect(await store.getBanners(MALLS.paulista)).toBe(false);
    // A load does not clear the list before asking, so the eight banners of the first load are
    // still there.
    expect(store.homeBanners).toHaveLength(8);
  });
  it('keeps the newest load when an older one answers after it, busy until the newest ends', async () => {
    let releaseOld!: () => void;
    const oldHeld = new Promise<void>((r) => (releaseOld = r));
    const newHeld: Array<() => void> = [];
    server.use(
      http.post(`${ServiceHosts.malls}/api/MallBanners/filter`, async ({ request }) => {
        // The two loads are told apart by their mall, so it does not matter which request arrives
        // first.
        const { mallId } = (await request.json()) as { mallId: string };
        if (mallId === 'antigo') await oldHeld;
        else await new Promise<void>((r) => newHeld.push(r));
        const order = mallId === 'antigo' ? 1 : 2;
        return HttpResponse.json({ success: true, data: [{ id: `b${order}`, order }] });
      }),
    );
    const store = new MallBannersStore(new MallsRepository(testClient()));
    const older = store.getBanners('antigo');
    const newer = store.getBanners('novo');
    // The newer request must be waiting in the handler before the older is released: `busy` is
    // then still true for a known reason, and `newHeld[0]` exists.
    await expect.poll(() => newHeld.length).toBe(1);
    releaseOld();
    expect(await older).toBe(false);
    // The older answer carried a banner of order 1. The empty list shows it was dropped, and
    // `busy` still counts the newer load.
    expect([store.homeBanners, store.busy]).toEqual([[], true]);
    newHeld[0]();
    expect(await newer).toBe(true);
    expect([store.homeBanners.map((b) => b.order), store.busy]).toEqual([[2], false]);
  });
});

describe('MallMoviesStore', () => {
  it('loads the theatres of the mall with their films', async () => {
    const store = new MallMoviesStore(new CinemasRepository(testClient()), () => MALLS.paulista);
    expect(await store.getTheaters()).toBe(true);
    expect(store.theaters.length).toBeGreaterThan(0);
    expect(store.theaterCount).toBe(store.theaters.length);
  });

  it('with an empty answer holds no theatre and counts 0', async () => {
    const store = new MallMoviesStore(new CinemasRepository(testClient()), () => MALLS.tatuape);
    expect(await store.getTheaters()).toBe(true);
    expect([store.theaters, store.theaterCount, store.selectedTheater]).toEqual([[], 0, 0]);
  });

  it('asks for the day of each load, not the day the store was made', async () => {
    // Only `Date` is faked, so timers used while a request is answered keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May: the loads run at 23:50 on the 10th and 00:10 on the 11th.
    // Both are local times, and the date sent must be the local day, since in a zone behind UTC
    // the first load already falls on the 11th in UTC.
    vi.setSystemTime(new Date(2030, 4, 10, 23, 50));
    const store = new MallMoviesStore(new CinemasRepository(testClient()), () => MALLS.paulista);
    const wire = recordWire();
    await store.getTheaters();
    vi.setSystemTime(new Date(2030, 4, 11, 0, 10));
    await store.getTheaters();
    expect(wire.map((r) => r.url.searchParams.get('date'))).toEqual(['2030-05-10', '2030-05-11']);
  });

  it('keeps its theatres when the service fails', async () => {
    const store = new MallMoviesStore(new CinemasRepository(testClient()), () => MALLS.paulista);
    await store.getTheaters();
    // The store swaps in a new array instead of emptying the old one, so `held` would keep its
    // theatres even if the store dropped them.
    const held = store.theaters;
    server.use(
      http.get(`${ServiceHosts.cinemas}/api/SearchMovies/list`, () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    expect(await store.getTheaters()).toBe(false);
    expect([store.theaters, store.pageBusy]).toEqual([held, false]);
  });
});

describe('EventStore', () => {
  it('asks for four events and holds at most four, also when the service sends six', async () => {
    server.use(
      http.post(`${ServiceHosts.events}/api/events/filter`, () =>
        HttpResponse.json({ success: true, data: [1, 2, 3, 4, 5, 6].map(event) }),
      ),
    );
    const store = new EventStore(new EventsRepository(testClient()), () => MALLS.paulista);
    const wire = recordWire();
    expect(await store.getAllEvents()).toBe(true);
    // The store passes the mall, 0 and `HOME_EVENTS`; `env` is added on the way out.
    expect(await sentJson(wire[0])).toEqual({
      mallId: MALLS.paulista,
      skip: 0,
      take: 4,
      env: 'app',
    });
    expect(store.events.map((e) => e.eventId)).toEqual(['ev-x1', 'ev-x2', 'ev-x3', 'ev-x4']);
    expect(store.filteredEvents).toEqual(store.events);
    // `filterList` copies the events. With one shared array, a change made in place to one list
    // would show in the other.
    expect(store.filteredEvents).not.toBe(store.events);
  });

  it('when the service fails with a message answers false, keeps its events and the message', async () => {
    const store = new EventStore(new EventsRepository(testClient()), () => MALLS.paulista);
    await store.getAllEvents();
    const held = store.events;
    server.use(
      http.post(`${ServiceHosts.events}/api/events/filter`, () =>
        HttpResponse.json({ success: false, message: 'Eventos indisponíveis' }, { status: 503 }),
      ),
    );
    expect(await store.getAllEvents()).toBe(false);
    // The service's own message gets through despite the 503; `EVENTS_FAILED` stands in only when
    // there is none.
    expect([store.events, store.errorMsg, store.busy]).toEqual([
      held,
      'Eventos indisponíveis',
      false,
    ]);
  });
  it('keeps the newest load when an older one answers after it, busy until the newest ends', async () => {
    const held: Array<(ids: number[]) => void> = [];
    server.use(
      http.post(`${ServiceHosts.events}/api/events/filter`, async () => {
        const ids = await new Promise<number[]>((r) => held.push(r));
        return HttpResponse.json({ success: true, data: ids.map(event) });
      }),
    );
    const store = new EventStore(new EventsRepository(testClient()), () => MALLS.paulista);
    const older = store.getAllEvents();
    // Both loads ask for the same mall, so the handler can't tell them apart by their body.
    // Waiting for each to arrive before going on makes `held[0]` the older and `held[1]` the
    // newer.
    await expect.poll(() => held.length).toBe(1);
    const newer = store.getAllEvents();
    await expect.poll(() => held.length).toBe(2);
    held[0]([1]);
    expect(await older).toBe(false);
    expect([store.events, store.busy]).toEqual([[], true]);
    held[1]([2, 3]);
    expect(await newer).toBe(true);
    expect([store.events.map((e) => e.eventId), store.busy]).toEqual([['ev-x2', 'ev-x3'], false]);
  });
});
