// The sign-in entry page: the user's CPF (or a foreigner's RNE), the existence check, and the
// road on: the code login for a full account, else sign-up to create, complete or confirm one.
import { IonContent } from '@ionic/react';
import { IonInput } from '@/widgets/ionic_form_controls';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UserType } from '@/enums/user_type';
import { CPF_MASK } from '@/formatters/mask_text_input_formatter';
import { useFormattedInput } from '@/formatters/text_input_formatter';
import { UserModel } from '@/models/user_model';
import { useInject, usePageTitle } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { isValidCpfDigits } from '@/stores/my_data_rules';
import { VexaColors } from '@/utils/colors';
import { errorMark, VexaDecoration, VexaInputField } from '@/utils/input_decoration';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { GreenButton } from '@/widgets/green_button';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { UserDataItem } from '@/models/user_data_item';
import type { AuthPageArgs } from '@/models/auth_page_args';
import { AuthPageStore } from '@/modules/auth/stores/auth_page_store';
import { PasswordlessPageArgs } from '@/modules/auth/models/passwordless_page_args';
import { SignupArgsModel } from '@/modules/auth/modules/signup/models/signup_args_model';
import './auth.css';
import { AuthPaths } from '@/paths/auth_paths';

export const LOGO = 'assets/images/branding/LogoVexa.svg';
export const SIGN_IN_ILLUSTRATION = 'assets/images/ilustrations/SignIn.svg';

/**
 * Goes with a document that has no account, and also with a record that has no birth date.
 * nextStep picks one of these three introductions and hands it to sign-up as its text.
 */
export const NEW_ACCOUNT_TEXT =
  'Preencha os campos abaixo para criar sua conta e aproveitar todos os benefícios que temos a oferecer.';
export const CAMPAIGN_ACCOUNT_TEXT =
  'Notamos que você ja participou de uma das nossas campanhas. Verifique seus dados abaixo para aproveitar todos os benefícios do Vexa.';
export const OTHER_ACCOUNT_TEXT =
  'Notamos que você ja possui uma conta. Verifique seus dados abaixo para aproveitar todos os benefícios do Vexa.';

/**
 * Shown while store.failed is set, together with the text below. A document that no account holds
 * doesn't lead here, since it goes on to sign-up.
 */
export const LOOKUP_FAILED_TITLE = 'Não foi possível verificar o seu cadastro';
export const LOOKUP_FAILED_TEXT =
  'Verifique sua conexão com a internet e tente novamente em alguns instantes.';

/** The green mark of a valid CPF, drawn like the red error mark. */
const VALID_MARK = iconData('VexaIconsV2', 59414);

/** A complete CPF as the mask writes it. */
const FULL_CPF_LENGTH = 14;

/** Where the document leads: the code login, or sign-up to create, complete or confirm. */
export function nextStep(
  user: UserModel | null,
  doc: string,
  isForeigner: boolean,
  items: readonly UserDataItem[],
): { path: string; args: PasswordlessPageArgs | SignupArgsModel } {
  // This test has to come before the birth date test: a usuario goes to the code login whatever
  // else the record holds, and one without a birth date would otherwise land in sign-up.
  if (user?.userType === UserType.usuario) {
    return { path: AuthPaths.login, args: new PasswordlessPageArgs(user, false) };
  }
  // A record without a birth date is treated like no record at all, so even an autoatendimento
  // record gets the new-account text here and not the campaign one. An existing record is still
  // passed on; only null is replaced by an empty model.
  if (user === null || user.birthdate === null) {
    const signup = new SignupArgsModel(
      NEW_ACCOUNT_TEXT,
      isForeigner,
      items,
      user ?? UserModel.empty(),
    );
    // An empty model comes from no look-up, so the document just checked has to be put in here.
    // For a CPF that is the digits only, such as 52998224725.
    signup.setUserDoc(doc);
    return { path: AuthPaths.signUp, args: signup };
  }
  // What remains is a record with a birth date and a type other than usuario. autoatendimento gets
  // the campaign text; importador and eventos, for example, get the other one.
  const text =
    user.userType === UserType.autoatendimento ? CAMPAIGN_ACCOUNT_TEXT : OTHER_ACCOUNT_TEXT;
  // Sign-up gets UserDataItem.values here in place of the caller's items, and the record as the
  // look-up returned it.
  return {
    path: AuthPaths.signUp,
    args: new SignupArgsModel(text, isForeigner, UserDataItem.values, user),
  };
}

/**
 * Text and verdict come from AuthPage, and edits go back through onChange. Both variants use the
 * id vexa-auth-doc to tie the label to the input, so only one of them may be on the page at a
 * time.
 */
function DocumentField({
  isForeigner,
  text,
  cpfValid,
  onChange,
}: {
  isForeigner: boolean;
  text: string;
  /**
   * undefined means that there is no verdict yet, which shows neither a mark nor a coloured
   * border; false is kept for a complete CPF that failed the check.
   */
  cpfValid: boolean | undefined;
  onChange: (text: string) => void;
}) {
  // Called before the branch on isForeigner because React needs the same hooks in the same order
  // on each render; the RNE variant leaves the result unused.
  const cpfInput = useFormattedInput({ value: text, onChange, formatters: [CPF_MASK] });
  if (isForeigner) {
    const decoration = VexaDecoration.simple();
    return (
      <>
        <label className="vexa-auth-label" style={VexaTexts.caption.css} htmlFor="vexa-auth-doc">
          RNE (Passaporte, Registro nacional)
        </label>
        <VexaInputField decoration={decoration}>
          <IonInput
            {...decoration.inputProps}
            id="vexa-auth-doc"
            aria-label="RNE (Passaporte, Registro nacional)"
            enterkeyhint="send"
            autocapitalize="off"
            autocomplete="off"
            spellcheck={false}
            value={text}
            onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
          />
        </VexaInputField>
      </>
    );
  }
  const decoration = VexaDecoration.simple({
    hint: 'Apenas números, sem pontos ou traços',
    borderColor:
      cpfValid === undefined ? undefined : cpfValid ? VexaColors.green.value : VexaColors.red.value,
    suffix:
      cpfValid === undefined ? undefined : cpfValid ? (
        <VexaIcon
          icon={VALID_MARK}
          size={16}
          color={VexaColors.green.value}
          label="CPF válido"
          className="vexa-auth-valid-mark"
          style={{ padding: 12, boxSizing: 'content-box' }}
        />
      ) : (
        errorMark()
      ),
  });
  return (
    <>
      <label className="vexa-auth-label" style={VexaTexts.caption.css} htmlFor="vexa-auth-doc">
        Digite seu CPF<span style={{ color: VexaColors.red.value }}>*</span>
      </label>
      <div data-cpf-valid={cpfValid === undefined ? 'absent' : String(cpfValid)}>
        <VexaInputField decoration={decoration}>
          <IonInput
            {...decoration.inputProps}
            {...cpfInput}
            id="vexa-auth-doc"
            aria-label="Digite seu CPF"
            inputmode="numeric"
            enterkeyhint="send"
            autocomplete="off"
          />
        </VexaInputField>
      </div>
    </>
  );
}

const AUTH_TITLE = 'Bem vindo ao Vexa!';

/**
 * Being an observer, the page draws again when the store replaces its state or changes failed.
 * What is typed stays in local state until advance hands it to the store.
 */
export const AuthPage = observer(function AuthPage({ args }: { args: AuthPageArgs }) {
  usePageTitle('Entrar');
  const store = useInject(AuthPageStore);
  const navigation = useInject(NavigationService);
  // Holds the text as the field shows it, mask included. It lives here because DocumentField is
  // unmounted while the spinner shows; after a failed look-up the field comes back with the same
  // text.
  const [text, setText] = useState('');
  const [canAdvance, setCanAdvance] = useState(false);
  const [cpfValid, setCpfValid] = useState<boolean | undefined>(undefined);
  const { isForeigner, loading } = store.state;

  // An RNE only has to be non-empty, while a CPF is judged once it is complete: 529.982.247-25 has
  // 11 digits and 3 separators, so 14 characters. Deleting one character makes it shorter again,
  // which removes the mark and closes the way on.
  const onChange = (value: string) => {
    setText(value);
    if (isForeigner) {
      setCanAdvance(value !== '');
    } else if (value.length === FULL_CPF_LENGTH) {
      const valid = isValidCpfDigits(value);
      setCanAdvance(valid);
      setCpfValid(valid);
    } else {
      setCanAdvance(false);
      setCpfValid(undefined);
    }
  };

  // Text and verdict belong to the old mode, so they are cleared with the switch. The store keeps
  // its old document, but advance sets a new one before it asks.
  const switchMode = () => {
    setText('');
    store.setForeigner(!isForeigner);
    setCanAdvance(false);
    setCpfValid(undefined);
  };

  const advance = async () => {
    // The wrapper around the button sets only opacity and aria-disabled, and GreenButton gets its
    // handler regardless, so the refusal has to happen here. The loading test keeps a second check
    // from starting during the first.
    if (!canAdvance || loading) return;
    // Has to run before userExists, which takes the document from the store's state. " V432178-K "
    // becomes "v432178-k"; for a CPF the store then removes the mask.
    store.setDoc(text.trim().toLowerCase());
    const user = await store.userExists();
    // A failed look-up leads nowhere: the page says so and keeps the document for a new try.
    if (user === undefined) return;
    // Read from the store because the next page needs the cleaned document, 52998224725, while the
    // local text still holds 529.982.247-25.
    const { doc, isForeigner: foreigner } = store.state;
    const { path, args: next } = nextStep(user, doc, foreigner, args.items);
    void navigation.pushReplacement(path, { arguments: next });
  };

  // While loading, the spinner replaces the whole content of the card, input and buttons included.
  // A retry from the failure view goes through advance again, so it passes the same guard and
  // sends the text now in the field.
  return (
    <div className="vexa-auth-page">
      <AppBarWidget
        logoAsset={LOGO}
        logoColor="#FFFFFF"
        backgroundColor="transparent"
        backIconColor="#FFFFFF"
        showBottomBorder={false}
        onBack={() => navigation.pop(false)}
      />
      <img className="vexa-auth-illustration" src={SIGN_IN_ILLUSTRATION} alt="" draggable={false} />
      <IonContent className="vexa-auth-content" scrollY>
        <div className="vexa-auth-column">
          <div className="vexa-auth-spacer" />
          <section className="vexa-auth-card" aria-busy={loading || undefined}>
            {loading ? (
              <div className="vexa-auth-loading">
                {/* The page keeps its heading while the card waits. */}
                <h1 className="vexa-visually-hidden">{AUTH_TITLE}</h1>
                <CircularProgressIndicator color={VexaColors.green.value} />
              </div>
            ) : (
              <>
                <h1 className="vexa-auth-title" style={VexaTexts.heading5.css}>
                  {AUTH_TITLE}
                </h1>
                <p className="vexa-auth-text" style={VexaTexts.body2.css}>
                  Use seu {isForeigner ? 'RNE' : 'CPF'} para acessar um mundo de
                  <br />
                  experiências seguras e exclusivas no Vexa.{' '}
                </p>
                <DocumentField
                  isForeigner={isForeigner}
                  text={text}
                  cpfValid={cpfValid}
                  onChange={onChange}
                />
                <div
                  className="vexa-auth-advance"
                  style={{ opacity: canAdvance ? 1 : 0.5 }}
                  aria-disabled={!canAdvance || undefined}
                >
                  <GreenButton label="Acessar" onPressed={() => void advance()} />
                </div>
                {store.failed && (
                  <LoadFailedView
                    title={LOOKUP_FAILED_TITLE}
                    text={LOOKUP_FAILED_TEXT}
                    onRetry={() => void advance()}
                  />
                )}
                <button
                  type="button"
                  className="vexa-auth-switch"
                  style={VexaTexts.subtitle2.copyWith({ color: VexaColors.green.shade(900) }).css}
                  onClick={switchMode}
                >
                  {isForeigner ? 'Sou brasileiro' : 'Sou estrangeiro'}
                </button>
              </>
            )}
          </section>
        </div>
      </IonContent>
    </div>
  );
});
