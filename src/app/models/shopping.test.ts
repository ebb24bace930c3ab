/*
 * Checks how malls and their app containers are read from JSON, and the distance between two
 * points. Mall cases start from one minimal valid mall and add or spoil a single key, which shows
 * what is required, what may be absent and what makes the whole mall fail. The container cases
 * also fix which keys are written back and in what order.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '@/enums/day';
import { TimeType } from '@/enums/time_type';
import { AppContainer } from './app_container';
import { Coords } from './coords';
import { distanceFromCoords } from '@/utils/functions';
import { MallAppContainer } from './mall_app_container';
import { ParkingTimeOrganized, Shopping } from './shopping';

/**
 * Has the three keys a mall cannot be read without (mallId, lat and lon) plus a name.
 */
const MALL = { mallId: 'm-1', businessName: 'Vexa Paulista', lat: -23.5614, lon: -46.6559 };

describe('Shopping', () => {
  // The edge is 1000: exactly that stays in metres, and 999.5 rounds up to "1000 m" without
  // switching unit. Above it halves round up, so 1499 gives 1 km and 1500 gives 2 km.
  it.each([
    ['250.4', '250 m'],
    ['12345', '12 km'],
    ['1000', '1000 m'],
    ['1499', '1 km'],
    ['1500', '2 km'],
    ['999.5', '1000 m'],
    [null, null],
  ])('describes a distance of %j as %j', (distance, description) => {
    expect(Shopping.fromJson({ ...MALL, distance }).distanceDescription).toBe(description);
  });

  it('groups opening times by kind, each by day, stores first', () => {
    // (FOOD, Weekend), (STORE, Holyday), (STORE, Weekday), (FOOD, Weekday)
    const mallTimes = [
      [1, 1],
      [0, 2],
      [0, 0],
      [1, 0],
    ].map(([type, day], i) => ({ type, day, description: `h${i}` }));
    // The input is out of order in both kind and day, so the expected result needs both sorts.
    const mall = Shopping.fromJson({ ...MALL, mallTimes });
    expect(mall.mallTimes.map((g) => [g.type, g.times.map((t) => t.day)])).toEqual([
      [TimeType.STORE, [Day.Weekday, Day.Holyday]],
      [TimeType.FOOD, [Day.Weekday, Day.Weekend]],
    ]);
    // The first line of the first group is input number 2, type 0 and day 0, hence "h2". Its
    // absent id is written as null.
    expect(mall.mallTimes[0].times[0].toJson()).toEqual({
      day: 0,
      type: 0,
      description: 'h2',
      mallTimeId: null,
    });
  });

  // One bad part, even a nested one, fails the mall as a whole. A text "lon" is refused although
  // "2" could be converted, and day 3 lies past the last day group.
  it.each([
    ['no "mallId"', { lat: 1, lon: 2 }],
    ['no "lat"', { mallId: 'm', lon: 2 }],
    ['a text "lon"', { mallId: 'm', lat: 1, lon: '2' }],
    ['a distance that is not a number', { ...MALL, distance: 'perto' }],
    ['an opening time of an unknown day', { ...MALL, mallTimes: [{ day: 3, type: 0 }] }],
    ['a facility without "facilityId"', { ...MALL, facilities: [{ title: 'Wi-Fi' }] }],
    [
      'a social network without "url"',
      { ...MALL, socialNetworkings: [{ mallSocialNetworkingId: 's', type: 0 }] },
    ],
    ['a number as CNPJ', { ...MALL, cnpj: 123 }],
  ])('fails on %s', (_case, json) => {
    expect(() => Shopping.fromJson(json)).toThrow();
  });

  it('reads parking prices, a null item as the empty entry', () => {
    const mall = Shopping.fromJson({
      ...MALL,
      parkingTimes: [{ time: 'Até 3 horas', amount: 'R$ 18,00' }, null, { time: 'Pernoite' }],
    });
    // The null item keeps its place as an entry of two empty texts, which prints as ": ".
    expect(mall.parkingTimes.map(String)).toEqual(['Até 3 horas: R$ 18,00', ': ', 'Pernoite: ']);
    expect(ParkingTimeOrganized.empty()).toEqual(new ParkingTimeOrganized('', ''));
  });

  it('is empty without fields', () => {
    const empty = new Shopping();
    // The id of an empty mall is an empty text, not null, while its coordinates are null.
    expect([
      empty.mallId,
      empty.facilities,
      empty.mallAppContainers,
      empty.parkingTimes,
      empty.lat,
    ]).toEqual(['', [], [], [], null]);
  });
});

describe('containers', () => {
  // Old page names are translated (events to event, notifications to below /shopping) and a final
  // slash is added, but not doubled where there is one.
  it('maps blocked pages to current routes ending in "/"', () => {
    const container = AppContainer.fromJson({
      appContainerId: 'ac-1',
      name: 'MARKETPLACE',
      blocked: true,
      blockPages: ['/shopping/buy-anything', '/shopping/events', '/notifications', '/shopping/x/'],
    });
    expect(container.blockPages).toEqual([
      '/shopping/buy-anything/',
      '/shopping/event/',
      '/shopping/notifications/',
      '/shopping/x/',
    ]);
    expect([container.id, container.appContainerId, String(container)]).toEqual([
      'ac-1',
      'ac-1',
      'MARKETPLACE',
    ]);
    // The key order counts in this comparison. The blocking fields are read but not written back.
    expect(Object.keys(container.toJson())).toEqual([
      'appContainerId',
      'name',
      'createdAt',
      'updatedAt',
      'active',
    ]);
  });

  // An absent or null version reads as "0".
  it.each([
    [{ name: 'CLUBE_VEXA' }, '0'],
    [{ name: 'CLUBE_VEXA', appVersion: null }, '0'],
    [{ name: 'CLUBE_VEXA', appVersion: '3.2.0' }, '3.2.0'],
  ])('reads the minimum app version of %j as %s', (json, version) => {
    expect(String(MallAppContainer.fromJson(json).appVersion)).toBe(version);
  });

  it('keeps the mall container id apart from the global one', () => {
    const c = MallAppContainer.fromJson({
      mallAppContainerId: 'mac-1',
      appContainerId: 'ac-1',
      show: true,
    });
    // The id of a mall's container is mallAppContainerId, whereas a global container uses
    // appContainerId for both.
    expect([c.id, c.appContainerId, c.show]).toEqual(['mac-1', 'ac-1', true]);
    expect(Object.keys(c.toJson())).toEqual([
      'mallAppContainerId',
      'appContainerId',
      'name',
      'mallId',
      'show',
    ]);
  });

  it('has no text form without a name', () => {
    // A container can be read without a name; it is the conversion to text that throws.
    expect(() => String(AppContainer.fromJson({}))).toThrow();
  });
});

describe('Coords', () => {
  it('fails when read before it is set, and a point is 0 m from itself', () => {
    const c = new Coords();
    // Reading a coordinate before it is set throws instead of giving undefined, which would turn
    // later sums into NaN.
    expect(() => c.lat).toThrow();
    c.lat = -23.5614;
    c.lon = -46.6559;
    expect(distanceFromCoords(c, c)).toBe(0);
    // Paulista to Morumbi, about 8.5 km apart.
    expect(Math.round(distanceFromCoords(c, new Coords(-23.6229, -46.699)) / 100)).toBe(81);
  });
});
