// Provisional: the campaign module shows its route until the campaign page is built; the
// campaign id comes in the path.
import { Module, type ModularRoute } from '@/modular';
import { StandInPage } from '@/pages/stand_in_page';
import { VexaPages, VexaRoutes } from '@/utils/routes';

export class VexaCampaignModule extends Module {
  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(VexaPages.ClubeVexaNewCampaignPage(false), (args) => (
        <StandInPage route={args.uri} />
      )),
    ];
  }
}
