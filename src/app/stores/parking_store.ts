// The parking store, shared by the parking pages and a parking payment's detail page (so it sits
// with the shared stores): the ticket looked up from a typed code or a scanned address,
// its payment with a saved or a typed card, the outcome and the user's parking history in the
// current mall. Card data goes only into the payment request; nothing here logs it, and it is held
// in memory only while a payment whose answer was lost is unsettled (to send the same request).
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PaymentStatus } from '@/enums/payment_status';
import type { InputCreditCard } from '@/models/input_credit_card';
import { LOOKUP_FAILED, type ParkingTicketModel } from '@/models/parking_ticket_model';
import {
  ParkingPaymentTicketModel,
  type SimpleParkingPaymentTicketModel,
} from '@/models/payment_model';
import type { AppNavigation } from '@/modular/app_navigation';
import type { ParkingLotRepository } from '@/repositories/parking_lot_repository';
import { outcomeUnknown, type RepositoryResult } from '@/repositories/repository_result';
import type { AnalyticsService } from '@/services/analytics_service';
import { InFlight, OneAtATime } from '@/stores/request_guards';
import type { UserBound, UserSession } from '@/stores/user_session';
import { VexaSnackbar } from '@/utils/snackbar';
import { actionKey } from '@/utils/write_once';
import { PaymentPaths } from '@/paths/payment_paths';
import { ParkingPaths } from '@/paths/mall_section_paths';

export const PARKING_PAGE_SIZE = 15;
export const PARKING_PAYMENT_ROUTE = ParkingPaths.payment;
export const PARKING_DETAIL_ROUTE = PaymentPaths.parkingTicket;
export const INVALID_TICKET = 'Ticket inválido! Insira o código do ticket no campo abaixo.';
export { LOOKUP_FAILED };
export const PAYMENT_FAILED = 'Houve um erro ao fazer o pagamento';
/** The store-review prompt waits this long after an answered payment. */
export const FEEDBACK_DELAY_MS = 3000;

/**
 * How an ended payment shows: paid, refused by the processor, not taken (the check found the
 * ticket still due: sending again is safe) or not confirmed (even the check failed).
 */
export type ParkingOutcome = 'paid' | 'refused' | 'notTaken' | 'unconfirmed';

/** The loader over the payment page: only its owner closes it, and closing it closes only it. */
export interface ParkingLoader {
  close(): Promise<void>;
}

/** The sheets a payment opens; the module gives the real ones. */
export interface ParkingScreens {
  /** The loader over the payment page; it cannot be closed by the user. */
  openLoader(): ParkingLoader;
  /** The result sheet of an ended payment. */
  openResult(
    outcome: ParkingOutcome,
    record: ParkingPaymentTicketModel,
    parkingName: string | null,
  ): void;
  askForFeedback(): void;
}

type Send = (
  ticket: ParkingTicketModel,
  mallId: string,
  key: string,
) => Promise<RepositoryResult<ParkingPaymentTicketModel>>;

/** One payment action: what it pays and its key, the same on a resend of it. */
interface PaymentAction {
  readonly ticket: ParkingTicketModel;
  readonly mallId: string;
  readonly key: string;
  readonly send: Send;
}

export type ParkingNavigation = Pick<AppNavigation, 'push' | 'pop'>;

const URL_PATTERN = /^(?:(?:https?|ftp):\/\/)?(?:[\w-]+\.)+[a-z]{2,}(?::\d+)?(?:[/?#]\S*)?$/i;

/** Whether a text is a web address: an optional scheme, a host with a dot, no blanks. */
export function isWebAddress(text: string): boolean {
  return URL_PATTERN.test(text.trim());
}

/**
 * The ticket code of a scanned address: its "tkt" query value, else its last path segment when
 * one segment is "tkt"; none when neither gives a code that is not itself an address.
 */
export function ticketCodeOf(address: string): string | null {
  const text = address.trim();
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return null;
  }
  const usable = (code: string | null | undefined) =>
    code !== null && code !== undefined && code !== '' && !isWebAddress(code) ? code : null;
  const query = usable(url.searchParams.get('tkt'));
  if (query) return query;
  const segments = url.pathname.split('/').map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  });
  if (!segments.includes('tkt')) return null;
  return usable(segments[segments.length - 1]);
}

export interface ParkingStoreDeps {
  readonly repository: ParkingLotRepository;
  readonly navigation: ParkingNavigation;
  readonly mallId: () => string;
  readonly analytics: Pick<AnalyticsService, 'logReadParkingTicket' | 'logPayParkingTicket'>;
  readonly screens: ParkingScreens;
  readonly session: UserSession;
}

export class ParkingStore implements UserBound {
  fromMyTickets = false;
  ticket: ParkingTicketModel | null = null;
  records: SimpleParkingPaymentTicketModel[] = [];
  skip = 0;
  /** A second tap on "pay" (or on a sheet's button) while a payment runs sends nothing. */
  private readonly paying = new OneAtATime();
  /**
   * Busy while a lookup, a payment, its check or the page's sign-in checks run. A sign-out
   * starts afresh: work begun before it no longer holds the page busy.
   */
  private work = new InFlight();
  /** The payment whose answer was lost and that is not settled yet. */
  private unsettled: PaymentAction | null = null;
  private readonly leave: () => void;

  constructor(private readonly deps: ParkingStoreDeps) {
    makeObservable<ParkingStore, 'work'>(this, {
      work: observableRef,
      busy: computed,
      fromMyTickets: observable,
      ticket: observableRef,
      records: observableRef,
      getTicket: action,
      pay: action,
      payWithNewCard: action,
      fetchRecords: action,
      onSignOut: action,
    });
    this.leave = deps.session.join(this);
  }

  /** The previous shopper's history and ticket go with them. */
  onSignOut(): void {
    this.records = [];
    this.skip = 0;
    this.ticket = null;
    this.fromMyTickets = false;
    this.unsettled = null;
    this.work = new InFlight();
  }

  /**
   * Leaves the session. Not `dispose`: the parking module that shows the store is released long
   * before the mall section that owns it (`MallParking`), which calls this when it goes.
   */
  leaveSession(): void {
    this.leave();
  }

  get busy(): boolean {
    return this.work.busy;
  }

  /** Runs `work` with the store busy until it ends. */
  whileBusy<T>(work: () => Promise<T>): Promise<T> {
    return this.work.run(work);
  }

  /** Looks the ticket up and opens the payment page with it; true when it was found. */
  async getTicket(
    code: string,
    mallId: string,
    { fromMyTickets = false }: { fromMyTickets?: boolean } = {},
  ): Promise<boolean> {
    if (code === '') return false;
    return this.whileBusy(() => this.lookUp(code, mallId, fromMyTickets));
  }

  private async lookUp(code: string, mallId: string, fromMyTickets: boolean): Promise<boolean> {
    let ticketCode: string | null = code;
    if (isWebAddress(code)) ticketCode = ticketCodeOf(code);
    if (ticketCode === null) {
      VexaSnackbar.error(INVALID_TICKET);
      return false;
    }
    runInAction(() => (this.fromMyTickets = fromMyTickets));
    const result = await this.deps.repository.getTicket(ticketCode, mallId);
    if (!result.ok) {
      // Only the service's own refusal has words of its own; anything else says the call's text.
      VexaSnackbar.error((result.kind === 'refused' && result.message) || LOOKUP_FAILED);
      return false;
    }
    const ticket = result.data;
    runInAction(() => (this.ticket = ticket));
    void this.deps.analytics.logReadParkingTicket(ticket.amountInCents ?? 0, ticket.ticket);
    void this.deps.navigation.push(PARKING_PAYMENT_ROUTE, ticket);
    return true;
  }

  /** Pays the looked-up ticket with a saved card and the security code typed for it. */
  pay(securityCode: string, cardToken: string): Promise<boolean> {
    return this.startPayment((ticket, mallId, key) =>
      this.deps.repository.postPay(ticket, cardToken, securityCode, mallId, key),
    );
  }

  /** Pays the looked-up ticket with a typed card, saving it for this mall when asked. */
  payWithNewCard(card: InputCreditCard, storeCard: boolean): Promise<boolean> {
    return this.startPayment((ticket, mallId, key) =>
      this.deps.repository.postPayWithNewCard(ticket, card, storeCard, mallId, key),
    );
  }

  /** A new payment action, with its own key; false when one already runs. */
  private async startPayment(send: Send): Promise<boolean> {
    const ticket = this.ticket;
    if (!ticket) return false;
    const payment = { ticket, mallId: this.deps.mallId(), key: actionKey(), send };
    return (await this.paying.run(() => this.whileBusy(() => this.runPayment(payment)))) ?? false;
  }

  /** Sends the unsettled payment again, under its own key: offered only when nothing was taken. */
  async resendPayment(): Promise<boolean> {
    const payment = this.unsettled;
    if (!payment) return false;
    return (await this.paying.run(() => this.whileBusy(() => this.runPayment(payment)))) ?? false;
  }

  /** Reads again what became of the unsettled payment. */
  async checkPayment(): Promise<void> {
    const payment = this.unsettled;
    if (!payment) return;
    await this.paying.run(() =>
      this.whileBusy(async () => {
        const loader = this.deps.screens.openLoader();
        const settled = await this.settle(payment);
        await loader.close();
        settled();
      }),
    );
  }

  private async runPayment(payment: PaymentAction): Promise<boolean> {
    const { ticket, mallId } = payment;
    const loader = this.deps.screens.openLoader();
    const result = await payment.send(ticket, mallId, payment.key);
    if (!result.ok && outcomeUnknown(result)) {
      // It may have been taken: what happened is read before anything is shown or sent again.
      this.unsettled = payment;
      const settled = await this.settle(payment);
      await loader.close();
      settled();
      return false;
    }
    this.unsettled = null;
    await loader.close();
    if (!result.ok) {
      VexaSnackbar.error((result.kind === 'refused' && result.message) || PAYMENT_FAILED);
      this.deps.screens.openResult('refused', this.localRecord(payment), ticket.parkingName);
      return false;
    }
    this.answered(result.data, ticket);
    return true;
  }

  /**
   * Reads the ticket (and, once it is paid, its payment) to learn what a payment whose answer
   * did not come did. Answers how to show it, to run once the loader is closed.
   */
  private async settle(payment: PaymentAction): Promise<() => void> {
    const { ticket, mallId } = payment;
    const { repository, screens } = this.deps;
    const now = await repository.getTicket(ticket.ticket, mallId);
    if (!now.ok) {
      return () => screens.openResult('unconfirmed', this.localRecord(payment), ticket.parkingName);
    }
    if ((now.data.amountInCents ?? 0) > 0) {
      return () => screens.openResult('notTaken', this.localRecord(payment), ticket.parkingName);
    }
    this.unsettled = null;
    const record = await repository.getParkingPaymentTicket(ticket.ticket);
    if (record.ok) return () => this.answered(record.data, ticket);
    // Paid, though its record cannot be read now: the ticket's own exit time stands for it.
    const paid = new ParkingPaymentTicketModel(
      {
        id: payment.key,
        mallId,
        externalId: null,
        value: ticket.amount ?? 0,
        status: PaymentStatus.Efetivado,
      },
      ticket.ticket,
      ticket.entranceDate,
      now.data.exitDate,
    );
    return () => screens.openResult('paid', paid, ticket.parkingName);
  }

  private localRecord({ ticket, mallId }: PaymentAction): ParkingPaymentTicketModel {
    return ParkingPaymentTicketModel.failed(
      ticket.entranceDate,
      mallId,
      ticket.ticket,
      ticket.amount ?? 0,
    );
  }

  /** The payment's own answer: its sheet or detail page, the review prompt and the log. */
  private answered(answer: ParkingPaymentTicketModel, ticket: ParkingTicketModel): void {
    this.showOutcome(answer, ticket);
    setTimeout(() => this.deps.screens.askForFeedback(), FEEDBACK_DELAY_MS);
    void this.deps.analytics.logPayParkingTicket(
      ticket.amountInCents ?? 0,
      ticket.ticket,
      answer.id,
    );
  }

  private showOutcome(answer: ParkingPaymentTicketModel, ticket: ParkingTicketModel): void {
    const status = answer.status;
    if (status === PaymentStatus.Negado) {
      this.deps.screens.openResult('refused', answer, ticket.parkingName);
    } else if (status === PaymentStatus.Efetivado || status === PaymentStatus.Completo) {
      this.deps.screens.openResult('paid', answer, ticket.parkingName);
    } else {
      const { navigation } = this.deps;
      navigation.pop();
      navigation.pop();
      if (!this.fromMyTickets) void navigation.push(PaymentPaths.root);
      void navigation.push(PARKING_DETAIL_ROUTE, { id: answer.externalId });
    }
  }

  /** One page of the history from `skip`; an empty answer keeps the lines already held. */
  async fetchRecords(): Promise<void> {
    const skip = this.skip;
    const page = await this.deps.repository.getParkingTickets(this.deps.mallId(), skip);
    runInAction(() => {
      if (page.length === 0) {
        this.records = [...this.records];
        return;
      }
      this.records = skip === 0 ? page : [...this.records, ...page];
    });
  }

  toString(): string {
    return (
      `busy: ${this.busy},\nfromMyTickets: ${this.fromMyTickets},\n` +
      `ticket: ${String(this.ticket)},\nrecords: ${String(this.records)}`
    );
  }
}
