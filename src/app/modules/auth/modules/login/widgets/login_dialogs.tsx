// The code page's dialogs: the way to the support help centre, and the success of the sign-in.
import { useEffect, useState } from 'react';
import { appNavigation, useEntry, useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { helpCenterPage } from '@/utils/site_pages';
import { VexaTexts } from '@/utils/texts';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import { GreenButton } from '@/widgets/green_button';
import { VexaIcon, iconData } from '@/utils/vexa_icon';
import { PasswordlessLoginType } from '@/modules/auth/modules/login/models/passwordless_login_type';
import '@/widgets/dialogs.css';
import './login.css';
import { AppPaths } from '@/paths/app_paths';

const SUCCESS = iconData('VexaIconsV2', 59414);
// "Redirecionar" appears once the redirect has had a moment to land on its own.
const REDIRECT_BUTTON_DELAY_MS = 1000;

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

export function showSupportDialog(type: PasswordlessLoginType): Promise<unknown> {
  return appNavigation().showOverlay(() => <SupportDialog type={type} />, {
    placement: 'dialog',
  });
}

/**
 * Shown while the start-up sequence leads the user on. It stands above the stack, so the pages
 * the sequence replaces are the ones under it, and it stays until "Redirecionar" closes it.
 */
export function LoginSuccessDialog() {
  const entry = useEntry();
  const navigation = useInject(NavigationService);
  const [showRedirect, setShowRedirect] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowRedirect(true), REDIRECT_BUTTON_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="vexa-alert-dialog vexa-login-dialog vexa-login-success" role="status">
      <VexaIcon icon={SUCCESS} size={56} color={VexaColors.green.value} />
      <h2 style={VexaTexts.subtitle1.css}>Login efetuado com sucesso!</h2>
      <p style={VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) }).css}>
        Redirecionando...
      </p>
      {showRedirect && (
        <GreenButton
          label="Redirecionar"
          onPressed={() => {
            if (entry) navigation.navigatorKey.closeAbove(entry);
          }}
        />
      )}
    </div>
  );
}

/** Opens the success dialog above the stack without waiting for it. */
export function showLoginSuccessDialog(): void {
  appNavigation().navigatorKey.showAbove(() => <LoginSuccessDialog />, {
    placement: 'dialog',
    dismissible: false,
  });
}
