// Code the app loads on first use (a page, a module, a sheet), loaded before a file's cases: on a
// busy machine its transform then costs the set-up time, never a case's wait for the screen.
import { beforeAll } from 'vitest';

type Load = () => Promise<unknown>;

/** The mall section, the log page under it, and the scan and photo pages its flows open. */
export const APP_PAGES: readonly Load[] = [
  () => import('@/modules/shopping/shopping_module'),
  () => import('@/pages/log_page'),
  () => import('@/pages/scan/scan_page'),
  () => import('@/pages/take_photo/take_photo_page'),
  () => import('@/pages/confirm_photo/confirm_photo_page'),
];

/** The parking pages and the sheets of a payment. */
export const PARKING_CODE: readonly Load[] = [
  () => import('@/modules/shopping/modules/parking/parking_module'),
  () => import('@/modules/shopping/modules/parking/widgets/parking_payment_result_modal'),
  () => import('@/widgets/feedback_dialog'),
];

/** The loyalty club, its missions and its campaigns. */
export const CLUB_CODE: readonly Load[] = [
  () => import('@/modules/shopping/modules/clube_vexa/clube_vexa_module'),
  () => import('@/modules/shopping/modules/clube_vexa/modules/clube_mission/clube_mission_module'),
  () => import('@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/vexa_campaign_module'),
];

/** The shopper's own pages ("Meu Vexa", favourites, orders, addresses). */
export const USER_CODE: readonly Load[] = [() => import('@/modules/user/user_module')];

/** Loads every module of `loads` before the file's first case. */
export function loadBeforeAll(...loads: (readonly Load[])[]): void {
  beforeAll(() => Promise.all(loads.flat().map((load) => load())), 120_000);
}
