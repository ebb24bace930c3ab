// The sign-up form at "/auth/sign-up/": the items its caller asks, in a fixed order, checked
// when "Avançar" is pressed; the registration then leads on to the code login. An account made
// elsewhere is confirmed by its birth date first: nothing of the record shows before it matches.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { useInject, usePageTitle } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { helpCenterPage, termsOfUsePage } from '@/utils/site_pages';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { Form, FormKey } from '@/widgets/form';
import { GreenButton } from '@/widgets/green_button';
import { UserDataItem } from '@/models/user_data_item';
import { PasswordlessPageArgs } from '@/modules/auth/models/passwordless_page_args';
import type { SignupArgsModel } from '@/modules/auth/modules/signup/models/signup_args_model';
import { SignupAddress } from '@/modules/auth/modules/signup/widgets/signup_address';
import {
  BirthdateField,
  CpfField,
  EducationField,
  EmailField,
  GenderField,
  MaritalStatusField,
  NameField,
  PhoneField,
  ProfessionField,
  RneField,
  useCheck,
  type Indicator,
} from '@/modules/auth/modules/signup/widgets/signup_fields';
import { SignupStore } from '@/modules/auth/modules/signup/stores/signup_store';
import './signup.css';
import { AuthPaths } from '@/paths/auth_paths';
import { AppPaths } from '@/paths/app_paths';

export const TERMS_REQUIRED = 'Você precisa aceitar os termos de uso.';
export const BIRTHDATE_MISMATCH =
  'A data informada não corresponde com a informada no cadastro da campanha. Entre em contato com nosso suporte.';

const SUPPORT_ICON = iconData('VexaIconsV2', 59413);

/** The items a new sign-up shows, in this order whatever the order asked. */
const NEW_SIGN_UP_ORDER: readonly UserDataItem[] = [
  UserDataItem.cpf,
  UserDataItem.name,
  UserDataItem.email,
  UserDataItem.phone,
  UserDataItem.birthdate,
  UserDataItem.profession,
  UserDataItem.education,
  UserDataItem.maritalStatus,
  UserDataItem.gender,
  UserDataItem.address,
  UserDataItem.terms,
];

/** Confirm mode, once the birth date matches: the document and the date first. */
const CONFIRM_ORDER: readonly UserDataItem[] = [
  UserDataItem.cpf,
  UserDataItem.birthdate,
  UserDataItem.name,
  UserDataItem.email,
  UserDataItem.phone,
  UserDataItem.profession,
  UserDataItem.education,
  UserDataItem.maritalStatus,
  UserDataItem.gender,
  UserDataItem.address,
  UserDataItem.terms,
];

/** Which items show, in order: a new sign-up's asked ones, or confirm mode by its birth date. */
export function shownItems(
  items: readonly UserDataItem[],
  confirm: boolean,
  validBirthdate: boolean | null,
): UserDataItem[] {
  // The filter walks the fixed list and not `items`, so the caller's order and any duplicates drop
  // out: [phone, cpf, phone] gives [cpf, phone]. An item missing from the fixed list would never
  // show, even if asked.
  if (!confirm) return NEW_SIGN_UP_ORDER.filter((item) => items.includes(item));
  // Both null and false stop here, so the date is the only input until the store reports a match.
  // It shows even when the caller did not ask for it.
  if (validBirthdate !== true) return [UserDataItem.birthdate];
  // The birth date stays in the list though not asked, so the input just filled in does not vanish
  // on a match: [name, cpf] gives [cpf, birthdate, name].
  return CONFIRM_ORDER.filter((item) => item === UserDataItem.birthdate || items.includes(item));
}

/**
 * Reads acceptance from the store on each render and keeps no copy of its own. The record is
 * edited in place, so the observer relies on `store.state` being replaced to redraw the radio and
 * its error.
 */
const TermsLine = observer(function TermsLine({
  store,
  lineRef,
}: {
  store: SignupStore;
  /**
   * Owned by the form, which scrolls this line into view when a press fails on unaccepted terms.
   */
  lineRef: RefObject<HTMLDivElement | null>;
}) {
  const navigation = useInject(NavigationService);
  const accepted = store.state.user.terms;
  // The check reads the store when it runs and not the `accepted` value of some earlier render.
  // Undefined means valid; otherwise the message is shown below the line and the text turns red.
  const field = useCheck(() => (store.state.user.terms ? undefined : TERMS_REQUIRED));
  const invalid = field.errorText !== undefined;
  const color = invalid ? VexaColors.red.value : VexaColors.grey.shade(900);
  return (
    <div className="vexa-signup-terms" ref={lineRef}>
      <div className="vexa-signup-terms-line">
        <button
          type="button"
          role="radio"
          aria-checked={accepted}
          aria-label="Aceitar os termos de uso"
          className="vexa-signup-terms-radio"
          data-checked={accepted || undefined}
          onClick={() => store.setTerms(!accepted)}
        />
        <span style={VexaTexts.body2.copyWith({ color }).css}>
          Aceitar{' '}
          <button
            type="button"
            className="vexa-signup-terms-link"
            style={VexaTexts.body2.copyWith({ color }).css}
            onClick={() =>
              void navigation.push(AppPaths.web, { url: termsOfUsePage(), title: 'Termos de Uso' })
            }
          >
            Termos de uso
          </button>
          <span style={{ color: VexaColors.red.value }}>*</span>
        </span>
      </div>
      {invalid && <div className="vexa-input-error-text">{field.errorText}</div>}
    </div>
  );
});

/**
 * Takes the place of "Avançar" in the bottom bar after a birth date mismatch, when the form cannot
 * go on.
 */
function SupportButton() {
  const navigation = useInject(NavigationService);
  return (
    <button
      type="button"
      className="vexa-signup-support"
      style={VexaTexts.button1.copyWith({ fontWeight: 700, color: VexaColors.grey.shade(900) }).css}
      onClick={() =>
        void navigation.push(AppPaths.web, {
          url: helpCenterPage(),
          backgroundColor: VexaColors.green.value,
          bottomSafeArea: false,
        })
      }
    >
      <VexaIcon icon={SUPPORT_ICON} size={20} color={VexaColors.grey.shade(900)} />
      Falar com o suporte
    </button>
  );
}

const SIGNUP_TITLE = 'Complete seus dados';

/**
 * Draws one of three stages. A new sign-up, or a confirmed date, has its items and "Avançar";
 * confirm mode with a null result has the date alone and no bottom bar; a false result adds the
 * mismatch message and the support button.
 */
const SignupForm = observer(function SignupForm({
  args,
  initialIndicator,
}: {
  args: SignupArgsModel;
  initialIndicator: Indicator;
}) {
  const store = useInject(SignupStore);
  const navigation = useInject(NavigationService);
  // Built once through the state initializer, because `Form` and `advance` must hold the same key
  // across renders for validation to reach the mounted inputs.
  const [formKey] = useState(() => new FormKey());
  const termsRef = useRef<HTMLDivElement>(null);
  const confirm = store.userAlreadyExists;
  const { validBirthdate } = store;
  const { isForeigner } = args;
  const items = shownItems(args.items, confirm, validBirthdate);
  // A new sign-up does not wait for a date match, so a null `validBirthdate` hides the button only
  // in confirm mode.
  const formShown = !confirm || validBirthdate === true;

  const advance = async () => {
    // A press while the state is loading is dropped, so it cannot start a second registration.
    if (store.state.loading) return;
    if (!formKey.validate()) {
      // Scrolls only if the terms are both asked and unaccepted. Without the `items` test, a
      // caller that leaves them out would still reach this branch on any other invalid input, with
      // no line to scroll to.
      if (!store.state.user.terms && items.includes(UserDataItem.terms)) {
        termsRef.current?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      }
      return;
    }
    // A false result ends here with the page and its inputs still in place, so the user can press
    // again.
    if (!(await store.createUser())) return;
    // Replaces this page, so going back from the login does not reopen the form. The record is
    // read from the store after the await, so it is the one held once registration has finished.
    void navigation.pushReplacement(AuthPaths.login, {
      arguments: new PasswordlessPageArgs(store.state.user, true),
    });
  };

  // Keys are fixed per item, not per position. When a match turns [birthdate] into the full list,
  // React finds the date input by its key and keeps it mounted, though it moves from first to
  // second place.
  const input = (item: UserDataItem): ReactNode => {
    switch (item) {
      case UserDataItem.cpf:
        // Foreigners get the RNE input in the same slot as the CPF. Either one is disabled in
        // confirm mode, and only the CPF input takes the initial indicator.
        return isForeigner ? (
          <RneField key="rne" store={store} disabled={confirm} />
        ) : (
          <CpfField
            key="cpf"
            store={store}
            disabled={confirm}
            initialIndicator={initialIndicator}
          />
        );
      case UserDataItem.name:
        return <NameField key="name" store={store} />;
      case UserDataItem.email:
        return <EmailField key="email" store={store} />;
      case UserDataItem.phone:
        return <PhoneField key="phone" store={store} isForeigner={isForeigner} />;
      case UserDataItem.birthdate:
        return <BirthdateField key="birthdate" store={store} />;
      case UserDataItem.profession:
        return <ProfessionField key="profession" store={store} />;
      case UserDataItem.education:
        return <EducationField key="education" store={store} />;
      case UserDataItem.maritalStatus:
        return <MaritalStatusField key="maritalStatus" store={store} />;
      case UserDataItem.gender:
        return <GenderField key="gender" store={store} />;
      case UserDataItem.address:
        return <SignupAddress key="address" store={store} isForeigner={isForeigner} />;
      case UserDataItem.terms:
        return <TermsLine key="terms" store={store} lineRef={termsRef} />;
      // Lets the switch cover an item with no input here: React draws nothing for null.
      default:
        return null;
    }
  };

  return (
    <>
      <AppBarWidget
        backgroundColor="#FFFFFF"
        backIconColor={VexaColors.grey.shade(900)}
        showBottomBorder={false}
        onBack={() => navigation.pop()}
      />
      <IonContent>
        <div className="vexa-signup-page" data-testid="signup-page">
          <h1 className="vexa-signup-title" style={VexaTexts.heading5.css}>
            {SIGNUP_TITLE}
          </h1>
          <p className="vexa-signup-text" style={VexaTexts.body2.css}>
            {args.text}
          </p>
          <Form formKey={formKey}>
            <div className="vexa-signup-form">
              {items.map(input)}
              {confirm && validBirthdate === false && (
                <div className="vexa-signup-mismatch" role="alert">
                  <p style={VexaTexts.body2.copyWith({ color: VexaColors.red.value }).css}>
                    {BIRTHDATE_MISMATCH}
                  </p>
                </div>
              )}
            </div>
          </Form>
        </div>
      </IonContent>
      {(formShown || validBirthdate === false) && (
        <div className="vexa-signup-bottom">
          {formShown ? (
            <GreenButton
              label="Avançar"
              height={48}
              loading={store.state.loading}
              onPressed={() => void advance()}
            />
          ) : (
            <SupportButton />
          )}
        </div>
      )}
    </>
  );
});

/** Opens with the record: it is set first, so the inputs and locks show what will be sent. */
export function SignupPage({ args }: { args: SignupArgsModel }) {
  usePageTitle(SIGNUP_TITLE);
  const store = useInject(SignupStore);
  // The initializer runs during the first render, before `SignupForm` renders, so the inputs never
  // draw without the record. An effect would run only after they had drawn once. Later changes to
  // `args.user` are not copied into the store, which keeps what the user has typed.
  const [indicator] = useState<Indicator>(() => {
    const hasRecord = store.setUser(args.user);
    // Must come before the locks, which are worked out from the record now held in `store.state`.
    // In the other order they would reflect the previous one.
    store.setLocks(store.state.user);
    return hasRecord;
  });
  return <SignupForm args={args} initialIndicator={indicator} />;
}
