// Asks for the security code of the selected saved card before a payment with it. The code goes
// back to the caller only; it is never stored or logged.
import { IonInput } from './ionic_form_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  collapsedAt,
  useFormattedInput,
  type TextInputFormatter,
} from '@/formatters/text_input_formatter';
import { appNavigation, useInject, type Navigator } from '@/modular';
import { PaymentMethod } from '@/models/payment_method_model';
import { NavigationService } from '@/services/navigation_service';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { Form, FormKey, useFormField } from './form';
import { methodDetail } from './pay_bar_widget';
import { TextEditingController } from './text_editing_controller';
import './dialogs.css';
import './payment_components.css';

/** Digits only, at most four (American Express cards have four). */
export const securityCodeFormatter: TextInputFormatter = {
  // Non-digits go before the cut to four, so "12a345" becomes "12345" and then "1234"; cutting
  // first would leave only "123". The previous value is ignored, so the result depends on the new
  // text alone.
  formatEditUpdate: (_old, typed) => collapsedAt(typed.text.replace(/\D/g, '').slice(0, 4)),
};

/**
 * The formatter caps the length at four, while the minimum of three is checked here. A missing
 * code counts as empty, so undefined, "" and "12" all give the error and "123" and "1234" pass.
 */
export function validateSecurityCode(code: string | undefined): string | undefined {
  return /^\d{3,4}$/.test(code ?? '') ? undefined : 'Código Inválido';
}

/**
 * The input of the dialog's form. The typed text lives in the controller that the dialog owns, the
 * error in the form field, so the parent can validate and return the code without reading the
 * input element.
 */
const CodeField = observer(function CodeField({
  controller,
}: {
  controller: TextEditingController;
}) {
  const field = useFormField<string>({
    initialValue: controller.text,
    validator: validateSecurityCode,
    autovalidateMode: 'onUserInteraction',
  });
  const input = useRef<HTMLIonInputElement>(null);
  // Focus is requested once, 100 ms after mounting. The cleanup cancels the timer, so a dialog
  // closed sooner does not try to focus an input that is gone.
  useEffect(() => {
    const timer = setTimeout(() => void input.current?.setFocus(), 100);
    return () => clearTimeout(timer);
  }, []);
  const bind = useFormattedInput({
    value: controller.text,
    // Both receive the same text: the controller is what OK returns, the field is what gets
    // validated. Updating only one would check one code and hand back another.
    onChange: (text) => {
      controller.setText(text);
      field.didChange(text);
    },
    formatters: [securityCodeFormatter],
  });
  // When false, the data-invalid attribute below becomes undefined, which removes it; React would
  // write a plain false as "false", and a selector on the attribute's mere presence would still
  // match.
  const invalid = field.errorText !== undefined;
  return (
    <div className="vexa-security-code-field" data-invalid={invalid || undefined}>
      <IonInput
        ref={input}
        {...bind}
        // Text hidden by the style, not a password field: no password manager offers to keep it.
        type="text"
        inputmode="numeric"
        autocomplete="off"
        spellcheck={false}
        aria-label="CVV"
        placeholder="000"
        counter={false}
        className="vexa-security-code-input"
      />
      {invalid && (
        <span className="vexa-security-code-error" role="alert">
          {field.errorText}
        </span>
      )}
    </div>
  );
});

export const CardSecurityCodeDialog = observer(function CardSecurityCodeDialog() {
  const navigation = useInject(NavigationService);
  const store = useInject(PaymentMethodStore);
  // The lazy initial state makes one controller and one form key per opened dialog. Redrawing
  // keeps the digits typed so far, while the next opening starts empty.
  const [controller] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  // The selection may be empty or something other than a PaymentMethod. The sentence then leaves
  // out the card's details instead of failing.
  const method = store.selectedMethod instanceof PaymentMethod ? store.selectedMethod : undefined;
  const line = method
    ? `Por favor, confirme o CVV do cartão ${methodDetail(method)}`
    : 'Por favor, confirme o CVV do cartão';
  const label = { fontSize: 12, fontWeight: 600 };
  return (
    <div className="vexa-alert-dialog vexa-security-code-dialog">
      <h2
        id="vexa-security-code-title"
        className="vexa-security-code-title"
        style={VexaTexts.theme({ fontWeight: 700, fontSize: 16 }).css}
      >
        Confirmação de Segurança
      </h2>
      <Form formKey={formKey}>
        <div className="vexa-security-code-content">
          <p style={VexaTexts.body2.css}>{line}</p>
          <CodeField controller={controller} />
        </div>
      </Form>
      <div className="vexa-security-code-actions">
        <button
          type="button"
          className="vexa-dialog-button vexa-dialog-button-outlined vexa-security-code-cancel"
          style={{ ...label, color: VexaColors.grey.shade(500) }}
          onClick={() => navigation.pop()}
        >
          CANCELAR
        </button>
        <button
          type="button"
          className="vexa-dialog-button"
          style={{ ...label, color: '#FFFFFF', background: VexaColors.green.value }}
          onClick={() => {
            // A failed check keeps the dialog open: with "12" typed, nothing is popped and the
            // caller goes on waiting.
            if (formKey.validate()) navigation.pop(controller.text);
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
});

/** The typed security code of the selected card; undefined when the dialog is left. */
export async function showCardSecurityCodeDialog(context?: Navigator): Promise<string | undefined> {
  // A caller that passes no navigator gets the one of the whole app.
  const navigator = context ?? appNavigation().navigatorKey;
  const code = await navigator.showOverlay(() => <CardSecurityCodeDialog />, {
    placement: 'dialog',
    dismissible: true,
  });
  // CANCELAR pops without a value, so anything that is not a string means that no code was given.
  // A string comes only from OK, after the check has passed.
  return typeof code === 'string' ? code : undefined;
}
