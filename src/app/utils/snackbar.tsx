// The feedback bar, callable from stores and pages: it reaches the screen through the app's
// navigator, never through a component.
import { appNavigation, type SnackBarAction, type SnackBarSpec } from '@/modular';
import { VexaColors } from './colors';
import { kPageDoesntHaveAppbar } from './extensions';
import { VexaTexts } from './texts';

const WHITE = '#FFFFFF';

function show(text: string, backgroundColor: string, action?: SnackBarAction): void {
  try {
    const spec: SnackBarSpec = {
      content: <span style={VexaTexts.caption.copyWith({ color: WHITE }).css}>{text}</span>,
      backgroundColor,
      action,
      borderRadius: 8,
      margin: { top: kPageDoesntHaveAppbar() ? 64 : 8, right: 16, bottom: 16, left: 16 },
    };
    appNavigation().showSnack(spec);
  } catch {
    // No navigator yet (early in the start): the message is dropped, the caller goes on.
  }
}

/** A pressed button hides its own bar; "OK" does nothing more. */
const ok: SnackBarAction = { label: 'OK', textColor: WHITE, onPressed: () => undefined };

export const VexaSnackbar = {
  build(text: string): void {
    show(text, VexaColors.grey.shade(900));
  },

  /** Red; "TENTAR" runs `tryAgain` when one is given, else "OK" closes it. */
  error(text: string, { tryAgain }: { tryAgain?: () => void } = {}): void {
    const action = tryAgain ? { label: 'TENTAR', textColor: WHITE, onPressed: tryAgain } : ok;
    show(text, VexaColors.red.value, action);
  },

  /** Dark, with the given action (such as the way back to sign-in). */
  notice(text: string, action: { label: string; onPressed: () => void }): void {
    show(text, VexaColors.grey.shade(900), { ...action, textColor: WHITE });
  },

  action(text: string): void {
    show(text, VexaColors.grey.shade(900), ok);
  },
};
