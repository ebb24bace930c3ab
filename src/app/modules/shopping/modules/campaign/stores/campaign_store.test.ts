/*
 * Drives `CampaignStore` through a real `CampaignRepository` against the mock server's seeded
 * club, checking the boolean answer, the busy flag, the campaign held and the analytics event
 * together. Each test builds its own store with `makeStore`, so no state passes between them.
 * Handlers added with `server.use` are tried before the existing ones, which lets a test delay or
 * break the campaign request.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { CLUB_IDS, CLUB_MALL } from '@demo/seed/club';
import { gate } from '@test/cinemas';
import { recordWire } from '@test/wire';
import { testClient } from '@test/wire_tap';
import { MemoryAnalytics } from '@/platform/analytics';
import type { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { CampaignRepository } from '@/repositories/campaign_repository';
import { AnalyticsService } from '@/services/analytics_service';
import type { NavigationService } from '@/services/navigation_service';
import { ServiceHosts } from '@/utils/constants';
import { CampaignStore } from './campaign_store';

/**
 * `CampaignStore` reads only `mallId` from the shopping store, so a cast object is enough. Passing
 * another mall id changes what the request asks for.
 */
function makeStore(mallId: string = CLUB_MALL.id) {
  const analytics = new AnalyticsService({} as NavigationService, new MemoryAnalytics());
  const store = new CampaignStore(
    new CampaignRepository(testClient()),
    { mallId } as ShoppingStore,
    analytics,
  );
  return { store, analytics };
}

describe('CampaignStore.getCampaignById', () => {
  it('reads the campaign of the current mall, busy meanwhile, and logs its opening once', async () => {
    const { store, analytics } = makeStore();
    const wire = recordWire();
    const held = gate();
    server.use(
      http.get(`${ServiceHosts.campaign}/api/Campaigns`, async () => {
        // Holds the response until `held.open()`; returning undefined then lets the request fall
        // through to the next matching handler, which gives the seeded answer.
        await held.wait;
        return undefined;
      }),
    );
    // Not awaited, so the busy flag can be read while the request hangs.
    const read = store.getCampaignById(CLUB_IDS.promotion);
    expect(store.pageBusy).toBe(true);
    held.open();
    expect(await read).toBe(true);
    expect(store.pageBusy).toBe(false);
    expect(store.campaign).toMatchObject({
      campaignId: CLUB_IDS.promotion,
      title: 'Liquida Paulista',
    });
    const query = wire[0].url.searchParams;
    expect([query.get('campaign_id'), query.get('mall_id')]).toEqual([
      CLUB_IDS.promotion,
      CLUB_MALL.id,
    ]);
    // The store does not await its analytics call, so the event may land after the read resolves;
    // hence the polling.
    await expect.poll(() => analytics.events).toHaveLength(1);
    expect(analytics.events[0]).toMatchObject({
      name: 'open_campaign',
      parameters: { campaignId: CLUB_IDS.promotion, campaignName: 'Liquida Paulista' },
    });
  });

  it.each([
    ['a campaign of another mall', CLUB_IDS.promotion, 'm-outro'],
    ['an unknown campaign', 'pc-desconhecida', CLUB_MALL.id],
  ])('for %s answers false, leaves no campaign and logs nothing', async (_name, id, mallId) => {
    const { store, analytics } = makeStore(mallId);
    expect(await store.getCampaignById(id)).toBe(false);
    expect([store.pageBusy, store.campaign]).toEqual([false, null]);
    expect(analytics.events).toEqual([]);
  });

  it('that fails after a good read keeps the campaign shown', async () => {
    const { store } = makeStore();
    await store.getCampaignById(CLUB_IDS.promotion);
    // A network error, not an empty answer: the read gives false without clearing what the first
    // one stored.
    server.use(http.get(`${ServiceHosts.campaign}/api/Campaigns`, () => HttpResponse.error()));
    expect(await store.getCampaignById(CLUB_IDS.promotion)).toBe(false);
    expect(store.campaign?.title).toBe('Liquida Paulista');
    expect(store.pageBusy).toBe(false);
  });
});
