// The problem report: subject, description and e-mail become a crash-report event, whose id
// links it to a support-desk ticket. The typed text stays on the page until the desk took it,
// and never goes into the log.
import { IonContent } from '@ionic/react';
import { IonTextarea } from '@/widgets/ionic_form_controls';
import { isValidEmail } from '@brazilian-utils/brazilian-utils';
import { useEffect, useRef, useState } from 'react';
import { SessionKeys } from '@/http_utils';
import { useInject } from '@/modular';
import { crashReporter } from '@/platform/crash_reporter';
import { secureStore } from '@/platform/secure_store';
import { present } from '@/repositories/repository_helpers';
import { ZendeskRepository } from '@/repositories/zendesk_repository';
import { NavigationService } from '@/services/navigation_service';
import { MyDataStore } from '@/stores/my_data_store';
import { REQUIRED } from '@/stores/my_data_rules';
import { describeError } from '@/utils/describe_error';
import { EdgeInsetsExtension } from '@/utils/extensions';
import { log } from '@/utils/logger';
import { VexaSnackbar } from '@/utils/snackbar';
import { VexaDecoration, VexaInputField } from '@/utils/input_decoration';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import {
  Captioned,
  CaptionedInput,
  useCheckedTexts,
  type FieldRules,
} from '@/widgets/captioned_field';
import { GreenButton } from '@/widgets/green_button';
import './general_pages.css';

const REQUIRED_ITEM = 'Item obrigatório';
const EMAIL_INVALID = 'Digite um email válido';
const SEND_FAILED = 'Não foi possível reportar o erro';

type Text = string | null;

/** The reported problem, with who reported it. */
export class UserSentError {
  /**
   * All six fields start as null. `save` copies the three typed texts in, and `send` adds the
   * name, user id and document just before the event is captured.
   */
  subject: Text = null;
  description: Text = null;
  email: Text = null;
  name: Text = null;
  userId: Text = null;
  cpf: Text = null;

  /** The text of the captured event. */
  toString(): string {
    // Each identity line appears when its value passes `present`, so a missing one leaves no bare
    // label. The line breaks come before the lines, not after them: with only a name "Ana",
    // subject "Login" and description "Trava", the text is "Name: Ana", an empty line, "Login:"
    // and "Trava".
    let text = '';
    if (present(this.name)) text += `Name: ${this.name}`;
    if (present(this.email)) text += `\nEmail: ${this.email}`;
    if (present(this.cpf)) text += `\nCPF: ${this.cpf}`;
    if (present(this.userId)) text += `\nUser Id: ${this.userId}`;
    // Subject and description are written unconditionally; a null subject still leaves its colon,
    // so this part keeps its shape.
    text += `\n\n${this.subject ?? ''}:`;
    text += `\n${this.description ?? ''}`;
    return text;
  }

  /**
   * The message is a copy of the text at the time of the call, so the record has to be complete
   * before this runs; later changes to its fields don't reach the error.
   */
  asError(): Error {
    const error = new Error(this.toString());
    error.name = 'UserSentError';
    return error;
  }
}

/**
 * Trims for the test alone: three spaces are refused, while an accepted text keeps its outer
 * spaces.
 */
function requiredRule(value: string): string | null {
  return value.trim() === '' ? REQUIRED_ITEM : null;
}

function emailRule(value: string): string | null {
  if (value.trim() === '') return REQUIRED;
  return isValidEmail(value.trim()) ? null : EMAIL_INVALID;
}

type FieldName = 'subject' | 'description' | 'email';

/**
 * A rule answers null for an accepted text and otherwise the message to show. The keys have to
 * match the starting texts given to `useCheckedTexts`.
 */
const RULES: FieldRules<FieldName> = {
  subject: requiredRule,
  description: requiredRule,
  email: emailRule,
};

/**
 * `REPORT_FAILED` answers a ticket that came back without `ok`; `SEND_FAILED` answers a step that
 * threw.
 */
export const REPORT_SENT = 'Erro reportado com sucesso! Obrigado!';
export const REPORT_FAILED = 'Não foi possível reportar o erro';

export function ReportPage() {
  const myData = useInject(MyDataStore);
  const repository = useInject(ZendeskRepository);
  const navigation = useInject(NavigationService);
  // One record serves every attempt on this page. It is changed in place and causes no redraw; the
  // inputs draw from `values` instead.
  const [record] = useState(() => new UserSentError());
  // A field shows its error once the user changed it, or once a send was tried.
  const { values, change, shown, submit } = useCheckedTexts(RULES, () => ({
    subject: '',
    description: '',
    email: myData.email ?? '',
  }));
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas `busy` changes with the next render. Two quick taps could both
  // see the old `busy`, so the ref does the guarding and the state drives the button's spinner.
  const sending = useRef(false);
  const mounted = useRef(true);
  // Measured once, at the first render, and added to the form's 16 pixels of padding: an inset of
  // 34 gives 50.
  const [bottom] = useState(
    () => EdgeInsetsExtension.onlyBottom(EdgeInsetsExtension.viewPadding()).bottom,
  );

  // The flag is set again on every run because React's strict mode, in development, cleans an
  // effect up and runs it a second time on the same ref; without this line it would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The order matters: the record is completed, then captured as an event, and the ticket goes
  // last because it carries the event's id. Failures are left to `save`, which catches them.
  const send = async () => {
    if (!present(record.email)) record.email = myData.email;
    // If this read throws, nothing has been captured or posted yet.
    record.userId = await secureStore().read(SessionKeys.userId);
    record.name = myData.name;
    // A foreign user has no CPF: the RNE goes in its place.
    record.cpf = present(myData.cpf) ? myData.cpf : myData.rne;
    log.trace('<Error> Send Error to Sentry');
    const eventId = crashReporter().captureException(record.asError());
    // Missing name, e-mail, description and subject are sent as empty texts, while a missing
    // document or user id is passed on as it is.
    const sent = await repository.postTicket(
      record.name ?? '',
      record.email ?? '',
      record.description ?? '',
      record.subject ?? '',
      record.cpf,
      record.userId,
      eventId,
    );
    // Leaving here skips the `pop`, so the page stays open with its texts and the user can press
    // the button again.
    if (!sent.ok) {
      VexaSnackbar.error(REPORT_FAILED);
      return;
    }
    // The thank-you stays on screen after the page closes.
    VexaSnackbar.build(REPORT_SENT);
    navigation.pop(undefined, false);
  };

  const save = async () => {
    // One report at a time: a tap while one is on its way sends nothing.
    if (sending.current) return;
    // Set before the first `await`, so a second tap finds it already raised.
    sending.current = true;
    setBusy(true);
    try {
      // When a rule refuses a text, nothing is copied or sent, and the `finally` block still frees
      // the button.
      if (submit()) {
        record.subject = values.subject;
        record.description = values.description;
        record.email = values.email.trim();
        await send();
      }
    } catch (e) {
      log.error(`<Error> Send Error Failed: ${describeError(e)}`);
      VexaSnackbar.error(SEND_FAILED);
    } finally {
      // Runs on success, refusal and failure alike. After a successful send the page may already
      // be gone, hence the check before the state is touched.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const subject = VexaDecoration.simple({ hint: 'O que aconteceu?', error: shown('subject') });
  const description = VexaDecoration.simple({
    hint: 'Descreva o que aconteceu com detalhes, enviando as informações que julgar pertinentes.',
    error: shown('description'),
  });
  const email = VexaDecoration.simple({ hint: 'Digite seu email', error: shown('email') });

  return (
    <div className="vexa-general-page">
      <AppBarWidget title="Reportar um Erro" />
      <IonContent>
        <div className="vexa-general-form" style={{ paddingBottom: 16 + bottom }}>
          <CaptionedInput
            caption="Assunto"
            decoration={subject}
            type="text"
            inputmode="text"
            value={values.subject}
            onIonInput={(e) => change('subject')(e.detail.value)}
          />
          <Captioned caption="Descrição">
            <div className="vexa-report-description">
              <VexaInputField decoration={description}>
                <IonTextarea
                  {...description.inputProps}
                  aria-label="Descrição"
                  inputmode="text"
                  value={values.description}
                  onIonInput={(e) => change('description')(e.detail.value)}
                />
              </VexaInputField>
            </div>
          </Captioned>
          <CaptionedInput
            caption="Email"
            decoration={email}
            type="email"
            inputmode="email"
            autocomplete="email"
            value={values.email}
            onIonInput={(e) => change('email')(e.detail.value)}
          />
          <GreenButton label="ENVIAR" height={48} loading={busy} onPressed={() => void save()} />
        </div>
      </IonContent>
    </div>
  );
}
