// The promotional campaign under "/shopping/campaign/": one campaign of the campaign service,
// opened with its id (from an incoming link), with its rules and the way to its own site.
import { Bind, Module, type ModularRoute } from '@/modular';
import { textArgument, typedPage } from '@/pages/typed_route';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { CampaignRepository } from '@/repositories/campaign_repository';
import { AnalyticsService } from '@/services/analytics_service';
import { HttpClient } from '@/services/http_service';
import { CampaignPage } from './pages/campaign_page';
import { CampaignStore } from './stores/campaign_store';

export class CampaignModule extends Module {
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(CampaignRepository, (i) => new CampaignRepository(i.get(HttpClient))),
      Bind.lazySingleton(
        CampaignStore,
        (i) =>
          new CampaignStore(
            i.get(CampaignRepository),
            i.get(ShoppingStore),
            i.get(AnalyticsService),
          ),
      ),
    ];
  }

  override get routes(): readonly ModularRoute[] {
    return [typedPage('/', textArgument, (id) => <CampaignPage campaignId={id} />)];
  }
}
