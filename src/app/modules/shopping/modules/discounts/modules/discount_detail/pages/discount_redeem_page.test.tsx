/*
 * Runs the app against a simulated server and drives the redeem page as a shopper would, with
 * swipes and clicks. Most of the checks look at three things: what the redeem page shows, what the
 * coupon page beneath it shows, and which requests went out. Both pages stay mounted together and
 * share one store, so the helpers look elements up by route or by the top entry. Request recording
 * starts only after the set-up, which keeps the loading requests out of the expected lists.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { go, startApp, withoutNotices } from '@test/mall_section';
import { topEntry } from '@test/sign_in';
import { holdAnswers, recordWire } from '@test/wire';
import { signIn } from '@test/wire_tap';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { ServiceHosts } from '@/utils/constants';
import { DiscountDetailStore } from '@/modules/shopping/modules/discounts/modules/discount_detail/stores/discount_detail_store';
import { FADE_MS } from '@/modules/shopping/modules/discounts/modules/discount_detail/widgets/discount_ticket_widget';
import { COUPON_ROUTE, REDEEM_ROUTE } from './discount_detail_page';
import { COUNTER_NOTICE, REDEEMED_BACKGROUND, RESERVED_BACKGROUND } from './discount_redeem_page';

const api = `${ServiceHosts.coupons}/api`;

beforeEach(withoutNotices);

function redeemPage(): HTMLElement {
  // The route is part of the selector so that the search cannot land in the coupon page below,
  // which uses the same kind of info rows. A missing page throws here with a clear message instead
  // of failing later on a null.
  const found = document.querySelector<HTMLElement>(
    `.vexa-route[data-route="${REDEEM_ROUTE}"] [data-testid="discount-redeem-page"]`,
  );
  if (!found) throw new Error('No redeem page');
  return found;
}
const onRedeemPage = () => within(redeemPage());
/**
 * Gives null for a label that is not on the page, which lets a case assert that a row is absent.
 */
const row = (label: string) =>
  redeemPage().querySelector<HTMLElement>(`[data-label="${label}"] .vexa-coupon-info-value`);
const navigation = () => Modular.get(NavigationService);
/**
 * Looks the store up afresh in the scope of the top entry. The calls in these tests come while the
 * coupon page is on top, before the redeem page is opened.
 */
const store = () => Modular.navigator.entries.at(-1)!.innermostScope!.get(DiscountDetailStore);

/** The coupon page of a reserved coupon (the demo user's "cp-0002"), then the redeem page. */
async function openReserved(discountId = 'cp-0002') {
  await signIn();
  await startApp(MALLS.paulista);
  runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
  await go(COUPON_ROUTE, { discountId });
  // The redeem page draws its ticket and give-up button only for a held coupon, so both the user
  // coupon and the end of loading are awaited before moving on.
  await waitFor(() => expect(store().state.userCoupon).not.toBeNull());
  await waitFor(() => expect(store().state.loading).toBe(false));
  await go(REDEEM_ROUTE);
}

/** A finger that pulls the slider right by `dx` and lets go. */
function swipe(dx: number) {
  // The press starts at 10 and the move ends at 10 plus dx, so the distance travelled is exactly
  // dx: a swipe of 300 goes from 10 to 310. The three events share one pointer id, as those of a
  // single finger would.
  const slider = onRedeemPage().getByTestId('ticket-slider');
  fireEvent.pointerDown(slider, { pointerId: 1, clientX: 10 });
  fireEvent.pointerMove(slider, { pointerId: 1, clientX: 10 + dx });
  fireEvent.pointerUp(slider, { pointerId: 1, clientX: 10 + dx });
}

describe('the redeem page of a reserved coupon', () => {
  // A redemption asks for a review a second later; the set-up drops a prompt still waiting at
  // the end of a case, so it never opens over the next case's pages.
  it('shows the notice, the slider, the details and the give-up button on amber', async () => {
    await openReserved();
    expect(redeemPage().style.backgroundColor).toBe(hex(RESERVED_BACKGROUND));
    expect(onRedeemPage().getByText(COUNTER_NOTICE)).toBeInTheDocument();
    expect(onRedeemPage().getByText('Arraste aqui para resgatar')).toBeInTheDocument();
    expect(row('Loja:')).toHaveTextContent('GELATO DA VILA');
    // Only the shape is checked, two dates with four-digit years, so the case does not depend on
    // the day it runs. The coupon page writes the same period with two-digit years.
    expect(row('Reserva válida de:')?.textContent).toMatch(
      /^\d\d\/\d\d\/\d{4} à \d\d\/\d\d\/\d{4}$/,
    );
    expect(row('Valido no:')).toHaveTextContent('Vexa Paulista');
    expect(row('Código:')).toHaveTextContent('VX7K2Q');
    expect(row('Exclusivo Moradores:')).toBeNull();
    expect(onRedeemPage().getByRole('button', { name: 'Desistir do cupom' })).toBeInTheDocument();
  });

  it('redeems on a swipe past the threshold and turns green, as does the coupon page below', async () => {
    await openReserved();
    const wire = recordWire();
    // A third of the window's width is the smallest distance that redeems. In a window 900 wide
    // that is 300, and the next case shows that 299 is not enough.
    swipe(window.innerWidth / 3);
    await waitFor(() => expect(redeemPage()).toHaveAttribute('data-look', 'redeemed'), {
      timeout: FADE_MS + 3000,
    });
    // The list is exact and ordered: one redemption, then one read of the user coupon. A repeated
    // redemption or an extra reload would fail here.
    expect(wire.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'POST /api/UserCoupons/redeem/uc-0001',
      'GET /api/UserCoupons/by-coupon/cp-0002',
    ]);
    expect(redeemPage().style.backgroundColor).toBe(hex(REDEEMED_BACKGROUND));
    expect(onRedeemPage().getByText('Cupom resgatado')).toBeInTheDocument();
    expect(onRedeemPage().queryByTestId('ticket-slider')).toBeNull();
    expect(onRedeemPage().queryByText(COUNTER_NOTICE)).toBeNull();
    expect(onRedeemPage().queryByRole('button', { name: 'Desistir do cupom' })).toBeNull();
    // The coupon page is still mounted under this one. Finding its redeemed section proves that it
    // followed the shared store without being reopened.
    const below = document.querySelector(`.vexa-route[data-route="${COUPON_ROUTE}"]`)!;
    expect(within(below as HTMLElement).getByTestId('coupon-redeemed')).toBeInTheDocument();
  });

  it('lets a swipe just short of the threshold spring back, and redeems once on the next one', async () => {
    await openReserved();
    const wire = recordWire();
    swipe(window.innerWidth / 3 - 1);
    // Past the threshold the slider would fade out at the release; it is back, in full view.
    const slider = onRedeemPage().getByTestId('ticket-slider');
    expect([slider.dataset.offset, slider.style.opacity]).toEqual(['0', '1']);
    swipe(window.innerWidth / 3);
    await waitFor(() => expect(redeemPage()).toHaveAttribute('data-look', 'redeemed'));
    // Only the POST requests are kept, so the read that follows a redemption does not matter. A
    // single entry after two swipes shows that the short one sent nothing.
    expect(wire.filter((r) => r.method === 'POST').map((r) => r.url.pathname)).toEqual([
      '/api/UserCoupons/redeem/uc-0001',
    ]);
  });
});

describe('giving a coupon up', () => {
  async function openGiveUp() {
    await openReserved();
    fireEvent.click(onRedeemPage().getByRole('button', { name: 'Desistir do cupom' }));
    await waitFor(() => within(topEntry()).getByText('Desistir deste cupom'));
    expect(
      within(topEntry()).getByText(/ele não aparecerá mais nos descontos/),
    ).toBeInTheDocument();
  }

  it('closes the page at once on "Desistir"; the coupon page shows its skeleton until the answer', async () => {
    await openGiveUp();
    // The answer is held back before the click, so the state between request and answer lasts long
    // enough to be checked. Reaching the coupon route before the release proves that closing does
    // not wait for the server.
    const release = holdAnswers('delete', `${api}/UserCoupons/:id`);
    fireEvent.click(within(topEntry()).getByRole('button', { name: 'Desistir' }));
    await waitFor(() => expect(navigation().currentRoute).toBe(COUPON_ROUTE));
    const coupon = within(topEntry());
    expect(coupon.getByTestId('coupon-sheet')).toHaveAttribute('data-page-loading', 'true');
    release();
    await waitFor(() =>
      expect(coupon.getByTestId('coupon-sheet')).toHaveAttribute('data-page-loading', 'false'),
    );
    expect(coupon.queryByTestId('coupon-reserved')).toBeNull();
    expect(topEntry().querySelector('.vexa-coupon-footer')).toHaveTextContent('Reservar Cupom');
  });

  it('a refused give-up leaves the coupon reserved on the coupon page', async () => {
    await openGiveUp();
    // The refusal has to be in place before "Desistir" is pressed, since the request leaves on
    // that click.
    server.use(http.delete(`${api}/UserCoupons/:id`, () => envelope(null, { status: 404 })));
    fireEvent.click(within(topEntry()).getByRole('button', { name: 'Desistir' }));
    await settle();
    await waitFor(() => within(topEntry()).getByTestId('coupon-reserved'));
  });

  // Each way out is a function rather than an event already fired, so its button is looked up only
  // once the modal is open and on top.
  it.each([
    [
      '"Cancelar"',
      () => fireEvent.click(within(topEntry()).getByRole('button', { name: 'Cancelar' })),
    ],
    [
      'the close button',
      () => fireEvent.click(within(topEntry()).getByRole('button', { name: 'Fechar' })),
    ],
    ['the back button', () => void navigation().handleBack()],
  ])('%s leaves the page as it was', async (_name, dismiss) => {
    await openGiveUp();
    const wire = recordWire();
    await act(async () => dismiss());
    await settle();
    expect(navigation().currentRoute).toBe(REDEEM_ROUTE);
    expect(topEntry().querySelector('[data-testid="discount-redeem-page"]')).not.toBeNull();
    expect(onRedeemPage().getByTestId('ticket-slider')).toBeInTheDocument();
    // Recording began with the modal already open, so an empty list means that dismissing it
    // neither cancelled the coupon nor reloaded anything.
    expect(wire).toEqual([]);
  });
});

describe('the redeem page without a user coupon', () => {
  it('shows the details with fallbacks and nothing to swipe or give up', async () => {
    await startApp(MALLS.paulista);
    await go(COUPON_ROUTE, { discountId: 'cp-0001' });
    // Waits for the coupon itself, because no user coupon will arrive in this case. Without the
    // wait the store row could still hold its fallback instead of the name.
    await waitFor(() => expect(store().state.coupon.name).not.toBeNull());
    await go(REDEEM_ROUTE);
    expect(onRedeemPage().queryByTestId('discount-ticket')).toBeNull();
    expect(onRedeemPage().queryByRole('button', { name: 'Desistir do cupom' })).toBeNull();
    expect(row('Código:')).toHaveTextContent('--');
    expect(row('Loja:')).toHaveTextContent('BRASA BURGER');
  });
});

/** A colour as the DOM writes it back. */
function hex(color: string): string {
  // An element outside the page is enough for the conversion: "#FF0000" comes back as "rgb(255, 0,
  // 0)". Comparing the raw constant with the page's style would fail although the colours are
  // equal.
  const el = document.createElement('div');
  el.style.backgroundColor = color;
  return el.style.backgroundColor;
}
