// The auth repository's calls of later pages, when their code cannot be had (an app update took
// the old chunk away, or the connection fell while it loaded).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn, tapWire, testClient } from '@test/wire_tap';
import { logHistory, quietConsole } from '@/utils/logger';
import { AuthRepository } from './auth_repository';

// Vitest hoists this mock above the imports, but the factory runs only when the module is first
// loaded. The throw therefore surfaces at the dynamic import inside `later`, not while this test
// file loads.
vi.mock('./auth_account_calls', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a later call of the auth repository whose code cannot load', () => {
  beforeEach(() => {
    quietConsole(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The second column must match the name each method hands to `later`, since the log check
  // rebuilds the line from it: 'Get Addresses' gives `<AuthRepository> Get Addresses Failed: `.
  it.each([
    [
      'the start of a sign-in',
      'Start Passwordless Login',
      (r: AuthRepository) => r.postPasswordlessStart('12345678909', { index: 0 }),
    ],
    [
      'a registration',
      'Register Passwordless',
      (r: AuthRepository) => r.postRegisterPasswordless({ name: 'Ana' }, 'key-1'),
    ],
    ['the addresses', 'Get Addresses', (r: AuthRepository) => r.getAddresses()],
  ])('fails %s without sending anything, and says so in the log', async (_case, name, send) => {
    await signIn();
    const wire = tapWire();
    const result = await send(new AuthRepository(testClient()));
    expect(result.ok).toBe(false);
    expect(wire.count).toBe(0);
    expect(logHistory).toContain(`<AuthRepository> ${name} Failed: `);
  });

  // `getProfessions` answers a plain array instead of a result, so the failed load has to end as
  // `[]` and must not reject.
  it('answers no professions', async () => {
    const wire = tapWire();
    await expect(new AuthRepository(testClient()).getProfessions('Arq')).resolves.toEqual([]);
    expect(wire.count).toBe(0);
  });
});
