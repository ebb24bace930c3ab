// The default Firebase app, created only when the build has a Firebase project.
import { FIREBASE_CONFIG, FIREBASE_ENABLED } from '@/utils/constants';

let app: unknown;

export async function initFirebaseApp(): Promise<void> {
  if (!FIREBASE_ENABLED) return;
  const { initializeApp } = await import('firebase/app');
  const { vapidKey: _vapidKey, ...options } = FIREBASE_CONFIG;
  app = initializeApp(options);
}

/** The default app, or undefined when the build has no Firebase project. */
export function firebaseApp<T = unknown>(): T | undefined {
  return app as T | undefined;
}
