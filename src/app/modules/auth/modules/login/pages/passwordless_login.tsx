// The code page: the delivery choice first, then the six digits, which sign in as soon as the
// last one is typed. A new code may be asked once the wait is over. The typed code lives only
// in the field and is emptied after every attempt.
import { IonContent } from '@ionic/react';
import { IonInput } from '@/widgets/ionic_form_controls';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DigitsOnlyFormatter } from '@/formatters/mask_text_input_formatter';
import { useFormattedInput } from '@/formatters/text_input_formatter';
import type { UserModel } from '@/models/user_model';
import { appNavigation, useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { afterFrame } from '@/services/startup_service';
import { VexaColors } from '@/utils/colors';
import { hideEmail, setPhoneMask } from '@/utils/text_functions';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import { ChangeDataModal } from '@/modules/auth/modules/login/widgets/change_data_modal';
import {
  showLoginSuccessDialog,
  showSupportDialog,
} from '@/modules/auth/modules/login/widgets/login_dialogs';
import { LoginTypeModal } from '@/modules/auth/modules/login/widgets/login_type_modal';
import { PasswordlessLoginStore } from '@/modules/auth/modules/login/stores/passwordless_login_store';
import { PasswordlessLoginType } from '@/modules/auth/modules/login/models/passwordless_login_type';
import type { PasswordlessPageArgs } from '@/modules/auth/models/passwordless_page_args';
import type { PasswordlessState } from '@/modules/auth/modules/login/stores/passwordless_state';
import '@/modules/auth/modules/login/widgets/login.css';
import { PageName } from '@/widgets/page_name';

/**
 * Used by the formatter, the field's maxlength and the check in onCode. They have to agree: a
 * formatter that cut shorter than the check would never let a sign-in start.
 */
export const CODE_LENGTH = 6;
/**
 * Removes everything but digits and cuts at six, so "12a34-5" becomes 12345 and "1234567" becomes
 * 123456.
 */
const CODE_INPUT = new DigitsOnlyFormatter(CODE_LENGTH);
const NO_EMAIL = '--';
/** How long after a sign-in the success dialog offers its own button. */

/** What the delivery choice lists: the e-mail (at least "--") and the phone (may be empty). */
export function deliveryTexts(user: UserModel, fromSignup: boolean) {
  // Null and an empty string both give "--", and so does a mask that comes out empty. Only a user
  // from sign-up sees the address in full.
  const email = !user.email
    ? NO_EMAIL
    : fromSignup
      ? user.email
      : hideEmail(user.email) || NO_EMAIL;
  const phone = user.phone ? setPhoneMask(user.phone, { hidden: !fromSignup }) : '';
  return { email, phone };
}

/** Where the code went, as the code page names it. */
export function destination(state: PasswordlessState, fromSignup: boolean): string {
  // Reads the store's state and not the page arguments, so it follows the type chosen last and any
  // corrected contact.
  if (state.type === PasswordlessLoginType.sms) {
    return setPhoneMask(state.user.phone, { hidden: !fromSignup });
  }
  if (!state.user.email) return NO_EMAIL;
  return fromSignup ? state.user.email : state.obscureEmail;
}

/**
 * Resolves with the value the sheet is closed with. As it is not dismissible, a tap outside or the
 * back button leaves it open, so the answer comes from the sheet's own controls.
 */
function sheet<T>(build: () => ReactNode): Promise<T | undefined> {
  return appNavigation().showOverlay<T>(build, {
    placement: 'sheet',
    dismissible: false,
    className: 'vexa-login-full-sheet',
  });
}

/**
 * Mounting opens the delivery choice, whose answer makes the store send the code and start the
 * wait. Each change of the field passes through onCode, which signs in at the sixth digit and then
 * hands over to the store's redirect. As an observer, the component renders again when the state
 * or countdown it reads changes.
 */
export const PasswordlessLogin = observer(function PasswordlessLogin({
  args,
}: {
  args: PasswordlessPageArgs;
}) {
  const store = useInject(PasswordlessLoginStore);
  const navigation = useInject(NavigationService);
  const field = useRef<HTMLIonInputElement>(null);
  // Looked at after each pause, because the page may have been closed meanwhile.
  const mounted = useRef(true);
  // A ref and not state, because a second change event has to see the new value at once, before
  // the next render.
  const completing = useRef(false);
  const [code, setCode] = useState('');

  // With init the store receives the user for the first time. Without it the store already holds
  // the record, and only the type changes before another code is asked.
  const openModal = useCallback(
    async (init: boolean) => {
      // Lets the page be drawn before the sheet covers it.
      await new Promise<void>((resolve) => afterFrame(resolve));
      if (!mounted.current) return;
      const { email, phone } = deliveryTexts(args.user, args.fromSignup);
      const type = await sheet<PasswordlessLoginType>(() => (
        <LoginTypeModal type={store.state.type} email={email} phone={phone} />
      ));
      // Leaving the sheet by its back arrow gives no type and closes the whole page with false.
      // This also holds when the sheet was reopened for a new code.
      if (!(type instanceof PasswordlessLoginType)) {
        navigation.pop(false);
        return;
      }
      if (init) {
        // Not awaited, so the field gets its focus without waiting for the service to answer.
        void store.init(args.user, type);
      } else {
        // The type has to be set first, since both the request and the length of the wait depend
        // on it.
        store.setType(type);
        void store.startPasswordlessLogin();
      }
      void field.current?.setFocus();
    },
    [args, navigation, store],
  );

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs in development.
    mounted.current = true;
    void openModal(true);
    return () => {
      mounted.current = false;
    };
    // The delivery choice opens once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCode = async (text: string) => {
    setCode(text);
    // Five digits stop here. While an attempt is running, further changes still update the field
    // but send nothing.
    if (text.length < CODE_LENGTH || completing.current) return;
    completing.current = true;
    // Takes the focus off the field, which puts away the on-screen keyboard while the attempt
    // runs.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const done = await store.completePasswordlessLogin(text);
    completing.current = false;
    // Runs after a refusal as well as a success, so the code does not stay in the field while the
    // next page loads.
    if (mounted.current) setCode('');
    if (!done) return;
    // The dialog opens before the redirect and stands above the page stack, so it stays up while
    // the page beneath it is replaced.
    showLoginSuccessDialog();
    store.redirect();
  };

  const input = useFormattedInput({
    value: code,
    // The text arrives already formatted, so its length is the number of digits.
    onChange: (text) => void onCode(text),
    formatters: [CODE_INPUT],
  });

  // The sheet edits the user object this page was opened with, so openModal(false) lists the
  // corrected contacts. Any result other than true leaves the page as it is.
  const changeData = async () => {
    const changed = await sheet<boolean>(() => <ChangeDataModal />);
    if (changed === true) void openModal(false);
  };

  // Read during the render, so that the observer follows them and each tick of the countdown
  // redraws the text.
  const { state, canSendCode, timerText } = store;
  const email = state.type === PasswordlessLoginType.email;
  return (
    <>
      <AppBarWidget onBack={() => navigation.pop(false)} />
      <IonContent>
        <div className="vexa-code-page">
          <PageName name="Código de acesso" />
          <p className="vexa-code-text" style={VexaTexts.body1.css}>
            Insira o código que enviamos para{' '}
            <span style={{ fontWeight: 600 }} data-testid="code-destination">
              {destination(state, args.fromSignup)}
            </span>{' '}
            para finalizar o seu cadastro no Vexa.
          </p>
          <div className="vexa-code-field">
            <IonInput
              ref={field}
              {...input}
              aria-label="Código"
              placeholder="000000"
              inputmode="numeric"
              autocomplete="one-time-code"
              maxlength={CODE_LENGTH}
              counter={false}
              className="vexa-code-input"
            />
          </div>
          {state.loading && (
            <div className="vexa-code-loading">
              <CircularProgressIndicator color={VexaColors.green.value} size={24} strokeWidth={3} />
            </div>
          )}
          <button
            type="button"
            className="vexa-code-resend"
            style={{
              ...VexaTexts.subtitle2.copyWith({ color: VexaColors.green.shade(900) }).css,
              opacity: canSendCode ? 1 : 0.5,
            }}
            aria-disabled={!canSendCode || undefined}
            onClick={() => {
              // The aria-disabled attribute does not stop clicks, so the wait is enforced here,
              // with the store's current value and not the one from the last render.
              if (store.canSendCode) void openModal(false);
            }}
          >
            Reenviar código
          </button>
          {args.fromSignup ? (
            <div className="vexa-code-change">
              <CustomButtonWidget
                label="ALTERAR DADOS"
                backgroundColor="#FFFFFF"
                textColor={VexaColors.green.shade(900)}
                borderColor={VexaColors.green.value}
                onPressed={() => void changeData()}
              />
            </div>
          ) : (
            <button
              type="button"
              className="vexa-code-support"
              // Blank once a new code may be asked: it still leads to the support.
              aria-label={
                canSendCode ? (email ? 'Redefinir E-mail' : 'Redefinir Número') : undefined
              }
              style={VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) }).css}
              onClick={() => void showSupportDialog(state.type)}
            >
              {canSendCode ? '' : `Aguarde ${timerText}s para enviar um novo código`}
            </button>
          )}
        </div>
      </IonContent>
    </>
  );
});
