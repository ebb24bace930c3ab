// Provisional: stand-in until the feature-switch work replaces it (blocks nothing).
import type { RouteGuard } from '../modular';

export class WipGuard implements RouteGuard {
  constructor(readonly redirectTo = '/wip/') {}

  canActivate(): boolean {
    return true;
  }
}
