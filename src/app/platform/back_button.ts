// The phone's back button and the browser's back both ask the app to pop.
import { isNative } from './native';

/** `onBack` answers whether it handled the press; unhandled on a phone closes the app. */
export function listenBackButton(onBack: () => boolean): () => void {
  if (isNative()) {
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', () => {
        if (!onBack()) void App.minimizeApp();
      });
      remove = () => void handle.remove();
    });
    return () => remove?.();
  }
  // One guard entry in the browser history: every back lands on it and is turned into a pop.
  const guard = { vexaGuard: true };
  history.pushState(guard, '');
  const listener = () => {
    history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
