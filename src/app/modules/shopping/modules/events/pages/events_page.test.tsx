/*
 * Opens the events list in the started app and checks its tabs, its cards and the filter requests
 * it sends. serve fixes the answer of the filter service, openList brings the page up to a loaded
 * list, and cards reduces what is drawn to comparable values. serve must come before openList when
 * the first load matters. Tests that count requests start tapping the wire after opening, so that
 * the opening request is left out.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { go, startApp, withoutNotices } from '@test/mall_section';
import { tapWire } from '@test/wire_tap';
import { ServiceHosts } from '@/utils/constants';
import { TRY_AGAIN } from '@/widgets/load_failed_view';
import { EVENTS_LOAD_FAILED } from './events_page';

const FILTER = `${ServiceHosts.events}/api/events/filter`;

beforeEach(withoutNotices);

/**
 * Limits queries to the events route while it is on top of the stack. With another route on top
 * this is null in spite of the `!`, and the query that uses it fails.
 */
function page(): HTMLElement {
  return document.querySelector<HTMLElement>(
    '.vexa-route[data-top="true"][data-route="/shopping/event/"]',
  )!;
}

/**
 * The title is built from the id, so a card's text tells which event it shows.
 */
function event(
  id: string,
  type: 0 | 1,
  start: string | null,
  end: string | null = null,
  local: string | null = 'Piso 1',
) {
  return {
    eventId: id,
    mallId: MALLS.paulista,
    type,
    title: `Título ${id}`,
    logo: `https://images.vexa.test/${id}.jpg`,
    local,
    dateStartAsDate: start,
    dateEndAsDate: end,
  };
}

function serve(events: unknown[]) {
  // A later call wins over an earlier one, so a test can change the answer halfway.
  server.use(http.post(FILTER, () => envelope(events)));
}

async function openList() {
  await startApp(MALLS.paulista);
  await go('/shopping/event/');
  // The list element exists only when the page is neither loading nor failed, so finding it means
  // that the answer has been drawn.
  await waitFor(() => expect(within(page()).getByTestId('events-list')).toBeInTheDocument());
}

/**
 * Reads both card forms in page order. The text joins the card's parts without separators, and the
 * large card has no date box, so its `box` is null.
 */
function cards() {
  return [...page().querySelectorAll<HTMLElement>('.vexa-event-first, .vexa-event-row')].map(
    (card) => ({
      first: card.classList.contains('vexa-event-first'),
      text: card.textContent,
      box: card.querySelector('[data-testid="event-date-box"]')?.textContent ?? null,
    }),
  );
}

describe('EventsPage', () => {
  it('shows the tabs, the divider and no card when the mall has no event', async () => {
    serve([]);
    await openList();
    const tabs = within(page()).getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Todos', 'Novidades', 'Evento']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    expect(page().querySelector('.vexa-events-divider')).not.toBeNull();
    expect(cards()).toEqual([]);
  });

  // The two kinds differ in the footer: an event shows its place, a news item the invitation to
  // read on. Expected text is date, title and footer run together, as in "05/02/30", "Título e1",
  // "Praça".
  it.each([
    ['an event', event('e1', 1, '2030-02-05T10:00:00', null, 'Praça'), 'Praça'],
    ['a news item', event('n1', 0, '2030-02-05T10:00:00'), 'Continue lendo'],
  ])('gives %s alone the large card', async (_name, only, footer) => {
    serve([only]);
    await openList();
    expect(cards()).toEqual([
      { first: true, text: `05/02/30Título ${only.eventId}${footer}`, box: null },
    ]);
  });

  it('puts a box of dates beside each later card: one date for a day, two across days', async () => {
    // e0 only takes the large first card and is sliced off below. The others cover an end on the
    // same day, no end, an end in the next month with no place, and a news item whose end is
    // ignored.
    serve([
      event('e0', 1, '2030-01-01T10:00:00'),
      event('same-day', 1, '2030-02-05T10:00:00', '2030-02-05T22:00:00'),
      event('no-end', 1, '2030-02-05T10:00:00'),
      event('two-days', 1, '2030-02-28T18:00:00', '2030-03-02T09:00:00', null),
      event('news', 0, '2030-12-09T10:00:00', '2030-12-20T10:00:00'),
    ]);
    await openList();
    expect(cards().slice(1)).toEqual([
      { first: false, text: '5FEVTítulo same-dayPiso 1', box: '5FEV' },
      { first: false, text: '5FEVTítulo no-endPiso 1', box: '5FEV' },
      { first: false, text: '28FEV-2MARTítulo two-days-', box: '28FEV-2MAR' },
      { first: false, text: '9DEZTítulo newsContinue lendo', box: '9DEZ' },
    ]);
  });

  it('asks for the kind of each tab, again when the chosen tab is tapped', async () => {
    await openList();
    const wire = tapWire();
    const tab = (name: string) => within(page()).getByRole('tab', { name });
    // "Evento" comes twice to show that tapping the chosen tab sends a new request instead of
    // being skipped.
    for (const name of ['Evento', 'Evento', 'Novidades', 'Todos']) {
      await act(async () => fireEvent.click(tab(name)));
      // Waits for the list to be back before the next tap, so the requests do not overlap.
      await waitFor(() => expect(within(page()).getByTestId('events-list')).toBeInTheDocument());
    }
    const sent = (await wire.all())
      .filter((r) => r.path === '/api/events/filter')
      .map((r) => r.json as Record<string, unknown>);
    expect(sent.map((b) => b.type ?? 'none')).toEqual([1, 1, 0, 'none']);
    expect(sent.every((b) => b.mallId === MALLS.paulista && b.env === 'app')).toBe(true);
    // The list is asked for whole, without paging fields.
    expect(sent.some((b) => 'skip' in b || 'take' in b)).toBe(false);
  });

  it('shows only the kind asked for, and its tab chosen', async () => {
    await openList();
    await act(async () => fireEvent.click(within(page()).getByRole('tab', { name: 'Novidades' })));
    // Waits for at least one card, because `every` on an empty list is true and the next check
    // would pass on nothing.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards().every((c) => c.text?.includes('Continue lendo'))).toBe(true);
    expect(within(page()).getByRole('tab', { name: 'Novidades' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it("opens the event's page from any card", async () => {
    // The slash in the second id must be encoded as %2F in the route; left bare it would split the
    // id into two path segments.
    serve([event('ev-1', 1, '2030-01-01T10:00:00'), event('ev/2', 0, '2030-01-02T10:00:00')]);
    await openList();
    const [, second] = page().querySelectorAll<HTMLElement>('button.vexa-event-card');
    await act(async () => fireEvent.click(second));
    await settle();
    expect(routes().at(-1)).toBe('/shopping/event/detail/ev%2F2/');
  });

  it('says so when the list cannot be loaded, keeping the tabs, and reads again on request', async () => {
    serve([event('e1', 1, '2030-01-01T10:00:00')]);
    // The list loads once before the service fails, so the later check shows that the failure
    // replaces cards already on screen.
    await openList();
    server.use(
      http.post(FILTER, () =>
        envelope(null, { success: false, message: 'Fora do ar', status: 503 }),
      ),
    );
    await act(async () => fireEvent.click(within(page()).getByRole('tab', { name: 'Evento' })));
    const failed = await within(page()).findByRole('alert');
    expect(failed).toHaveTextContent(EVENTS_LOAD_FAILED);
    expect(within(page()).queryByTestId('events-list')).toBeNull();
    // The tabs are drawn outside the list, so they survive the failure and another kind can still
    // be chosen.
    expect(within(page()).getAllByRole('tab')).toHaveLength(3);

    // The service recovers before the retry, with a different event, so e2 on screen can come only
    // from the new read.
    serve([event('e2', 1, '2030-01-01T10:00:00')]);
    const wire = tapWire();
    await act(async () => fireEvent.click(within(failed).getByText(TRY_AGAIN)));
    await waitFor(() => expect(within(page()).getByTestId('events-list')).toBeInTheDocument());
    expect(cards().map((c) => c.text)).toEqual(['01/01/30Título e2Piso 1']);
    const sent = (await wire.all()).filter((r) => r.path === '/api/events/filter');
    // The retry sends a single request and keeps the kind of the chosen tab, 1 for "Evento",
    // rather than going back to all kinds.
    expect(sent.map((r) => (r.json as { type?: number }).type)).toEqual([1]);
  });
});
