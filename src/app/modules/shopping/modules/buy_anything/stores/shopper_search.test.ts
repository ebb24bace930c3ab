/*
 * Drives ShopperSearch on fake timers from a fixed time, with scripted draws, so that the test
 * decides each second and each chance. The start helper builds a search with two spies as its
 * callbacks and starts it at once; the cases then advance the clock and compare the tick count,
 * the seeds and the calls. The last two cases leave the search aside and check seededDraw and
 * elapsedText alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elapsedText, seededDraw, ShopperSearch } from './shopper_search';

const START = new Date(2031, 2, 10, 14, 0, 0).getTime();

/** A draw source that answers the given numbers in turn and records the seeds it was given. */
function scripted(draws: number[]) {
  const seeds: number[] = [];
  return {
    seeds,
    draw: (seed: number) => {
      seeds.push(seed);
      // Once the list is used up the answer is 7, above the 2 that still finds a shopper, so an
      // unscripted draw ends no search. shift() empties the array it was given, so a list serves
      // one run.
      return draws.shift() ?? 7;
    },
  };
}

describe('ShopperSearch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  function start(draws: number[]) {
    const found = vi.fn();
    const timeout = vi.fn();
    const source = scripted(draws);
    const search = new ShopperSearch(found, timeout, { draw: source.draw });
    search.start();
    return { search, found, timeout, source };
  }

  it.each([
    ['0 on tick 4', [0], 4],
    ['2 on tick 4', [2], 4],
    ['3 then 1', [3, 1], 5],
    ['3, 7 then 2', [3, 7, 2], 6],
  ])('a draw of %s finds a shopper; the order page opens 2 s later', (_c, draws, tick) => {
    const { search, found, timeout, source } = start(draws);
    vi.advanceTimersByTime(3000);
    expect(source.seeds).toEqual([]);
    // For draws 3 then 1 the tick is 5: the first 3000 ms pass without a draw, then 2000 ms more
    // bring ticks 4 and 5, seeded START + 4000 and START + 5000.
    vi.advanceTimersByTime((tick - 3) * 1000);
    expect(search.found).toBe(true);
    expect(search.count).toBe(tick);
    // Seeded with the current time in milliseconds at each draw.
    expect(source.seeds).toEqual(
      Array.from({ length: tick - 3 }, (_, i) => START + (4 + i) * 1000),
    );
    vi.advanceTimersByTime(1999);
    expect(found).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(found).toHaveBeenCalledTimes(1);
    // No tick runs during the pause or after it.
    vi.advanceTimersByTime(10000);
    expect(search.count).toBe(tick);
    expect(timeout).not.toHaveBeenCalled();
  });

  it('three draws of 3 or more time out on tick 7, with no draw on that tick', () => {
    const { search, found, timeout, source } = start([3, 5, 7]);
    vi.advanceTimersByTime(6000);
    expect(timeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(timeout).toHaveBeenCalledTimes(1);
    expect(source.seeds).toHaveLength(3);
    expect(search.found).toBe(false);
    vi.advanceTimersByTime(10000);
    expect(search.count).toBe(7);
    expect(found).not.toHaveBeenCalled();
  });

  it('stop ends the ticks', () => {
    const { search, timeout } = start([]);
    vi.advanceTimersByTime(2000);
    search.stop();
    vi.advanceTimersByTime(20000);
    expect(search.count).toBe(2);
    expect(timeout).not.toHaveBeenCalled();
  });

  it('the default source is a generator seeded with the clock: the same time, the same draw', () => {
    const draws = Array.from({ length: 200 }, (_, i) => seededDraw(START + i));
    expect(draws.every((d) => Number.isInteger(d) && d >= 0 && d <= 7)).toBe(true);
    // With the range check above, eight distinct values mean that each number from 0 to 7 turns
    // up.
    expect(new Set(draws).size).toBe(8);
    expect(draws.map((_, i) => seededDraw(START + i))).toEqual(draws);
  });

  it.each([
    [0, '00:00:00'],
    [5, '00:00:05'],
    [65, '00:01:05'],
    [3725, '01:02:05'],
  ])('a count of %i shows %s', (count, text) => {
    expect(elapsedText(count)).toBe(text);
  });
});
