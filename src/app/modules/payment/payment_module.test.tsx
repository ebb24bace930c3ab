/*
 * Checks the module's route table and the two functions that turn untyped route arguments into
 * page props. Both functions must fall back to a plain default, null or false, for input of the
 * wrong shape instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { PaymentType } from '@/models/payment_model';
import { PaymentModule, payOnDeliveryOf, paymentFilterOf } from './payment_module';

describe('PaymentModule', () => {
  // The comparison covers the order of the paths as well as their names, so moving a route fails
  // here.
  it('declares its routes in order and binds nothing of its own', () => {
    const module = new PaymentModule();
    expect(module.routes.map((r) => r.path)).toEqual([
      '/',
      '/methods/',
      '/cards/new/',
      '/cards/',
      '/ticket/',
      '/takeat/ticket/',
      '/event/ticket/',
      '/parking/ticket/',
    ]);
    expect(module.routes.every((r) => r.kind === 'child' && r.transitionMs === 200)).toBe(true);
    expect(module.binds).toEqual([]);
  });

  // There are five types, so 4 is the last valid index and 5 falls outside. The text '2' is not
  // converted to a number.
  it.each([
    ['an index', { filter: 2 }, PaymentType.PARKING_LOT],
    ['the first index', { filter: 0 }, PaymentType.GASTRONOMY],
    ['a link query text', { filter: '2' }, null],
    ['a fraction', { filter: 1.5 }, null],
    ['an index past the types', { filter: 5 }, null],
    ['a negative index', { filter: -1 }, null],
    ['no filter key', { other: 1 }, null],
    ['no arguments', undefined, null],
    ['arguments that are not a map', 2, null],
  ])('the payments filter from %s is %s', (_case, data, filter) => {
    expect(paymentFilterOf({ data })).toBe(filter);
  });

  // Truthy values such as 'true' or an object must not count as true.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [{ payOnDelivery: true }, false],
  ])('the methods page with the argument %j offers pay on delivery: %s', (data, offered) => {
    expect(payOnDeliveryOf({ data })).toBe(offered);
  });
});
