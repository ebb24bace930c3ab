// The sign-in gate: features that need a signed-in user ask it first. A signed-out user is
// told why in a dialog; the page to come back to is kept as the sign-in checkpoint, which the
// start-up sequence replays after the sign-in.
import { useInject, type Resolver } from '@/modular';
import { AuthPageArgs, SIGN_UP_ITEMS } from '@/models/auth_page_args';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { VexaTexts } from '@/utils/texts';
import { GreenButton } from './green_button';
import './dialogs.css';
import { AuthPaths } from '@/paths/auth_paths';

export const FAVORITES_LOGIN_TEXT =
  'Para selecionar suas lojas favoritas no app você precisa ter uma conta no Vexa';

export function LoginDialog({ text }: { text: string }) {
  const navigation = useInject(NavigationService);
  return (
    <div className="vexa-alert-dialog vexa-login-gate">
      <h2 id="vexa-login-gate-title" style={{ ...VexaTexts.subtitle1.css, textAlign: 'center' }}>
        Aviso
      </h2>
      <p style={{ ...VexaTexts.body2.css, textAlign: 'center', margin: '12px 0 24px' }}>{text}</p>
      <GreenButton label="ENTRAR" onPressed={() => navigation.pop(true)} />
    </div>
  );
}

/**
 * True for a signed-in user. Otherwise keeps `route` with its arguments as the checkpoint
 * (whatever the user answers), explains `text` and, on "ENTRAR", replaces the current page by
 * the sign-in entry page; the answer is then false and the caller stops. `context` is the
 * calling page's (`useBuildContext`).
 */
export async function checkLogin(
  context: Resolver,
  route: string,
  text: string,
  options: { arguments?: unknown } = {},
): Promise<boolean> {
  if (context.get(AuthStore).isAuthenticated) return true;
  const navigation = context.get(NavigationService);
  navigation.setCheckpoint(route, options.arguments);
  const answer = await navigation.showOverlay(() => <LoginDialog text={text} />, {
    placement: 'dialog',
    dismissible: true,
  });
  if (answer === true) {
    void navigation.pushReplacement(AuthPaths.root, { arguments: new AuthPageArgs(SIGN_UP_ITEMS) });
  }
  return false;
}

/** The gate for the page showing now, as it was opened. */
export function checkLoginHere(context: Resolver): Promise<boolean> {
  const navigation = context.get(NavigationService);
  return checkLogin(context, navigation.currentRoute, FAVORITES_LOGIN_TEXT, {
    arguments: navigation.currentArguments,
  });
}
