/*
 * Checks how a subject replays, delivers and ends its values. Listeners push what they receive
 * into arrays, and because delivery is synchronous the expectations can follow the calls without
 * awaiting.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject } from './behavior_subject';

describe('BehaviorSubject', () => {
  it('gives a new listener the latest value at once, then every later one', () => {
    const subject = new BehaviorSubject<string>('a');
    subject.add('b');
    const seen: string[] = [];
    subject.listen((v) => seen.push(v));
    subject.add('c');
    // 'a' is absent because only the latest value is kept, and 'b' had replaced it before the
    // listener came.
    expect(seen).toEqual(['b', 'c']);
    expect(subject.value).toBe('c');
  });

  it('without a seed gives nothing until the first value', () => {
    const subject = new BehaviorSubject<number>();
    const seen: number[] = [];
    subject.listen((v) => seen.push(v));
    expect([subject.hasValue, subject.value, seen]).toEqual([false, undefined, []]);
    // Zero is falsy, so this proves that hasValue depends on a value having been added, not on its
    // truthiness.
    subject.add(0);
    expect([subject.hasValue, seen]).toEqual([true, [0]]);
  });

  it('stops telling a cancelled listener, and ends every listener once when closed', () => {
    const subject = new BehaviorSubject<number>(1);
    const kept: number[] = [];
    const dropped: number[] = [];
    let ended = 0;
    subject.listen((v) => kept.push(v), { onDone: () => ended++ });
    const subscription = subject.listen((v) => dropped.push(v));
    subscription.cancel();
    subject.add(2);
    subject.close();
    subject.close();
    // Both listeners got the seed 1, only the kept one got 2, and the second close left ended at
    // 1.
    expect([kept, dropped, ended]).toEqual([[1, 2], [1], 1]);
    expect(() => subject.add(3)).toThrow();
    let lateEnded = false;
    subject.listen(() => undefined, { onDone: () => (lateEnded = true) });
    expect(lateEnded).toBe(true);
  });
});
