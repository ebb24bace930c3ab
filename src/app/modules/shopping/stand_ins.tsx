// Provisional: the section's pages and feature modules that later work builds; each shows the route it stands for.
import { Module, childRoute, type ModularArguments, type ModularRoute } from '@/modular';
import { StandInPage } from '@/pages/stand_in_page';
import { PAGE_TRANSITION_MS } from '@/utils/routes';

export function standInPage(args: ModularArguments) {
  return <StandInPage route={args.uri} />;
}

/** A feature module whose every path shows its route. */
export class StandInModule extends Module {
  override get routes(): readonly ModularRoute[] {
    return [childRoute('/**', standInPage, { transitionMs: PAGE_TRANSITION_MS })];
  }
}
