// A first start opens on the onboarding, or on the mall list once the onboarding has been seen:
// the browser asks for that page's code while the start-up decides (its version check is on the
// network), not once it has decided. (On the web the secure store keeps its keys in the local
// storage; elsewhere this finds nothing and the page's code comes on its way.)
import { isNative } from '@/platform/native';
import { webStorageKey } from '@/platform/secure_store';
import { MALL_ID_KEY, ONBOARDING_KEY } from '@/services/startup_service';

/** The first screen the stored keys lead to; null for a returning shopper's mall home. */
export function firstScreen(storage: Pick<Storage, 'getItem'>): 'onboarding' | 'mallList' | null {
  if (storage.getItem(webStorageKey(MALL_ID_KEY)) !== null) return null;
  return storage.getItem(webStorageKey(ONBOARDING_KEY)) === null ? 'onboarding' : 'mallList';
}

export function preloadFirstScreen(): void {
  try {
    if (isNative()) return;
    const screen = firstScreen(localStorage);
    if (screen === 'onboarding') import('./onboarding_page').catch(() => undefined);
    else if (screen === 'mallList') {
      import('./choose_shopping/choose_shopping_page').catch(() => undefined);
    }
  } catch {
    // No storage to read.
  }
}
