// Everything the user sees while signing in or signing up, under "/auth/".
import { Bind, type ModularRoute, Module } from '@/modular';
import { AuthRepository } from '@/repositories/auth_repository';
import { AuthPaths } from '@/paths/auth_paths';
import { VexaRoutes } from '@/utils/routes';
import { AuthPage } from './pages/auth_page';
import { AuthPageArgs } from '@/models/auth_page_args';
import { AuthPageStore } from './stores/auth_page_store';

export class AuthModule extends Module {
  override get binds(): readonly Bind[] {
    // The repository is asked of the injector because this module does not bind it, so it has to
    // be bound elsewhere.
    return [Bind.lazySingleton(AuthPageStore, (i) => new AuthPageStore(i.get(AuthRepository)))];
  }

  /**
   * The entry page is imported with this module, while login and sign-up are dynamic imports that
   * run only when their factory is called, which keeps their code out of the first load.
   */
  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(AuthPaths.route.root, (args) => (
        <AuthPage args={AuthPageArgs.of(args.data)} />
      )),
      VexaRoutes.module(AuthPaths.route.login, () =>
        import('./modules/login/login_module').then((m) => new m.LoginModule()),
      ),
      VexaRoutes.module(AuthPaths.route.signUp, () =>
        import('./modules/signup/signup_module').then((m) => new m.SignupModule()),
      ),
    ];
  }
}
