// The events service as the event pages' tests need it: one event, its sessions and the user's
// tickets in their wire form, served in place of the demo's; the app opened on a page of the
// events module, signed in or not.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { http } from 'msw';
import { runInAction } from 'mobx';
import { expect } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { Modular, type Token } from '@/modular';
import { AuthStore } from '@/stores/auth_store';
import { MyDataStore } from '@/stores/my_data_store';
import { ServiceHosts } from '@/utils/constants';
import { settle } from './harness';
import { go, startApp, withoutNotices } from './mall_section';
import { signIn } from './wire_tap';

export const eventsApi = () => `${ServiceHosts.events}/api`;

/** "dd/MM/yyyy" of the day `inDays` from today. */
export const dayFromNow = (inDays: number) => format(addDays(new Date(), inDays), 'dd/MM/yyyy');

export function eventJson(over: Record<string, unknown> = {}) {
  return {
    eventId: 'ev-t1',
    type: 1,
    title: 'Sarau de Poesia',
    mallId: MALLS.paulista,
    mallName: 'Vexa Paulista',
    local: 'Livraria - Piso 1',
    status: 1,
    hasTickets: true,
    isForMinors: false,
    requiredResponsible: false,
    requiredInput: { name: true },
    info: '<p>Leituras e música ao vivo.</p>',
    photos: [{ path: 'https://images.vexa.test/events/ev-t1/1.jpg' }],
    createdAtAsDate: '2031-03-01T09:00:00',
    dateStartAsDate: '2031-03-10T19:00:00',
    dateEndAsDate: '2031-03-12T22:00:00',
    ...over,
  };
}

export interface KindSpec {
  readonly id: string;
  readonly name?: string;
  readonly price?: number;
  readonly spaces?: number;
  readonly perUser?: number;
  readonly perDay?: number;
}

export function sessionJson(
  id: string,
  inDays: number,
  kinds: readonly KindSpec[] = [{ id: `${id}-k` }],
  over: Record<string, unknown> = {},
) {
  return {
    eventSessionId: id,
    sessionDate: dayFromNow(inDays),
    sessionTime: '19:00',
    denomination: `Sessão ${id}`,
    availableSpaces: 50,
    eventTicketSessions: kinds.map((k) => ({
      name: k.name ?? `Tipo ${k.id}`,
      eventTicketSessionId: k.id,
      price: k.price ?? 0,
      availableSpaces: k.spaces ?? 50,
      hasLimitPerUser: k.perUser !== undefined,
      maxLimitPerUser: k.perUser ?? 0,
      hasLimitPerDay: k.perDay !== undefined,
      maxLimitPerDay: k.perDay ?? 0,
    })),
    ...over,
  };
}

export function ticketJson(over: Record<string, unknown> = {}) {
  return {
    eventTicketPayUserId: 'h-1',
    denomination: 'Abertura',
    event: 'Sarau de Poesia',
    amount: 0,
    mallName: 'Vexa Paulista',
    local: 'Livraria - Piso 1',
    sessionDate: dayFromNow(3),
    clientName: 'Mariana Souza Lima',
    ticketType: 0,
    clientCpf: '52998224725',
    registrationNumber: 'EVX-000901',
    ...over,
  };
}

export const PAY_ID = 'f0e1d2c3-b4a5-4968-8776-655443322110';

/** Serves one event (any id), its sessions and the user's tickets for it; a reservation gets
 * the holder ids h-1, h-2… in the order sent, and the payment queue answers `pay`. */
export function serveEvent({
  event = eventJson(),
  sessions = [sessionJson('s1', 3)],
  tickets = [],
  pay = () => envelope(true),
}: {
  event?: unknown;
  sessions?: unknown[];
  tickets?: unknown[];
  pay?: () => Response;
} = {}) {
  server.use(
    http.get(`${eventsApi()}/Events/:id`, () => envelope(event)),
    http.get(`${eventsApi()}/EventSessions/event/:id`, () => envelope(sessions)),
    http.get(`${eventsApi()}/EventPayments/by-user/:id`, () => envelope(tickets)),
    http.post(`${eventsApi()}/EventPayments/reserve`, async ({ request }) => {
      const body = (await request.json()) as { ticketReservePeople?: unknown[] };
      return envelope({
        eventTicketPayId: PAY_ID,
        eventTicketPayUsers: (body.ticketReservePeople ?? []).map((_, i) => ({
          eventTicketPayUserId: `h-${i + 1}`,
        })),
      });
    }),
    http.post(`${eventsApi()}/EventPayments/pay/add-to-queue`, pay),
  );
}

/** The app at the Paulista mall, signed in (with the profile loaded) or not, on a page of the
 * events module. */
export async function openEventPage(
  path: string,
  { signedIn = false, args }: { signedIn?: boolean; args?: unknown } = {},
) {
  withoutNotices();
  if (signedIn) await signIn();
  const started = await startApp(MALLS.paulista);
  if (signedIn) {
    runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
    // As the sign-in does: the holders' form fills the first holder from it.
    await act(() => Modular.get(MyDataStore).getUser(false));
  }
  await go(path, args);
  await settle();
  return started;
}

/** The page (or dialog) on top of the stack. */
export function topElement(): HTMLElement {
  return document.querySelector<HTMLElement>('.vexa-route[data-top="true"]')!;
}

export const onTop = () => within(topElement());

/** A singleton of the module of the page on top. */
export function injectOnTop<T>(token: Token<T>): T {
  return Modular.navigator.entries.at(-1)!.innermostScope!.get(token);
}

export const SUBSCRIPTION = '/shopping/event/detail/subscription/';

/** The subscription page of the served event, signed in, once its sessions have loaded. */
export async function openSubscription(served: Parameters<typeof serveEvent>[0] = {}) {
  serveEvent(served);
  await openEventPage('/shopping/event/detail/ev-t1/', { signedIn: true });
  await go(SUBSCRIPTION);
  await waitFor(() => expect(topElement().dataset.route).toBe(SUBSCRIPTION));
  await waitFor(() =>
    expect(onTop().getByRole('button', { name: /Avançar|Finalizar/ })).toHaveAttribute(
      'aria-busy',
      'false',
    ),
  );
}

/** Taps the plus of a ticket kind. */
export function addTicket(kind: string, times = 1): void {
  for (let i = 0; i < times; i++) {
    fireEvent.click(onTop().getByRole('button', { name: `Adicionar um ingresso ${kind}` }));
  }
}

/** Taps the footer button and waits for what it started. */
export async function pressFooter(): Promise<void> {
  const button = () =>
    onTop().getByRole('button', { name: /Avançar|Finalizar inscrição|Verificar novamente/ });
  // A step takes taps once it has been drawn.
  await waitFor(() => expect(button()).toHaveAttribute('data-ready', 'true'));
  await act(async () => {
    fireEvent.click(button());
  });
  // Until the call it made has ended (a paid subscription leaves the page).
  await waitFor(() =>
    expect(topElement().querySelector('.vexa-event-step-button[aria-busy="true"]')).toBeNull(),
  );
  await settle();
}
