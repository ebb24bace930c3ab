// The parking pages under "/shopping/parking/": the ticket lookup and the history, and the payment
// of the ticket found. Their one `ParkingStore` is the mall section's, shared with the parking
// payment's detail page, so the ticket paid is the ticket shown.
import { Module, type ModularRoute } from '@/modular';
import { ParkingTicketModel } from '@/models/parking_ticket_model';
import { VexaRoutes } from '@/utils/routes';
import { ParkingPage } from './pages/parking_page';
import { ParkingPaymentPage } from './pages/parking_payment_page';

export class ParkingModule extends Module {
  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page('/', () => <ParkingPage />),
      VexaRoutes.page('/payment/', (args) => (
        <ParkingPaymentPage ticket={args.data instanceof ParkingTicketModel ? args.data : null} />
      )),
    ];
  }
}
