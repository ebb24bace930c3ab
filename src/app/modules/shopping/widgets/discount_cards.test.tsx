/*
 * Draws the grid and row coupon cards in a test page and checks their chips, prices, marks, texts,
 * photos and taps, then checks the ticket outline as a string of SVG commands. Most cases build a
 * coupon from a few overrides, draw it through `grid` or `row`, and read the page back as plain
 * lists of strings. The analytics object is shared by the tests: `show` gives it a fresh mock
 * before drawing, so a test that needs its own mock sets it after the page is up. Navigation is
 * spied on between drawing and tapping.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@test/harness';
import { showPage } from '@test/widget_harness';
import { DiscountCoupon, UserCoupons } from '@/models/discount_coupon';
import { Bind, Modular } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { DiscountFilter } from '@/modules/shopping/modules/discounts/models/discount_filter';
import { DiscountCouponWidget } from './discount_coupon_widget';
import { DiscountCouponClipper, DiscountCouponPainter, ticketPath } from './discount_coupon_shape';
import { COUPON_PAGE, DiscountWidget } from './discount_widget';

/**
 * In the nullable fields an explicit null differs from leaving the field out: null reaches the
 * coupon, an absent field takes the default.
 */
interface CouponFields {
  id?: string;
  name?: string | null;
  storeName?: string | null;
  storeId?: string | null;
  campaign?: string | null;
  photos?: string[];
  priceFrom?: number | null;
  priceTo?: number | null;
  discount?: number | null;
  isEmployee?: boolean;
  restricted?: boolean;
}

/**
 * Fields with a non-null default are compared with undefined, because `??` would swallow a null
 * under test: `coupon({ discount: null })` would then get 30 and read "-30%" in place of "Brinde".
 * The campaign can use `??`, as its default is null anyway. The default prices agree with the
 * default discount: 49.9 less 30% is 34.93.
 */
function coupon(f: CouponFields = {}): DiscountCoupon {
  return new DiscountCoupon(
    f.id ?? 'cp-1',
    f.name === undefined ? 'Combo com desconto' : f.name,
    f.storeName === undefined ? 'BRASA BURGER' : f.storeName,
    f.storeId === undefined ? 's-0010' : f.storeId,
    f.campaign ?? null,
    f.photos ?? ['https://images.vexa.test/coupons/cp-1/1.jpg'],
    f.priceFrom === undefined ? 49.9 : f.priceFrom,
    f.priceTo === undefined ? 34.93 : f.priceTo,
    f.discount === undefined ? 30 : f.discount,
    f.isEmployee ?? false,
    f.restricted ?? false,
  );
}

/**
 * One object for all tests. The card looks the method up on it at the moment of the tap, so
 * replacing the property works even after the card is drawn.
 */
const analytics = { logDiscountCoupon: vi.fn(async () => undefined) };

async function show(content: () => React.ReactNode) {
  // A new mock for each drawing, so that calls counted in an earlier test cannot break a
  // `not.toHaveBeenCalled` here.
  analytics.logDiscountCoupon = vi.fn(async () => undefined);
  await showPage(content, {
    binds: [Bind.lazySingleton(AnalyticsService, () => analytics as unknown as AnalyticsService)],
  });
  return screen.getByTestId('page');
}

const grid = (c: DiscountCoupon) => show(() => <DiscountWidget coupon={c} />);
const row = (c: DiscountCoupon) => show(() => <DiscountCouponWidget coupon={c} />);
/**
 * Pairs of label and drawing function, for the cases that must hold on both cards.
 */
const cards = [
  ['grid', grid],
  ['row', row],
] as const;

/**
 * Looks for the chip classes of both cards, so one helper serves either. The result follows
 * document order, which lets the tests check which chip comes first.
 */
function chips(page: HTMLElement): string[] {
  return [...page.querySelectorAll('.vexa-discount-widget-chip, .vexa-discount-coupon-chip')].map(
    (c) => c.textContent ?? '',
  );
}

/**
 * Joins the role of each price with its text, as in "from R$ 49,90", so one comparison covers
 * presence, order and formatting.
 */
function prices(page: HTMLElement): string[] {
  return [...page.querySelectorAll('[data-price]')].map(
    (p) => `${(p as HTMLElement).dataset.price} ${p.textContent}`,
  );
}

describe('the discount chip', () => {
  // Crosses the two cards with five discounts, ten cases in all. Null and 0 both count as a gift;
  // 12.5 rounds up to 13 and 33.4 down to 33.
  it.each(
    cards.flatMap(([card, draw]) =>
      (
        [
          [0, 'Brinde'],
          [null, 'Brinde'],
          [12.5, '-13%'],
          [40, '-40%'],
          [33.4, '-33%'],
        ] as const
      ).map(([discount, chip]) => ({ card, draw, discount, chip })),
    ),
  )(
    'on the $card card of a discount of $discount reads "$chip"',
    async ({ draw, discount, chip }) => {
      const page = await draw(coupon({ discount }));
      // The discount chip is the last one on both cards, as the row card puts its campaign chip in
      // front of it.
      expect(chips(page).at(-1)).toBe(chip);
    },
  );
});

// The cards decide by different prices: the grid card shows the pair only for a discounted price
// that is neither null nor 0, the row card only for such a price before. The other price of the
// pair may be missing and is then written as zero.
describe('the prices', () => {
  it.each([
    {
      name: 'grid: none when the discounted price is 0',
      draw: grid,
      from: 100,
      to: 0,
      shown: [],
    },
    {
      name: 'grid: none without a discounted price',
      draw: grid,
      from: 100,
      to: null,
      shown: [],
    },
    {
      name: 'grid: the price before as zero when absent',
      draw: grid,
      from: null,
      to: 50,
      shown: ['from R$ 0,00', 'to R$ 50,00'],
    },
    {
      name: 'row: none when the price before is 0, whatever the discounted one',
      draw: row,
      from: 0,
      to: 50,
      shown: [],
    },
    {
      name: 'row: the discounted price as zero when absent',
      draw: row,
      from: 100,
      to: null,
      shown: ['from R$ 100,00', 'to R$ 0,00'],
    },
    {
      name: 'row: both, the first struck through',
      draw: row,
      from: 49.9,
      to: 34.93,
      shown: ['from R$ 49,90', 'to R$ 34,93'],
    },
  ])('$name', async ({ draw, from, to, shown }) => {
    const page = await draw(coupon({ priceFrom: from, priceTo: to }));
    expect(prices(page)).toEqual(shown);
    // With no prices shown there is no element to look up, so the tag is checked only for the
    // non-empty cases.
    if (shown.length > 0) expect(page.querySelector('[data-price="from"]')!.tagName).toBe('S');
  });
});

describe('the marks of restricted and employee-only coupons', () => {
  // The offsets come from 8 + 16 × index: 8 for the restriction badge, 24 for the employee badge.
  // A badge is 24 wide but the step is 16, so they overlap by 8, and the higher z-index decides
  // which one is on top.
  it('overlap as two badges on the grid card, the employee badge 24 from the right and on top', async () => {
    const page = await grid(coupon({ isEmployee: true, restricted: true }));
    const badges = [...page.querySelectorAll<HTMLElement>('.vexa-discount-widget-badge')];
    expect(
      badges.map((b) => [b.dataset.mark, b.style.right, Number(b.style.zIndex), b.style.width]),
    ).toEqual([
      ['restriction', '8px', 1, '24px'],
      ['employee', '24px', 2, '24px'],
    ]);
    // Index 1 is the employee badge and index 0 the restriction badge, in the order checked above.
    expect(badges[1].style.background).toBe('rgb(0, 168, 255)');
    expect(badges[0].style.background).toBe('rgb(162, 62, 240)');
  });

  // The order is the reverse of the grid card's, because the row card builds its own list of marks
  // and does not use `gridBadges`.
  it('show as two icons on the row card, employee first', async () => {
    const page = await row(coupon({ isEmployee: true, restricted: true }));
    const marks = [
      ...page.querySelectorAll<HTMLElement>('.vexa-discount-coupon-marks [data-mark]'),
    ];
    expect(marks.map((m) => m.dataset.mark)).toEqual(['employee', 'restriction']);
    // The code point is turned into a string because an attribute is read back as text.
    expect(marks.map((m) => m.querySelector('[data-glyph]')!.getAttribute('data-glyph'))).toEqual([
      String(DiscountFilter.employee.icon.codePoint),
      String(DiscountFilter.restriction.icon.codePoint),
    ]);
  });

  it.each(cards)('are absent from the %s card of a coupon for everyone', async (_card, draw) => {
    const page = await draw(coupon());
    expect(page.querySelectorAll('[data-mark]')).toHaveLength(0);
  });

  it('name themselves in their text form', () => {
    expect(DiscountFilter.values.map(String)).toEqual([
      'DiscountFilter.employee',
      'DiscountFilter.restriction',
    ]);
  });
});

// The chip carries the fixed word "Campanha"; the campaign's own name only decides whether it
// appears.
describe('the campaign chip, before the discount chip on the row card only', () => {
  it.each([
    ['row', row, ['Campanha', '-30%']],
    ['grid', grid, ['-30%']],
  ] as const)('shows on the %s card as %j', async (_card, draw, shown) => {
    const c = coupon({ campaign: 'Semana do Hambúrguer', discount: 30 });
    expect(chips(await draw(c))).toEqual(shown);
  });

  // The row card turns a null name into an empty string first, so both cases end in the same
  // check.
  it.each([null, ''])('is left out for the campaign name %j', async (campaign) => {
    expect(chips(await row(coupon({ campaign })))).toEqual(['-30%']);
  });
});

// The row card keeps its two text elements even when they are empty, so two entries are expected
// from either card.
describe('the texts', () => {
  it.each([
    { draw: grid, fallback: '--' },
    { draw: row, fallback: '' },
  ])('without store and name read "$fallback"', async ({ draw, fallback }) => {
    const page = await draw(coupon({ name: null, storeName: null }));
    const texts = [
      ...page.querySelectorAll(
        '.vexa-discount-widget-store, .vexa-discount-widget-name, .vexa-discount-coupon-store, .vexa-discount-coupon-name',
      ),
    ].map((t) => t.textContent);
    expect(texts).toEqual([fallback, fallback]);
  });
});

describe('the photos', () => {
  it('turn in the grid card, each asked for at 450 × 450, without taking the touch', async () => {
    const page = await grid(
      coupon({
        photos: [
          'https://images.vexa.test/coupons/a.jpg',
          'https://images.vexa.test/coupons/b.jpg',
        ],
      }),
    );
    const carousel = page.querySelector<HTMLElement>('.vexa-carousel')!;
    expect(carousel.dataset.count).toBe('2');
    const urls = [...carousel.querySelectorAll<HTMLElement>('[data-url]')].map(
      (i) => i.dataset.url,
    );
    // The size goes into the path right after the host. Comparing sets leaves the order and any
    // repeated picture in the carousel out of the check.
    expect(new Set(urls)).toEqual(
      new Set([
        'https://images.vexa.test/fit-in/450x450/coupons/a.jpg',
        'https://images.vexa.test/fit-in/450x450/coupons/b.jpg',
      ]),
    );
    expect(page.querySelector('.vexa-discount-widget-photos')).toBeInTheDocument();
  });

  it('of the row card is the first one, asked for at 360 × 360', async () => {
    const page = await row(
      coupon({
        photos: [
          'https://images.vexa.test/coupons/a.jpg',
          'https://images.vexa.test/coupons/b.jpg',
        ],
      }),
    );
    expect([...page.querySelectorAll<HTMLElement>('[data-url]')].map((i) => i.dataset.url)).toEqual(
      ['https://images.vexa.test/fit-in/360x360/coupons/a.jpg'],
    );
  });

  // An empty list reaches the carousel as no images, while the row card finds no first photo and
  // passes an empty address to its image.
  it.each([
    ['grid', grid, '.vexa-carousel-empty'],
    ['row', row, '.vexa-image-fallback'],
  ] as const)("missing, show the %s card's fallback picture", async (_card, draw, fallback) => {
    const page = await draw(coupon({ photos: [] }));
    expect(page.querySelector(fallback)).toBeInTheDocument();
  });
});

describe('a tap', () => {
  it('on the grid card opens the coupon without an event', async () => {
    const page = await grid(coupon());
    // The spy goes on the service once the page and its bindings are in place, and before the tap
    // that should reach it.
    const push = vi.spyOn(Modular.get(NavigationService), 'push');
    await act(async () => fireEvent.click(within(page).getByRole('button')));
    expect(push).toHaveBeenCalledWith(COUPON_PAGE, { discountId: 'cp-1' });
    expect(analytics.logDiscountCoupon).not.toHaveBeenCalled();
  });

  it('on the row card logs "open_discount_coupon" first, then opens the coupon', async () => {
    const onPop = vi.fn();
    await showPage(() => <DiscountCouponWidget coupon={coupon()} onPop={onPop} />, {
      binds: [Bind.lazySingleton(AnalyticsService, () => analytics as unknown as AnalyticsService)],
    });
    // Set by the mock below when the tap calls it, so it can be called only after the tap.
    let logged!: () => void;
    // The promise stays pending until `logged` runs, which holds the card between logging and
    // opening so that the order can be seen.
    analytics.logDiscountCoupon = vi.fn(
      () => new Promise<undefined>((r) => (logged = () => r(undefined))),
    );
    const push = vi.spyOn(Modular.get(NavigationService), 'push');
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(analytics.logDiscountCoupon).toHaveBeenCalledWith(
      'cp-1',
      'Combo com desconto',
      's-0010',
      'BRASA BURGER',
    );
    // The event has been sent but not settled, so the coupon must still be closed.
    expect(push).not.toHaveBeenCalled();
    // Settling inside `act` lets the rest of the card's tap handler run before the next check.
    await act(async () => logged());
    expect(push).toHaveBeenCalledWith(COUPON_PAGE, { discountId: 'cp-1', onPop });
  });

  it('on a row card without a return action sends none', async () => {
    const page = await row(coupon());
    const push = vi.spyOn(Modular.get(NavigationService), 'push');
    await act(async () => fireEvent.click(within(page).getByRole('button')));
    // The second argument of the first push, the one that carries the coupon's id and any return
    // action.
    expect(push.mock.calls[0][1]).toEqual({ discountId: 'cp-1' });
  });

  // The card is a `div` with a button role, which gets no click from the browser on Enter, so this
  // goes through the card's own key handler.
  it('opens the coupon with the keyboard too', async () => {
    const page = await grid(coupon());
    const push = vi.spyOn(Modular.get(NavigationService), 'push');
    await act(async () => fireEvent.keyDown(within(page).getByRole('button'), { key: 'Enter' }));
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('DiscountCouponWidget.fromUserCoupons', () => {
  // The user coupon and its coupon have different ids, which shows that "cp-9", the coupon's id,
  // is the one handed to the page.
  it("draws the row card of the user coupon's coupon and hands on the return action", async () => {
    const onPop = vi.fn();
    const held = new UserCoupons('uc-1', coupon({ id: 'cp-9' }), new Date(), null);
    await show(() => DiscountCouponWidget.fromUserCoupons(held, onPop));
    const push = vi.spyOn(Modular.get(NavigationService), 'push');
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(push).toHaveBeenCalledWith(COUPON_PAGE, { discountId: 'cp-9', onPop });
  });

  it('draws nothing for a user coupon that came without its coupon', async () => {
    const page = await show(() =>
      DiscountCouponWidget.fromUserCoupons(new UserCoupons('uc-1', null, null, null)),
    );
    expect(page).toBeEmptyDOMElement();
  });
});

describe('the placeholders', () => {
  it('of both cards are grey shapes without a control', async () => {
    const page = await show(() => (
      <>
        {DiscountWidget.fake()}
        {DiscountCouponWidget.fake()}
      </>
    ));
    expect(within(page).getByTestId('discount-fake').querySelector('.vexa-fake')).not.toBeNull();
    // The placeholder row has its own height of 96, not the 120 of a real row card.
    expect(within(page).getByTestId('discount-coupon-fake')).toHaveStyle({ height: '96px' });
    expect(within(page).queryByRole('button')).toBeNull();
  });
});

describe('the ticket shape', () => {
  /** The arcs of a path, each with the point it starts from. */
  function arcs(path: string) {
    // Relies on the path being absolute commands and numbers parted by single spaces, which is how
    // `ticketPath` joins them.
    const tokens = path.split(' ');
    let at = { x: 0, y: 0 };
    const found: Array<{ from: typeof at; to: typeof at; radius: number; sweep: number }> = [];
    // The loop has no step of its own: reading a command or a number moves `i` on. The closing Z
    // takes no numbers and matches no branch.
    for (let i = 0; i < tokens.length;) {
      const command = tokens[i++];
      const num = () => Number(tokens[i++]);
      if (command === 'M') at = { x: num(), y: num() };
      else if (command === 'H') at = { x: num(), y: at.y };
      else if (command === 'V') at = { x: at.x, y: num() };
      else if (command === 'A') {
        const radius = num();
        // An arc lists two radii, rotation, large-arc flag, sweep and end point. For "A 8 8 0 0 1
        // 358 8" the radius read is 8, the next "8 0 0" is skipped, the sweep is 1 and the end is
        // (358, 8).
        i += 3;
        const sweep = num();
        const to = { x: num(), y: num() };
        found.push({ from: at, to, radius, sweep });
        at = to;
      }
    }
    return found;
  }

  // The odd height gives a fractional middle: for 57 it is 28.5, so the notch runs from 20.5 to
  // 36.5.
  it.each([120, 96, 57, 300])(
    'has its notch at mid-height of the right edge of a card %i high, bulging in',
    (height) => {
      // The corner arcs have only one end on the right edge, so requiring both ends there leaves
      // just the notch.
      const onRightEdge = arcs(ticketPath({ width: 358, height })).filter(
        (a) => a.from.x === 358 && a.to.x === 358,
      );
      // Sweep 0: counter-clockwise on the screen, into the card.
      expect(onRightEdge).toEqual([
        {
          from: { x: 358, y: height / 2 - 8 },
          to: { x: 358, y: height / 2 + 8 },
          radius: 8,
          sweep: 0,
        },
      ]);
    },
  );

  it('is one closed contour with four corners of radius 8 turning outwards', () => {
    const path = ticketPath({ width: 200, height: 120 });
    expect(path.startsWith('M 8 0')).toBe(true);
    expect(path.endsWith('Z')).toBe(true);
    // The corners turn with sweep 1 and the notch with sweep 0, so this keeps the four corners.
    // They are listed clockwise from the top right, and the last one ends at (8, 0), where the
    // path began.
    const corners = arcs(path).filter((a) => a.sweep === 1);
    expect(corners.map((a) => [a.to.x, a.to.y, a.radius])).toEqual([
      [200, 8, 8],
      [192, 120, 8],
      [0, 112, 8],
      [8, 0, 8],
    ]);
  });

  it('is the same for the clip and the outline, which is 2.5 wide in the light grey', () => {
    const size = { width: 320, height: 120 };
    expect(DiscountCouponClipper.getClip(size)).toBe(
      `path('${DiscountCouponPainter.outline(size)}')`,
    );
    // The stroke is centred on the outline and the clip follows the same line, so 1.25 of the 2.5
    // stays visible.
    expect([DiscountCouponPainter.strokeWidth, DiscountCouponPainter.color]).toEqual([
      2.5,
      '#E2E5EE',
    ]);
  });

  it('outlines and clips a laid-out row card', async () => {
    // The card draws its outline and clip only for a measured width and height above zero, so the
    // measurement is given a fixed answer.
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 358, height: 120 } as DOMRect);
    const page = await row(coupon());
    // The card has kept the size in its state by now, and restoring at once keeps the fake size
    // from reaching other tests.
    rect.mockRestore();
    const card = within(page).getByRole('button');
    const d = card.querySelector('.vexa-discount-coupon-outline path')!.getAttribute('d');
    expect(d).toBe(ticketPath({ width: 358, height: 120 }));
    expect(card.style.clipPath).toBe(`path('${d}')`);
    await settle();
  });
});
