// The parking pages under "/shopping/parking/": the ticket lookup and the history, and the payment
// of the ticket found. Their one `ParkingStore` is the mall section's (`MallParking`), shared with
// the parking payment's detail page, so the ticket paid is the ticket shown.
import { Bind, Module, type ModularRoute } from '@/modular';
import { ParkingTicketModel } from '@/models/parking_ticket_model';
import { VexaRoutes } from '@/utils/routes';
import { ParkingPage } from './pages/parking_page';
import { ParkingPaymentPage } from './pages/parking_payment_page';
import { MallParking } from '@/stores/mall_parking';
import { ParkingStore } from '@/stores/parking_store';
import { ParkingPaths } from '@/paths/mall_section_paths';

export class ParkingModule extends Module {
  override get binds(): readonly Bind[] {
    // The section's store, not one of this module's own: it outlives these pages.
    return [Bind.lazySingleton(ParkingStore, (i) => i.get(MallParking).storeOf(ParkingStore))];
  }

  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(ParkingPaths.route.root, () => <ParkingPage />),
      VexaRoutes.page(ParkingPaths.route.payment, (args) => (
        <ParkingPaymentPage ticket={args.data instanceof ParkingTicketModel ? args.data : null} />
      )),
    ];
  }
}
