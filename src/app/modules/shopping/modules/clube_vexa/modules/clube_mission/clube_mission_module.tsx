// Provisional: the mission module shows its route until the mission page is built; it opens
// with the campaign id.
import { Bind, Module, type ModularRoute } from '@/modular';
import { ClubeCampaignStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_campaign_store';
import { textArgument, typedPage } from '@/modules/shopping/modules/clube_vexa/typed_route';
import { clubeReceiptScreens } from '@/modules/shopping/modules/clube_vexa/widgets/clube_receipt_screens';
import { ShoppingStore } from '@/modules/shopping/shopping_store';
import { StandInPage } from '@/pages/stand_in_page';
import { documentSource } from '@/platform/document_source';
import { AppSettingsRepository } from '@/repositories/app_settings_repository';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { InvoiceRepository } from '@/repositories/invoice_repository';
import { NavigationService } from '@/services/navigation_service';
import { RegistrationGate } from '@/services/registration_gate';
import { AuthStore } from '@/stores/auth_store';

export class ClubeMissionModule extends Module {
  override get binds(): readonly Bind[] {
    return [
      // The mission's receipt flow, over the club module's repositories.
      Bind.lazySingleton(
        ClubeCampaignStore,
        (i) =>
          new ClubeCampaignStore({
            navigation: i.get(NavigationService),
            shopping: i.get(ShoppingStore),
            auth: i.get(AuthStore),
            registrationGate: i.get(RegistrationGate),
            clubRepository: i.get(ClubeVexaRepository),
            invoiceRepository: i.get(InvoiceRepository),
            appSettingsRepository: i.get(AppSettingsRepository),
            documents: documentSource(),
            screens: clubeReceiptScreens,
          }),
      ),
    ];
  }

  override get routes(): readonly ModularRoute[] {
    return [
      typedPage('/', textArgument, () => (
        <StandInPage route="/shopping/clube-vexa/campaign/mission/" />
      )),
    ];
  }
}
