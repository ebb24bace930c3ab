/*
 * Pins down which members hear of a sign-in or sign-out, depending on when they join and whether
 * they ask to catch up. Mock members count the calls, and a catch-up runs in a microtask after
 * `join`, so the cases wait before counting.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserSession } from './user_session';

const member = () => ({
  onSignIn: vi.fn<() => void>(),
  onSignOut: vi.fn<() => void>(),
});

describe('a store that joins the session late', () => {
  it.each([
    ['after a sign-in, catches up on it once', true, 1],
    ['before any sign-in, waits for one', false, 0],
  ] as const)('%s', async (_name, signIn, calls) => {
    const session = new UserSession();
    if (signIn) await session.signIn();
    const late = member();
    session.join(late, { catchUp: true });
    await vi.waitFor(() => expect(late.onSignIn).toHaveBeenCalledTimes(calls));
    await session.signIn();
    expect(late.onSignIn).toHaveBeenCalledTimes(calls + 1);
  });

  it('after a sign-out, catches up on nothing; a feature store never does', async () => {
    const session = new UserSession();
    await session.signIn();
    const feature = member();
    session.join(feature);
    session.signOut();
    const late = member();
    session.join(late, { catchUp: true });
    // One microtask turn is enough: a catch-up queued by `join` would run before this await
    // resumes.
    await Promise.resolve();
    expect(feature.onSignIn).not.toHaveBeenCalled();
    expect(late.onSignIn).not.toHaveBeenCalled();
  });

  it('is told once when it is in the root list too', async () => {
    const both = member();
    // `both` reaches the session by two routes, and the set built for each round merges them into
    // one call.
    const session = new UserSession(() => [both]);
    session.join(both, { catchUp: true });
    await session.signIn();
    session.signOut();
    expect(both.onSignIn).toHaveBeenCalledTimes(1);
    expect(both.onSignOut).toHaveBeenCalledTimes(1);
  });
});
