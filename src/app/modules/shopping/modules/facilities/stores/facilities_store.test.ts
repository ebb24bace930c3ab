/*
 * Checks the store without any page, through a real repository and a test client whose requests
 * meet mock handlers. One test reads the demo server's own data, another looks only at the address
 * sent, and the others queue answers to see what a second load does to the facilities already
 * held. Together they fix the contract of getFacilities: true replaces the list, even with an
 * empty one, and false leaves it as it was.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { captureLog, recordWire } from '@test/wire';
import { testClient } from '@test/wire_tap';
import { MallsRepository } from '@/repositories/malls_repository';
import { ServiceHosts } from '@/utils/constants';
import { FacilitiesStore } from './facilities_store';

const path = (mallId: string) => `${ServiceHosts.malls}/api/Malls/facilities/${mallId}`;
/**
 * A plain object with a mallId is enough in place of the shopping store. Each call builds a new
 * store, so no list carries over between tests.
 */
const store = (mallId = 'm1') => new FacilitiesStore({ mallId }, new MallsRepository(testClient()));

describe('FacilitiesStore', () => {
  it("loads the current mall's facilities in the service's order", async () => {
    const log = captureLog();
    const wire = recordWire();
    const s = store(MALLS.morumbi);
    // The promise is kept and not awaited yet, because busy has to be true as soon as the call
    // returns.
    const loading = s.getFacilities();
    expect(s.busy).toBe(true);
    expect(await loading).toBe(true);
    expect(wire.map((r) => r.url.pathname)).toEqual([`/api/Malls/facilities/${MALLS.morumbi}`]);
    expect(s.facilities.map((f) => f.title)).toEqual([
      'Wi-Fi grátis',
      'Fraldário',
      'Guarda-volumes',
      'Caixas eletrônicos',
    ]);
    // Other log lines may be present; only this one is required.
    expect([s.busy, log()]).toEqual([
      false,
      expect.arrayContaining(['[VERB] <Facilities> Get Facilities']),
    ]);
  });

  it('sends the mall id as one path segment', async () => {
    const wire = recordWire();
    await store('m 1').getFacilities();
    // The space has to arrive encoded, so the id "m 1" is sent as "m%201".
    expect(wire[0].target).toBe('/api/Malls/facilities/m%201');
  });

  it.each([
    ['an unsuccessful envelope', () => HttpResponse.json({ success: false, data: [] })],
    ['a failed request', () => HttpResponse.error()],
    ['data that is not a list', () => envelope({ title: 'Wi-Fi' })],
  ])('after %s keeps the facilities it held and answers false', async (_name, reply) => {
    const s = store();
    // The first answer fills the store and is used up by once. Without a facility already held,
    // the test could not tell a kept list from an emptied one.
    server.use(
      http.get(path('m1'), () => envelope([{ facilityId: 'f1', title: 'Wi-Fi' }]), {
        once: true,
      }),
    );
    await s.getFacilities();
    server.use(http.get(path('m1'), reply));
    expect(await s.getFacilities()).toBe(false);
    expect([s.facilities.map((f) => f.title), s.busy]).toEqual([['Wi-Fi'], false]);
  });

  // The entry without a facilityId is dropped alone and the rest of the list still loads. The
  // second load then shows that a successful empty answer clears the list, unlike the failures
  // above.
  it('leaves out a facility that cannot be read; an empty list empties what it held', async () => {
    const s = store();
    server.use(
      http.get(
        path('m1'),
        () => envelope([{ title: 'Sem id' }, { facilityId: 'f2', title: 'Fraldário' }]),
        { once: true },
      ),
    );
    await s.getFacilities();
    expect(s.facilities.map((f) => f.title)).toEqual(['Fraldário']);
    server.use(http.get(path('m1'), () => envelope([])));
    expect(await s.getFacilities()).toBe(true);
    expect(s.facilities).toEqual([]);
  });
});
