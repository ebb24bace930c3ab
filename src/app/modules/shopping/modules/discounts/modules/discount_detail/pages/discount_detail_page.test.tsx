/*
 * Drives the coupon page inside the running app, with requests answered by a mock server, and
 * checks its header, its back arrow, its look for each state of the user coupon, and the
 * reservation with its failures. A test first sets the answers it needs, then calls `open`, then
 * waits with `loaded` or, when signed in and about to reserve, with `readyToReserve`. Requests are
 * collected by `recordWire`, which must start before the requests a test wants to see. Answers set
 * after `open` may come too late for the first load.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns/format';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { addDemoFault } from '@demo/faults';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { go, startApp, withoutNotices } from '@test/mall_section';
import { topEntry } from '@test/sign_in';
import { holdAnswers, recordWire, type WireRequest } from '@test/wire';
import { signIn } from '@test/wire_tap';
import { Modular } from '@/modular';
import { AuthPageArgs } from '@/models/auth_page_args';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { ServiceHosts } from '@/utils/constants';
import { DiscountDetailStore } from '@/modules/shopping/modules/discounts/modules/discount_detail/stores/discount_detail_store';
import {
  COUPON_ROUTE,
  REDEEM_ROUTE,
  RESERVE_NOT_DONE,
  RESERVE_UNCONFIRMED,
} from './discount_detail_page';

const api = `${ServiceHosts.coupons}/api`;
/**
 * Read from the clock at each call, since the page puts the current day where a date is missing.
 */
const today = (pattern = 'dd/MM/yy') => format(new Date(), pattern);

beforeEach(withoutNotices);

/**
 * Looks inside the coupon route's own element, so the page is found even with a sheet on top of
 * it. Throws when there is none, which makes a wrong route fail with a clear message.
 */
function page(): HTMLElement {
  const found = document.querySelector<HTMLElement>(
    `.vexa-route[data-route="${COUPON_ROUTE}"] [data-testid="discount-detail-page"]`,
  );
  if (!found) throw new Error('No coupon page');
  return found;
}
/**
 * Searches anew at each call, so no test holds on to an element that a render has replaced.
 */
const onPage = () => within(page());
const sheet = () => onPage().getByTestId('coupon-sheet');
/** The footer's button, "Reservar Cupom" with the coupon glyph unless it spins. */
const reserveButton = () =>
  page().querySelector<HTMLElement>('.vexa-coupon-footer .vexa-green-button');
/** The reserve button shows its spinner (and takes no tap). */
const spinning = () => reserveButton()?.querySelector('[role="progressbar"]') != null;
const navigation = () => Modular.get(NavigationService);

/**
 * The order matters: the session is set up before the app starts, and the signed-in flag is raised
 * before the page opens, so that the page's first load already asks for the user coupon.
 */
async function open(args: Record<string, unknown>, { signedIn = false } = {}) {
  if (signedIn) await signIn();
  await startApp(MALLS.paulista);
  if (signedIn) runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
  await go(COUPON_ROUTE, args);
}

async function loaded() {
  // Tells that the page skeleton is gone; the user coupon may still be on its way.
  await waitFor(() => expect(sheet()).toHaveAttribute('data-page-loading', 'false'));
}

/** Signed in: the user coupon has been asked for and has come (or not); the button takes taps. */
async function readyToReserve(wire: WireRequest[]) {
  // Waited for first because the store and the button can both look idle before this request has
  // even gone out. The recording must therefore have begun before `open`.
  await waitFor(() =>
    expect(wire.some((r) => r.url.pathname.startsWith('/api/UserCoupons/by-coupon/'))).toBe(true),
  );
  // Reads the store from the top entry, so the coupon page must be the one on top here.
  await waitFor(() =>
    expect(
      Modular.navigator.entries.at(-1)!.innermostScope!.get(DiscountDetailStore).state.loading,
    ).toBe(false),
  );
  await waitFor(() => expect(spinning()).toBe(false));
}

/** The coupon the service answers from now on, from a plain one with `over` laid on it. */
function serveCoupon(over: Record<string, unknown>) {
  // Call it before `open`. `over` is spread last, so a test can replace a default or set it to
  // null; the discount, prices and description are absent unless given.
  server.use(
    http.get(`${api}/Coupons/app/:id`, ({ params }) =>
      envelope({
        id: params.id,
        name: 'Cupom de teste',
        storeName: 'LOJA TESTE',
        mallName: 'Vexa Paulista',
        photos: [],
        startedAt: '2024-03-05T10:00:00',
        expiredAt: '2024-03-30T23:59:00',
        ...over,
      }),
    ),
  );
}

/**
 * Null stands for a user who holds nothing on this coupon.
 */
function serveUserCoupon(data: Record<string, unknown> | null) {
  server.use(http.get(`${api}/UserCoupons/by-coupon/:id`, () => envelope(data)));
}

describe('the coupon page header', () => {
  // Each row gives the texts that must appear and those that must not. A discount of 0 shows
  // prices only when both are known, otherwise "Brinde"; 12.5 is shown as a whole number, -13%.
  it.each([
    [
      'a discount of 0 with both prices',
      { discount: 0, priceFrom: 100, priceTo: 80 },
      ['R$ 100,00', 'R$ 80,00'],
      ['Brinde', '%'],
    ],
    [
      'a discount of 0 without both prices',
      { discount: 0, priceFrom: 100, priceTo: null },
      ['Brinde'],
      ['R$', '%'],
    ],
    ['no discount at all', { discount: null }, ['Brinde'], ['R$', '%']],
    ['a discount of 20 without prices', { discount: 20 }, ['-20%'], ['R$', 'Brinde']],
    [
      'a discount of 12.5 with prices',
      { discount: 12.5, priceFrom: 40, priceTo: 35 },
      ['-13%', 'R$ 40,00', 'R$ 35,00'],
      ['Brinde'],
    ],
  ])('with %s', async (_name, over, shown, hidden) => {
    serveCoupon(over);
    await open({ discountId: 'c1' });
    await loaded();
    const header = onPage().getByTestId('coupon-header');
    expect(header).toHaveTextContent('LOJA TESTE');
    expect(header).toHaveTextContent('Cupom de teste');
    // This matcher folds white space, so a no-break space inside a price still matches.
    for (const text of shown) expect(header).toHaveTextContent(text);
    for (const text of hidden) expect(header.textContent).not.toContain(text);
  });

  it('shows the validity and mall, and the employee and resident rows only for such coupons', async () => {
    // The employee row hangs on the flag and the resident row on a restrictions list that has an
    // entry.
    serveCoupon({ isEmployee: true, restrictions: ['Moradores do bairro'] });
    await open({ discountId: 'c1' });
    await loaded();
    const row = (label: string) => page().querySelector(`[data-label="${label}"]`);
    // The times of day in the coupon are dropped: 2024-03-05T10:00:00 becomes 05/03/24.
    expect(row('Validade:')).toHaveTextContent('05/03/24 à 30/03/24');
    expect(row('Shopping:')).toHaveTextContent('Vexa Paulista');
    expect(row('Exclusivo Colaboradores:')).toHaveTextContent('Sim');
    expect(row('Exclusivo Moradores:')).toHaveTextContent('Sim');
  });

  it('keeps the employee and resident rows out of a plain coupon', async () => {
    serveCoupon({});
    await open({ discountId: 'c1' });
    await loaded();
    expect(onPage().queryByText('Exclusivo Colaboradores:')).toBeNull();
    expect(onPage().queryByText('Exclusivo Moradores:')).toBeNull();
  });

  // An empty description counts as none, so the heading never stands over an empty section.
  it.each([
    ['present', '<p>Válido no almoço.</p>', true],
    ['empty', '', false],
    ['absent', null, false],
  ])(
    'shows the details section only for a description that is %s and not empty',
    async (_n, description, shown) => {
      serveCoupon({ description });
      await open({ discountId: 'c1' });
      await loaded();
      expect(onPage().queryByText('Detalhes do cupom') !== null).toBe(shown);
      if (shown) expect(onPage().getByText('Válido no almoço.')).toBeInTheDocument();
    },
  );

  it('shows a coupon that cannot be loaded with fallbacks, and still reserves it', async () => {
    server.use(http.get(`${api}/Coupons/app/:id`, () => HttpResponse.json({}, { status: 500 })));
    await open({ discountId: 'cp-gone' }, { signedIn: true });
    await loaded();
    const header = onPage().getByTestId('coupon-header');
    // The whole text is compared, so nothing else may slip into the header. Without a coupon there
    // is no discount either, hence "Brinde".
    expect(header.textContent).toBe('----Brinde');
    // Both ends of the validity fall back to the current day.
    expect(page().querySelector('[data-label="Validade:"]')).toHaveTextContent(
      `${today()} à ${today()}`,
    );
    const wire = recordWire();
    // `loaded` does not cover the user coupon, so the button may not be there yet.
    await waitFor(() => expect(reserveButton()).not.toBeNull());
    fireEvent.click(reserveButton()!);
    // The id in the path comes from the route's argument, as no coupon was received. Other
    // requests may follow, so the list is searched and not compared whole.
    await waitFor(() =>
      expect(wire.map((r) => `${r.method} ${r.url.pathname}`)).toContain(
        'POST /api/UserCoupons/reserve/cp-gone',
      ),
    );
  });

  it('opened without a coupon id says so and asks for nothing', async () => {
    const wire = recordWire();
    await open({});
    expect(onPage().getByText('Cupom não encontrado.')).toBeInTheDocument();
    // Narrowed to the coupon service, because starting the app may send requests elsewhere.
    expect(wire.filter((r) => r.url.origin === ServiceHosts.coupons)).toEqual([]);
  });
});

describe('the coupon page back arrow', () => {
  it('runs "onPop" once, then closes the page', async () => {
    const onPop = vi.fn();
    await open({ discountId: 'cp-0001', onPop });
    await loaded();
    fireEvent.click(onPage().getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(onPop).toHaveBeenCalledTimes(1);
    // The route below the coupon page in these tests, so the page was closed exactly once.
    expect(navigation().currentRoute).toBe('/log/');
  });

  it('is the only way back that runs it', async () => {
    const onPop = vi.fn();
    await open({ discountId: 'cp-0001', onPop });
    await loaded();
    // Goes back through the navigation service, as a back action outside the page does. The page
    // closes just the same, but a caller cannot count on "onPop" to learn of it.
    await act(async () => void navigation().handleBack());
    await settle();
    expect(navigation().currentRoute).toBe('/log/');
    expect(onPop).not.toHaveBeenCalled();
  });
});

describe('the coupon page by the user coupon', () => {
  it('signed out: asks for the coupon only and offers the reserve button', async () => {
    const wire = recordWire();
    await open({ discountId: 'cp-0002' });
    await loaded();
    // An exact list: a request for the user coupon would make it fail, since there is no user to
    // ask for.
    expect(
      wire.filter((r) => r.url.origin === ServiceHosts.coupons).map((r) => r.url.pathname),
    ).toEqual(['/api/Coupons/app/cp-0002']);
    expect(reserveButton()).toHaveTextContent('Reservar Cupom');
    expect(reserveButton()!.querySelector('[data-glyph="59427"]')).not.toBeNull();
  });

  it('signed out: the reserve button opens the sign-in and keeps the way back to this coupon', async () => {
    const onPop = vi.fn();
    await open({ discountId: 'cp-0003', onPop });
    await loaded();
    // Started after the load, so it holds just what the tap sends.
    const wire = recordWire();
    fireEvent.click(reserveButton()!);
    await settle();
    expect(navigation().currentRoute).toBe('/auth/');
    expect(navigation().currentArguments).toBeInstanceOf(AuthPageArgs);
    expect(navigation().checkpointRoute).toBe(COUPON_ROUTE);
    // The callback is part of the checkpoint too; without it the reopened page could not tell its
    // opener when it is left by the arrow.
    expect(navigation().checkpointArguments).toEqual({ discountId: 'cp-0003', onPop });
    // Signed out, the tap must not send a reservation before the sign-in.
    expect(wire).toEqual([]);

    // Signed in, the start-up sequence brings the same coupon back, with the user's hold on it.
    await signIn();
    runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
    // Done by hand here, after the flag is raised, so the reopened page loads as signed in.
    await act(async () => void navigation().pushCheckpoint());
    await settle();
    expect(navigation().currentRoute).toBe(COUPON_ROUTE);
    expect(navigation().currentArguments).toEqual({ discountId: 'cp-0003', onPop });
    await waitFor(() =>
      expect(wire.map((r) => r.url.pathname)).toContain('/api/UserCoupons/by-coupon/cp-0003'),
    );
  });

  // An error status, an empty envelope and a broken connection all mean "not reserved" to the
  // page; none may block the reserve button or hide the coupon.
  it.each([
    ['no body', () => HttpResponse.json({}, { status: 404 })],
    ['no "data"', () => envelope(null)],
    ['no answer at all', () => HttpResponse.error()],
  ])(
    'signed in without a reservation, an answer with %s keeps the not-reserved look',
    async (_n, answer) => {
      server.use(http.get(`${api}/UserCoupons/by-coupon/:id`, answer));
      const wire = recordWire();
      await open({ discountId: 'cp-0003' }, { signedIn: true });
      await readyToReserve(wire);
      expect(sheet()).toHaveAttribute('data-page-loading', 'false');
      expect(page().querySelector('[data-label="Validade:"]')).not.toBeNull();
      expect(onPage().queryByTestId('coupon-reserved')).toBeNull();
      expect(reserveButton()).toHaveTextContent('Reservar Cupom');
    },
  );

  it('reserved: shows the reservation, no reserve button, and "Já estou na loja" opens the redeem page', async () => {
    await open({ discountId: 'cp-0002' }, { signedIn: true });
    // The box appears once the user coupon has arrived, which can be after the page itself has
    // loaded.
    const box = await waitFor(() => onPage().getByTestId('coupon-reserved'));
    expect(box).toHaveTextContent('Cupom foi reservado!');
    expect(box).toHaveTextContent('Para resgatar o cupom vá até o caixa da loja.');
    expect(box.querySelector('[data-label="Valido em:"]')).toHaveTextContent('Vexa Paulista');
    expect(reserveButton()).toBeNull();
    fireEvent.click(within(box).getByText('Já estou na loja'));
    await settle();
    expect(navigation().currentRoute).toBe(REDEEM_ROUTE);
  });

  it('reserved without a reservation time: the reservation starts today', async () => {
    // The end of the reservation is the coupon's own expiry, so 2030-03-30 is what appears as
    // 30/03/30.
    serveCoupon({ expiredAt: '2030-03-30T23:59:00' });
    serveUserCoupon({ userCouponId: 'uc-1', code: 'VX1', reservedAt: null });
    await open({ discountId: 'c1' }, { signedIn: true });
    const box = await waitFor(() => onPage().getByTestId('coupon-reserved'));
    expect(box.querySelector('[data-label="Reserva valida de:"]')).toHaveTextContent(
      `${today()} à 30/03/30`,
    );
  });

  it('redeemed: shows when, and the code in bold', async () => {
    // Both times are set, and the redeemed look must win over the reserved one.
    serveUserCoupon({
      userCouponId: 'uc-1',
      code: 'VX3M8D',
      reservedAt: '2024-03-04T10:00:00',
      redeemedAt: '2024-03-05T14:30:00',
    });
    await open({ discountId: 'c1' }, { signedIn: true });
    const box = await waitFor(() => onPage().getByTestId('coupon-redeemed'));
    expect(box).toHaveTextContent('Cupom foi resgatado!');
    expect(box.querySelector('[data-label="Resgatado em:"]')).toHaveTextContent(
      '05/03/24 às 14:30',
    );
    const code = box.querySelector<HTMLElement>('[data-label="Código:"] .vexa-coupon-info-value')!;
    // Compared as a pair, so a failure shows the text and the weight together.
    expect([code.textContent, code.style.fontWeight]).toEqual(['VX3M8D', '700']);
    expect(reserveButton()).toBeNull();
  });
});

describe('reserving on the coupon page', () => {
  it('spins only the button while the request runs, then shows the skeleton while the user coupon reloads', async () => {
    const wire = recordWire();
    await open({ discountId: 'cp-0003' }, { signedIn: true });
    await readyToReserve(wire);
    // Held before the tap, or the answer could arrive before the spinner is seen.
    const releaseReserve = holdAnswers('post', `${api}/UserCoupons/reserve/:id`);
    fireEvent.click(reserveButton()!);
    await waitFor(() => expect(spinning()).toBe(true));
    expect(reserveButton()!.querySelector('[role="progressbar"]')).toHaveAttribute('width', '20');
    // During the request the page keeps its content; the skeleton belongs to the reload that comes
    // next.
    expect(sheet()).toHaveAttribute('data-page-loading', 'false');
    expect(onPage().getByTestId('coupon-header')).toHaveTextContent('20% em todos os livros');

    // Must be in place before the reservation is released, because the reload follows straight on
    // its answer and would slip past.
    const releaseReload = holdAnswers('get', `${api}/UserCoupons/by-coupon/:id`);
    releaseReserve();
    await waitFor(() => expect(sheet()).toHaveAttribute('data-page-loading', 'true'));
    expect(onPage().getByTestId('coupon-header-fake')).toBeInTheDocument();
    releaseReload();
    // The sheet waits for the reload's answer, so it can show the reservation as the service has
    // it.
    const modal = await waitFor(() => within(topEntry()).getByTestId('coupon-reserved-sheet'));
    expect(modal).toHaveTextContent('Cupom reservado!');
    expect(onPage().getByTestId('coupon-reserved')).toBeInTheDocument();
  });

  // Both buttons close the sheet first; they differ in the route left on top.
  it.each([
    ['"Ver Cupom" opens the redeem page', 'Ver Cupom', REDEEM_ROUTE],
    ['"Fechar" stays on the coupon', 'Fechar', COUPON_ROUTE],
  ])('in the reserved sheet, %s', async (_name, button, route) => {
    const wire = recordWire();
    await open({ discountId: 'cp-0003' }, { signedIn: true });
    await readyToReserve(wire);
    fireEvent.click(reserveButton()!);
    // Searched in the top entry, since the sheet is an entry of its own above the coupon page.
    const modal = await waitFor(() => within(topEntry()).getByTestId('coupon-reserved-sheet'));
    expect(modal.querySelector('[data-label="Valido em:"]')).toHaveTextContent('Vexa Paulista');
    fireEvent.click(within(modal).getByText(button));
    await settle();
    expect(document.querySelector('[data-testid="coupon-reserved-sheet"]')).toBeNull();
    expect(navigation().currentRoute).toBe(route);
  });

  it('opens the sheet from today when the reload after the reservation brings nothing', async () => {
    serveCoupon({ expiredAt: '2030-03-30T23:59:00' });
    serveUserCoupon(null);
    // A success without data still counts as reserved; the details are left to the reload, which
    // here also brings null.
    server.use(http.post(`${api}/UserCoupons/reserve/:id`, () => envelope(null)));
    const wire = recordWire();
    await open({ discountId: 'c1' }, { signedIn: true });
    await readyToReserve(wire);
    fireEvent.click(reserveButton()!);
    const modal = await waitFor(() => within(topEntry()).getByTestId('coupon-reserved-sheet'));
    expect(modal.querySelector('[data-label="Reserva valida de:"]')).toHaveTextContent(
      `${today()} à 30/03/30`,
    );
    // Nothing is held, so the page below still offers the reservation.
    expect(reserveButton()).toHaveTextContent('Reservar Cupom');
  });

  it('shows a refusal in a snackbar and opens no sheet', async () => {
    server.use(
      http.post(`${api}/UserCoupons/reserve/:id`, () =>
        HttpResponse.json(
          { success: false, message: 'Você já utilizou este cupom.' },
          { status: 400 },
        ),
      ),
    );
    const wire = recordWire();
    await open({ discountId: 'cp-0003' }, { signedIn: true });
    await readyToReserve(wire);
    fireEvent.click(reserveButton()!);
    // The service's own message is shown word for word. It is looked for in the whole body, as the
    // snackbar need not lie inside the page.
    await waitFor(() => expect(document.body).toHaveTextContent('Você já utilizou este cupom.'));
    expect(document.querySelector('[data-testid="coupon-reserved-sheet"]')).toBeNull();
    // The button must come back after a refusal so that the shopper can tap again.
    await waitFor(() => expect(spinning()).toBe(false));
  });

  it('after a 5xx that took nothing says in Portuguese it was not done, and "Tentar novamente" reserves', async () => {
    // Hits the first reservation alone; the second tap below gets through.
    addDemoFault({
      method: 'POST',
      path: '/api/UserCoupons/reserve/',
      mode: 'status',
      status: 503,
    });
    const wire = recordWire();
    await open({ discountId: 'cp-0003' }, { signedIn: true });
    await readyToReserve(wire);
    fireEvent.click(reserveButton()!);
    // This failure is told inside the page and stays there, unlike the refusal with a 400, which
    // goes to a snackbar.
    const said = await onPage().findByRole('alert');
    expect(said).toHaveTextContent(RESERVE_NOT_DONE);
    expect(document.querySelector('[data-testid="coupon-reserved-sheet"]')).toBeNull();
    await waitFor(() => expect(spinning()).toBe(false));
    expect(reserveButton()).toHaveTextContent('Tentar novamente');
    fireEvent.click(reserveButton()!);
    const modal = await waitFor(() => within(topEntry()).getByTestId('coupon-reserved-sheet'));
    expect(modal).toHaveTextContent('Cupom reservado!');
    // A reservation that succeeds must take the earlier message away.
    expect(onPage().queryByRole('alert')).toBeNull();
  });

  it('when even the check fails says the reservation is not confirmed and checks again', async () => {
    const wire = recordWire();
    await open({ discountId: 'cp-0003' }, { signedIn: true });
    // Has to come before the faults are added: opening the page asks for the user coupon too and
    // would use up the GET fault meant for the check.
    await readyToReserve(wire);
    // The reservation is taken but its answer is lost, and the fault on the next line makes the
    // check that follows fail as well, so the page cannot know the outcome.
    addDemoFault({ method: 'POST', path: '/api/UserCoupons/reserve/', mode: 'lose' });
    addDemoFault({ method: 'GET', path: '/api/UserCoupons/by-coupon/', mode: 'status' });
    fireEvent.click(reserveButton()!);
    expect(await onPage().findByRole('alert')).toHaveTextContent(RESERVE_UNCONFIRMED);
    await waitFor(() => expect(spinning()).toBe(false));
    expect(reserveButton()).toHaveTextContent('Verificar reserva');
    // This tap asks for the user coupon again, finds the reservation and opens the sheet.
    fireEvent.click(reserveButton()!);
    await waitFor(() => within(topEntry()).getByTestId('coupon-reserved-sheet'));
    const posts = wire.filter((r) => r.method === 'POST' && r.url.origin === ServiceHosts.coupons);
    // One POST over both taps: with the outcome unknown, the page must look before it reserves a
    // second time.
    expect(posts.map((r) => r.url.pathname)).toEqual(['/api/UserCoupons/reserve/cp-0003']);
  });
});
