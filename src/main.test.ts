/*
 * Checks that calls to another host are held until the backend's promise settles, either way,
 * while same-origin calls go out at once. Each case puts a recording stub on `window.fetch`, then
 * wraps it with the hold. What got through, and in which order, is read from `sent`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdOutsideCalls } from './main';

const original = window.fetch;

afterEach(() => {
  window.fetch = original;
});

/** A promise with its ends outside, so the test decides when the backend has started. */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ([resolve, reject] = [res, rej]));
  return { promise, resolve, reject };
}

describe('holdOutsideCalls', () => {
  it.each([
    ['has started', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['has failed to start', (d: ReturnType<typeof deferred>) => d.reject(new Error('no worker'))],
  ])('sends the calls to other hosts once the backend %s, own files at once', async (_, end) => {
    const sent: string[] = [];
    window.fetch = vi.fn((input: RequestInfo | URL) => {
      sent.push(input instanceof Request ? input.url : String(input));
      return Promise.resolve(new Response('{}'));
    });
    const started = deferred();
    // Binds the `window.fetch` of this moment, so the stub must already be in place.
    holdOutsideCalls(started.promise);

    const own = window.fetch(`${location.origin}/assets/logo.svg`);
    const call = window.fetch(new Request('https://malls.vexa.test/api/AppContainers'));
    // Resolved against the page's address, so it counts as an own file.
    const relative = window.fetch('assets/images/logo.png');
    // Awaiting `call` here too would hang, since only `end` below releases it.
    await Promise.all([own, relative]);
    expect(sent).toEqual([`${location.origin}/assets/logo.svg`, 'assets/images/logo.png']);

    end(started);
    await call;
    expect(sent.at(-1)).toBe('https://malls.vexa.test/api/AppContainers');
    // Started, nothing waits any more.
    await window.fetch('https://images.vexa.test/banners/a.svg');
    expect(sent.at(-1)).toBe('https://images.vexa.test/banners/a.svg');
  });
});
