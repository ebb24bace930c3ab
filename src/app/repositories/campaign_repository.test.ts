/*
 * Exercises the campaign read against a mocked HTTP server: the request it sends, the model it
 * gives back and how its failures are told apart. Every test starts with a stored token and a
 * fresh repository. The seeded club data serves the found and refused cases, while the last test
 * overrides the handler to send a body that cannot be read.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { CLUB_IDS, CLUB_MALL } from '@demo/seed/club';
import { backendClient, captureLog, recordWire, storeToken } from '@test/wire';
import { ServiceHosts } from '@/utils/constants';
import { CampaignRepository } from './campaign_repository';

let repo: CampaignRepository;
beforeEach(async () => {
  // With a token stored, the missing Authorization header checked below shows that the repository
  // adds none, not that there was no session.
  await storeToken();
  repo = new CampaignRepository(backendClient());
});

describe('CampaignRepository.getCampaign', () => {
  it('asks the campaign service by campaign and mall and sets no header of its own', async () => {
    const wire = recordWire();
    const read = await repo.getCampaign(CLUB_IDS.promotion, CLUB_MALL.id);
    const campaign = read.ok ? read.data : null;
    expect(wire[0].url.origin).toBe(ServiceHosts.campaign);
    expect(wire[0].target).toBe(
      `/api/Campaigns?campaign_id=${CLUB_IDS.promotion}&mall_id=${CLUB_MALL.id}`,
    );
    // The HTTP client adds the bearer header for a signed-in session, not the repository.
    expect(wire[0].headers.has('Authorization')).toBe(false);
    expect(campaign).toMatchObject({ campaignId: CLUB_IDS.promotion, title: 'Liquida Paulista' });
    // JSON has no date type, so a Date here proves that the model converted the field.
    expect(campaign!.startDate).toBeInstanceOf(Date);
  });

  // The rows hold functions because the table is built before `beforeEach` assigns `repo`.
  it.each([
    ['an unknown campaign', () => repo.getCampaign('x', CLUB_MALL.id)],
    ['a campaign of another mall', () => repo.getCampaign(CLUB_IDS.promotion, 'm-2')],
  ])('fails as refused for %s', async (_name, call) => {
    expect(await call()).toMatchObject({ ok: false, kind: 'refused' });
  });

  it('logs its lines and gives nothing when the campaign does not read', async () => {
    const lines = captureLog();
    // The answer is a 200 marked as a success, so only the missing `campaignId` can fail it:
    // 'unreadable', not 'refused', with the Complete line logged before the Failed one.
    server.use(
      http.get(`${ServiceHosts.campaign}/api/Campaigns`, () =>
        HttpResponse.json({ success: true, data: { title: 'Sem id' } }),
      ),
    );
    expect(await repo.getCampaign('c', 'm')).toMatchObject({ ok: false, kind: 'unreadable' });
    expect(lines()).toEqual([
      '[VERB] <Campaign> Get Campaign',
      '[INFO] <Campaign> Get Campaign Complete: 200',
      '[ERR!] <Campaign> Get Campaign Failed: JsonReadError: CampaignModel: "campaignId" is missing',
    ]);
  });
});
