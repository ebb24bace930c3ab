// The one-time-code login under "/auth/login/": the code page, its store and the contact-data
// change of a record just signed up.
import { Bind, type ModularRoute, Module } from '@/modular';
import { AuthRepository } from '@/repositories/auth_repository';
import { AuthStore } from '@/stores/auth_store';
import { VexaRoutes } from '@/utils/routes';
import { ChangeDataStore } from './stores/change_data_store';
import { PasswordlessLogin } from './pages/passwordless_login';
import { PasswordlessLoginStore } from './stores/passwordless_login_store';
import { PasswordlessPageArgs } from '@/modules/auth/models/passwordless_page_args';

/** Only the entry page and sign-up open the code page, always with a record; the page's error
 * form (with its way back) covers any other caller. */
function WithoutRecord(): never {
  throw new TypeError('The code page was opened without a record');
}

export class LoginModule extends Module {
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(
        PasswordlessLoginStore,
        (i) => new PasswordlessLoginStore(i.get(AuthRepository), i.get(AuthStore)),
      ),
      Bind.lazySingleton(
        ChangeDataStore,
        (i) => new ChangeDataStore(i.get(AuthRepository), i.get(PasswordlessLoginStore)),
      ),
    ];
  }

  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page('/', (args) =>
        args.data instanceof PasswordlessPageArgs ? (
          <PasswordlessLogin args={args.data} />
        ) : (
          <WithoutRecord />
        ),
      ),
    ];
  }
}
