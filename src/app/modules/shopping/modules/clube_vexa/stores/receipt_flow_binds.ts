// What both receipt flows are built with, read from the module that binds them: the navigation,
// the mall, the session, the registration gate, the club and invoice services, the photo uploads
// and the document store that says whether the tax authority is up.
import type { Resolver } from '@/modular/injector';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { documentSource } from '@/platform/document_source';
import { AppSettingsRepository } from '@/repositories/app_settings_repository';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { InvoiceRepository } from '@/repositories/invoice_repository';
import { NavigationService } from '@/services/navigation_service';
import { RegistrationGate } from '@/services/registration_gate';
import { AuthStore } from '@/stores/auth_store';

export function receiptFlowDeps(i: Resolver) {
  return {
    navigation: i.get(NavigationService),
    shopping: i.get(ShoppingStore),
    auth: i.get(AuthStore),
    registrationGate: i.get(RegistrationGate),
    clubRepository: i.get(ClubeVexaRepository),
    invoiceRepository: i.get(InvoiceRepository),
    appSettingsRepository: i.get(AppSettingsRepository),
    documents: documentSource(),
  };
}
