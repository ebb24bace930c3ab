import { afterEach, describe, expect, it, vi } from 'vitest';
import { webStorageKey } from '@/platform/secure_store';
import { firstScreen, preloadFirstScreen } from './first_screen_preload';

function storage(entries: Record<string, string>): Pick<Storage, 'getItem'> {
  const stored = new Map(Object.entries(entries).map(([k, v]) => [webStorageKey(k), v]));
  // A missing key must give null as a real Storage does: firstScreen compares with null, so
  // undefined would count as a stored value.
  return { getItem: (key) => stored.get(key) ?? null };
}

describe('the first screen a start leads to', () => {
  it.each([
    ['a fresh install', {}, 'onboarding'],
    ['the onboarding seen', { hasSeenOnboarding: 'true' }, 'mallList'],
    ['a mall chosen', { hasSeenOnboarding: 'true', mallId: 'mall-1' }, null],
    ['a mall chosen, keys of an older version', { mallId: 'mall-1' }, null],
  ] as const)('%s', (_name, entries, screen) => {
    expect(firstScreen(storage(entries))).toBe(screen);
  });
});

describe('what the start asks for before the first screen', () => {
  afterEach(() => {
    // Storage and head outlive a case: a link left by the fresh install would break the later
    // ones, which expect an empty list.
    localStorage.clear();
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
  });

  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => ({
      as: link.getAttribute('as'),
      href: link.getAttribute('href'),
      priority: link.getAttribute('fetchpriority'),
    }));

  it.each([
    [
      'a fresh install: the onboarding’s first picture, as the page draws it',
      {},
      [{ as: 'image', href: '/assets/images/onboarding/FirstOnboarding.svg', priority: 'high' }],
      false,
    ],
    ['the onboarding seen: no picture of it', { hasSeenOnboarding: 'true' }, [], false],
    [
      'a mall chosen: no picture, the mall home’s code',
      { hasSeenOnboarding: 'true', mallId: 'mall-1' },
      [],
      true,
    ],
  ])('%s', (_name, entries: Record<string, string>, expected, home) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(webStorageKey(key), value);
    }
    const loadMallHome = vi.fn(async () => undefined);
    // The link is added and the loader called before this returns, so the checks need no waiting.
    // The mock is async because the code calls catch on its result.
    preloadFirstScreen(loadMallHome);
    expect(preloads()).toEqual(expected);
    expect(loadMallHome).toHaveBeenCalledTimes(home ? 1 : 0);
  });
});
