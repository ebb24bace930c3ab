// The events service as the event pages' tests need it: one event, its sessions and the user's
// tickets in their wire form, served in place of the demo's; the app opened on a page of the
// events module, signed in or not.
import { within } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { http } from 'msw';
import { runInAction } from 'mobx';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { Modular, type Token } from '@/modular';
import { AuthStore } from '@/stores/auth_store';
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

/** Serves one event (any id), its sessions and the user's tickets for it. */
export function serveEvent({
  event = eventJson(),
  sessions = [sessionJson('s1', 3)],
  tickets = [],
}: { event?: unknown; sessions?: unknown[]; tickets?: unknown[] } = {}) {
  server.use(
    http.get(`${eventsApi()}/Events/:id`, () => envelope(event)),
    http.get(`${eventsApi()}/EventSessions/event/:id`, () => envelope(sessions)),
    http.get(`${eventsApi()}/EventPayments/by-user/:id`, () => envelope(tickets)),
  );
}

/** The app at the Paulista mall, signed in or not, on a page of the events module. */
export async function openEventPage(
  path: string,
  { signedIn = false, args }: { signedIn?: boolean; args?: unknown } = {},
) {
  withoutNotices();
  if (signedIn) await signIn();
  const started = await startApp(MALLS.paulista);
  if (signedIn) runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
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
