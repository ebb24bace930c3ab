// Provisional: the three snackbar forms with their colours and buttons, until the shared
// snackbar (type scale, route-dependent margin) replaces this file with the same signatures.
import { Modular } from '../modular';
import { NavigationService } from '../services/navigation_service';
import { VexaColors } from './colors';

const WHITE = '#FFFFFF';

function show(spec: Parameters<NavigationService['showSnack']>[0]): void {
  try {
    Modular.get(NavigationService).showSnack({ borderRadius: 8, ...spec });
  } catch {
    // No navigator yet (start-up, isolated code): there is nowhere to show it.
  }
}

export const VexaSnackbar = {
  build(text: string): void {
    show({ content: text, backgroundColor: VexaColors.grey.value });
  },

  error(text: string, options: { tryAgain?: () => void } = {}): void {
    const { tryAgain } = options;
    show({
      content: text,
      backgroundColor: VexaColors.red.value,
      action: {
        label: tryAgain ? 'TENTAR' : 'OK',
        textColor: WHITE,
        onPressed: tryAgain ?? (() => undefined),
      },
    });
  },

  action(text: string): void {
    show({
      content: text,
      backgroundColor: VexaColors.grey.value,
      action: { label: 'OK', textColor: WHITE, onPressed: () => undefined },
    });
  },
};
