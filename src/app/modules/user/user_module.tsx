// Provisional: stand-in until its feature is built; every path but the delivery pages shows its route name.
import { Module, childRoute, type ModularRoute } from '@/modular';
import { StandInPage } from '@/pages/stand_in_page';
import { PAGE_TRANSITION_MS } from '@/utils/routes';
import { deliveryRoutes } from './delivery_routes';

export class UserModule extends Module {
  override get routes(): readonly ModularRoute[] {
    return [
      ...deliveryRoutes(),
      childRoute('/**', (args) => <StandInPage route={args.uri} />, {
        transitionMs: PAGE_TRANSITION_MS,
      }),
    ];
  }
}
