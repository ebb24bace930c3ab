// The signed-in user's payments (event tickets, parking, food-court orders, movies and others)
// as the checkout service lists them, newest first, with a filter by kind; and the fresh state of
// one payment for the detail pages, which leaves the list as it is.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';
import type { MallStoreModel } from '@/models/mall_store_model';
import {
  EventPaymentTicketModel,
  type ParkingPaymentTicketModel,
  type PaymentModel,
  type PaymentType,
} from '@/models/payment_model';
import type { TakeatPaymentTicketModel } from '@/models/takeat_payment_model';
import type { CheckoutRepository } from '@/repositories/checkout_repository';
import type { EventsRepository } from '@/repositories/events_repository';
import type { ParkingLotRepository } from '@/repositories/parking_lot_repository';
import type { StoresRepository } from '@/repositories/stores_repository';
import { log } from '@/utils/logger';
import { VexaSnackbar } from '@/utils/snackbar';
import { LatestRequest } from './request_guards';
import type { UserBound } from './user_session';

export const PAYMENTS_LOAD_FAILED = 'Não foi possível carregar seus dados';

export interface PaymentsRepositories {
  readonly checkout: CheckoutRepository;
  readonly parkingLot: ParkingLotRepository;
  readonly stores: StoresRepository;
  readonly events: EventsRepository;
}

export class MyPaymentsStore implements UserBound {
  /** Only the newest fetch lands; one begun before a sign-out never does. */
  private readonly fetches = new LatestRequest();
  /** Whether the newest fetch is a loading one, which shows placeholders. */
  private loadingFetch = false;
  tickets: PaymentModel[] = [];
  typeFilter: PaymentType | null = null;

  constructor(private readonly repositories: PaymentsRepositories) {
    makeObservable<this, 'loadingFetch'>(this, {
      busy: computed,
      loadingFetch: observable,
      tickets: observableShallow,
      typeFilter: observableRef,
      filteredTickets: computed,
      getTickets: action,
      setFilter: action,
      logOut: action,
    });
  }

  /** While a loading fetch runs: the page shows placeholders. */
  get busy(): boolean {
    return this.fetches.busy && this.loadingFetch;
  }

  get filteredTickets(): readonly PaymentModel[] {
    const filter = this.typeFilter;
    return filter === null ? this.tickets : this.tickets.filter((t) => t.type === filter);
  }

  /** A loading fetch shows placeholders and starts with no filter; a pull keeps both. */
  async getTickets(loading = true): Promise<boolean> {
    const ticket = this.fetches.begin();
    this.loadingFetch = loading;
    if (loading) this.typeFilter = null;
    const result = await this.repositories.checkout.getPayments();
    if (!this.fetches.finish(ticket)) return false;
    return this.received(
      result.ok ? [...result.data] : null,
      result.ok ? null : (result.message ?? null),
    );
  }

  private received(list: PaymentModel[] | null, message: string | null): boolean {
    return action(() => {
      if (list === null) {
        VexaSnackbar.error(message ?? PAYMENTS_LOAD_FAILED);
        return false;
      }
      // Newest first; payments of the same time keep the service's order.
      this.tickets = list.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      return true;
    })();
  }

  setFilter(type: PaymentType | null): PaymentType | null {
    this.typeFilter = type;
    return type;
  }

  /** The paid event ticket behind a payment, with the payment's fresh state. */
  async refreshEventTicket(payment: PaymentModel): Promise<EventPaymentTicketModel | null> {
    log.trace(`<Payments> Refresh Event Ticket ${payment.externalId}`);
    const fresh = payment.externalId
      ? await this.repositories.checkout.getPaymentByExternalId(payment.externalId)
      : null;
    let ticket: PaymentModel = payment;
    if (!(ticket instanceof EventPaymentTicketModel)) {
      const read = await this.repositories.events.getEventPaymentTicket(payment);
      if (read.ok) ticket = read.data;
    }
    if (!(ticket instanceof EventPaymentTicketModel) || !fresh?.ok || fresh.data === null) {
      return null;
    }
    return EventPaymentTicketModel.fromPayments(ticket, fresh.data);
  }

  async refreshParkingTicket(id: string): Promise<ParkingPaymentTicketModel | null> {
    const fresh = await this.repositories.parkingLot.getParkingPaymentTicket(id);
    return fresh.ok ? fresh.data : null;
  }

  /** A food-court order with its store: the one given, else the one the order names. */
  async refreshTakeatTicket(
    orderId: string | null | undefined,
    store?: MallStoreModel | null,
  ): Promise<TakeatPaymentTicketModel | null> {
    if (!orderId) return null;
    const read = await this.repositories.stores.getTakeatOrder(orderId);
    if (!read.ok) return null;
    const order = read.data;
    let fetched: MallStoreModel | null = null;
    if (order.storeId && !store) {
      const found = await this.repositories.stores.getStore(order.storeId);
      fetched = found.ok ? found.data : null;
    }
    order.store = store ?? fetched;
    return order;
  }

  /** The filter stays: the next loading fetch clears it. */
  onSignOut(): void {
    this.logOut();
  }

  logOut(): void {
    this.fetches.cancel();
    this.tickets = [];
  }

  toString(): string {
    return [
      `busy: ${this.busy}`,
      `tickets: ${this.tickets.length}`,
      `typeFilter: ${this.typeFilter?.name ?? null}`,
      `filteredTickets: ${this.filteredTickets.length}`,
    ].join('\n');
  }
}
