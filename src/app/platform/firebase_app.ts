// The default Firebase app, created only when the build has a Firebase project, and only once the
// first page is drawn (the entry routine starts it): the services built before then take a
// promise of it, so their calls wait for the start instead of holding the first page up.
import { FIREBASE_CONFIG, FIREBASE_ENABLED } from '@/utils/constants';

let app: unknown;
let settle: (value: unknown) => void = () => undefined;
const ready = new Promise<unknown>((resolve) => (settle = resolve));

/** Creates the default app (once). Without a project it settles the waiting calls with none. */
export async function initFirebaseApp(): Promise<void> {
  if (app !== undefined) return;
  if (!FIREBASE_ENABLED) {
    settle(undefined);
    return;
  }
  try {
    const { initializeApp } = await import('firebase/app');
    const { vapidKey: _vapidKey, ...options } = FIREBASE_CONFIG;
    app = initializeApp(options);
    settle(app);
  } catch (e) {
    // The services then record nothing; the app runs on.
    settle(undefined);
    throw e;
  }
}

/** The default app once started; undefined when the build has no Firebase project. */
export function firebaseApp<T = unknown>(): Promise<T | undefined> {
  return ready as Promise<T | undefined>;
}
