// Provisional: the sign-up module until the sign-up form is built; its one page names the
// sign-up, shows the introduction it was opened with and leads back.
import { IonContent } from '@ionic/react';
import { Module, type ModularArguments, type ModularRoute } from '@/modular';
import { VexaColors } from '@/utils/colors';
import { VexaRoutes } from '@/utils/routes';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { SignupArgsModel } from './signup_args_model';

function SignupPage({ args }: { args: ModularArguments }) {
  const signup = args.data instanceof SignupArgsModel ? args.data : undefined;
  return (
    <>
      <AppBarWidget backIconColor={VexaColors.grey.value} showBottomBorder={false} />
      <IonContent>
        <div style={{ padding: '8px 24px 24px' }} data-testid="signup-page">
          <h1 style={{ ...VexaTexts.heading5.css, margin: '0 0 8px' }}>Complete seus dados</h1>
          {signup && <p style={VexaTexts.body2.css}>{signup.text}</p>}
          <p style={VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) }).css}>
            O cadastro pelo aplicativo estará disponível em breve.
          </p>
        </div>
      </IonContent>
    </>
  );
}

export class SignupModule extends Module {
  override get routes(): readonly ModularRoute[] {
    return [VexaRoutes.page('/', (args) => <SignupPage args={args} />)];
  }
}
