/*
 * Runs the store with a real repository and session against a mocked quest endpoint, to pin down
 * how its two independent loads settle. Each case signs in first, builds a store, then lets the
 * default handlers answer or overrides them. Where order matters, the answers are held and
 * released by hand, so the lists and the busy flag can be read between one answer and the next.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { signIn, tapWire, testClient } from '@test/wire_tap';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { UserSession } from '@/stores/user_session';
import { MyVexaStore } from './my_vexa_store';

const QUESTS = `${hosts.club}/api/QuestUsers/App`;

function mission(id: string) {
  return { id, campaignId: `c-${id}`, type: 0, value: 100, userTotalValue: 0, userValue: 0 };
}

function store() {
  const session = new UserSession();
  return { store: new MyVexaStore(new ClubeVexaRepository(testClient()), session), session };
}

/** Each kind's answer held until released. */
function holdBoth() {
  // Keyed by the `campaign_type` asked for. A key appears only when its request has reached the
  // handler, so the keys also show which loads are out.
  const release: Record<string, () => void> = {};
  server.use(
    http.get(QUESTS, async ({ request }) => {
      const type = new URL(request.url).searchParams.get('campaign_type')!;
      await new Promise<void>((r) => (release[type] = r));
      return envelope(type === '1' ? [mission('m1'), mission('m2')] : [mission('p1')]);
    }),
  );
  return release;
}

describe('MyVexaStore', () => {
  it('fetch starts both loads and completes before either answers', async () => {
    await signIn();
    const release = holdBoth();
    const { store: s } = store();
    await s.fetch();
    expect(s.missions).toEqual([]);
    // `fetch` has already resolved, but the requests arrive later; calling a release before its
    // key exists would throw.
    await expect.poll(() => Object.keys(release).sort()).toEqual(['0', '1']);
    expect(s.busy).toBe(true);
    release['0']();
    await expect.poll(() => s.campaigns.map((m) => m.id)).toEqual(['p1']);
    // Busy until the last load has answered.
    expect(s.busy).toBe(true);
    expect(s.missions).toEqual([]);
    release['1']();
    await expect.poll(() => s.missions.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(s.busy).toBe(false);
  });

  it('drops the lists of loads begun before a sign-out', async () => {
    await signIn();
    const release = holdBoth();
    const { store: s, session } = store();
    await s.fetch();
    await expect.poll(() => Object.keys(release).sort()).toEqual(['0', '1']);
    session.signOut();
    release['0']();
    release['1']();
    // Dropped loads still count as busy until answered, so waiting for false ensures both late
    // answers are in before the lists are checked.
    await expect.poll(() => s.busy).toBe(false);
    expect([s.missions, s.campaigns]).toEqual([[], []]);
  });

  it('asks the club service for each kind by progress, without paging', async () => {
    await signIn();
    const wire = tapWire();
    const { store: s } = store();
    // Awaited one after the other to fix the recorded order: '1' for missions, then '0' for
    // campaigns.
    await s.getMissions();
    await s.getCampaigns();
    const asked = (await wire.all()).map((r) => r.query);
    expect(asked).toEqual([
      [
        ['order', 'progress'],
        ['campaign_type', '1'],
      ],
      [
        ['order', 'progress'],
        ['campaign_type', '0'],
      ],
    ]);
  });

  it.each([
    ['a refusal', () => envelope(null, { success: false, status: 500 })],
    ['a broken answer', () => new Response('not json', { status: 200 })],
  ])('replaces an earlier list by nothing after %s', async (_name, answer) => {
    await signIn();
    const { store: s } = store();
    server.use(http.get(QUESTS, () => envelope([mission('m1')])));
    await s.getMissions();
    expect(s.missions).toHaveLength(1);
    // The newest `server.use` handler wins, so this answer takes over from the successful one
    // above.
    server.use(http.get(QUESTS, answer));
    await s.getMissions();
    expect(s.missions).toEqual([]);
    expect(s.busy).toBe(false);
  });

  it('forgets both lists at sign-out, and leaves the session when disposed', async () => {
    await signIn();
    const { store: s, session } = store();
    await s.getMissions();
    await s.getCampaigns();
    expect(s.missions.length).toBeGreaterThan(0);
    session.signOut();
    expect(s.missions).toEqual([]);
    expect(s.campaigns).toEqual([]);
    s.dispose();
    server.use(http.get(QUESTS, () => envelope([mission('m9')])));
    await s.getMissions();
    // A store still joined to the session would clear m9 here; its survival shows that `dispose`
    // ended the membership.
    session.signOut();
    expect(s.missions.map((m) => m.id)).toEqual(['m9']);
  });
});
