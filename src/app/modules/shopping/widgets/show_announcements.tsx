// The mall's notices shortly after the mall home opens: the notices still due are fetched and,
// when there are any, shown in their dialog, whose code loads only then, once the page has
// drawn what it was loading.
import type { Resolver, StackEntry } from '@/modular';
import { PushRepository } from '@/repositories/push_repository';
import { NavigationService } from '@/services/navigation_service';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { AnnouncementsStore } from '@/modules/shopping/stores/announcements_store';

/** Whether the page is still the one in view: not left, and nothing shown over it. */
function inView(navigation: NavigationService, context: StackEntry | undefined): boolean {
  if (!context) return true;
  const navigator = navigation.navigatorKey;
  return navigator.entries.includes(context) && navigator.top === context;
}

/**
 * One run of the notices over the page of `context`, with the singletons of `page`: the due
 * notices are fetched and shown, answers at once when there is nothing to show, else when the
 * dialog has closed. It answers false, showing nothing, when the page is not in view before or
 * after the fetch: the run did not take place, and a later entry tries again. `drawn` resolves
 * once the page has its data on screen: the dialog's code loads and the dialog opens after it,
 * so a slow phone draws the page first; it rejects when the page goes.
 */
export async function showAnnouncements(
  context: StackEntry | undefined,
  page: Resolver,
  drawn: () => Promise<void> = () => Promise.resolve(),
): Promise<boolean> {
  const navigation = page.get(NavigationService);
  if (!inView(navigation, context)) return false;
  const store = new AnnouncementsStore(page.get(PushRepository), page.get(ShoppingStore));
  if (!(await store.getAnnoucements())) return true;
  await drawn();
  const { AnnouncementsDialog } = await import('./announcements_dialog');
  // The page was left, or covered, while the notices were on their way.
  if (!inView(navigation, context)) return false;
  await navigation.showOverlay(() => <AnnouncementsDialog store={store} />, {
    placement: 'dialog',
    // A tap beside it does not close it: each notice is answered.
    dismissible: false,
    className: 'vexa-announcements-overlay',
  });
  return true;
}
