// One club mission's page under "/shopping/clube-vexa/campaign/mission/", opened with the
// campaign id. Its receipt flow and its page store live while the page is on the stack.
import { Bind, Module, type ModularRoute } from '@/modular';
import { ClubReceiptResult } from '@/modules/shopping/modules/clube_vexa/stores/club_receipt_result';
import { ClubeCampaignStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_campaign_store';
import { textArgument, typedPage } from '@/pages/typed_route';
import { receiptFlowDeps } from '@/modules/shopping/modules/clube_vexa/stores/receipt_flow_binds';
import { clubeReceiptScreens } from '@/modules/shopping/modules/clube_vexa/widgets/clube_receipt_screens';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { InvoiceRepository } from '@/repositories/invoice_repository';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { PackageService } from '@/services/package_service';
import { RegistrationGate } from '@/services/registration_gate';
import { AuthStore } from '@/stores/auth_store';
import { UserSession } from '@/stores/user_session';
import { askForFeedback } from '@/widgets/feedback_dialog';
import { ClubeMissionPage } from './pages/clube_mission_page';
import { ClubeMissionStore, ClubeMissionStores } from './stores/clube_mission_store';
import { ClubeMissionPaths } from '@/paths/mall_section_paths';

export class ClubeMissionModule extends Module {
  /**
   * Both bindings are lazy, so a store is built when it is first asked for. The mission stores
   * take the same ClubeCampaignStore instance that the first binding provides, so two mission
   * pages on the stack share one receipt flow while each has its own page store. In that first
   * binding, the spread comes first, so the keys written after it win over any of the same name
   * from receiptFlowDeps.
   */
  override get binds(): readonly Bind[] {
    return [
      // The mission's receipt flow, over the club module's repositories.
      Bind.lazySingleton(
        ClubeCampaignStore,
        (i) =>
          new ClubeCampaignStore({
            ...receiptFlowDeps(i),
            screens: clubeReceiptScreens,
            analytics: i.get(AnalyticsService),
            // The package service is looked up when feedback is asked for, not when the store is
            // built, and void discards the result so the callback returns nothing.
            askForFeedback: () => void askForFeedback(i.get(PackageService)),
            result: i.get(ClubReceiptResult),
          }),
      ),
      // One store per mission page, for the campaign id it was opened with.
      Bind.lazySingleton(
        ClubeMissionStores,
        (i) =>
          new ClubeMissionStores(
            (campaignId) =>
              new ClubeMissionStore({
                campaignId,
                navigation: i.get(NavigationService),
                campaignStore: i.get(ClubeCampaignStore),
                auth: i.get(AuthStore),
                registrationGate: i.get(RegistrationGate),
                clubRepository: i.get(ClubeVexaRepository),
                invoiceRepository: i.get(InvoiceRepository),
                session: i.get(UserSession),
              }),
          ),
      ),
    ];
  }

  /**
   * The route's argument is the campaign id itself, a plain string and not a map. It reaches the
   * page as a prop, and the page uses it to open its store.
   */
  override get routes(): readonly ModularRoute[] {
    return [
      typedPage(ClubeMissionPaths.route.root, textArgument, (campaignId) => (
        <ClubeMissionPage campaignId={campaignId} />
      )),
    ];
  }
}
