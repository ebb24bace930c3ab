// The video-attendance contact form "/shopping/store/nuvideo/login/": name, e-mail and mobile
// number, each checked once touched. "CONFIRMAR" closes the page with the three values when they
// all pass; otherwise every field shows what is wrong and nothing typed is lost.
import { IonContent } from '@ionic/react';
import { isValidEmail } from '@brazilian-utils/brazilian-utils';
import { useState, type ReactNode } from 'react';
import { PHONE_MASK } from '@/formatters/mask_text_input_formatter';
import { useFormattedInput } from '@/formatters/text_input_formatter';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { EdgeInsetsExtension } from '@/utils/extensions';
import { VexaDecoration, VexaInputField } from '@/utils/styles';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { GreenButton } from '@/widgets/green_button';
import { IonInput } from '@/widgets/ionic_form_controls';
import '@/modules/shopping/modules/store_detail/widgets/store_detail.css';

export const ITEM_REQUIRED = 'Item Obrigatório';
export const NAME_INVALID = 'Digite um nome válido';
export const EMAIL_INVALID = 'Digite um email válido';
export const MOBILE_INVALID = 'Celular inválido!';

const PHONE_FORMATTERS = [PHONE_MASK];

/** What the form hands back when the user confirms. */
export interface NuvideoContact {
  readonly name: string;
  readonly email: string;
  /** As typed, with its mask. */
  readonly tel: string;
}

export function nameRule(value: string): string | null {
  if (value.trim() === '') return ITEM_REQUIRED;
  return value.length < 2 || value.length > 100 ? NAME_INVALID : null;
}

export function emailRule(value: string): string | null {
  if (value.trim() === '') return ITEM_REQUIRED;
  return isValidEmail(value.trim()) ? null : EMAIL_INVALID;
}

/** A mobile number has 11 digits with its area code. */
export function mobileRule(value: string): string | null {
  if (value.trim() === '') return ITEM_REQUIRED;
  return value.replace(/\D/g, '').length <= 10 ? MOBILE_INVALID : null;
}

type FieldName = keyof NuvideoContact;

const RULES: Record<FieldName, (value: string) => string | null> = {
  name: nameRule,
  email: emailRule,
  tel: mobileRule,
};

const CAPTION = VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) });

function Captioned({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="vexa-nuvideo-field">
      <span style={CAPTION.css}>{caption}</span>
      {children}
    </div>
  );
}

export function NuvideoDataPage() {
  const navigation = useInject(NavigationService);
  const [values, setValues] = useState<Record<FieldName, string>>({ name: '', email: '', tel: '' });
  // A field shows its check once the user changed it, or once "CONFIRMAR" was tapped.
  const [touched, setTouched] = useState<Record<FieldName, boolean>>({
    name: false,
    email: false,
    tel: false,
  });
  const [confirmed, setConfirmed] = useState(false);
  const [bottom] = useState(() => EdgeInsetsExtension.viewPadding().bottom);

  const change = (field: FieldName) => (value: string | null | undefined) => {
    setValues((v) => ({ ...v, [field]: value ?? '' }));
    setTouched((t) => (t[field] ? t : { ...t, [field]: true }));
  };
  const shown = (field: FieldName) =>
    touched[field] || confirmed ? (RULES[field](values[field]) ?? undefined) : undefined;
  const phoneInput = useFormattedInput({
    value: values.tel,
    onChange: change('tel'),
    formatters: PHONE_FORMATTERS,
  });

  const confirm = () => {
    setConfirmed(true);
    const valid = (Object.keys(RULES) as FieldName[]).every((f) => RULES[f](values[f]) === null);
    if (!valid) return;
    const contact: NuvideoContact = {
      name: values.name,
      email: values.email.trim(),
      tel: values.tel,
    };
    navigation.pop(contact);
  };

  const name = VexaDecoration.simple({ error: shown('name') });
  const email = VexaDecoration.simple({ error: shown('email') });
  const tel = VexaDecoration.simple({ hint: '(00) 00000-0000', error: shown('tel') });

  return (
    <div className="vexa-nuvideo-page" data-testid="nuvideo-data-page">
      <AppBarWidget title="Vexa Conversar Vídeo" />
      <IonContent>
        <div className="vexa-nuvideo-form">
          <p
            className="vexa-nuvideo-intro"
            style={VexaTexts.body2.copyWith({ color: VexaColors.grey.value }).css}
          >
            Antes de começar o atendimento por vídeo vamos precisar de algumas informações suas:
          </p>
          <Captioned caption="Nome">
            <VexaInputField decoration={name}>
              <IonInput
                {...name.inputProps}
                aria-label="Nome"
                type="text"
                inputmode="text"
                autocapitalize="words"
                autocomplete="name"
                value={values.name}
                onIonInput={(e) => change('name')(e.detail.value)}
              />
            </VexaInputField>
          </Captioned>
          <Captioned caption="E-mail">
            <VexaInputField decoration={email}>
              <IonInput
                {...email.inputProps}
                aria-label="E-mail"
                type="email"
                inputmode="email"
                autocomplete="email"
                value={values.email}
                onIonInput={(e) => change('email')(e.detail.value)}
              />
            </VexaInputField>
          </Captioned>
          <Captioned caption="Celular">
            <VexaInputField decoration={tel}>
              <IonInput
                {...tel.inputProps}
                {...phoneInput}
                aria-label="Celular"
                type="tel"
                inputmode="tel"
                autocomplete="tel"
              />
            </VexaInputField>
          </Captioned>
        </div>
      </IonContent>
      <div className="vexa-nuvideo-footer" style={{ paddingBottom: 16 + bottom }}>
        <GreenButton label="CONFIRMAR" height={48} onPressed={confirm} />
      </div>
    </div>
  );
}
