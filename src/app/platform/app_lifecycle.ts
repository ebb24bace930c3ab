// The app going to the background and coming back, as the page's visibility tells it (the
// phone's web view hides the page when the app leaves the screen).
export type AppLifecycleState = 'inactive' | 'resumed';

/** Calls `listener` on each change; answers the call that stops listening. */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const onChange = () => listener(document.visibilityState === 'hidden' ? 'inactive' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
