// The campaign service: promotional campaigns of a mall.
import { route, type DemoRoute } from '@demo/route';
import { clubState } from '@demo/club_state';
import { envelope, notFound } from '@demo/envelope';
import { hosts } from '@demo/hosts';

export const base = hosts.campaign;

export const handlers: DemoRoute[] = [
  route.get(`${base}/api/Campaigns`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    // Both parameters must match the same promotion. A missing one is read as null and leads to
    // the 404.
    const promotion = clubState().catalogue.promotions.find(
      (p) => p.campaignId === q.get('campaign_id') && p.mallId === q.get('mall_id'),
    );
    if (!promotion) return notFound('Campanha não encontrada.');
    // The mall id only serves the search and is left out of the answer; the stored promotion keeps
    // it.
    const { mallId: _mall, ...campaign } = promotion;
    return envelope(campaign);
  }),
];
