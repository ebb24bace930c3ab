// The parking feature's one store: the ticket looked up from a typed code or a scanned address,
// its payment with a saved or a typed card, the outcome and the user's parking history in the
// current mall. Card data goes only into the payment request; nothing here logs or keeps it.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PaymentStatus } from '@/enums/payment_status';
import type { InputCreditCard } from '@/models/input_credit_card';
import type { ParkingTicketModel } from '@/models/parking_ticket_model';
import {
  ParkingPaymentTicketModel,
  type SimpleParkingPaymentTicketModel,
} from '@/models/payment_model';
import type { AppNavigation } from '@/modular/app_navigation';
import type { ParkingLotRepository } from '@/repositories/parking_lot_repository';
import type { RepositoryResult } from '@/repositories/repository_result';
import type { AnalyticsService } from '@/services/analytics_service';
import { VexaSnackbar } from '@/utils/snackbar';

export const PARKING_PAGE_SIZE = 15;
export const PARKING_PAYMENT_ROUTE = '/shopping/parking/payment/';
export const PARKING_DETAIL_ROUTE = '/payment/parking/ticket/';
export const INVALID_TICKET = 'Ticket inválido! Insira o código do ticket no campo abaixo.';
export const LOOKUP_FAILED = 'Houve um erro ao consultar esse ticket';
export const PAYMENT_FAILED = 'Houve um erro ao fazer o pagamento';
/** The store-review prompt waits this long after an answered payment. */
export const FEEDBACK_DELAY_MS = 3000;

/** The sheets a payment opens; the module gives the real ones. */
export interface ParkingScreens {
  /** The loader over the payment page; it cannot be closed by the user. */
  openLoader(): Promise<void>;
  /** The result sheet of an ended payment. */
  openResult(success: boolean, record: ParkingPaymentTicketModel, parkingName: string | null): void;
  askForFeedback(): void;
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
}

export class ParkingStore {
  busy = false;
  fromMyTickets = false;
  ticket: ParkingTicketModel | null = null;
  records: SimpleParkingPaymentTicketModel[] = [];
  skip = 0;

  constructor(private readonly deps: ParkingStoreDeps) {
    makeObservable(this, {
      busy: observable,
      fromMyTickets: observable,
      ticket: observableRef,
      records: observableRef,
      getTicket: action,
      pay: action,
      payWithNewCard: action,
      fetchRecords: action,
      setBusy: action,
    });
  }

  setBusy(value: boolean): boolean {
    this.busy = value;
    return value;
  }

  /** Looks the ticket up and opens the payment page with it; true when it was found. */
  async getTicket(
    code: string,
    mallId: string,
    { fromMyTickets = false }: { fromMyTickets?: boolean } = {},
  ): Promise<boolean> {
    if (code === '') return false;
    this.setBusy(true);
    let ticketCode: string | null = code;
    if (isWebAddress(code)) ticketCode = ticketCodeOf(code);
    if (ticketCode === null) {
      VexaSnackbar.error(INVALID_TICKET);
      this.setBusy(false);
      return false;
    }
    runInAction(() => (this.fromMyTickets = fromMyTickets));
    const result = await this.deps.repository.getTicket(ticketCode, mallId);
    if (!result.ok) {
      VexaSnackbar.error(result.message ?? LOOKUP_FAILED);
      this.setBusy(false);
      return false;
    }
    const ticket = result.data;
    runInAction(() => (this.ticket = ticket));
    void this.deps.analytics.logReadParkingTicket(ticket.amountInCents ?? 0, ticket.ticket);
    void this.deps.navigation.push(PARKING_PAYMENT_ROUTE, ticket);
    this.setBusy(false);
    return true;
  }

  /** Pays the looked-up ticket with a saved card and the security code typed for it. */
  pay(securityCode: string, cardToken: string): Promise<boolean> {
    return this.runPayment((ticket, mallId) =>
      this.deps.repository.postPay(ticket, cardToken, securityCode, mallId),
    );
  }

  /** Pays the looked-up ticket with a typed card, saving it for this mall when asked. */
  payWithNewCard(card: InputCreditCard, storeCard: boolean): Promise<boolean> {
    return this.runPayment((ticket, mallId) =>
      this.deps.repository.postPayWithNewCard(ticket, card, storeCard, mallId),
    );
  }

  private async runPayment(
    send: (
      ticket: ParkingTicketModel,
      mallId: string,
    ) => Promise<RepositoryResult<ParkingPaymentTicketModel>>,
  ): Promise<boolean> {
    const ticket = this.ticket;
    if (!ticket) return false;
    this.setBusy(true);
    const mallId = this.deps.mallId();
    void this.deps.screens.openLoader();
    const result = await send(ticket, mallId);
    // The loader is the top entry; the repository's error snackbar stays visible.
    this.deps.navigation.pop(undefined, false);
    if (!result.ok) {
      VexaSnackbar.error(result.message ?? PAYMENT_FAILED);
      const record = ParkingPaymentTicketModel.failed(
        ticket.entranceDate,
        mallId,
        ticket.ticket,
        ticket.amount ?? 0,
      );
      this.deps.screens.openResult(false, record, ticket.parkingName);
      this.setBusy(false);
      return false;
    }
    const answer = result.data;
    this.showOutcome(answer, ticket);
    setTimeout(() => this.deps.screens.askForFeedback(), FEEDBACK_DELAY_MS);
    void this.deps.analytics.logPayParkingTicket(
      ticket.amountInCents ?? 0,
      ticket.ticket,
      answer.id,
    );
    this.setBusy(false);
    return true;
  }

  private showOutcome(answer: ParkingPaymentTicketModel, ticket: ParkingTicketModel): void {
    const status = answer.status;
    if (status === PaymentStatus.Negado) {
      this.deps.screens.openResult(false, answer, ticket.parkingName);
    } else if (status === PaymentStatus.Efetivado || status === PaymentStatus.Completo) {
      this.deps.screens.openResult(true, answer, ticket.parkingName);
    } else {
      const { navigation } = this.deps;
      navigation.pop();
      navigation.pop();
      if (!this.fromMyTickets) void navigation.push('/payment/');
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
