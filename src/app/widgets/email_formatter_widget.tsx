// The mall's e-mail address that opens the mail app.
import { isValidEmail } from '@brazilian-utils/brazilian-utils';
import { useBuildContext, type Resolver } from '@/modular';
import { launchUrl, mailtoUrl } from '@/platform/url_launcher';
import type { TextStyle } from '@/utils/texts';
import { analytics, ContactLine, launchLogged } from './contact_line';

/**
 * Shows an e-mail address as a contact line that starts a new message when tapped. A null, empty
 * or malformed address gives a fallback text without a tap handler. The tap runs call, which is
 * also attached to the exported component, so other code can start the same logged launch without
 * rendering the line.
 */
export interface EmailFormatterWidgetProps {
  readonly email?: string | null;
  readonly title: string;
  readonly style?: TextStyle;
}

/** Logs "open_email", then opens a new message to the address. */
async function call({ email, title }: EmailFormatterWidgetProps, context: Resolver): Promise<void> {
  const address = email ?? '';
  await launchLogged(async () => {
    // Awaited, so the launch starts only after the event's logging has finished.
    await analytics(context).logEmail(address, title);
    return launchUrl(mailtoUrl(address));
  }, `<Email> Failed Launch Email: ${address}`);
}

function EmailFormatter(props: EmailFormatterWidgetProps) {
  const context = useBuildContext();
  if (!props.email || !isValidEmail(props.email)) {
    return <ContactLine kind="email" text="E-mail não informado" style={props.style} />;
  }
  return (
    <ContactLine
      kind="email"
      text={props.email}
      style={props.style}
      onTap={() => void call(props, context)}
    />
  );
}

export const EmailFormatterWidget = Object.assign(EmailFormatter, { call });
