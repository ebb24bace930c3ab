/*
 * Checks an image carousel, a page view that sizes itself to its pages, and a wrapper that reports
 * its child's size. jsdom lays nothing out, so the cases read data attributes and inline styles,
 * and stub heights or widths where the code under test needs them. Carousel cases render a whole
 * page through showPage and look at it through the carousel helper; the others render the widget
 * directly. Cases with fake timers switch them on before rendering, so that the widget's own
 * timers or frames land on the fake clock, and real timers come back before the next case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes, settle } from '@test/harness';
import { freshDevice, PAGE, showPage } from '@test/widget_harness';
import { RCK, RemoteConfigService } from '@/services/remote_config_service';
import { IMAGE_HOST } from '@/utils/constants';
import { ImageCarouselWidget } from './image_carousel_widget';
import { IntrinsicHeightPageView } from './intrinsic_height_page_view';
import { PageController } from './page_controller';
import { SizeReportingWidget } from './size_reporting_widget';

/**
 * Addresses are numbered from 0, so banners(8) equals the first eight entries of banners(10).
 */
const banners = (n: number) =>
  Array.from({ length: n }, (_, i) => `${IMAGE_HOST}/banners/${i}.jpg`);

/**
 * Wraps the first carousel under the root. The element is looked up once, but images, dots and
 * zoom buttons are queried at each call, so they show the state after the latest redraw.
 */
function carousel(root: ParentNode) {
  const el = root.querySelector('.vexa-carousel') as HTMLElement;
  return {
    el,
    // Slides marked as duplicates are skipped, and the set drops an address that occurs more than
    // once while keeping the order of first appearance. The list can thus be compared directly
    // with the addresses passed in.
    images: () => [
      ...new Set(
        [...el.querySelectorAll('.vexa-carousel-slide:not([data-duplicate]) [data-url]')].map((i) =>
          i.getAttribute('data-url'),
        ),
      ),
    ],
    dots: () => el.querySelectorAll('.vexa-carousel-dot'),
    zoomable: () => el.querySelectorAll('[aria-label="Ampliar imagem"]').length,
  };
}

describe('ImageCarouselWidget', () => {
  beforeEach(() => {
    freshDevice();
  });

  it('of one image neither rotates nor scrolls and shows no dots', async () => {
    vi.useFakeTimers();
    const { view } = await showPage(() => (
      <ImageCarouselWidget images={banners(1)} height={120} indicatorHeight={6} />
    ));
    const c = carousel(view.container);
    expect(c.images()).toHaveLength(1);
    expect(c.dots()).toHaveLength(0);
    // Ten seconds would hold three turns at the 3-second interval that the other cases see.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(c.el).toHaveAttribute('data-index', '0');
    vi.useRealTimers();
  });

  it('of ten addresses shows eight images and eight dots, the first one wide', async () => {
    const { view } = await showPage(() => (
      <ImageCarouselWidget images={banners(10)} height={120} indicatorHeight={24} />
    ));
    const c = carousel(view.container);
    // Ten addresses go in and the first eight come out, in their order.
    expect(c.images()).toEqual(banners(8));
    expect(c.dots()).toHaveLength(8);
    // The dot of the current image, here the first, is 16px wide and the other seven are 6px.
    expect([...c.dots()].map((d) => (d as HTMLElement).style.width)).toEqual([
      '16px',
      ...Array(7).fill('6px'),
    ]);
    expect(c.el.querySelector('.vexa-carousel-dots')).toHaveStyle({ height: '24px' });
  });

  it('with onTap gives the tapped image’s index and does not zoom', async () => {
    const onTap = vi.fn();
    const { view } = await showPage(() => (
      <ImageCarouselWidget images={banners(3)} height={120} indicatorHeight={6} onTap={onTap} />
    ));
    const c = carousel(view.container);
    expect(c.zoomable()).toBe(0);
    // The click lands on the slide, inside the element that carries the image's index.
    fireEvent.click(c.el.querySelector('[data-image-index="0"] .vexa-carousel-slide')!);
    expect(onTap).toHaveBeenCalledWith(0);
    await settle();
    // The route list is unchanged. A zoom would have added a route named after the image's
    // address, as the case without onTap shows.
    expect(routes()).toEqual(['/', PAGE]);
  });

  it('with onTap and slide names makes each picture a named button; the end copies stay out', async () => {
    const onTap = vi.fn();
    await showPage(() => (
      <ImageCarouselWidget
        images={banners(3)}
        height={120}
        indicatorHeight={6}
        onTap={onTap}
        slideLabel={(i, count) => `Destaque ${i + 1} de ${count}`}
      />
    ));
    // Role queries skip elements hidden from the accessibility tree, so exactly three matches
    // prove that the copies at the ends are not offered to screen readers.
    const buttons = screen.getAllByRole('button', { name: /^Destaque/ });
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Destaque 1 de 3',
      'Destaque 2 de 3',
      'Destaque 3 de 3',
    ]);
    // The label counts from 1 and the callback from 0, so "Destaque 2 de 3" must report index 1.
    fireEvent.click(screen.getByRole('button', { name: 'Destaque 2 de 3' }));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('holds still while focus is inside it, and turns again once focus leaves', async () => {
    vi.useFakeTimers();
    try {
      const { view } = await showPage(() => (
        <ImageCarouselWidget
          images={banners(3)}
          height={120}
          indicatorHeight={6}
          onTap={() => undefined}
          slideLabel={(i, count) => `Destaque ${i + 1} de ${count}`}
        />
      ));
      const c = carousel(view.container);
      const first = screen.getByRole('button', { name: 'Destaque 1 de 3' });
      // Wrapped in act so that state set by the focus handler is applied before the clock moves.
      act(() => first.focus());
      // Four seconds, five: turns that would show another picture (three turn back to it).
      await act(async () => vi.advanceTimersByTime(4_000));
      expect(c.el).toHaveAttribute('data-index', '0');
      await act(async () => vi.advanceTimersByTime(1_000));
      expect(c.el).toHaveAttribute('data-index', '0');
      act(() => first.blur());
      // Three seconds after the blur bring a single turn, from 0 to 1; the turns missed during
      // focus are not made up.
      await act(async () => vi.advanceTimersByTime(3_000));
      expect(c.el).toHaveAttribute('data-index', '1');
    } finally {
      // Restored even when an expectation fails, or the following cases would wait on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });

  describe('pause button', () => {
    /** The system's reduced-motion setting as the carousel reads it. */
    function reducedMotion(on: boolean) {
      // Kept before the spy replaces it; the mock calls it for the other queries and would
      // otherwise call itself without end.
      const real = window.matchMedia;
      vi.spyOn(window, 'matchMedia').mockImplementation((query: string) =>
        query === '(prefers-reduced-motion: reduce)'
          ? ({ ...real(query), matches: on, media: query } as MediaQueryList)
          : real(query),
      );
    }
    afterEach(() => {
      // Removes the matchMedia spy, so the next case's reducedMotion picks up the real function
      // again and not the previous mock.
      vi.restoreAllMocks();
      vi.useRealTimers();
    });

    it.each([
      ['turns until paused, and again once resumed', false],
      ['with reduced motion, waits until told to turn', true],
    ])('%s', async (_case, reduced) => {
      // Has to come before rendering, so that the setting is already in place when the carousel
      // first reads it.
      reducedMotion(reduced);
      vi.useFakeTimers();
      const { view } = await showPage(() => (
        <ImageCarouselWidget images={banners(3)} height={120} indicatorHeight={6} />
      ));
      const c = carousel(view.container);
      const pause = 'Pausar a rotação das imagens';
      const resume = 'Retomar a rotação das imagens';
      // Without reduced motion the carousel is let turn once, to index 1, and is then paused. With
      // it, the carousel is already at rest and offers the resume button from the start.
      if (!reduced) {
        await act(async () => vi.advanceTimersByTime(3_000));
        expect(c.el).toHaveAttribute('data-index', '1');
        fireEvent.click(screen.getByRole('button', { name: pause }));
      }
      await act(async () => vi.advanceTimersByTime(10_000));
      // The resting index differs by case: 0 if it never turned, 1 if it turned once before the
      // pause.
      const held = reduced ? '0' : '1';
      expect(c.el).toHaveAttribute('data-index', held);

      // Focus on the button itself does not hold it: the user asked it to turn.
      const play = screen.getByRole('button', { name: resume });
      act(() => play.focus());
      fireEvent.click(play);
      // Compares the element itself: the button changes its name in place and is not replaced, so
      // keyboard focus stays on it.
      expect(screen.getByRole('button', { name: pause })).toBe(play);
      await act(async () => vi.advanceTimersByTime(3_000));
      // One interval after resuming, the index is one further: 0 to 1 with reduced motion, 1 to 2
      // without.
      expect(c.el).toHaveAttribute('data-index', String(Number(held) + 1));
    });
  });

  it('without onTap zooms each image', async () => {
    const { view } = await showPage(() => (
      <ImageCarouselWidget images={banners(3)} height={120} indicatorHeight={6} />
    ));
    const c = carousel(view.container);
    // Three buttons for three images, so copied slides add no zoom button of their own.
    expect(c.zoomable()).toBe(3);
    fireEvent.click(c.el.querySelector('[data-image-index="1"] [aria-label="Ampliar imagem"]')!);
    await settle();
    // The zoom opens as a route on top of the page, named after the address of the picture
    // clicked, here the one with index 1.
    expect(routes()).toEqual(['/', PAGE, banners(3)[1]]);
  });

  it('reads its interval from the remote configuration, and shows the fallback without images', async () => {
    const remoteConfig = new RemoteConfigService();
    // Only the rotation key answers 5; other keys get 0, so an interval of 5 can come from no
    // other setting.
    const get = vi
      .spyOn(remoteConfig, 'get')
      .mockImplementation((key) => (key === RCK.CAROUSEL_ROTATION_INTERVAL ? 5 : 0));
    const { view } = await showPage(
      () => (
        <>
          <ImageCarouselWidget images={banners(2)} height={120} indicatorHeight={6} />
          <ImageCarouselWidget images={[]} height={90} width={200} indicatorHeight={6} />
        </>
      ),
      { remoteConfig },
    );
    expect(get).toHaveBeenCalledWith(RCK.CAROUSEL_ROTATION_INTERVAL);
    // The helper takes the first carousel, the one with two images. The second widget has none and
    // is found below by its fallback picture.
    expect(carousel(view.container).el).toHaveAttribute('data-interval', '5');
    expect(carousel(view.container).dots()).toHaveLength(2);
    expect(view.container.querySelector('.vexa-carousel-empty')).toHaveAttribute(
      'src',
      '/assets/images/colored/Fallback.svg',
    );
  });

  // The title uses the first two columns: a label and the expected seconds. The third is the
  // configured value. Zero, negative and non-finite values fall back to 3 seconds, while a
  // positive fraction such as 1.5 is kept and not rounded.
  it.each([
    ['zero', 3, 0],
    ['a negative number', 3, -2],
    ['NaN', 3, NaN],
    ['Infinity', 3, Infinity],
    ['a fraction', 1.5, 1.5],
  ])('with %s as interval turns every %s seconds', async (_, seconds, value) => {
    const remoteConfig = new RemoteConfigService();
    vi.spyOn(remoteConfig, 'get').mockImplementation(
      (key) => (key === RCK.CAROUSEL_ROTATION_INTERVAL ? value : 0) as never,
    );
    vi.useFakeTimers();
    try {
      const { view } = await showPage(
        () => <ImageCarouselWidget images={banners(3)} height={120} indicatorHeight={6} />,
        { remoteConfig },
      );
      const c = carousel(view.container);
      expect(c.el).toHaveAttribute('data-interval', String(seconds));
      // Stops one millisecond short of the turn, at 1499 ms for 1.5 seconds, where the first image
      // must still be showing.
      await act(async () => vi.advanceTimersByTime(seconds * 1000 - 1));
      expect(c.el).toHaveAttribute('data-index', '0');
      // The one millisecond reaches the turn and 900 more leave room for the change to show. At
      // 1.5 seconds the total is 2400 ms, still short of the second turn at 3000, so the index is
      // exactly 1.
      await act(async () => vi.advanceTimersByTime(1 + 900));
      expect(c.el).toHaveAttribute('data-index', '1');
    } finally {
      vi.useRealTimers();
    }
  });
});

/** jsdom lays nothing out: elements report the height written on them. */
function reportDeclaredHeights() {
  // A plain function, not an arrow, because the mock needs the measured element as its this.
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The first descendant with data-h wins over the element's own value, so a wrapper around a
    // child of 300 measures 300. With neither, the height is 0.
    const declared = this.querySelector('[data-h]')?.getAttribute('data-h') ?? this.dataset.h;
    const height = Number(declared ?? 0);
    return {
      width: 390,
      height,
      top: 0,
      left: 0,
      right: 390,
      bottom: height,
      x: 0,
      y: 0,
    } as DOMRect;
  });
}

/** The frames of a case are the test's to run: `frames()` runs the next one. */
const ownFrames = () =>
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
/**
 * Only the frame functions are faked, so timeouts stay real. Running inside act applies the state
 * set in the frame before the test goes on.
 */
const frames = () => act(() => vi.advanceTimersToNextFrame());

describe('IntrinsicHeightPageView', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('whose pages are 120, 300 and 80 high is 300 high', async () => {
    // The stub must be in place before rendering, since the pages are measured soon afterwards.
    reportDeclaredHeights();
    const { container } = render(
      <IntrinsicHeightPageView initialHeight={0}>
        {[120, 300, 80].map((h) => (
          <div key={h} data-h={h} />
        ))}
      </IntrinsicHeightPageView>,
    );
    const view = container.firstElementChild as HTMLElement;
    // Until the pages are measured the given initial height stands; then the tallest of 120, 300
    // and 80 decides.
    expect(view.style.height).toBe('0px');
    // Measured after a frame; a loaded machine may need a few.
    await vi.waitFor(() => expect(view.style.height).toBe('300px'));
    // The change of height is animated, not a jump.
    expect(view.style.transition).toContain('100ms');
  });

  it('loses the height of a page taken away', async () => {
    reportDeclaredHeights();
    // Keyed by height, so the rerender keeps the page of 120 mounted and removes only the one of
    // 300.
    const pages = (hs: number[]) => hs.map((h) => <div key={h} data-h={h} />);
    const { container, rerender } = render(
      <IntrinsicHeightPageView>{pages([120, 300])}</IntrinsicHeightPageView>,
    );
    const view = container.firstElementChild as HTMLElement;
    await vi.waitFor(() => expect(view.style.height).toBe('300px'));
    rerender(<IntrinsicHeightPageView>{pages([120])}</IntrinsicHeightPageView>);
    // The maximum is taken again over the pages that remain; a height that could only grow would
    // stay at 300px.
    await vi.waitFor(() => expect(view.style.height).toBe('120px'));
  });

  it('with a viewport fraction, centres pages of that share of the width', () => {
    // A page takes 87.5% of the width. The remaining 12.5% is split over both sides, which gives
    // the 6.25% of padding that centres it.
    const controller = new PageController({ initialPage: 2, viewportFraction: 0.875 });
    const { container } = render(
      <IntrinsicHeightPageView controller={controller}>
        {[1, 2, 3].map((n) => (
          <div key={n} />
        ))}
      </IntrinsicHeightPageView>,
    );
    const scroller = container.querySelector<HTMLElement>('.vexa-page-view-scroller')!;
    expect([scroller.style.paddingLeft, scroller.style.paddingRight]).toEqual(['6.25%', '6.25%']);
    // jsdom reports a width of 0, so 400 is written onto the scroller. A page is then 400 × 0.875
    // = 350 wide: page 2 starts at 700, and an offset of 350 reads back as page 1.
    Object.defineProperty(scroller, 'clientWidth', { value: 400 });
    controller.jumpToPage(2);
    expect(scroller.scrollLeft).toBe(700);
    scroller.scrollLeft = 350;
    expect(controller.page).toBe(1);
  });

  it('told to, follows the height of the page in view as it is swiped', async () => {
    reportDeclaredHeights();
    // Starts on the last page, so the first height expected is 80 and not the maximum of 300.
    const controller = new PageController({ initialPage: 2, viewportFraction: 0.875 });
    const { container } = render(
      <IntrinsicHeightPageView controller={controller} height="shown">
        {[120, 300, 80].map((h) => (
          <div key={h} data-h={h} />
        ))}
      </IntrinsicHeightPageView>,
    );
    const view = container.firstElementChild as HTMLElement;
    await vi.waitFor(() => expect(view.style.height).toBe('80px'));
    const scroller = container.querySelector<HTMLElement>('.vexa-page-view-scroller')!;
    Object.defineProperty(scroller, 'clientWidth', { value: 400 });
    // Offsets are multiples of the 350 wide page: 350 is page 1 with height 300, and 0 is page 0
    // with height 120.
    for (const [left, page, height] of [
      [350, '1', '300px'],
      [0, '0', '120px'],
    ] as const) {
      scroller.scrollLeft = left;
      // Setting scrollLeft in jsdom fires no event, so the scroll is announced by hand. The void
      // drops the boolean that dispatchEvent returns, leaving act a callback without a result.
      act(() => void scroller.dispatchEvent(new Event('scroll')));
      expect([view.dataset.page, view.style.height]).toEqual([page, height]);
    }
  });

  it('with no pages is 0 high', async () => {
    ownFrames();
    const { container } = render(<IntrinsicHeightPageView>{[]}</IntrinsicHeightPageView>);
    // The height is read after a frame has run, so a measurement scheduled for it could not go
    // unnoticed.
    await frames();
    expect((container.firstElementChild as HTMLElement).style.height).toBe('0px');
  });
});

describe('SizeReportingWidget', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports its child’s size after the frame, again only when it changes, and zero once when removed', async () => {
    reportDeclaredHeights();
    ownFrames();
    const onSize = vi.fn();
    const { rerender, unmount } = render(
      <SizeReportingWidget onSizeChange={onSize}>
        <div data-h="40" />
      </SizeReportingWidget>,
    );
    // Nothing is reported during rendering itself; the first report waits for the frame.
    expect(onSize).not.toHaveBeenCalled();
    await frames();
    // The width of 390 comes from the stub, the height from the child's data-h.
    expect(onSize.mock.calls).toEqual([[{ width: 390, height: 40 }]]);
    rerender(
      <SizeReportingWidget onSizeChange={onSize}>
        <div data-h="40" />
      </SizeReportingWidget>,
    );
    await frames();
    // The rerender gave an equal size, so the count stays at one although a new element was
    // passed.
    expect(onSize).toHaveBeenCalledTimes(1);
    rerender(
      <SizeReportingWidget onSizeChange={onSize}>
        <div data-h="64" />
      </SizeReportingWidget>,
    );
    await frames();
    expect(onSize).toHaveBeenLastCalledWith({ width: 390, height: 64 });
    // Forgets the earlier reports, so that the last check counts only what the removal causes.
    onSize.mockClear();
    unmount();
    // Runs one more frame after the removal, so a measurement still pending would show up as a
    // second call.
    await frames();
    expect(onSize.mock.calls).toEqual([[{ width: 0, height: 0 }]]);
  });

  it('reports nothing for a child that draws no box', async () => {
    ownFrames();
    const onSize = vi.fn();
    render(<SizeReportingWidget onSizeChange={onSize}>texto solto</SizeReportingWidget>);
    await frames();
    // The child is bare text, with no element to measure. The callback stays silent instead of
    // reporting a size of zero, and the text is still drawn.
    expect(onSize).not.toHaveBeenCalled();
    expect(screen.getByText('texto solto')).toBeInTheDocument();
  });
});
