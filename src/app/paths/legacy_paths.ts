// The old addresses that links, notifications and the blocked-page list still carry, and the page
// each leads to now.
import { DiscountPaths, MyVexaPaths } from './mall_section_paths';
import { PaymentPaths } from './payment_paths';
import { ShoppingPaths } from './shopping_paths';

export const LEGACY_PATHS: Readonly<Record<string, string>> = {
  '/user': ShoppingPaths.myVexa,
  '/user/worker-page': MyVexaPaths.worker,
  // The store page with no store: an absent id is written "null", as every store path writes it.
  '/default-detail': `${ShoppingPaths.store}null/`,
  '/user/payments': PaymentPaths.root,
  '/shopping/events': ShoppingPaths.event,
  '/shopping/movies': ShoppingPaths.movie,
  // No module declares this page; the alias stays as it was.
  '/user/discounts': `${DiscountPaths.root}user/`,
  '/notifications': ShoppingPaths.notifications,
  '/shopping/discounts/stores': DiscountPaths.list,
};
