// Step 2 of the subscription: one card per reserved ticket for its holder's data and, when the
// event asks for one, the responsible person's. Every change goes straight into the holder
// objects the payment sends; the fields are checked only when the page's button asks.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { useFormattedInput, type TextInputFormatter } from '@/formatters/text_input_formatter';
import type { EventModel } from '@/models/event_model';
import type { ProfessionModel } from '@/models/profession_model';
import type { TicketUser } from '@/models/ticket_user';
import { useInject } from '@/modular';
import { AuthRepository } from '@/repositories/auth_repository';
import { getDigits } from '@/utils/functions';
import { cpfMask, setPhoneMask } from '@/utils/text_functions';
import { VexaDecoration } from '@/utils/input_decoration';
import { VexaTexts } from '@/utils/texts';
import { CustomCheckbox } from '@/widgets/custom_checkbox';
import {
  CPF_FORMATTERS,
  ChoiceField,
  DATE_FORMATTERS,
  MARITAL_STATUS_ITEMS,
  NO_FORMATTERS,
  PHONE_FORMATTERS,
  PlainInput,
  RequiredCaption,
} from '@/widgets/registration_fields';
import { Form, useFormField, type FormKey } from '@/widgets/form';
import { ProfessionTypeAhead } from '@/widgets/profession_type_ahead';
import {
  birthdateRule,
  choiceRule,
  cpfRule,
  emailRule,
  nameRule,
  phoneRule,
  rneRule,
} from '@/modules/shopping/modules/events/stores/event_holder_rules';
import { EventsDetailStore } from '@/modules/shopping/modules/events/stores/events_detail_store';
import { EventsSubscriptionStore } from '@/modules/shopping/modules/events/stores/events_subscription_store';
import '@/modules/shopping/modules/events/pages/event_pages.css';

export const HOLDERS_TITLE = 'Dados do ingresso';
export const FOREIGNER = 'Sou estrangeiro';
export const EMAIL_HINT = 'nome@exemplo.com.br';

function Caption({ text, required }: { text: string; required: boolean }) {
  return <RequiredCaption text={text} required={required} className="vexa-dropdown-caption" />;
}

/**
 * The contract between PersonFields, which knows the person and the rules, and HolderTextField,
 * which knows only text. Masks and conversions to the stored form belong to the caller.
 */
interface TextFieldProps {
  readonly label: string;
  readonly required: boolean;
  readonly hint: string;
  /** What the field shows when it is built. */
  readonly initial: string;
  /**
   * Gets the text as shown, mask included, and returns the message to display, or null when the
   * text is accepted.
   */
  readonly rule: (text: string) => string | null;
  /**
   * Runs on each change, before any check, so the holder can hold incomplete or invalid text until
   * the form is validated.
   */
  readonly onChange: (text: string) => void;
  readonly formatters?: readonly TextInputFormatter[];
  readonly inputmode?: 'text' | 'numeric' | 'email' | 'tel';
  readonly type?: 'text' | 'email' | 'tel';
  readonly autocapitalize?: string;
  readonly autocomplete?: string;
}

/**
 * Keeps one text in two places: the form field, which drives the display and the check, and the
 * holder, reached through onChange. The initial text is read when the field is built; a later
 * write to the holder alone does not change what is shown.
 */
function HolderTextField({
  label,
  required,
  hint,
  initial,
  rule,
  onChange,
  formatters = NO_FORMATTERS,
  inputmode = 'text',
  type = 'text',
  autocapitalize = 'off',
  autocomplete = 'off',
}: TextFieldProps) {
  const field = useFormField<string>({
    initialValue: initial,
    // The rules say "no error" with null and the form with undefined, hence the conversion. A
    // missing value is checked as empty text, so a required field still reports it.
    validator: (text) => rule(text ?? '') ?? undefined,
  });
  const input = useFormattedInput({
    value: field.value ?? '',
    // Both calls are needed: without the first the input and its check would keep the old text,
    // without the second the payment would send the old value.
    onChange: (text) => {
      field.didChange(text);
      onChange(text);
    },
    formatters,
  });
  const decoration = VexaDecoration.simple({ hint, error: field.errorText });
  return (
    <div className="vexa-event-holder-field">
      <Caption text={label} required={required} />
      <PlainInput
        label={label}
        decoration={decoration}
        input={input}
        type={type}
        inputmode={inputmode}
        autocomplete={autocomplete}
        autocapitalize={autocapitalize}
      />
    </div>
  );
}

/** The profession among the professions the service finds for the typed text. */
function ProfessionField({ label, person }: { label: string; person: TicketUser }) {
  // Three things move together here: the visible text, the form field and person.profession. The
  // text alone is never a valid answer; it only feeds the search.
  const auth = useInject(AuthRepository);
  const [text, setText] = useState(person.profession?.name ?? '');
  const field = useFormField<ProfessionModel | null>({
    initialValue: person.profession,
    // Reads the person rather than the field's value, so typed text with no picked profession
    // fails as an empty choice does.
    validator: () => choiceRule(person.profession) ?? undefined,
  });
  const decoration = VexaDecoration.simple({ hint: 'Busque a profissão', error: field.errorText });
  return (
    <div className="vexa-event-holder-field">
      <Caption text={label} required />
      <ProfessionTypeAhead
        label={label}
        text={text}
        decoration={decoration}
        search={(typed) => auth.getProfessions(typed)}
        onTextChanged={(next) => {
          setText(next);
          // Only a profession picked from the list counts, and only while its name shows.
          if (person.profession !== null && person.profession.name !== next) {
            // With "Arquiteto(a)" picked, deleting the last bracket makes the text differ from the
            // name, and the choice is dropped at once. Otherwise the payment could carry a
            // profession the user no longer sees.
            person.profession = null;
            field.setValue(null);
          }
        }}
        onPicked={(profession) => {
          // The person is written first because the validator reads it: a check set off by the
          // field's change must already find the new profession.
          person.profession = profession;
          field.setValue(profession);
          setText(profession.name);
        }}
      />
    </div>
  );
}

/** Which person a card is for: the fields, their order and their checks differ. */
type Role = 'holder' | 'responsible';

/**
 * Builds each field as a separate element, then orders them by role. A field appears only if the
 * event requires it, except the name, which is always asked for. The two roles also differ in
 * checks: a responsible person who turns 18 tomorrow is refused, while a holder's age is not
 * tested.
 */
function PersonFields({
  person,
  event,
  role,
}: {
  person: TicketUser;
  event: EventModel;
  role: Role;
}) {
  const responsible = role === 'responsible';
  // Turns "CPF" into "CPF do responsável". The name field has its own two labels because its
  // wording differs by more than the suffix.
  const of = (label: string) => (responsible ? `${label} do responsável` : label);
  // A minors' event asks its holders only for their name, document and birth date.
  const contacts = responsible || !event.isForMinors;
  // A minor holder may leave the CPF empty, but one that is typed is still checked:
  // "123.456.789-00" is refused.
  const docRequired = !event.isForMinors;

  const name = (
    <HolderTextField
      key="name"
      label={responsible ? 'Nome completo do responsável' : 'Nome do favorecido'}
      required
      hint="Nome completo"
      initial={person.name ?? ''}
      rule={nameRule}
      onChange={(text) => (person.name = text)}
      autocapitalize="words"
      autocomplete="name"
    />
  );
  // The different keys make React build a new field when the document changes, so each starts from
  // its own stored value. With a shared key the text of one document would stay on show under the
  // other's label. The CPF is masked for display and stored as digits: "390.533.447-05" is kept as
  // "39053344705".
  const document = !event.requiresDoc ? null : person.isForeigner ? (
    <HolderTextField
      key="rne"
      label={of('RNE')}
      required={responsible || docRequired}
      hint="RNE"
      initial={person.rne ?? ''}
      rule={(text) => rneRule(text, docRequired)}
      onChange={(text) => (person.rne = text)}
    />
  ) : (
    <HolderTextField
      key="cpf"
      label={of('CPF')}
      required={responsible || docRequired}
      hint="000.000.000-00"
      initial={cpfMask(person.cpf)}
      rule={(text) => cpfRule(text, responsible || docRequired)}
      onChange={(text) => (person.cpf = getDigits(text))}
      formatters={CPF_FORMATTERS}
      inputmode="numeric"
    />
  );
  // The responsible's date takes the mask too: a numeric keyboard has no "/" to type.
  const birthdate = event.requiresBirthdate && (
    <HolderTextField
      key="birthdate"
      label={of('Data de nascimento')}
      required
      hint="00/00/0000"
      initial={person.birthdate ?? ''}
      rule={(text) => birthdateRule(text, { adult: responsible })}
      onChange={(text) => (person.birthdate = text)}
      formatters={DATE_FORMATTERS}
      inputmode="numeric"
    />
  );
  const email = event.requiresEmail && contacts && (
    <HolderTextField
      key="email"
      label={of('E-mail')}
      required
      hint={EMAIL_HINT}
      initial={person.email ?? ''}
      rule={emailRule}
      onChange={(text) => (person.email = text)}
      inputmode="email"
      type="email"
      autocomplete="email"
    />
  );
  // Stored as digits like the CPF, so "(21) 99876-5432" becomes "21998765432", and masked again
  // whenever the field is built.
  const phone = event.requiresPhone && contacts && (
    <HolderTextField
      key="phone"
      label={of('Celular')}
      required
      hint="(00) 00000-0000"
      initial={setPhoneMask(person.phone)}
      rule={phoneRule}
      onChange={(text) => (person.phone = getDigits(text))}
      formatters={PHONE_FORMATTERS}
      inputmode="tel"
      type="tel"
      autocomplete="tel"
    />
  );
  const profession = event.requiresProfession && contacts && (
    <ProfessionField key="profession" label={of('Profissão')} person={person} />
  );
  // A cleared choice arrives as undefined and is stored as null, which the rule reports as
  // missing.
  const maritalStatus = event.requiresMaritalStatus && contacts && (
    <ChoiceField
      key="maritalStatus"
      className="vexa-event-holder-field"
      caption={of('Estado civil')}
      required
      items={MARITAL_STATUS_ITEMS}
      selected={person.maritalStatus}
      onChanged={(status) => (person.maritalStatus = status ?? null)}
      autovalidateMode="onUserInteraction"
      validator={(status) => choiceRule(status) ?? undefined}
    />
  );

  // The responsible person's birth date comes after the contacts, a holder's before them. Fields
  // that are not asked for are null or false here, which React renders as nothing, and the keys
  // keep the others apart in the array.
  const fields: ReactNode[] = responsible
    ? [name, document, email, phone, birthdate, profession, maritalStatus]
    : [name, document, birthdate, email, phone, profession, maritalStatus];
  return <>{fields}</>;
}

/**
 * The card is not an observer, so writing person.isForeigner does not redraw it by itself. The
 * local state does that, and PersonFields then reads the flag from the person; the two must change
 * together.
 */
function PersonCard({
  title,
  person,
  event,
  role,
}: {
  title: string;
  person: TicketUser;
  event: EventModel;
  role: Role;
}) {
  // The document field follows the switch; both documents stay in the holder.
  const [foreigner, setForeigner] = useState(person.isForeigner);
  return (
    <section className="vexa-event-holder" aria-label={title}>
      <h3 style={VexaTexts.subtitle1.weightBold.css}>{title}</h3>
      <label className="vexa-event-foreigner" style={VexaTexts.body2.css}>
        <CustomCheckbox
          value={foreigner}
          label={FOREIGNER}
          onChanged={(value) => {
            person.isForeigner = value === true;
            setForeigner(person.isForeigner);
          }}
        />
        {FOREIGNER}
      </label>
      <PersonFields person={person} event={event} role={role} />
    </section>
  );
}

/**
 * Cards write into the holders of the store's selection, so nothing is collected from the form on
 * sending. The formKey lets the page that owns it run the checks of all the fields at once.
 */
export const EventSubscriberTab = observer(function EventSubscriberTab({
  formKey,
}: {
  formKey: FormKey;
}) {
  const store = useInject(EventsSubscriptionStore);
  const detail = useInject(EventsDetailStore);
  const event = detail.state.event;
  // Once, before the first cards are built, so later builds keep what the user typed.
  const prefilled = useRef(false);
  // Runs during the render and not in an effect: an effect would come after the fields had taken
  // their initial texts, leaving the first card blank over a filled holder. A minors' event skips
  // it, as the signed-in user is not the one attending.
  if (!prefilled.current) {
    prefilled.current = true;
    if (!event.isForMinors) store.prefillFirstHolder();
  }
  // Without a selection only the heading is shown. The responsible person's card comes first, then
  // the tickets, numbered from 1 within each kind: two "Inteira" and one "Meia" give "Ingresso 1 -
  // Inteira", "Ingresso 2 - Inteira" and "Ingresso 1 - Meia", with the keys 0-0, 0-1 and 1-0.
  const selection = store.selection;
  return (
    <Form formKey={formKey}>
      <div className="vexa-event-subscriber-tab">
        <h2 style={VexaTexts.subtitle1.weightBold.css}>{HOLDERS_TITLE}</h2>
        {event.requiredResponsible && selection?.responsible && (
          <PersonCard
            title="Ingresso do responsável"
            person={selection.responsible}
            event={event}
            role="responsible"
          />
        )}
        {selection?.tickets.map((kind, k) =>
          kind.holders.map((holder, i) => (
            <PersonCard
              key={`${k}-${i}`}
              title={`Ingresso ${i + 1} - ${kind.name}`}
              person={holder}
              event={event}
              role="holder"
            />
          )),
        )}
      </div>
    </Form>
  );
});
