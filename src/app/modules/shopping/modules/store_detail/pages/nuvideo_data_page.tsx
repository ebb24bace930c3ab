// The video-attendance contact form "/shopping/store/nuvideo/login/": name, e-mail and mobile
// number, each checked once touched. "CONFIRMAR" closes the page with the three values when they
// all pass; otherwise every field shows what is wrong and nothing typed is lost.
import { IonContent } from '@ionic/react';
import { isValidEmail } from '@brazilian-utils/brazilian-utils';
import { useState } from 'react';
import { PHONE_MASK } from '@/formatters/mask_text_input_formatter';
import { useFormattedInput } from '@/formatters/text_input_formatter';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { EdgeInsetsExtension } from '@/utils/extensions';
import { VexaDecoration } from '@/utils/input_decoration';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CaptionedInput, useCheckedTexts, type FieldRules } from '@/widgets/captioned_field';
import { GreenButton } from '@/widgets/green_button';
import '@/modules/shopping/modules/store_detail/widgets/store_detail.css';

export const ITEM_REQUIRED = 'Item Obrigatório';
export const NAME_INVALID = 'Digite um nome válido';
export const EMAIL_INVALID = 'Digite um email válido';
export const MOBILE_INVALID = 'Celular inválido!';

/**
 * Kept outside the component so that each render passes the same array to `useFormattedInput`.
 */
const PHONE_FORMATTERS = [PHONE_MASK];

/** What the form hands back when the user confirms. */
export interface NuvideoContact {
  readonly name: string;
  /**
   * Without spaces at either end; the form trims it on confirming.
   */
  readonly email: string;
  /** As typed, with its mask. */
  readonly tel: string;
}

/**
 * The blank test has to come first: three spaces have a length of 3 and would pass the length
 * test. "A" fails with length 1, and 100 characters are still accepted.
 */
export function nameRule(value: string): string | null {
  if (value.trim() === '') return ITEM_REQUIRED;
  return value.length < 2 || value.length > 100 ? NAME_INVALID : null;
}

/**
 * Checks the trimmed text, the same form in which `confirm` hands it over, so a space left at the
 * end by a keyboard doesn't reject a good address.
 */
export function emailRule(value: string): string | null {
  if (value.trim() === '') return ITEM_REQUIRED;
  return isValidEmail(value.trim()) ? null : EMAIL_INVALID;
}

/** A mobile number has 11 digits with its area code. */
export function mobileRule(value: string): string | null {
  if (value.trim() === '') return ITEM_REQUIRED;
  // Only digits count, so the mask doesn't matter: "(11) 98765-4321" leaves 11 and passes, "(11)
  // 9876-5432" leaves 10 and fails.
  return value.replace(/\D/g, '').length <= 10 ? MOBILE_INVALID : null;
}

/**
 * Derived from the contact, so the field names used for the rules can't drift from those of the
 * result.
 */
type FieldName = keyof NuvideoContact;

/**
 * Each rule answers with the message to show, or null when the value passes.
 */
const RULES: FieldRules<FieldName> = {
  name: nameRule,
  email: emailRule,
  tel: mobileRule,
};

/**
 * The texts live in `useCheckedTexts`: inputs write through `change`, `shown` gives the message
 * for each decoration, and `submit` decides whether `confirm` may close the page.
 */
export function NuvideoDataPage() {
  const navigation = useInject(NavigationService);
  // A field shows its check once the user changed it, or once "CONFIRMAR" was tapped.
  const { values, change, shown, submit } = useCheckedTexts(RULES, () => ({
    name: '',
    email: '',
    tel: '',
  }));
  // Read once, on the first render, and kept while the page is open. The footer adds it to its own
  // 16, so an inset of 20 gives a padding of 36.
  const [bottom] = useState(() => EdgeInsetsExtension.viewPadding().bottom);

  // The mobile field goes through the mask, so `values.tel` holds the formatted text:
  // "11987654321" becomes "(11) 98765-4321". That is why this field spreads `phoneInput` where the
  // other two set `value` and `onIonInput` themselves.
  const phoneInput = useFormattedInput({
    value: values.tel,
    onChange: change('tel'),
    formatters: PHONE_FORMATTERS,
  });

  const confirm = () => {
    // A failed check ends here with the page still open; the texts stay in the hook's state.
    if (!submit()) return;
    const contact: NuvideoContact = {
      name: values.name,
      email: values.email.trim(),
      tel: values.tel,
    };
    // The contact becomes the result of the push that opened this page.
    navigation.pop(contact);
  };

  // The decorations are built on every render, so a message appears or goes as soon as `shown`
  // answers differently.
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
          <CaptionedInput
            caption="Nome"
            decoration={name}
            type="text"
            inputmode="text"
            autocapitalize="words"
            autocomplete="name"
            value={values.name}
            onIonInput={(e) => change('name')(e.detail.value)}
          />
          <CaptionedInput
            caption="E-mail"
            decoration={email}
            type="email"
            inputmode="email"
            autocomplete="email"
            value={values.email}
            onIonInput={(e) => change('email')(e.detail.value)}
          />
          <CaptionedInput
            caption="Celular"
            decoration={tel}
            {...phoneInput}
            type="tel"
            inputmode="tel"
            autocomplete="tel"
          />
        </div>
      </IonContent>
      <div className="vexa-nuvideo-footer" style={{ paddingBottom: 16 + bottom }}>
        <GreenButton label="CONFIRMAR" height={48} onPressed={confirm} />
      </div>
    </div>
  );
}
