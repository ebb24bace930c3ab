// A first start opens on the onboarding, or on the mall list once the onboarding has been seen;
// a returning shopper's on the chosen mall's home. As soon as the app's code runs, the browser
// asks for that screen's code (and the onboarding's first picture) beside the start's own work
// (the demo backend, the version check on the network), not once the start-up has decided. (On the web the secure store keeps its keys in the
// local storage; elsewhere this finds nothing and the page's code comes on its way.)
import { isNative } from '@/platform/native';
import { webStorageKey } from '@/platform/secure_store';
import { MALL_ID_KEY, ONBOARDING_KEY } from '@/services/startup_service';
import { FIRST_SLIDE_IMAGE } from './onboarding_slides';

/** The first screen the stored keys lead to; null for a returning shopper's mall home. */
export function firstScreen(storage: Pick<Storage, 'getItem'>): 'onboarding' | 'mallList' | null {
  if (storage.getItem(webStorageKey(MALL_ID_KEY)) !== null) return null;
  return storage.getItem(webStorageKey(ONBOARDING_KEY)) === null ? 'onboarding' : 'mallList';
}

/** Asks for a picture the first screen draws at once, ahead of the page's other requests. */
function preloadPicture(address: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = address;
  document.head.appendChild(link);
}

export function preloadFirstScreen(loadMallHome: () => Promise<unknown>): void {
  let screen: ReturnType<typeof firstScreen>;
  try {
    if (isNative()) return;
    screen = firstScreen(localStorage);
  } catch {
    // No storage to read.
    return;
  }
  if (screen === 'onboarding') {
    preloadPicture(`${import.meta.env.BASE_URL}${FIRST_SLIDE_IMAGE}`);
    import('./onboarding_page').catch(() => undefined);
  } else if (screen === 'mallList') {
    import('./choose_shopping/choose_shopping_page').catch(() => undefined);
  } else {
    // The mall section is a feature of its own: the entry says how its code is asked for.
    loadMallHome().catch(() => undefined);
  }
}
