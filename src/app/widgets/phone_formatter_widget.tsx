// The mall's phone as a masked number that opens the dialler.
import { useBuildContext, type Resolver } from '@/modular';
import { launchUrl, telUrl } from '@/platform/url_launcher';
import { getDigits } from '@/utils/functions';
import { setPhoneMask } from '@/utils/text_functions';
import type { TextStyle } from '@/utils/texts';
import { analytics, ContactLine, launchLogged } from './contact_line';

export interface PhoneFormatterWidgetProps {
  readonly phone?: string | null;
  /** Whose phone it is: the mall's name. */
  readonly title: string;
  readonly style?: TextStyle;
}

/** The masked form of 8 to 11 digits; undefined for any other count. */
export function phoneMask(phone: string | null | undefined): string | undefined {
  const digits = getDigits(phone) ?? '';
  return digits.length >= 8 && digits.length <= 11 ? setPhoneMask(digits) : undefined;
}

/** Logs "open_phone", then dials "+55" and the number as stored. */
async function call({ phone, title }: PhoneFormatterWidgetProps, context: Resolver): Promise<void> {
  const number = phone ?? '';
  await launchLogged(async () => {
    await analytics(context).logPhone(number, title);
    return launchUrl(telUrl(number, { countryCode: '+55' }));
  }, `<Phone> Failed Launch Phone: ${number}`);
}

function PhoneFormatter(props: PhoneFormatterWidgetProps) {
  const context = useBuildContext();
  const masked = phoneMask(props.phone);
  if (masked === undefined) {
    return <ContactLine kind="phone" text="Telefone não informado" style={props.style} />;
  }
  return (
    <ContactLine
      kind="phone"
      text={masked}
      style={props.style}
      onTap={() => void call(props, context)}
    />
  );
}

export const PhoneFormatterWidget = Object.assign(PhoneFormatter, { call });
