// Provisional: minimal feedback bars until the styled snackbar lands; same three forms.
import { Modular } from '../modular';
import { NavigationService } from '../services/navigation_service';
import { VexaColors } from './colors';

function show(text: string, backgroundColor: string): void {
  try {
    Modular.get(NavigationService).showSnack({ content: text, backgroundColor });
  } catch {
    // No navigator yet (start-up, a bare test): nothing to show.
  }
}

export const VexaSnackbar = {
  build(text: string): void {
    show(text, VexaColors.grey.value);
  },

  error(text: string, _options: { tryAgain?: () => void } = {}): void {
    show(text, VexaColors.red.value);
  },

  action(text: string): void {
    show(text, VexaColors.grey.value);
  },
};
