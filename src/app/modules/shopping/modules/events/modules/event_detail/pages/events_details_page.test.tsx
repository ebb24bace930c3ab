/*
 * Drives the event page through the test app with served answers, from opening the route to
 * reading what stands on top of the stack. Most cases go through open(), which serves the data,
 * opens the route and waits for the loads, so their assertions see the loaded page. The cases vary
 * the event's type and status, its sessions and the user's tickets, since these decide which parts
 * appear. Others follow a tap onwards to the subscription, the ticket page or the sign-in, and the
 * failure case opens the page itself because a failed load never shows the sheet.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { failure } from '@demo/envelope';
import { server } from '@demo/node';
import {
  eventJson,
  eventsApi,
  onTop,
  openEventPage,
  serveEvent,
  sessionJson,
  ticketJson,
  topElement,
} from '@test/events';
import { routes, settle } from '@test/harness';
import { recordSnacks, recordWire } from '@test/wire';
import { signIn } from '@test/wire_tap';
import { Modular } from '@/modular';
import type { UserEventTicket } from '@/models/user_event_ticket';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { TRY_AGAIN } from '@/widgets/load_failed_view';
import { EVENT_LOAD_FAILED, NO_SESSIONS, SUBSCRIBE } from './events_details_page';

const PAGE = '/shopping/event/detail/ev-t1/';

/**
 * A query, not a get: it gives null when the button is missing, so cases can assert its absence.
 * It looks again on each call, because the element on top changes with navigation and redraws.
 */
const subscribeButton = () => onTop().queryByRole('button', { name: SUBSCRIBE });
const sheet = () => onTop().getByTestId('event-sheet');

/** The page once its loads have ended. */
async function open(options: Parameters<typeof serveEvent>[0], signedIn = false) {
  // The answers must be in place before the page opens, since its mount effect starts the requests
  // at once.
  serveEvent(options);
  await openEventPage(PAGE, { signedIn });
  // aria-busy follows only the event store's loading flag. The sessions belong to another store,
  // so settle() comes after this wait and before anything is asserted about the button.
  await waitFor(() => expect(sheet()).toHaveAttribute('aria-busy', 'false'));
  await settle();
}

function facts(): string[] {
  // A row's label and value are separate spans, and textContent joins them without a space:
  // "Shopping:" and "-" read as "Shopping:-".
  return [...sheet().querySelectorAll('.vexa-event-fact')].map((row) => row.textContent ?? '');
}

describe('EventsDetailsPage', () => {
  it('shows a news item with its publication date and no tickets or "Detalhes"', async () => {
    // The user is signed in and a ticket is served, so the missing ticket section comes from the
    // item's type and not from a lack of data.
    await open({ event: eventJson({ type: 0, hasTickets: false }), tickets: [ticketJson()] }, true);
    expect(onTop().getByTestId('app-bar-title')).toHaveTextContent('Novidade');
    expect(facts()).toEqual(['Publicado em:01/03/2031']);
    expect(onTop().queryByRole('region', { name: 'Meus Ingressos' })).toBeNull();
    expect(onTop().queryByText('Detalhes')).toBeNull();
    expect(onTop().getByText('Leituras e música ao vivo.')).toBeInTheDocument();
  });

  it('shows an event’s facts, "-" for what is missing, and its details', async () => {
    // The end date and the mall are null while the place is an empty string: both kinds of absence
    // must end up as "-".
    await open({ event: eventJson({ dateEndAsDate: null, mallName: null, local: '' }) });
    expect(onTop().getByTestId('app-bar-title')).toHaveTextContent('Evento');
    expect(facts()).toEqual(['Duração:10/03/2031 a -', 'Shopping:-', 'Local:-']);
    expect(onTop().getByRole('heading', { name: 'Detalhes' })).toBeInTheDocument();
  });

  // The first two rows differ only in their sessions and the last two only in their status, so
  // each pair isolates one condition. The first row also fixes that the type plays no part: a news
  // item can be subscribed to.
  it.each([
    ['a news item open with sessions', { type: 0 }, [sessionJson('s1', 3)], true],
    ['a news item without sessions', { type: 0 }, [], false],
    ['an open event with sessions', {}, [sessionJson('s1', 3)], true],
    ['an event whose status is not open', { status: 3 }, [sessionJson('s1', 3)], false],
  ])('offers "Inscreva-se" for %s', async (_name, over, sessions, offered) => {
    await open({ event: eventJson(over), sessions });
    expect(subscribeButton() !== null).toBe(offered);
  });

  it('tells that no session is available for an event of status 4, without "Inscreva-se"', async () => {
    await open({ event: eventJson({ status: 4 }) });
    const notice = sheet().querySelector('.vexa-event-no-sessions');
    // Compared through textContent and not toHaveTextContent, which folds white space: the line
    // break inside NO_SESSIONS counts here.
    expect(notice?.textContent).toBe(NO_SESSIONS);
    expect(subscribeButton()).toBeNull();
  });

  it('shows nothing below the facts for an event without description', async () => {
    await open({ event: eventJson({ info: null }) });
    // A null description counts as an empty one, and the heading stands inside the same section,
    // so both vanish together.
    expect(sheet().querySelector('.vexa-event-description')).toBeNull();
    expect(onTop().queryByText('Detalhes')).toBeNull();
  });

  it('renders a hostile description as text that runs nothing', async () => {
    const ran: string[] = [];
    // The markup calls this global from an image handler, a script and a link. It has to exist,
    // because a call to a missing function would throw and leave no trace in the list.
    (window as unknown as { hostile: (s: string) => void }).hostile = (s) => ran.push(s);
    await open({
      event: eventJson({
        info: '<p>Bem-vindos</p><img src="x" onerror="hostile(\'img\')"><script>hostile(\'script\')</script><a href="javascript:hostile(\'link\')">Saiba mais</a>',
      }),
    });
    const description = sheet().querySelector('.vexa-event-description')!;
    expect(description.textContent).toContain('Bem-vindos');
    expect(description.querySelector('script, [onerror]')).toBeNull();
    // This also demands that the link element is still there: without one the optional chain gives
    // undefined, which toBeNull rejects. Only its href may be gone.
    expect(description.querySelector('a')?.getAttribute('href')).toBeNull();
    // Clicking the link covers the path that runs on a tap and not on rendering; the list is
    // checked after it, so it covers all three.
    fireEvent.click(onTop().getByText('Saiba mais'));
    await settle();
    expect(ran).toEqual([]);
  });

  describe('the user’s tickets', () => {
    // Each ticket gets its own number and its own id, h-0 to h-2, so the three stay distinct
    // entries.
    const three = ['EVX-1', 'EVX-2', 'EVX-3'].map((n, i) =>
      ticketJson({ registrationNumber: n, eventTicketPayUserId: `h-${i}` }),
    );

    it('take the place of "Inscreva-se"; an open event offers "Novas inscrições"', async () => {
      await open({ tickets: three }, true);
      expect(subscribeButton()).toBeNull();
      const section = onTop().getByRole('region', { name: 'Meus Ingressos' });
      expect(section.querySelectorAll('.vexa-event-my-ticket')).toHaveLength(3);
      // This button depends on the event offering tickets and being open, not on canSubscribe,
      // which is already false once the user holds a ticket.
      fireEvent.click(onTop().getByRole('button', { name: /Novas inscrições/ }));
      await settle();
      expect(routes().at(-1)).toBe('/shopping/event/detail/subscription/');
    });

    it('fold into their count', async () => {
      // With hasTickets false the section still lists what the user holds; only the offer of new
      // ones goes away.
      await open({ tickets: three, event: eventJson({ hasTickets: false }) }, true);
      const header = onTop().getByRole('button', { name: /Meus Ingressos/ });
      // The page starts with the section unfolded, so the single click below folds it.
      expect(header).toHaveAttribute('aria-expanded', 'true');
      expect(onTop().queryByRole('button', { name: /Novas inscrições/ })).toBeNull();
      fireEvent.click(header);
      expect(header).toHaveTextContent('Meus Ingressos (3)');
      expect(onTop().queryByTestId('event-ticket-cards')).toBeNull();
    });

    it('show "-" for what a ticket lacks and today for a ticket without a day', async () => {
      await open(
        {
          tickets: [
            ticketJson({ registrationNumber: null, clientName: null, denomination: null }),
            ticketJson({ sessionDate: null }),
          ],
        },
        true,
      );
      const cards = [...onTop().getByTestId('event-ticket-cards').children];
      // The same short form as on the card, two digits for each part, such as 05/03/31.
      const today = new Date().toLocaleDateString('pt-BR', {
        day: '2-digit',
        month: '2-digit',
        year: '2-digit',
      });
      // The two leading dashes stand for the missing number and name, directly next to each other.
      // Then come the day and, after " - ", the dash for the denomination, where the second card
      // has "Abertura".
      expect(cards[0].textContent).toMatch(/^--\d\d\/\d\d\/\d\d - -$/);
      expect(cards[1].textContent).toContain(`${today} - Abertura`);
    });

    it('open the ticket page on the card tapped, with a copy of the list', async () => {
      await open({ tickets: three }, true);
      // More than one button may carry the number in its name, so the first match is taken.
      fireEvent.click(onTop().getAllByRole('button', { name: /EVX-2/ })[0]);
      await settle();
      expect(routes().at(-1)).toBe('/shopping/event/ticket-confirmation/');
      const args = Modular.get(NavigationService).currentArguments as {
        tickets: UserEventTicket[];
        hasEventId: boolean;
        selection: number;
      };
      // EVX-2 is the second of the three, so the zero-based selection is 1, and the list arrives
      // in its served order.
      expect([
        args.tickets.map((t) => t.registrationNumber),
        args.hasEventId,
        args.selection,
      ]).toEqual([['EVX-1', 'EVX-2', 'EVX-3'], true, 1]);
    });
  });

  it('sends a signed-out user to sign in and back to the event, which then loads the tickets', async () => {
    // A ticket is served although nobody is signed in. The button is still there to tap, which it
    // would not be if the page had loaded that ticket.
    await open({ tickets: [ticketJson()] });
    // Recording starts after the page has loaded, so the list holds only requests made from the
    // tap onwards.
    const wire = recordWire();
    const navigation = Modular.get(NavigationService);
    fireEvent.click(subscribeButton()!);
    await settle();
    expect(routes().at(-1)).toBe('/auth/');
    // No dialog came first: the sign-in page is on top.
    expect(topElement().dataset.route).toBe('/auth/');
    // The checkpoint is the event's own route without arguments; the id is part of the path, so
    // the route alone is enough to open the event again.
    expect([navigation.checkpointRoute, navigation.checkpointArguments]).toEqual([PAGE, undefined]);
    expect(wire.some((r) => r.url.pathname.includes('/EventPayments/by-user/'))).toBe(false);

    // The sign-in succeeds; its start-up replays the checkpoint.
    await signIn();
    // The flag is set before the checkpoint is replayed, so the event page that comes back opens
    // for a signed-in user.
    runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
    await act(async () => {
      void navigation.pushCheckpoint();
    });
    await settle();
    expect(routes().at(-1)).toBe(PAGE);
    await waitFor(() =>
      expect(onTop().getByRole('region', { name: 'Meus Ingressos' })).toBeInTheDocument(),
    );
    // Exactly one request: the tickets are read once on the return, not again by a second load.
    expect(wire.filter((r) => r.url.pathname === '/api/EventPayments/by-user/ev-t1')).toHaveLength(
      1,
    );
    expect(subscribeButton()).toBeNull();
  });

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])(
    'says so, with its back control, when the event cannot be loaded (%s), and reads it again',
    async (_name, signedIn) => {
      const snacks = recordSnacks();
      serveEvent();
      // A handler added later is asked first, and with once it answers a single request. The first
      // read thus fails with 503 and the retry falls through to the event served above.
      server.use(
        http.get(`${eventsApi()}/Events/:id`, () => failure('Erro interno do servidor', 503), {
          once: true,
        }),
      );
      // open() cannot be used here: it waits for the sheet, which the failed page does not render.
      await openEventPage(PAGE, { signedIn });
      const failed = await onTop().findByRole('alert');
      expect(failed).toHaveTextContent(EVENT_LOAD_FAILED);
      // The whole list is compared, so a second message for the same failure would break the case.
      expect(snacks).toEqual([{ text: 'Erro interno do servidor', error: true }]);
      expect(onTop().queryByTestId('event-sheet-placeholder')).toBeNull();
      expect(onTop().getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
      expect(subscribeButton()).toBeNull();

      fireEvent.click(within(failed).getByText(TRY_AGAIN));
      await waitFor(() => expect(sheet()).toHaveAttribute('aria-busy', 'false'));
      expect(onTop().queryByRole('alert')).toBeNull();
      expect(onTop().getByText('Leituras e música ao vivo.')).toBeInTheDocument();
    },
  );

  it('sends a signed-in user straight to the subscription', async () => {
    await open({}, true);
    fireEvent.click(subscribeButton()!);
    await settle();
    expect(routes().at(-1)).toBe('/shopping/event/detail/subscription/');
  });
});
