/*
 * Checks how the parking payment detail polls, counts down, fails and retries, and how the ticket
 * outline is built. The first group replaces the ticket endpoint through `serve`, opens the page
 * with `open` on a faked clock and moves that clock with `tick`. `serve` has to come before
 * `open`, because the first read happens on opening. The retry group runs on real timers against
 * the demo's own handlers, and the last group checks the clip path as plain strings.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { SEED_PARKING_PAYMENTS } from '@demo/seed/parking';
import { PROCESSING_SECURITY_CODE } from '@demo/handlers/parking_lot';
import { routes, settle } from '@test/harness';
import { go } from '@test/mall_section';
import { openParking, PARKING_PAGE, PARKING_PAYMENT_PAGE, parkingLookups } from '@test/parking';
import { dialogShowing } from '@test/receipt_flow';
import { openPaymentPage } from '@test/payment_methods';
import { onTop, topRoute, typeInto } from '@test/sign_in';
import { recordSnacks, recordWire } from '@test/wire';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { MyPaymentsStore } from '@/stores/my_payments_store';
import { TicketClipper } from '@/modules/payment/widgets/ticket_clipper';
import { ServiceHosts } from '@/utils/constants';
import { LOOKUP_FAILED } from '@/stores/parking_store';
import { APP_PAGES, PARKING_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, PARKING_CODE);

const TICKET_URL = `${ServiceHosts.parkingLot}/api/Parking/tickets/:id`;
/**
 * Cut to a whole second and used as the starting value of the faked clock, so reads recorded as an
 * offset from it come out as round numbers such as 0 and 3000.
 */
const NOW = new Date(Math.floor(Date.now() / 1000) * 1000);

// Runs even after a failed test, so a frozen clock cannot leak into the retry tests, which never
// advance one.
afterEach(() => vi.useRealTimers());

function record(status: number, maxExitDate: string | null = null) {
  return {
    paymentId: 'ppay-9',
    mallId: MALLS.paulista,
    ticketId: 'ext-9',
    parkingLotTicketId: 'plt-9',
    amount: 1800,
    ticketStatus: status,
    paymentDate: '2026-12-27T09:58:00Z',
    entranceDate: '2026-12-27T08:00:00Z',
    maxExitDate,
  };
}

/** Serves the answers in turn (the last one again afterwards) and counts the reads. */
function serve(...answers: Array<Record<string, unknown> | null>) {
  // Holds the milliseconds since NOW of each read; its length also selects the next answer.
  const reads: number[] = [];
  server.use(
    http.get(TICKET_URL, () => {
      // The answer is picked before the read is recorded. With two answers the indexes go 0, 1, 1,
      // 1, so the last one repeats for as long as the page keeps asking. A null entry becomes a
      // 500.
      const answer = answers[Math.min(reads.length, answers.length - 1)];
      reads.push(Date.now() - NOW.getTime());
      return answer ? envelope(answer) : HttpResponse.json({ message: 'x' }, { status: 500 });
    }),
  );
  return reads;
}

async function open() {
  // Just the interval functions and Date are faked. setTimeout and promises still run in real
  // time, so mocked responses can arrive while the page's clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOW });
  await openPaymentPage('/payment/parking/ticket/', MALLS.paulista, { id: 'ext-9' });
}

async function tick(seconds = 1) {
  // Moves one second at a time and settles in between, so an answer requested on one tick is
  // rendered before the next tick fires. A single jump of several seconds would run those ticks
  // against the old record.
  for (let i = 0; i < seconds; i++) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await settle();
  }
}

/**
 * Reads the top route alone, so text on pages lower in the stack cannot satisfy or break an
 * expectation.
 */
const text = () => document.querySelector('.vexa-route[data-top="true"]')?.textContent ?? '';

describe('the parking payment detail', () => {
  it('follows a payment in progress every 3 s, counts down once paid and stops once complete', async () => {
    const exit = new Date(NOW.getTime() + 600_000).toISOString();
    // The reads fall at 0, 3, 6 and 9 seconds: in progress twice, then paid with ten minutes to
    // leave, then complete.
    const reads = serve(record(0), record(0), record(1, exit), record(4, exit));
    await open();
    await waitFor(() => expect(text()).toContain('Processando Pagamento'));
    expect(reads).toHaveLength(1);
    await tick(2);
    expect(reads).toHaveLength(1);
    await tick(1);
    expect(reads).toEqual([0, 3000]);
    await tick(3);
    expect(reads).toHaveLength(3);
    await waitFor(() => expect(text()).toContain('SAÍDA MÁXIMA'));
    // The tick that fetched the paid record still held the old one, so the countdown needs one
    // more. At 7 seconds, 593 of the 600 remain, which is 09:53.
    await tick(1);
    expect(text()).toMatch(/Você deve sair em 0\d:\d\d/);
    await tick(2);
    expect(reads).toHaveLength(4);
    await waitFor(() => expect(text()).not.toContain('Você deve sair em'));
    // Six seconds would bring two more reads if the complete record were still followed.
    await tick(6);
    expect(reads).toHaveLength(4);
  });

  it('shows the exit countdown from the first tick: 02:29, then 02:28', async () => {
    serve(record(1, new Date(NOW.getTime() + 150_000).toISOString()));
    await open();
    await waitFor(() => expect(text()).toContain('VALOR PAGO'));
    // The paid record is already on screen, but no tick has worked out the remaining time yet, so
    // the status box stays hidden.
    expect(text()).not.toContain('Você deve sair em');
    await tick(1);
    expect(text()).toContain('Você deve sair em 02:29');
    await tick(1);
    expect(text()).toContain('Você deve sair em 02:28');
  });

  it.each([
    [2, 'Não Autorizado', 'TENTAR NOVAMENTE', 'VALOR A PAGAR'],
    [3, 'Tempo de saída excedido', 'EFETUAR PAGAMENTO', 'VALOR PAGO'],
  ])('status %s stops the timer and offers the retry', async (status, title, button, label) => {
    // Both statuses end the following at once: nine ticks would otherwise add three reads. Status
    // 3 still counts as paid, hence its different amount label.
    const reads = serve(record(status));
    await open();
    await waitFor(() => expect(text()).toContain(title));
    expect(onTop().getByRole('button', { name: button })).toBeInTheDocument();
    expect(text()).toContain(label);
    await tick(9);
    expect(reads).toHaveLength(1);
  });

  it('a first read that fails shows the failure view and asks no more; trying again reads it', async () => {
    const reads = serve(null, record(2));
    await open();
    await onTop().findByText('Não foi possível carregar o ticket');
    // The loading placeholders carry aria-busy, so finding none shows that the failure view
    // replaced them.
    expect(document.querySelector('.vexa-route[data-top="true"] [aria-busy="true"]')).toBeNull();
    expect(onTop().getByRole('button', { name: 'Voltar' })).toBeTruthy();
    // Five ticks pass the three-tick fetch interval, so a page that polled without a record would
    // be caught here.
    await tick(5);
    expect(reads).toHaveLength(1);
    fireEvent.click(onTop().getByText('Tentar novamente'));
    await settle();
    await waitFor(() => expect(text()).toContain('Não Autorizado'));
    expect(reads).toHaveLength(2);
  });

  it('leaving stops every request; the back action refreshes the payments list', async () => {
    const reads = serve(record(0));
    await open();
    await waitFor(() => expect(text()).toContain('Processando Pagamento'));
    // Spied on after the page has opened, so a list load made while it was starting is not
    // mistaken for the one made by the back action.
    const getTickets = vi.spyOn(Modular.get(MyPaymentsStore), 'getTickets');
    fireEvent.click(onTop().getByRole('button', { name: /voltar/i }));
    await settle();
    expect(getTickets).toHaveBeenCalled();
    expect(Modular.get(NavigationService).currentRoute).not.toBe('/payment/parking/ticket/');
    await tick(9);
    expect(reads).toHaveLength(1);
  });
});

describe('the retry of a refused parking payment', () => {
  /** The demo's refused payment, opened from the payments list over the parking page. */
  async function openRefused() {
    // The parking page goes in first and stays below the others; the retry depends on its store
    // being reachable.
    await openParking();
    await go('/payment/');
    await go('/payment/parking/ticket/', { id: SEED_PARKING_PAYMENTS.lastMonth });
    fireEvent.click(await onTop().findByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await settle();
  }

  it("looks its ticket up on the parking pages' store; paying it still in progress leaves a fresh detail on the payments list", async () => {
    // Recording starts before any page opens, so the single lookup expected below covers the whole
    // path, not just the tap.
    const wire = recordWire();
    await openRefused();
    await waitFor(() => expect(topRoute()).toBe(PARKING_PAYMENT_PAGE));
    expect(parkingLookups(wire)).toEqual([`/api/Parking/${MALLS.paulista}/100200295`]);
    expect(await onTop().findByText('R$ 23,00')).toBeInTheDocument();
    fireEvent.click(onTop().getByText('PAGAR ESTACIONAMENTO'));
    await settle();
    const dialog = await dialogShowing('Confirmação de Segurança');
    // The input selector keeps the match to the field itself, should another element carry the
    // same label.
    typeInto(within(dialog).getByLabelText('CVV', { selector: 'input' }), PROCESSING_SECURITY_CODE);
    fireEvent.click(within(dialog).getByText('OK'));
    await settle();
    // The payment page and the refused detail must both be gone, leaving one detail directly above
    // the payments list.
    await waitFor(() =>
      expect(routes()).toEqual(['/log/', PARKING_PAGE, '/payment/', '/payment/parking/ticket/']),
    );
    // The route path is the same for every ticket, so the argument is what ties this detail to the
    // code looked up above.
    expect(Modular.get(NavigationService).currentArguments).toEqual({ id: '100200295' });
  });

  it('without the mall section on the stack tells the lookup failed and stays', async () => {
    // Opens the detail with no parking page beneath it, so the page gets no parking store and must
    // report the failure without sending a lookup.
    await openPaymentPage('/payment/parking/ticket/', MALLS.paulista, {
      id: SEED_PARKING_PAYMENTS.lastMonth,
    });
    const wire = recordWire();
    const snacks = recordSnacks();
    fireEvent.click(await onTop().findByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await settle();
    expect(snacks).toEqual([{ text: LOOKUP_FAILED, error: true }]);
    expect(parkingLookups(wire)).toEqual([]);
    expect(topRoute()).toBe('/payment/parking/ticket/');
  });
});

describe('TicketClipper', () => {
  it('has its notches centred at mid-height on both edges', () => {
    // Half of 218 is 109, and a radius of 10 puts the notch between 99 and 119. The right edge is
    // drawn downwards (99 to 119) and the left edge upwards (119 to 99).
    const path = TicketClipper.path({ width: 300, height: 218 });
    expect(path).toContain('V 99 A 10 10 0 0 0 300 119');
    expect(path).toContain('V 119 A 10 10 0 0 0 0 99');
  });

  it('gives the clip as a CSS path', () => {
    expect(TicketClipper.getClip({ width: 300, height: 218 })).toBe(
      `path('${TicketClipper.path({ width: 300, height: 218 })}')`,
    );
  });
});
