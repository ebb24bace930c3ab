// The shopper's roulette coupons of a campaign, under ".../new-campaign/roulette/": the list and
// one coupon. Both pages share one store.
import { Bind, Module, type ModularRoute } from '@/modular';
import { NewCampaignRouletteCouponsModel } from '@/modules/shopping/modules/clube_vexa/models/new_campaign_roulette_coupons_model';
import { NewCampaignRouletteCoupons } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/pages/new_campaign_roulette_coupons';
import { NewCampaignRouletteCouponsDetails } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/pages/new_campaign_roulette_coupons_details';
import { NewCampaignRouletteCouponsStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/stores/new_campaign_roulette_coupons_store';
import { instanceArgument, typedPage } from '@/pages/typed_route';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { HttpClient } from '@/services/http_service';
import { UserSession } from '@/stores/user_session';
import { VexaRoutes } from '@/utils/routes';
import { RoulettePaths } from '@/paths/mall_section_paths';

/**
 * The list pushes the tapped coupon object itself as the route's argument, and this names the
 * class which that argument must be an instance of. An id or a plain object copied from a coupon
 * would not be one.
 */
const couponArgument = instanceArgument(NewCampaignRouletteCouponsModel);

export class NewCampaignRouletteModule extends Module {
  /**
   * The store is a lazy singleton, so the list and the detail page are handed one instance and
   * with it one state. Building it also joins it to the user session, which is how its sign-out
   * reset gets called.
   */
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(ClubeVexaRepository, (i) => new ClubeVexaRepository(i.get(HttpClient))),
      Bind.lazySingleton(
        NewCampaignRouletteCouponsStore,
        (i) => new NewCampaignRouletteCouponsStore(i.get(ClubeVexaRepository), i.get(UserSession)),
      ),
    ];
  }

  /**
   * The detail route hands the pushed coupon to its page as a prop. That page has no fetch for the
   * coupon itself, only for its prize, so it depends on being opened with the object.
   */
  override get routes(): readonly ModularRoute[] {
    return [
      // The campaign page pushes its roulette mission; the list does not read it.
      VexaRoutes.page(RoulettePaths.route.root, () => <NewCampaignRouletteCoupons />),
      typedPage(RoulettePaths.route.detail, couponArgument, (coupon) => (
        <NewCampaignRouletteCouponsDetails coupon={coupon} />
      )),
    ];
  }
}
