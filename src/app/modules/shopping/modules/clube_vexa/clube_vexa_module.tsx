// The loyalty club under "/shopping/clube-vexa/": its repositories and home store, its pages and
// the mission and campaign modules. The gift pages under "/campaign/mission/" are this module's
// routes: the mission module holds only its root page.
import {
  Bind,
  BindNotFoundError,
  Modular,
  Module,
  type ModularArguments,
  type ModularRoute,
} from '@/modular';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { InvoiceRepository } from '@/repositories/invoice_repository';
import { HttpClient } from '@/services/http_service';
import { AuthStore } from '@/stores/auth_store';
import { UserSession } from '@/stores/user_session';
import { VexaRoutes } from '@/utils/routes';
import { ClubeVexaPage } from './pages/clube_vexa_page';
import { ClubeVexaStore } from './stores/clube_vexa_store';
import { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { ClubeMissionModel } from '@/models/clube_mission_model';
import { GiftConfirmationArgs } from './models/gift_confirmation_args';
import { ClubeCampaignQuestionPage } from './pages/clube_campaign_question_page';
import { ClubeGiftConfirmationPage } from './pages/clube_gift_confirmation_page';
import { ClubeSelectGiftsPage } from './pages/clube_select_gifts_page';
import { ClubeVexaMissionGifts } from './pages/clube_vexa_mission_gifts';
import { InvoiceSentResultPage } from './pages/invoice_sent_result_page';
import { ClubReceiptResult } from './stores/club_receipt_result';
import { ClubeCampaignStore } from './stores/clube_campaign_store';
import { ClubeGiftsPage } from './pages/clube_gifts_page';
import { ClubeMissionsPage } from './pages/clube_missions_page';
import { ClubeReceiptPage } from './pages/clube_receipt_page';
import { ClubeReceiptsPage } from './pages/clube_receipts_page';
import { instanceArgument, textArgument, typedPage } from '@/pages/typed_route';
import { ClubePaths } from '@/paths/mall_section_paths';

/**
 * Readers like this one give the typed value, or null when the route's argument is missing or of
 * another class; `typedPage` builds the page only from a value.
 */
const campaignArgument = instanceArgument(ClubeCampaignModel);
const missionArgument = instanceArgument(ClubeMissionModel);

/** The mission and the mission module's receipt store; nothing without the mission page below. */
function missionGiftsArgument(args: ModularArguments) {
  // The mission is checked first, so a route without its argument never reaches the store lookup.
  const mission = missionArgument(args);
  if (mission === null) return null;
  try {
    // `ClubeCampaignStore` is not among this module's binds, so the lookup succeeds only while the
    // mission module is active. Opening the gifts page from elsewhere, even with a valid mission,
    // ends in null and the page goes back.
    return { mission, store: Modular.get(ClubeCampaignStore) };
  } catch (e) {
    // Only a missing bind counts as a missing argument. Any other error, such as one thrown while
    // the store is being built, goes on to the caller instead of looking like an ordinary step
    // back.
    if (e instanceof BindNotFoundError) return null;
    throw e;
  }
}

/**
 * Creating the module builds no store and loads no inner module: the binds are lazy and the inner
 * modules sit behind dynamic imports, so that cost is paid when something asks for them.
 */
export class ClubeVexaModule extends Module {
  /**
   * Each instance is created at its first lookup and then shared, so `ClubeVexaStore` works with
   * the same repositories that other lookups in this scope receive. `HttpClient`, `AuthStore`,
   * `ShoppingStore` and `UserSession` are not bound here and have to come from an enclosing
   * module.
   */
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(ClubeVexaRepository, (i) => new ClubeVexaRepository(i.get(HttpClient))),
      Bind.lazySingleton(InvoiceRepository, (i) => new InvoiceRepository(i.get(HttpClient))),
      // The result page is this module's; the mission's receipt flow above it writes what it shows.
      Bind.lazySingleton(ClubReceiptResult, () => new ClubReceiptResult()),
      Bind.lazySingleton(
        ClubeVexaStore,
        (i) =>
          new ClubeVexaStore(
            i.get(ClubeVexaRepository),
            i.get(InvoiceRepository),
            i.get(AuthStore),
            i.get(ShoppingStore),
            i.get(UserSession),
          ),
      ),
    ];
  }

  /**
   * Pages without an argument use `VexaRoutes.page`; those that need one go through `typedPage`,
   * whose reader runs first and whose builder therefore gets a non-null value. For example, the
   * invoice route given a campaign instead of a text id never builds `ClubeReceiptPage`. The three
   * gift routes share the mission module's path prefix but must keep resolving here, because the
   * result would otherwise be sought in a module that holds only its root page.
   */
  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(ClubePaths.route.root, () => <ClubeVexaPage />),
      VexaRoutes.page(ClubePaths.route.missions, () => <ClubeMissionsPage />),
      VexaRoutes.page(ClubePaths.route.gifts, () => <ClubeGiftsPage />),
      VexaRoutes.page(ClubePaths.route.receipts, () => <ClubeReceiptsPage />),
      typedPage(ClubePaths.route.question, campaignArgument, (campaign) => (
        <ClubeCampaignQuestionPage campaign={campaign} />
      )),
      VexaRoutes.page(ClubePaths.route.invoiceResult, () => <InvoiceSentResultPage />),
      typedPage(ClubePaths.route.invoice, textArgument, (id) => <ClubeReceiptPage id={id} />),
      typedPage(ClubePaths.route.missionGifts, missionGiftsArgument, ({ mission, store }) => (
        <ClubeVexaMissionGifts mission={mission} store={store} />
      )),
      typedPage(ClubePaths.route.missionSelectGifts, missionArgument, (mission) => (
        <ClubeSelectGiftsPage mission={mission} />
      )),
      typedPage(ClubePaths.route.giftConfirmation, GiftConfirmationArgs.of, (args) => (
        <ClubeGiftConfirmationPage args={args} />
      )),
      VexaRoutes.module(ClubePaths.route.mission, () =>
        import('./modules/clube_mission/clube_mission_module').then(
          (m) => new m.ClubeMissionModule(),
        ),
      ),
      VexaRoutes.module(ClubePaths.route.newCampaign, () =>
        import('./modules/vexa_campaign/vexa_campaign_module').then(
          (m) => new m.VexaCampaignModule(),
        ),
      ),
    ];
  }
}
