// The payment pages under "/payment/": the payments list, the choice of payment method, the
// saved cards, the new-card form and the payment detail pages. It binds nothing: its pages read
// the app-wide payment stores, and a parking payment's retry the mall section's parking store.
import { Modular, Module, type ModularArguments, type ModularRoute } from '@/modular';
import { MallParking } from '@/stores/mall_parking';
import { ParkingStore } from '@/stores/parking_store';
import { ModularArgumentsExtension } from '@/utils/extensions';
import { Mounts } from '@/paths/app_paths';
import { PaymentPaths } from '@/paths/payment_paths';
import { VexaRoutes } from '@/utils/routes';
import { PaymentModel, PaymentType } from '@/models/payment_model';
import { BasicPaymentDetailPage } from './pages/basic_payment_detail_page';
import { CreditCardsPage } from './pages/credit_cards_page';
import { EventPaymentDetailPage } from './pages/event_payment_detail_page';
import { NewCreditCardPage } from './pages/new_credit_card_page';
import { ParkingPaymentDetailPage } from './pages/parking_payment_detail_page';
import { PaymentMethodsPage } from './pages/payment_methods_page';
import { PaymentPage } from './pages/payment_page';
import { TakeatPaymentDetailPage } from './pages/takeat_payment_detail_page';

/** The payments list's filter: a whole number, the index of a payment type; else none. */
export function paymentFilterOf(args: Pick<ModularArguments, 'data'>): PaymentType | null {
  const index = ModularArgumentsExtension.value(args, 'filter', 'number');
  if (index === null || !Number.isInteger(index)) return null;
  return PaymentType.values[index] ?? null;
}

/** Whether paying on delivery is offered: only a plain true says so. */
export function payOnDeliveryOf(args: Pick<ModularArguments, 'data'>): boolean {
  return args.data === true;
}

/** Where the mall section is mounted; its binds live while one of its pages is on the stack. */
const MALL_SECTION = Mounts.shopping;

/**
 * The mall section's parking store, while the section is on the stack: a parking payment's retry
 * looks the ticket up on the store the parking payment page then pays with.
 */
export function mallParkingStore(): ParkingStore | null {
  const scope = Modular.scopeOf(MALL_SECTION);
  if (!scope || scope.disposed || !scope.has(MallParking)) return null;
  return scope.get(MallParking).storeOf(ParkingStore);
}

export class PaymentModule extends Module {
  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(PaymentPaths.route.root, (args) => (
        <PaymentPage filter={paymentFilterOf(args)} />
      )),
      VexaRoutes.page(PaymentPaths.route.methods, (args) => (
        <PaymentMethodsPage payOnDelivery={payOnDeliveryOf(args)} />
      )),
      VexaRoutes.page(PaymentPaths.route.newCard, () => <NewCreditCardPage />),
      VexaRoutes.page(PaymentPaths.route.cards, () => <CreditCardsPage />),
      VexaRoutes.page(PaymentPaths.route.ticket, (args) => (
        <BasicPaymentDetailPage payment={args.data instanceof PaymentModel ? args.data : null} />
      )),
      VexaRoutes.page(PaymentPaths.route.takeatTicket, (args) => (
        <TakeatPaymentDetailPage id={ModularArgumentsExtension.value(args, 'id', 'string')} />
      )),
      VexaRoutes.page(PaymentPaths.route.eventTicket, (args) => {
        const payment = (args.data as { type?: unknown } | null)?.type;
        return (
          <EventPaymentDetailPage payment={payment instanceof PaymentModel ? payment : null} />
        );
      }),
      VexaRoutes.page(PaymentPaths.route.parkingTicket, (args) => (
        <ParkingPaymentDetailPage
          id={ModularArgumentsExtension.value(args, 'id', 'string')}
          parkingStore={mallParkingStore}
        />
      )),
    ];
  }
}
