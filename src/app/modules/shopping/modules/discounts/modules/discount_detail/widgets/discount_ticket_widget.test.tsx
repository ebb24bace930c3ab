/*
 * Drives the redeem ticket with synthetic pointer, key and click events and checks when the
 * redemption is sent, where the slider ends up and what is announced. Time is faked and the screen
 * width fixed, so the distance to pull and the pause before redeeming are exact. The slider's
 * state is read from its data-offset and its inline opacity, and the callback's calls are counted
 * on a mock. The last group needs no rendering: it compares the two clip paths as strings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DiscountTicketWidget,
  FADE_MS,
  REDEEM_FAILED,
  REDEEMED_ANNOUNCED,
} from './discount_ticket_widget';
import { SliderTicketClipper, StaticTicketClipper } from './ticket_clippers';

const SCREEN_WIDTH = 390;
/**
 * 390 / 3 = 130 px. The widget reads window.innerWidth when the finger lifts, so the stub must
 * still be in place then.
 */
const THRESHOLD = SCREEN_WIDTH / 3;

beforeEach(() => {
  // The redemption waits in a setTimeout, so the fake clock has to be in place before a swipe or a
  // key press starts it.
  vi.useFakeTimers();
  vi.stubGlobal('innerWidth', SCREEN_WIDTH);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The default handler resolves with undefined, which the widget counts as redeemed: only false or
 * a rejection means failure.
 */
function showTicket(
  onRedeem: () => Promise<unknown> = vi.fn(async () => undefined),
  redeemed = false,
) {
  const view = render(<DiscountTicketWidget redeemed={redeemed} onRedeem={onRedeem} />);
  return { onRedeem, view };
}

const slider = () => screen.getByTestId('ticket-slider');
/**
 * The drawn offset, never below 0; the widget's own running sum can be negative while this reads
 * 0.
 */
const offset = () => Number(slider().dataset.offset);

/** A finger on the slider moved by each step in turn, then lifted when `release` is set. */
function swipe(steps: number[], { release = true, pointerId = 1 } = {}) {
  // The start is arbitrary, since the slider adds up differences between moves and never looks at
  // the absolute position.
  let x = 20;
  fireEvent.pointerDown(slider(), { pointerId, clientX: x });
  for (const dx of steps) {
    x += dx;
    fireEvent.pointerMove(slider(), { pointerId, clientX: x });
  }
  if (release) fireEvent.pointerUp(slider(), { pointerId, clientX: x });
}

describe('DiscountTicketWidget swipe', () => {
  // The comparison is on the net sum at release: 130 redeems because only less than the threshold
  // springs back, 40 + 40 + 60 = 140 redeems, -60 + 150 = 90 and 200 - 100 = 100 do not.
  it.each([
    ['exactly a third of the screen', [THRESHOLD], true],
    ['one pixel less', [THRESHOLD - 1], false],
    ['in several moves past it', [40, 40, 60], true],
    ['left first, then right past the start but short of it', [-60, 150], false],
    ['left first, then right far enough in sum', [-60, 200], true],
    ['past it, then back short of it', [200, -100], false],
  ])('a release after %s', async (_name, steps, redeems) => {
    const { onRedeem } = showTicket();
    swipe(steps);
    await act(() => vi.advanceTimersByTimeAsync(FADE_MS));
    expect(onRedeem).toHaveBeenCalledTimes(redeems ? 1 : 0);
    // Short of the threshold it goes back at once; past it the slider stays where it was let go.
    const sum = steps.reduce((a, b) => a + b, 0);
    expect(offset()).toBe(redeems ? Math.max(0, sum) : 0);
    // The redeemed prop stays false here, so the slider is still mounted after a success and can
    // be inspected: faded out, not replaced.
    expect(slider().style.opacity).toBe(redeems ? '0' : '1');
  });

  it('does not move left of its start, and follows the summed movement back', () => {
    showTicket();
    swipe([-50], { release: false });
    expect(offset()).toBe(0);
    // The finger went from 20 to -30 and now to 0, so the sum is -50 + 30 = -20 and the slider
    // stays put. Clamping the sum itself would already show 30 here.
    fireEvent.pointerMove(slider(), { pointerId: 1, clientX: 20 - 50 + 30 });
    expect(offset()).toBe(0);
    // From 0 to 50 adds 50 to the -20, which gives the first visible offset, 30.
    fireEvent.pointerMove(slider(), { pointerId: 1, clientX: 20 - 50 + 80 });
    expect(offset()).toBe(30);
  });

  it('redeems 200 ms after the release, once per swipe, and ignores a swipe while it runs', async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which keeps the redemption running while the
    // second swipe is made. finish is only assigned once the handler has been called.
    const onRedeem = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    showTicket(onRedeem);
    swipe([THRESHOLD + 10]);
    await act(() => vi.advanceTimersByTimeAsync(FADE_MS - 1));
    expect(onRedeem).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onRedeem).toHaveBeenCalledTimes(1);

    // Ignored from the pointer down on, because the redeeming flag is up; twice the pause then
    // goes by to show that nothing was queued either.
    swipe([THRESHOLD + 10], { pointerId: 2 });
    await act(() => vi.advanceTimersByTimeAsync(FADE_MS * 2));
    expect(onRedeem).toHaveBeenCalledTimes(1);

    // Refused: a new swipe may try again.
    await act(async () => finish());
    // The flag drops as soon as the handler's promise settles, so this swipe is accepted and sends
    // the second call.
    swipe([THRESHOLD + 10], { pointerId: 3 });
    await act(() => vi.advanceTimersByTimeAsync(FADE_MS));
    expect(onRedeem).toHaveBeenCalledTimes(2);
  });

  // The click's detail tells the two clicks apart: 0 has no pointer press behind it, 1 is a real
  // tap, which must not redeem by accident.
  it.each([
    ['Enter', () => fireEvent.keyDown(slider(), { key: 'Enter' }), true],
    ['the space bar', () => fireEvent.keyDown(slider(), { key: ' ' }), true],
    ["a screen reader's click", () => fireEvent.click(slider(), { detail: 0 }), true],
    ["a finger's tap", () => fireEvent.click(slider(), { detail: 1 }), false],
    ['another key', () => fireEvent.keyDown(slider(), { key: 'a' }), false],
  ])('without a swipe, %s redeems: %s', async (_name, press, redeems) => {
    const { onRedeem } = showTicket();
    const button = screen.getByRole('button', { name: 'Arraste aqui para resgatar' });
    expect(button).toBe(slider());
    expect(button.tabIndex).toBe(0);
    press();
    // The second press lands before the pause is over. The flag is raised at the first press, not
    // when the timer fires, so the count stays at 1.
    press();
    await act(() => vi.advanceTimersByTimeAsync(FADE_MS));
    expect(onRedeem).toHaveBeenCalledTimes(redeems ? 1 : 0);
    expect(slider().style.opacity).toBe(redeems ? '0' : '1');
  });

  it('springs back when the browser takes the gesture over', () => {
    showTicket();
    swipe([THRESHOLD + 10], { release: false });
    // The pull is already 140 px, past the threshold, yet a cancel never weighs the distance: only
    // a release can redeem.
    fireEvent.pointerCancel(slider(), { pointerId: 1 });
    expect(offset()).toBe(0);
  });

  it('once redeemed shows the check and "Cupom resgatado" instead of the slider', () => {
    showTicket(undefined, true);
    expect(screen.queryByTestId('ticket-slider')).toBeNull();
    expect(screen.getByText('Cupom resgatado')).toBeInTheDocument();
    const face = (name: string) =>
      document.querySelector<HTMLElement>(`[data-face="${name}"]`)!.style.opacity;
    // Both faces of the stub are in the page at once, and opacity alone decides which one is seen.
    expect([face('reserved'), face('redeemed')]).toEqual(['0', '1']);
  });
});

describe('the result of a redemption', () => {
  // Each answer is a function so that the rejected promise is created inside the widget's try, not
  // while the table is built, where nothing would catch it.
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('one that %s is said, and the slider comes back for another swipe', async (_name, answer) => {
    const onRedeem = vi.fn(answer);
    showTicket(onRedeem);
    swipe([THRESHOLD + 10]);
    await act(() => vi.advanceTimersByTimeAsync(FADE_MS));
    expect(screen.getByRole('status')).toHaveTextContent(REDEEM_FAILED);
    expect(screen.getByRole('status')).toBeVisible();
    expect([offset(), slider().style.opacity]).toEqual([0, '1']);
    // The spring back also cleared the running sum, so this swipe has to cover the whole distance
    // again.
    swipe([THRESHOLD + 10], { pointerId: 2 });
    await act(() => vi.advanceTimersByTimeAsync(FADE_MS));
    expect(onRedeem).toHaveBeenCalledTimes(2);
    // A new try starts without the old verdict.
    expect(screen.getByRole('status')).toHaveTextContent(REDEEM_FAILED);
  });

  it.each([
    ['redeemed', true, REDEEMED_ANNOUNCED],
    ['not redeemed', false, REDEEM_FAILED],
  ])('a keyboard redemption that ends %s is announced', async (_name, result, said) => {
    showTicket(vi.fn(async () => result));
    // The element is taken before the redemption and checked after it: a live region is announced
    // reliably only if it was there before its text changed.
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('');
    fireEvent.keyDown(slider(), { key: 'Enter' });
    await act(() => vi.advanceTimersByTimeAsync(FADE_MS));
    expect(status).toHaveTextContent(said);
  });
});

describe('the ticket clippers', () => {
  /** The end points of the path's arcs. */
  const arcEnds = (path: string) =>
    [...path.matchAll(/A 4 4 0 0 (\d) (\S+) (\S+)/g)].map((m) => [m[1], +m[2], +m[3]]);
  // Each bite ends 8 px above the last: 96 - 8 - 8 × 1 = 80 for the first, 96 - 8 - 8 × 10 = 8 for
  // the tenth.
  const ys = [80, 72, 64, 56, 48, 40, 32, 24, 16, 8];

  it('bites ten times into the stub right edge, clockwise, from 88 up to 8', () => {
    const path = StaticTicketClipper.path({ width: 104, height: 96 });
    // The captured digit is the arc's sweep flag. It is 1 here and 0 on the slider, so that the
    // two edges match when set side by side.
    expect(arcEnds(path)).toEqual(ys.map((y) => ['1', 104, y]));
    expect(path).toMatch(/^M 0 0 L 0 80 Q 0 96 16 96 L 96 96 Q 96 88 104 88 A/);
    expect(path).toMatch(/Q 96 8 96 0 L 16 0 Q 0 0 0 16 Z$/);
  });

  it('mirrors them into the slider left edge, counter-clockwise', () => {
    const path = SliderTicketClipper.path({ width: 250, height: 96 });
    expect(arcEnds(path)).toEqual(ys.map((y) => ['0', 0, y]));
    // The rounded corners take 16 px, hence 250 - 16 = 234 and 96 - 16 = 80, while the notch on
    // the bitten side takes 8.
    expect(path).toMatch(/^M 0 0 L 234 0 Q 250 0 250 16 L 250 80 Q 250 96 234 96 L 8 96/);
    expect(path).toMatch(/Q 8 8 8 0 Z$/);
  });
});
