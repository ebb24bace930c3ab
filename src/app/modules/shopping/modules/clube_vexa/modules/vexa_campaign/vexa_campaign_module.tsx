// The screens of one club campaign opened from a link, under "/shopping/clube-vexa/new-campaign/":
// the campaign page, its gifts, lucky numbers, receipt result and roulette coupons. They share
// one campaign store, which the campaign's receipt flow reads too. The campaign id comes in the
// path; the fixed paths are matched first, so "/gifts/" is never a campaign of that id.
import { Bind, Module, type ModularRoute } from '@/modular';
import { ClubeMissionModel } from '@/models/clube_mission_model';
import { VexaCampaignGiftsStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_gifts_store';
import { VexaCampaignLuckyNumberStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_lucky_number_store';
import { VexaCampaignSendInvoices } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_send_invoices';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import { vexaCampaignReceiptScreens } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/widgets/vexa_campaign_receipt_screens';
import { VexaCampaignGiftsPage } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/pages/vexa_campaign_gifts_page';
import { VexaCampaignInvoiceResultPage } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/pages/vexa_campaign_invoice_result_page';
import { VexaCampaignLuckyNumberPage } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/pages/vexa_campaign_lucky_number_page';
import { VexaCampaignSelectGifts } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/pages/vexa_campaign_select_gifts';
import { VexaCampaignPage } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/pages/vexa_campaign_page';
import { receiptFlowDeps } from '@/modules/shopping/modules/clube_vexa/stores/receipt_flow_binds';
import { instanceArgument, typedPage } from '@/pages/typed_route';
import { cameraPermission } from '@/platform/camera_permission';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { InvoiceRepository } from '@/repositories/invoice_repository';
import { HttpClient } from '@/services/http_service';
import { NavigationService } from '@/services/navigation_service';
import { PackageService } from '@/services/package_service';
import { UserSession } from '@/stores/user_session';
import { VexaPages, VexaRoutes } from '@/utils/routes';
import { askForFeedback } from '@/widgets/feedback_dialog';
import { NewCampaignPaths } from '@/paths/mall_section_paths';

/**
 * Shared by the gifts, lucky-number and gift-selection routes, whose pages cannot be drawn without
 * a mission. The check is made against the class at run time, so the mission has to be pushed as a
 * ClubeMissionModel instance; a missing argument, a string or a look-alike object sends the user
 * back.
 */
const missionArgument = instanceArgument(ClubeMissionModel);

/**
 * Ties the screens to their stores. A page injects its store from this module's scope, the store
 * reaches the server through the repositories bound beside it, and moving between the module's
 * pages keeps the same instances. Once the module is released the next visit builds new ones, so
 * receipts or a filter from an earlier visit do not carry over.
 */
export class VexaCampaignModule extends Module {
  /**
   * Each factory runs when its class is first asked for and looks up its own dependencies then, so
   * the order of this list does not matter. HttpClient, NavigationService, PackageService and
   * UserSession are not bound here and have to come from outside the module. The campaign store
   * and the receipt sender must stay singletons: a second campaign store would leave the sender
   * working on another state than the one the pages show.
   */
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(ClubeVexaRepository, (i) => new ClubeVexaRepository(i.get(HttpClient))),
      Bind.lazySingleton(InvoiceRepository, (i) => new InvoiceRepository(i.get(HttpClient))),
      Bind.lazySingleton(
        VexaCampaignGiftsStore,
        (i) =>
          new VexaCampaignGiftsStore({
            clubRepository: i.get(ClubeVexaRepository),
            navigation: i.get(NavigationService),
            // The lookup sits inside the callback, so PackageService is fetched when feedback is
            // asked for and not when the gifts store is built. The promise is dropped with void:
            // the store does not wait for the dialog. The receipt screens below get the same kind
            // of callback.
            askForFeedback: () => void askForFeedback(i.get(PackageService)),
          }),
      ),
      Bind.lazySingleton(
        VexaCampaignLuckyNumberStore,
        (i) => new VexaCampaignLuckyNumberStore(i.get(ClubeVexaRepository), i.get(UserSession)),
      ),
      // The campaign's screens share one campaign store; the receipt flow reads it too.
      Bind.lazySingleton(
        VexaCampaignStore,
        (i) => new VexaCampaignStore(i.get(ClubeVexaRepository), i.get(InvoiceRepository)),
      ),
      Bind.lazySingleton(
        VexaCampaignSendInvoices,
        (i) =>
          new VexaCampaignSendInvoices({
            ...receiptFlowDeps(i),
            campaignStore: i.get(VexaCampaignStore),
            cameraPermission: cameraPermission(),
            screens: vexaCampaignReceiptScreens(() => void askForFeedback(i.get(PackageService))),
          }),
      ),
    ];
  }

  /**
   * The order of this list decides which page a path gets, so a new fixed path has to go above the
   * last entry, whose id parameter would otherwise swallow it. The roulette entry hands its whole
   * subtree to a nested module, imported only when that path is needed. The receipt result page
   * takes no argument and so uses the plain page form, and the campaign page gets an empty id if
   * the path carried none.
   */
  override get routes(): readonly ModularRoute[] {
    return [
      // Fixed paths come before the campaign id.
      typedPage(NewCampaignPaths.route.gifts, missionArgument, (mission) => (
        <VexaCampaignGiftsPage mission={mission} />
      )),
      typedPage(NewCampaignPaths.route.luckyNumbers, missionArgument, (mission) => (
        <VexaCampaignLuckyNumberPage mission={mission} />
      )),
      VexaRoutes.page(NewCampaignPaths.route.invoiceResult, () => (
        <VexaCampaignInvoiceResultPage />
      )),
      typedPage(NewCampaignPaths.route.selectGifts, missionArgument, (mission) => (
        <VexaCampaignSelectGifts mission={mission} />
      )),
      VexaRoutes.module(NewCampaignPaths.route.roulette, () =>
        import('./modules/roulette/new_campaign_roulette_module').then(
          (m) => new m.NewCampaignRouletteModule(),
        ),
      ),
      VexaRoutes.page(VexaPages.ClubeVexaNewCampaignPage(false), (args) => (
        <VexaCampaignPage id={args.params['id'] ?? ''} />
      )),
    ];
  }
}
