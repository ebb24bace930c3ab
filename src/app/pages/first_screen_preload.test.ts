import { describe, expect, it } from 'vitest';
import { webStorageKey } from '@/platform/secure_store';
import { firstScreen } from './first_screen_preload';

function storage(entries: Record<string, string>): Pick<Storage, 'getItem'> {
  const stored = new Map(Object.entries(entries).map(([k, v]) => [webStorageKey(k), v]));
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
