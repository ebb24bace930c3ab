// The events list on a phone: its tabs ask the events service for one kind or all, its cards
// show each kind's form and open the event's page.
import type { Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MALLS } from '../src/demo/seed/ids';
import {
  answerNotices,
  push,
  routeOnTop,
  screenshot,
  startPhone,
  top,
  type Phone,
} from './support';
import { STEP_CEILING } from './ceilings';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/** The "type" each events request asked for, in order ("all" when it asked for none). */
function kindsAsked(requests: Request[]): unknown[] {
  return requests
    .filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/events/filter')
    .map((r) => (JSON.parse(r.postData() ?? '{}') as { type?: number }).type ?? 'all');
}

describe('the events list', () => {
  it('shows the mall events by kind and opens an event', async () => {
    const started = await startPhone({
      hasSeenOnboarding: 'true',
      'vexa-location-first': 'false',
      mallId: MALLS.paulista,
    });
    phone = started;
    const { page, requests } = started;
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
    await answerNotices(page);

    const before = requests.length;
    await push(page, '/shopping/event/');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/event/');
    const list = top(page).getByTestId('events-list');
    const cards = list.locator('.vexa-event-first, .vexa-event-row');
    await expect.poll(() => cards.count()).toBe(6);
    await expect(list.locator('.vexa-event-first').count()).resolves.toBe(1);
    await screenshot(page, 'events_list');

    await top(page).getByRole('tab', { name: 'Evento' }).tap();
    await expect
      .poll(() => top(page).getByRole('tab', { name: 'Evento' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => cards.count()).toBe(5);
    await expect(list.getByText('Continue lendo').count()).resolves.toBe(0);
    expect(kindsAsked(requests.slice(before))).toEqual(['all', 1]);

    await list.locator('.vexa-event-row button.vexa-event-card').first().tap();
    await expect.poll(() => routeOnTop(page)).toMatch(/^\/shopping\/event\/detail\/ev-\d+\/$/);

    // Without a payment on its way the waiting page waits, and offers no way back.
    await push(page, '/shopping/event/detail/waiting/');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/event/detail/waiting/');
    await top(page).getByText('Estamos confirmando sua reserva.').waitFor();
    await expect(top(page).getByRole('button', { name: 'Voltar' }).count()).resolves.toBe(0);
    // Past the page's fade-in, for the picture only.
    await expect.poll(() => top(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await screenshot(page, 'event_waiting');
  });
});
