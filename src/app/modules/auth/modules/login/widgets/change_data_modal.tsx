// The sheet that corrects the e-mail and mobile number of a record just signed up; it answers
// true once the change is saved, nothing when it is left.
import { IonInput } from '@/widgets/ionic_form_controls';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DigitsOnlyFormatter, PHONE_MASK } from '@/formatters/mask_text_input_formatter';
import { useFormattedInput } from '@/formatters/text_input_formatter';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { setPhoneMask } from '@/utils/text_functions';
import { VexaSnackbar } from '@/utils/snackbar';
import { VexaDecoration, VexaInputField } from '@/utils/input_decoration';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { Form, FormKey, useFormField } from '@/widgets/form';
import { GreenButton } from '@/widgets/green_button';
import { InputWidget } from '@/widgets/input_widget';
import { validateEmail, validatePhone } from '@/modules/auth/models/auth_field_rules';
import { ChangeDataStore } from '@/modules/auth/modules/login/stores/change_data_store';
import './login.css';

/**
 * Shown when the store reports that the change was not saved; the sheet then stays open with what
 * was typed.
 */
export const CHANGE_FAILED = 'Houve um erro ao alterar seus dados.';

/**
 * Built once for the module, so each render of PhoneField hands over the same formatter instead of
 * a new one.
 */
const FOREIGN_PHONE = new DigitsOnlyFormatter();

function EmailField({ store }: { store: ChangeDataStore }) {
  // The form field starts from the store's record; a missing e-mail becomes an empty string, so
  // the input has a text from its first render.
  const field = useFormField<string>({
    initialValue: store.state.user.email ?? '',
    validator: validateEmail,
  });
  const decoration = VexaDecoration.simple({ hint: 'Seu e-mail', error: field.errorText });
  return (
    <InputWidget
      caption="E-mail"
      showCaption
      field={
        <VexaInputField decoration={decoration}>
          <IonInput
            {...decoration.inputProps}
            aria-label="E-mail"
            type="text"
            inputmode="email"
            autocomplete="email"
            autocapitalize="off"
            spellcheck={false}
            value={field.value ?? ''}
            onIonInput={(e) => {
              const text = String(e.detail.value ?? '');
              // The text is kept twice on purpose: the form field's copy is what validateEmail
              // checks, while submit passes nothing to changeData, so the store must already hold
              // the new address by then.
              field.didChange(text);
              store.setEmail(text);
            }}
          />
        </VexaInputField>
      }
    />
  );
}

function PhoneField({ store }: { store: ChangeDataStore }) {
  const foreigner = store.isForeigner;
  const field = useFormField<string>({
    initialValue: setPhoneMask(store.state.user.phone),
    // The wrapper hands the foreigner flag on to the rule, so the check follows the same case as
    // the formatter and the hint below.
    validator: (value) => validatePhone(value, foreigner),
  });
  const input = useFormattedInput({
    value: field.value ?? '',
    // As with the e-mail, the same text goes to the form field for validation and to the store for
    // saving.
    onChange: (text) => {
      field.didChange(text);
      store.setPhone(text);
    },
    formatters: [foreigner ? FOREIGN_PHONE : PHONE_MASK],
  });
  const decoration = VexaDecoration.simple({
    hint: foreigner ? 'Apenas números' : '(00) 00000-0000',
    error: field.errorText,
  });
  return (
    <InputWidget
      caption="Celular"
      showCaption
      field={
        <VexaInputField decoration={decoration}>
          <IonInput
            {...decoration.inputProps}
            {...input}
            aria-label="Celular"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
          />
        </VexaInputField>
      }
    />
  );
}

export const ChangeDataModal = observer(function ChangeDataModal() {
  const store = useInject(ChangeDataStore);
  const navigation = useInject(NavigationService);
  // The initializer runs on the first render only, so the form keeps one key for the sheet's whole
  // life and submit validates the form that is on screen.
  const [formKey] = useState(() => new FormKey());

  // An invalid field ends the attempt before the store is called. Only a successful change pops
  // with true; the back arrow pops without a value, which is how the opener tells the two apart.
  const submit = async () => {
    if (!formKey.validate()) return;
    if (await store.changeData()) navigation.pop(true);
    else VexaSnackbar.error(CHANGE_FAILED);
  };

  return (
    <div className="vexa-login-sheet">
      <AppBarWidget title="Confirmação" onBack={() => navigation.pop()} />
      <div className="vexa-login-sheet-body">
        <Form formKey={formKey}>
          <div className="vexa-login-form">
            <EmailField store={store} />
            <PhoneField store={store} />
          </div>
        </Form>
      </div>
      <div className="vexa-login-sheet-bottom">
        <GreenButton
          label="ALTERAR"
          loading={store.state.loading}
          onPressed={() => void submit()}
        />
      </div>
    </div>
  );
});
