// Events on a bad network, signed in at the Paulista mall: a reservation or a payment whose
// answer is lost is read, never sent twice; a double tap pays once; a page whose read fails
// says so and reads again.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addDemoFault,
  push,
  readDemoDb,
  routeOnTop,
  sentRequests,
  startSignedIn,
  top,
  type Phone,
} from './support';
import { STEP_CEILING } from './ceilings';

let phone: Phone | undefined;

// Also runs after a failed test. The phone is still undefined if sign-in itself failed, and
// clearing it keeps a later failure from closing the same browser twice.
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

const EVENT = 'ev-0003';
const RESERVE = '/api/EventPayments/reserve$';
const PAY = '/api/EventPayments/pay/add-to-queue$';

/**
 * Just the fields these tests read. They tell 'reserved', a place held but not paid, from 'paid'.
 */
interface Reservation {
  eventId: string;
  status: string;
}

/**
 * The phone is stored before the test goes on, so the browser is closed even when a later step
 * throws.
 */
async function signedIn() {
  const started = await startSignedIn();
  phone = started;
  return started;
}

/** The demo server's reservations of the jazz night. */
async function reservations(page: Page): Promise<Reservation[]> {
  // Reads what the server recorded rather than what the screen says, which is how a test can tell
  // that a request took effect although its answer was lost.
  const db = await readDemoDb<{ reservations: Reservation[] }>(page, 'events');
  return db.reservations.filter((r) => r.eventId === EVENT);
}

/** From the event's page to step 1 of its subscription, one ticket chosen. */
async function chooseOneTicket(page: Page) {
  await push(page, `/shopping/event/detail/${EVENT}/`);
  await top(page).getByRole('button', { name: 'Inscreva-se' }).tap();
  await expect.poll(() => routeOnTop(page)).toBe('/shopping/event/detail/subscription/');
  await top(page).getByRole('button', { name: 'Adicionar um ingresso Individual' }).tap();
  // Waits for the counter to show the ticket, so that callers don't go on to "Avançar" before the
  // choice has registered.
  await expect.poll(() => top(page).getByLabel('1 ingressos Individual').textContent()).toBe('1');
}

const holders = (page: Page) => top(page).getByRole('region', { name: 'Ingresso 1 - Individual' });

/** Step 2, its only holder filled from the profile. */
async function reserveOneTicket(page: Page) {
  // "Avançar" sends the reservation, so it has been made by the time this returns, and a payment
  // fault added afterwards leaves it alone. Waiting for the holder's name makes sure the form is
  // filled before a caller taps "Finalizar inscrição".
  await chooseOneTicket(page);
  await top(page).getByRole('button', { name: 'Avançar' }).tap();
  await expect
    .poll(() => holders(page).getByLabel('Nome do favorecido', { exact: true }).inputValue())
    .toBe('Mariana Souza Lima');
}

async function tryAgainOnNoConnection(page: Page) {
  await expect.poll(() => routeOnTop(page)).toBe('/no-internet/');
  await top(page).getByText('TENTAR NOVAMENTE').tap();
}

describe('event reservations and payments on a bad network', () => {
  it('a reservation whose answer is lost is read, not made twice, and the holders come next', async () => {
    const { page, requests } = await signedIn();
    await chooseOneTicket(page);
    // Counted first so that reservations already on the server don't matter: with 2 before,
    // exactly 3 must follow.
    const before = (await reservations(page)).length;
    // In this mode the request still reaches the server and only the answer goes missing, hence
    // the one new reservation expected below.
    await addDemoFault(page, { method: 'POST', path: RESERVE, mode: 'lose' });
    await top(page).getByRole('button', { name: 'Avançar' }).tap();
    await tryAgainOnNoConnection(page);

    await expect.poll(() => routeOnTop(page)).toBe('/shopping/event/detail/subscription/');
    await holders(page).waitFor();
    await top(page).getByRole('button', { name: 'Finalizar inscrição' }).waitFor();
    expect(await reservations(page)).toHaveLength(before + 1);
    // Checked on both sides: the server holds one more reservation, and the phone sent one
    // request. A repeat that the server merely ignored would pass the first check and fail this
    // one.
    expect(sentRequests(requests, 'POST', /\/EventPayments\/reserve$/)).toHaveLength(1);
  });

  it('a payment whose answer is lost is read, sent once, and its tickets shown', async () => {
    const { page, requests } = await signedIn();
    await reserveOneTicket(page);
    // Added only once the reservation is through, right before the tap that pays.
    await addDemoFault(page, { method: 'POST', path: PAY, mode: 'lose' });
    await top(page).getByRole('button', { name: 'Finalizar inscrição' }).tap();
    await tryAgainOnNoConnection(page);

    // Read as sent: the wait for its confirmation, then the tickets.
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/event/detail/waiting/');
    // This page is passed through on the way to the tickets, so it is checked before waiting for
    // the next route.
    await top(page).getByText('Estamos confirmando sua reserva.').waitFor();
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .toBe('/shopping/event/ticket-confirmation/');
    await expect.poll(() => top(page).locator('.vexa-ticket-card').count()).toBe(1);
    const paid = (await reservations(page)).filter((r) => r.status === 'paid');
    expect(paid).toHaveLength(1);
    expect(sentRequests(requests, 'POST', /\/pay\/add-to-queue$/)).toHaveLength(1);
  });

  it('a server failure on the payment shows it as not confirmed, checks again and never sends it twice', async () => {
    const { page, requests } = await signedIn();
    await reserveOneTicket(page);
    // Unlike a lost answer, this is a plain 503, and the payment isn't recorded: the reservation
    // must still be 'reserved' afterwards.
    await addDemoFault(page, { method: 'POST', path: PAY, mode: 'status', status: 503 });
    await top(page).getByRole('button', { name: 'Finalizar inscrição' }).tap();
    const unconfirmed = top(page).getByText('Não foi possível confirmar seu pagamento');
    await unconfirmed.waitFor();
    expect(await routeOnTop(page)).toBe('/shopping/event/detail/subscription/');
    // Matches anything other than 'reserved', so a half-finished payment status would fail here
    // too, not just 'paid'.
    expect((await reservations(page)).filter((r) => r.status !== 'reserved')).toHaveLength(0);

    // The app's review is asked for after a payment, sent or not.
    const review = page.locator('.vexa-feedback-dialog');
    await review.waitFor({ timeout: STEP_CEILING });
    await review.getByRole('button', { name: 'DEPOIS' }).tap();
    // The dialog must be gone before the page beneath it is tapped again.
    await expect.poll(() => review.count()).toBe(0);
    // Counts the reads of the user's reservations for this event. The starting count is taken just
    // before the tap, so earlier reads don't blur the check that one tap makes exactly one more.
    const reads = () => sentRequests(requests, 'GET', new RegExp(`/by-user/${EVENT}$`)).length;
    const before = reads();
    await top(page).getByRole('button', { name: 'Verificar novamente' }).tap();
    await expect.poll(reads).toBe(before + 1);
    // The read has been sent but perhaps not answered yet. Only once the button is no longer busy
    // do the checks below show that the answer left the message in place and set off no second
    // payment.
    await expect
      .poll(() =>
        top(page).getByRole('button', { name: 'Verificar novamente' }).getAttribute('aria-busy'),
      )
      .toBe('false');
    expect(await unconfirmed.count()).toBe(1);
    expect(sentRequests(requests, 'POST', /\/pay\/add-to-queue$/)).toHaveLength(1);
  });

  it('a double tap on "Finalizar inscrição" sends one payment', async () => {
    const { page, requests } = await signedIn();
    await reserveOneTicket(page);
    const box = (await top(page)
      .getByRole('button', { name: 'Finalizar inscrição' })
      .boundingBox())!;
    // The centre of the button, worked out once: a box at x 20 that is 350 wide gives 195. Tapping
    // by coordinates matters because a locator would wait for the button to be ready, while these
    // taps must land whatever state it is in, even if it has gone.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // A second tap while the first payment is on its way, and a third once it was answered, as
    // the page gives way.
    const answered = page.waitForResponse((r) => r.url().endsWith('/pay/add-to-queue'));
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    // The wait was set up before the first tap, since waitForResponse only sees responses that
    // arrive after it is called.
    await answered;
    await page.touchscreen.tap(x, y);
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .toBe('/shopping/event/ticket-confirmation/');
    // Counted after the confirmation page is reached, so a payment sent by the late third tap
    // would be included.
    expect(sentRequests(requests, 'POST', /\/pay\/add-to-queue$/)).toHaveLength(1);
  });
});

describe('event pages whose read fails', () => {
  // Each row gives the name used in the test title, the route to open, the read that fails and the
  // message expected on the page.
  it.each([
    [
      'the events list',
      '/shopping/event/',
      '/api/events/filter$',
      'Não foi possível carregar os eventos',
    ],
    [
      'an event',
      `/shopping/event/detail/${EVENT}/`,
      `/api/Events/${EVENT}$`,
      'Não foi possível carregar o evento',
    ],
  ])(
    '%s says so and reads again on "Tentar novamente"',
    async (_name, path, read, title) => {
      const { page } = await signedIn();
      // Has to be in place before the page is pushed, because opening the page sets off the read.
      await addDemoFault(page, { path: read, mode: 'status', status: 503 });
      await push(page, path);
      await expect.poll(() => routeOnTop(page)).toBe(path);
      const failed = top(page).getByRole('alert');
      await failed.getByText(title).waitFor();
      await failed.getByText('Tentar novamente').tap();
      // The fault isn't lifted by the test, so this relies on it failing one read and letting the
      // next through.
      await expect.poll(() => failed.count()).toBe(0);
      // A vanished alert alone could also mean an empty page, so each route is checked for content
      // of its own.
      if (path === '/shopping/event/') {
        await expect.poll(() => top(page).locator('.vexa-event-first').count()).toBe(1);
      } else {
        await top(page).getByText('Noite de Jazz no Jardim').first().waitFor();
        expect(await top(page).getByRole('button', { name: 'Voltar' }).count()).toBe(1);
      }
    },
    60000,
  );
});
