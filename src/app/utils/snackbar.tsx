// Provisional: stand-in until the styled snackbar helpers land; same entry points, plain bars.
import { Modular } from '../modular';
import { NavigationService } from '../services/navigation_service';
import { VexaColors } from './colors';

function show(text: string, backgroundColor: string, label?: string, onPressed?: () => void) {
  try {
    const navigation = Modular.get(NavigationService);
    navigation.showSnack({
      content: text,
      backgroundColor,
      action: label
        ? { label, textColor: '#FFFFFF', onPressed: onPressed ?? navigation.closeSnack }
        : undefined,
    });
  } catch {
    // No navigator yet (early start-up): the message is dropped, the caller goes on.
  }
}

export const VexaSnackbar = {
  build(text: string): void {
    show(text, VexaColors.grey.value);
  },

  error(text: string, options: { tryAgain?: () => void } = {}): void {
    if (options.tryAgain) show(text, VexaColors.red.value, 'TENTAR', options.tryAgain);
    else show(text, VexaColors.red.value, 'OK');
  },

  action(text: string): void {
    show(text, VexaColors.grey.value, 'OK');
  },
};
