// The code page's dialogs: the way to the support help centre, and the success of the sign-in.
import { reaction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { appNavigation, useEntry, useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { VexaColors } from '@/utils/colors';
import { helpCenterPage } from '@/utils/site_pages';
import { VexaTexts } from '@/utils/texts';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import { GreenButton } from '@/widgets/green_button';
import { VexaIcon, iconData } from '@/utils/vexa_icon';
import { PasswordlessLoginType } from './passwordless_login_type';
import '@/widgets/dialogs.css';
import './login.css';
import { AppPaths } from '@/paths/app_paths';

const SUCCESS = iconData('VexaIconsV2', 59414);

/**
 * Any type other than email gets the wording for a phone number.
 */
export function SupportDialog({ type }: { type: PasswordlessLoginType }) {
  const navigation = useInject(NavigationService);
  const email = type === PasswordlessLoginType.email;
  return (
    <div className="vexa-alert-dialog vexa-login-dialog">
      <h2 id="vexa-support-title" style={VexaTexts.subtitle1.css}>
        {email ? 'Redefinir E-mail' : 'Redefinir Número'}
      </h2>
      <p style={VexaTexts.body2.css}>
        {email
          ? 'Fale com nosso suporte para alterar seu e-mail.'
          : 'Fale com nosso suporte para alterar seu número.'}
      </p>
      <div className="vexa-login-dialog-actions">
        <GreenButton
          label="ACESSAR SUPORTE VEXA"
          onPressed={() => {
            // The dialog leaves before the help page is pushed. `pop` names no entry, so calling
            // it after the push could take away the help page instead.
            navigation.pop();
            void navigation.push(AppPaths.web, {
              url: helpCenterPage(),
              backgroundColor: VexaColors.green.value,
              bottomSafeArea: false,
            });
          }}
        />
        <CustomButtonWidget
          label="FECHAR"
          backgroundColor="#FFFFFF"
          textColor={VexaColors.grey.value}
          borderColor={VexaColors.grey.shade(100)}
          onPressed={() => navigation.pop()}
        />
      </div>
    </div>
  );
}

/**
 * Reaches the navigation through `appNavigation` and not a hook, so it can be called from event
 * handlers and other code outside rendering.
 */
export function showSupportDialog(type: PasswordlessLoginType): Promise<unknown> {
  return appNavigation().showOverlay(() => <SupportDialog type={type} />, {
    placement: 'dialog',
  });
}

/**
 * Shown while the start-up sequence leads the user on. It leaves the stack as soon as the
 * session's redirect is done, so the page that the sequence replaces is the code page.
 */
export const LoginSuccessDialog = observer(function LoginSuccessDialog({
  showRedirect,
}: {
  /**
   * Passed as an observable and read while rendering, so the caller can bring up the button when
   * the dialog is already open.
   */
  showRedirect: IObservableValue<boolean>;
}) {
  // The entry lets the dialog remove exactly itself, whatever lies on top of it by then; a plain
  // `pop` could take away a page that the sequence has just opened.
  const entry = useEntry();
  const auth = useInject(AuthStore);
  const navigation = useInject(NavigationService);
  useEffect(() => {
    // `fireImmediately` covers a session that is no longer busy when the dialog mounts: no change
    // would follow, and the dialog would stay. The returned disposer ends the reaction when the
    // dialog unmounts.
    return reaction(
      () => auth.busy,
      (busy) => {
        if (!busy && entry) navigation.navigatorKey.remove(entry);
      },
      { fireImmediately: true },
    );
  }, [auth, entry, navigation]);
  return (
    <div className="vexa-alert-dialog vexa-login-dialog vexa-login-success" role="status">
      <VexaIcon icon={SUCCESS} size={56} color={VexaColors.green.value} />
      <h2 style={VexaTexts.subtitle1.css}>Login efetuado com sucesso!</h2>
      <p style={VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) }).css}>
        Redirecionando...
      </p>
      {showRedirect.get() && (
        <GreenButton
          label="Redirecionar"
          onPressed={() => {
            // A way out by hand while `busy` is still true; it takes the same entry away as the
            // reaction does.
            if (entry) navigation.navigatorKey.remove(entry);
          }}
        />
      )}
    </div>
  );
});

/**
 * As the dialog is not dismissible, it closes through its reaction or its button. Until the caller
 * sets `showRedirect`, the reaction is the only one of the two.
 */
export function showLoginSuccessDialog(showRedirect: IObservableValue<boolean>): Promise<unknown> {
  return appNavigation().showOverlay(() => <LoginSuccessDialog showRedirect={showRedirect} />, {
    placement: 'dialog',
    dismissible: false,
  });
}
