// Sends a page that a global container lists as blocked to the blocked-page screen.
import { Modular, type RouteGuard } from '@/modular';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { WipStore } from '@/stores/wip_store';
import { log } from '@/utils/logger';
import { AppPaths } from '@/paths/app_paths';

export class WipGuard implements RouteGuard {
  constructor(readonly redirectTo = AppPaths.wip) {}

  async canActivate(path: string): Promise<boolean> {
    const shopping = Modular.get(ChooseShoppingStore);
    if (!shopping.blockedPages.includes(path)) return true;
    // The first container that lists the page speaks for the block, whatever its own flags.
    const container = (shopping.containers ?? []).find((c) => c.blockPages.includes(path));
    if (!container) return true;
    log.warning(`<Router> Page ${path} is Blocked by ${container.name ?? 'null'}`);
    const wip = Modular.get(WipStore);
    wip.setTitle(container.blockTitle ?? undefined);
    wip.setMessage(container.blockMessage ?? undefined);
    wip.setImage(container.blockIcon ?? undefined);
    return false;
  }
}
