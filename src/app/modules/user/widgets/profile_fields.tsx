// The profile's registration inputs. Each one finds the profile store itself, starts from the
// store's value, writes every change back and shows the store's error text for its item, so any
// page can place them as they are. Their text lives with the input: one created again starts
// from the store's current value.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { useFormattedInput, type TextInputFormatter } from '@/formatters/text_input_formatter';
import type { ProfessionModel } from '@/models/profession_model';
import { useInject } from '@/modular';
import { AuthRepository } from '@/repositories/auth_repository';
import { NavigationService } from '@/services/navigation_service';
import { MyDataStore } from '@/stores/my_data_store';
import { VexaColors } from '@/utils/colors';
import { cpfMask, setPhoneMask } from '@/utils/text_functions';
import { VexaDecoration, VexaInputField } from '@/utils/input_decoration';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { DatepickerWidget } from '@/widgets/datepicker_widget';
import { InputWidget } from '@/widgets/input_widget';
import { IonInput } from '@/widgets/ionic_form_controls';
import { ProfessionTypeAhead } from '@/widgets/profession_type_ahead';
import { RadioSelectorWidget } from '@/widgets/radio_selector_widget';
import {
  CPF_FORMATTERS,
  ChoiceField,
  DATE_FORMATTERS,
  DIGITS,
  EDUCATION_ITEMS,
  GENDER_ITEMS,
  MARITAL_STATUS_ITEMS,
  NO_FORMATTERS,
  PHONE_FORMATTERS,
} from '@/widgets/registration_fields';
import { dropTextFocus } from '@/utils/drop_text_focus';
import '@/modules/user/widgets/user.css';

const CALENDAR = iconData('VexaIconsV2', 59405);
const CLEAR = iconData('VexaIconsV2', 59425);

type Text = string | null | undefined;

function filled(text: Text): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * The display form of a stored RG: nine signs as 12.345.678-9; any other length grouped from
 * the left (1, then 3, 3 and 3 signs), whatever follows the last group kept as it is.
 */
export function rgParse(rg: Text): string {
  if (!filled(rg)) return '';
  if (rg.length === 9) return `${rg.slice(0, 2)}.${rg.slice(2, 5)}.${rg.slice(5, 8)}-${rg[8]}`;
  let text = `${rg[0]}.`;
  let taken = 1;
  if (rg.length >= 4) {
    text += `${rg.slice(1, 4)}.`;
    taken = 4;
  }
  if (rg.length > 6) {
    text += `${rg.slice(4, 7)}-`;
    taken = 7;
  }
  if (rg.length > 9) {
    text += rg.slice(7, 10);
    taken = 10;
  }
  return text + rg.slice(taken);
}

/** "yyyy-MM-dd" (strictly) or "dd/MM/yyyy" (strictly) as "dd/MM/yyyy"; anything else as it is
 * (a date still being typed in another field). */
export function birthdateShown(stored: Text): string {
  if (!filled(stored)) return '';
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(stored);
  if (iso && realDay(+iso[1], +iso[2], +iso[3])) return `${iso[3]}/${iso[2]}/${iso[1]}`;
  return stored;
}

function realDay(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

export interface ProfileInputProps {
  readonly caption: string;
  readonly hint: string;
  readonly text: string;
  readonly onChange: (text: string) => void;
  readonly error?: string | null;
  /** Disabled, grey and with a lock: a value the user may not change here. */
  readonly locked?: boolean;
  readonly formatters?: readonly TextInputFormatter[];
  readonly inputmode?: 'text' | 'numeric' | 'email' | 'tel';
  readonly type?: 'text' | 'email' | 'tel';
  readonly autocapitalize?: string;
  readonly autocomplete?: string;
  readonly suffix?: ReactNode;
  readonly className?: string;
}

/** A captioned input of the profile: the app's outlined field, or its locked look. */
export function ProfileInput({
  caption,
  hint,
  text,
  onChange,
  error,
  locked = false,
  formatters = NO_FORMATTERS,
  inputmode = 'text',
  type = 'text',
  autocapitalize = 'off',
  autocomplete = 'off',
  suffix,
  className,
}: ProfileInputProps) {
  const input = useFormattedInput({ value: text, onChange, formatters });
  const decoration = locked
    ? VexaDecoration.locked(hint)
    : VexaDecoration.build(hint, error, { suffixIcon: suffix });
  return (
    <div className={`vexa-profile-field${className ? ` ${className}` : ''}`}>
      <InputWidget
        caption={caption}
        showCaption
        field={
          <VexaInputField decoration={decoration}>
            <IonInput
              {...decoration.inputProps}
              {...input}
              className={locked ? 'vexa-profile-locked-text' : undefined}
              aria-label={caption}
              type={type}
              inputmode={inputmode}
              autocapitalize={autocapitalize}
              autocomplete={autocomplete as 'off'}
              autocorrect={false}
              spellcheck={false}
              disabled={locked}
            />
          </VexaInputField>
        }
      />
    </div>
  );
}

type BoundInputProps = Omit<ProfileInputProps, 'text' | 'onChange'> & {
  /** The text the input starts with, from the store. */
  readonly initial: (store: MyDataStore) => string;
  /** Hands every change to the store. */
  readonly write: (store: MyDataStore, text: string) => unknown;
};

/** A profile input whose text starts from the store and goes back to it on every change. */
function BoundInput({ initial, write, ...input }: BoundInputProps) {
  const store = useInject(MyDataStore);
  const [text, setText] = useState(() => initial(store));
  return (
    <ProfileInput
      {...input}
      text={text}
      onChange={(next) => {
        setText(next);
        write(store, next);
      }}
    />
  );
}

export const CpfTextField = observer(function CpfTextField({ editable }: { editable: boolean }) {
  const store = useInject(MyDataStore);
  return (
    <BoundInput
      caption="Seu CPF"
      hint="000.000.000-00"
      initial={(s) => cpfMask(s.cpf ?? '')}
      write={(s, text) => s.setCPF(text)}
      error={editable ? store.errors.cpf : undefined}
      locked={!editable}
      formatters={CPF_FORMATTERS}
      inputmode="numeric"
    />
  );
});

/** A foreigner's RNE: never editable. */
export function RneTextField({ editable: _editable = false }: { editable?: boolean }) {
  return (
    <BoundInput
      caption="Seu RNE"
      hint="0000000"
      initial={(s) => s.rne ?? ''}
      write={(s, text) => s.setRNE(text)}
      locked
    />
  );
}

export const RgTextField = observer(function RgTextField() {
  const store = useInject(MyDataStore);
  return (
    <BoundInput
      caption="Seu RG"
      hint="Sem pontuação"
      initial={(s) => rgParse(s.rg)}
      write={(s, text) => s.setRG(text)}
      error={store.errors.rg}
    />
  );
});

export const NameTextField = observer(function NameTextField() {
  const store = useInject(MyDataStore);
  return (
    <BoundInput
      caption="Nome Completo"
      hint="Digite seu nome completo"
      initial={(s) => s.name ?? ''}
      write={(s, text) => s.setName(text)}
      error={store.errors.name}
      autocapitalize="words"
      autocomplete="name"
    />
  );
});

export const EmailTextField = observer(function EmailTextField() {
  const store = useInject(MyDataStore);
  return (
    <BoundInput
      caption="Email"
      hint="Digite seu email"
      initial={(s) => s.email ?? ''}
      write={(s, text) => s.setEmail(text)}
      error={store.errors.email}
      inputmode="email"
      type="email"
      autocomplete="email"
    />
  );
});

/** A Brazilian's number is masked as it is typed; a foreigner's takes bare digits. */
export const PhoneTextField = observer(function PhoneTextField() {
  const store = useInject(MyDataStore);
  return (
    <BoundInput
      caption="Celular"
      hint="Digite seu celular"
      initial={(s) => setPhoneMask(s.phone)}
      write={(s, text) => s.setPhone(text)}
      error={store.errors.phone}
      formatters={filled(store.rne) ? DIGITS : PHONE_FORMATTERS}
      inputmode="tel"
      type="tel"
      autocomplete="tel"
    />
  );
});

export const BirthdateTextField = observer(function BirthdateTextField() {
  const store = useInject(MyDataStore);
  const navigation = useInject(NavigationService);
  const [text, setText] = useState(() => birthdateShown(store.birthdate));

  const pick = async () => {
    dropTextFocus();
    const date = await DatepickerWidget.selectDate(
      navigation.context,
      store.selectedDate,
      new Date(),
    );
    if (!date) return;
    store.setSelectedDate(date);
    setText(store.birthdate ?? '');
    dropTextFocus();
  };

  return (
    <ProfileInput
      caption="Data de nascimento"
      hint="01/01/1991"
      text={text}
      onChange={(next) => {
        setText(next);
        store.setBirthdate(next);
      }}
      error={store.errors.birthdate}
      formatters={DATE_FORMATTERS}
      inputmode="numeric"
      autocomplete="bday"
      className="vexa-profile-half"
      suffix={
        <button
          type="button"
          className="vexa-profile-suffix-button"
          aria-label="Escolher a data no calendário"
          onClick={() => void pick()}
        >
          <VexaIcon icon={CALENDAR} size={20} color={VexaColors.green.value} />
        </button>
      }
    />
  );
});

/** Choosing the option already chosen clears the gender. */
export const GenderSelectWidget = observer(function GenderSelectWidget() {
  const store = useInject(MyDataStore);
  return (
    <div className="vexa-profile-field">
      <RadioSelectorWidget
        caption="Sexo"
        items={GENDER_ITEMS}
        selected={store.gender}
        onChanged={(value) =>
          store.setGender(value === undefined || value === store.gender ? null : value)
        }
      />
    </div>
  );
});

export const MaritalStatusDropdown = observer(function MaritalStatusDropdown() {
  const store = useInject(MyDataStore);
  return (
    <ChoiceField
      className="vexa-profile-field"
      caption="Estado Civil"
      items={MARITAL_STATUS_ITEMS}
      selected={store.maritalStatus}
      errorText={store.errors.maritalStatus}
      onChanged={(value) => store.setMaritalStatus(value ?? null)}
    />
  );
});

export const EducationDropdown = observer(function EducationDropdown() {
  const store = useInject(MyDataStore);
  return (
    <ChoiceField
      className="vexa-profile-field"
      caption="Educação"
      items={EDUCATION_ITEMS}
      selected={store.education}
      errorText={store.errors.education}
      onChanged={(value) => store.setEducation(value ?? null)}
    />
  );
});

export interface ProfessionTextFieldProps {
  /** Bound to the store: show the store's profession error. */
  readonly showError?: boolean;
  /** Detached from the store: `profession` starts it and `onChanged` receives each choice. */
  readonly standalone?: boolean;
  readonly profession?: ProfessionModel | null;
  readonly onChanged?: (profession: ProfessionModel | null) => void;
  /** Taken for its callers' sake; the field checks nothing itself. */
  readonly validator?: (profession: ProfessionModel | null) => string | undefined;
  readonly showLabel?: boolean;
}

/**
 * A type-ahead over the auth service's professions. Only a picked suggestion counts: text left
 * without a pick goes back to the chosen profession's name when the field loses the focus.
 */
export const ProfessionTextField = observer(function ProfessionTextField({
  showError = false,
  standalone = false,
  profession,
  onChanged,
  showLabel = false,
}: ProfessionTextFieldProps) {
  const store = useInject(MyDataStore);
  const repository = useInject(AuthRepository);
  const chosen = useRef<ProfessionModel | null>(standalone ? (profession ?? null) : null);
  const [text, setText] = useState(
    () => (standalone ? profession?.name : store.profession?.name) ?? '',
  );

  const choose = (next: ProfessionModel | null) => {
    chosen.current = next;
    setText(next?.name ?? '');
    if (standalone) onChanged?.(next);
    else store.setProfession(next);
  };

  const restore = () => {
    const current = standalone ? chosen.current : store.profession;
    setText(current?.name ?? '');
  };

  const clear =
    text === '' ? undefined : (
      <button
        type="button"
        className="vexa-profile-suffix-button"
        aria-label="Limpar profissão"
        onClick={() => choose(null)}
      >
        <VexaIcon icon={CLEAR} size={20} color={VexaColors.grey.shade(500)} />
      </button>
    );
  const error = !standalone && showError ? store.errors.profession : undefined;
  const decoration = VexaDecoration.build('Busque sua profissão', error, { suffixIcon: clear });
  return (
    <div className="vexa-profile-field">
      <InputWidget
        caption="Profissão"
        showCaption={showLabel}
        field={
          <ProfessionTypeAhead
            label="Profissão"
            text={text}
            decoration={decoration}
            search={(typed) => repository.getProfessions(typed)}
            submitPicksFirst
            onTextChanged={(next) => {
              setText(next);
              if (next === '') choose(null);
            }}
            onPicked={choose}
            onBlur={restore}
          />
        }
      />
    </div>
  );
});
