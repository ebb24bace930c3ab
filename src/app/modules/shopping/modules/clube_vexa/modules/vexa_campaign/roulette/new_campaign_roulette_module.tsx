// The roulette coupons of a campaign, under "/shopping/clube-vexa/new-campaign/roulette/": the
// list and one coupon, sharing one store over the campaign module's club repository.
import { Bind, Module, type ModularRoute } from '@/modular';
import { NewCampaignRouletteCouponsModel } from '@/modules/shopping/modules/clube_vexa/models/new_campaign_roulette_coupons_model';
import { instanceArgument, typedPage } from '@/modules/shopping/modules/clube_vexa/typed_route';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { VexaRoutes } from '@/utils/routes';
import { NewCampaignRouletteCoupons } from './pages/new_campaign_roulette_coupons';
import { NewCampaignRouletteCouponsDetails } from './pages/new_campaign_roulette_coupons_details';
import { NewCampaignRouletteCouponsStore } from './stores/new_campaign_roulette_coupons_store';

/**
 * Built once at module level from the coupon class and handed to typedPage, which gives the detail
 * page its typed coupon.
 */
const couponArgument = instanceArgument(NewCampaignRouletteCouponsModel);

export class NewCampaignRouletteModule extends Module {
  /**
   * The store is created on first request and then shared, so both pages work on one instance. The
   * repository is not bound here, so an enclosing module has to provide it.
   */
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(
        NewCampaignRouletteCouponsStore,
        (i) => new NewCampaignRouletteCouponsStore(i.get(ClubeVexaRepository)),
      ),
    ];
  }

  /**
   * Paths are relative to where the module is mounted. The coupon travels as the navigation
   * argument, not in the path, so "/detail/" alone does not say which coupon to show.
   */
  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page('/', () => <NewCampaignRouletteCoupons />),
      typedPage('/detail/', couponArgument, (coupon) => (
        <NewCampaignRouletteCouponsDetails coupon={coupon} />
      )),
    ];
  }
}
