// The parking sheets for the store bound with the mall section: their widgets load with the
// parking pages, so the mall section's own code stays small. The store gets them through its
// constructor (it never loads screens itself).
import type { AppNavigation } from '@/modular/app_navigation';
import type { PackageService } from '@/services/package_service';
import type { ParkingScreens } from '@/stores/parking_store';

type Widgets =
  typeof import('@/modules/shopping/modules/parking/widgets/parking_payment_result_modal');

export function lazyParkingScreens(
  navigation: Pick<AppNavigation, 'showOverlay' | 'navigatorKey'>,
  packages: PackageService,
): ParkingScreens {
  // Asked for as soon as the store exists (the parking page is opening), long before a payment.
  const widgets: Promise<ParkingScreens> = Promise.all([
    import('@/modules/shopping/modules/parking/widgets/parking_payment_result_modal'),
    import('@/widgets/feedback_dialog'),
  ]).then(([w, feedback]: [Widgets, typeof import('@/widgets/feedback_dialog')]) =>
    w.parkingScreens(navigation, () => void feedback.askForFeedback(packages)),
  );
  return {
    openLoader: () => {
      const loader = widgets.then((s) => s.openLoader());
      return { close: () => loader.then((l) => l.close()) };
    },
    openResult: (outcome, record, parkingName) =>
      void widgets.then((s) => s.openResult(outcome, record, parkingName)),
    askForFeedback: () => void widgets.then((s) => s.askForFeedback()),
  };
}
