// Sign-up under "/auth/sign-up/": its store over the app's auth repository and postal-code
// lookup, and the form, opened only with a record to start from.
import { Bind, Module, type ModularRoute } from '@/modular';
import { AuthRepository } from '@/repositories/auth_repository';
import { ViaCepRepository } from '@/repositories/via_cep_repository';
import { VexaRoutes } from '@/utils/routes';
import { SignupArgsModel } from './models/signup_args_model';
import { SignupPage } from './pages/signup_page';
import { SignupStore } from './stores/signup_store';

/** Only the entry page opens sign-up, always with its arguments. */
function WithoutArguments(): never {
  throw new TypeError('Sign-up was opened without its arguments');
}

export class SignupModule extends Module {
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(
        SignupStore,
        (i) => new SignupStore(i.get(AuthRepository), i.get(ViaCepRepository)),
      ),
    ];
  }

  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page('/', (args) =>
        args.data instanceof SignupArgsModel ? (
          <SignupPage args={args.data} />
        ) : (
          <WithoutArguments />
        ),
      ),
    ];
  }
}
