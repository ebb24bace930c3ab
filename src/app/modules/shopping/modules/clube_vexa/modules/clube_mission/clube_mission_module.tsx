// Provisional: the mission module shows its route until the mission page is built; it opens
// with the campaign id.
import { Module, type ModularRoute } from '@/modular';
import { textArgument, typedPage } from '@/modules/shopping/modules/clube_vexa/typed_route';
import { StandInPage } from '@/pages/stand_in_page';

export class ClubeMissionModule extends Module {
  override get routes(): readonly ModularRoute[] {
    return [
      typedPage('/', textArgument, () => (
        <StandInPage route="/shopping/clube-vexa/campaign/mission/" />
      )),
    ];
  }
}
