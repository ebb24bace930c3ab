// What the contact lines share: the tappable line (or the plain "não informado" text) and the
// launch that logs its analytics event first and a failure at error level, showing nothing.
import type { ReactNode } from 'react';
import type { Resolver } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { log } from '@/utils/logger';
import type { TextStyle } from '@/utils/texts';
import './contact_lines.css';

export function ContactLine({
  text,
  style,
  onTap,
  kind,
}: {
  text: ReactNode;
  style: TextStyle | undefined;
  /** Absent: plain text, not tappable. */
  onTap?: () => void;
  kind: string;
}) {
  if (!onTap) {
    return (
      <span className="vexa-contact-line" data-contact={kind} style={style?.css}>
        {text}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="vexa-contact-line vexa-contact-line-tappable"
      data-contact={kind}
      style={style?.css}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** The analytics of the page a contact line is on. */
export function analytics(context: Resolver): AnalyticsService {
  return context.get(AnalyticsService);
}

/** Runs a launch; any failure (a refused or failed launch included) is only logged. */
export async function launchLogged(
  run: () => Promise<boolean | void>,
  failureLine: string,
): Promise<void> {
  let launched: boolean | void;
  try {
    launched = await run();
  } catch {
    launched = false;
  }
  if (launched === false) log.error(failureLine);
}
