/*
 * Drives the refresh and load-more list through synthetic touches and scrolls, and checks what the
 * page's callbacks, the controller and the DOM show for it. Most cases start from `setup`, which
 * renders 30 rows and then puts fake scroll measurements on the scrolling element. `pull` plays a
 * whole finger gesture, `geo.toEndMinus` places the list relative to its end and fires the scroll
 * event, and `flush` lets the callbacks' promises settle before the assertions. Spies, stubbed
 * globals, fake timers and the list of fake observers outlive a single render, so they are put
 * back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EdgeInsetsExtension } from '@/utils/extensions';
import { CustomRefresherWidget, LoadingResult, RESULT_SHOWN_MS } from './custom_refresher_widget';
import { RefreshController } from './refresh_controller';
import { ScrollController } from './scroll_controller';

/** jsdom lays nothing out: the list is given a height of 5000 in a viewport of 800. */
function geometry(host: HTMLElement, scrollHeight = 5000, clientHeight = 800) {
  // Held in a variable because the getter and setter below replace the element's own scrollTop;
  // the widget's reads and the test's writes meet here.
  let top = 0;
  Object.defineProperty(host, 'scrollHeight', { configurable: true, get: () => scrollHeight });
  Object.defineProperty(host, 'clientHeight', { configurable: true, get: () => clientHeight });
  Object.defineProperty(host, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => (top = v),
  });
  return {
    /** Scrolls so the end is `distance` pixels away. */
    toEndMinus(distance: number) {
      // With the default sizes the furthest offset is 5000 - 800 = 4200, so a distance of 1000
      // gives a scrollTop of 3200 and a distance of 4200 gives 0.
      top = scrollHeight - clientHeight - distance;
      // Assigning the fake scrollTop raises no event, so the listener on the element has to be
      // woken by hand.
      fireEvent.scroll(host);
    },
  };
}

/** The browser's view of what is on screen: the test says when the footer shows. */
class FakeIntersectionObserver {
  /**
   * Shared by the tests, as the widget makes its observer inside an effect and gives no handle to
   * it; emptied after each test so that an earlier list's observer is not found.
   */
  static instances: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.instances.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    // Dropping the targets keeps a disconnected observer from being matched by `show`, although it
    // stays in `instances`.
    this.targets.length = 0;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  static show(selector: string) {
    for (const io of FakeIntersectionObserver.instances) {
      // The widget observes a plain wrapper around the footer, so the selector is looked for
      // inside the target as well as on the target itself.
      const target = io.targets.find((t) => t.querySelector(selector) || t.matches(selector));
      if (target) {
        io.callback(
          [{ isIntersecting: true, target } as IntersectionObserverEntry],
          io as unknown as IntersectionObserver,
        );
      }
    }
  }
}

function list(n = 30) {
  return Array.from({ length: n }, (_, i) => <p key={i}>{`Loja ${i + 1}`}</p>);
}

/**
 * `props` are spread after the defaults, so a test can replace `onRefresh`; the returned
 * `onRefresh` is still the default mock and then records nothing.
 */
function setup(props: Partial<Parameters<typeof CustomRefresherWidget>[0]> = {}) {
  const onRefresh = vi.fn(async () => true);
  const utils = render(
    <CustomRefresherWidget loadingOffset={1000} onRefresh={onRefresh} {...props}>
      {list()}
    </CustomRefresherWidget>,
  );
  const host = utils.container.querySelector('.vexa-refresher-scroll') as HTMLElement;
  const root = utils.container.querySelector('.vexa-refresher') as HTMLElement;
  // The measurements are installed after the first render, so effects that run at mount see
  // jsdom's own values; a test must scroll or pull to have the fake ones read.
  return { ...utils, host, root, onRefresh, geo: geometry(host) };
}

/**
 * Plays one complete gesture. The pull amounts to half of `distance`, capped at 200: 100 gives 50,
 * short of the 80 needed to refresh, while 300 gives 150 and passes it.
 */
async function pull(root: HTMLElement, distance: number) {
  await act(async () => {
    fireEvent.touchStart(root, { touches: [{ clientX: 100, clientY: 100 }] });
    // The first downward move only starts the pull and becomes its zero point, so the 10 pixels
    // travelled here do not count towards `distance`.
    fireEvent.touchMove(root, { touches: [{ clientX: 100, clientY: 110 }] });
    fireEvent.touchMove(root, { touches: [{ clientX: 100, clientY: 110 + distance }] });
    fireEvent.touchEnd(root, { touches: [] });
  });
}

/**
 * An empty async act lets already settled promises run their continuations and React apply the
 * resulting state. It does not move fake timers forward.
 */
const flush = () => act(async () => undefined);

/** A page's callback that fails: by a rejected promise, or by throwing before it answers. */
const FAILING_CALLBACKS: [string, () => Promise<never>][] = [
  ['rejects', () => Promise.reject(new Error('offline'))],
  [
    'throws before answering',
    () => {
      // Thrown synchronously, so no promise ever exists; it is caught only because the widget
      // makes the call itself inside its try block, not just the await.
      throw new Error('bug');
    },
  ],
];

describe('CustomRefresherWidget', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    FakeIntersectionObserver.instances = [];
  });

  // The footer state is set to no-data beforehand, because a refresh resets it only when a
  // load-more callback exists; here it must still read `noMore` afterwards.
  it('without onLoading has no footer, no pull-up and no scroll listener, and a refresh leaves no-data alone', async () => {
    const controller = new RefreshController();
    controller.loadNoData();
    const scroll = new ScrollController();
    const { container, root, onRefresh } = setup({ controller, scrollController: scroll });
    expect(container.querySelector('.vexa-refresher-footer')).toBeNull();
    expect(root).toHaveAttribute('data-pull-up', 'false');
    expect(scroll.hasListeners).toBe(false);
    await pull(root, 300);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(controller.footerStatus).toBe('noMore');
  });

  it('with onLoading but no scroll controller loads only when the footer comes into view', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    // Only the frame functions are faked, so promises and other timers run as usual while the test
    // steps through the two frames one by one. The stubbed observer must also be in place before
    // rendering, since the effect checks for it when it runs.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const onLoading = vi.fn(async () => LoadingResult.Complete);
    const { geo } = setup({ onLoading });
    // Ten pixels from the end is well inside the loading offset, yet nothing listens to scrolling
    // without a scroll controller.
    geo.toEndMinus(10);
    await flush();
    expect(onLoading).not.toHaveBeenCalled();
    // jsdom reports zero rectangles for footer and list alike, which the widget's check on the
    // second frame accepts as still in view.
    await act(async () => FakeIntersectionObserver.show('.vexa-refresher-footer'));
    // It asks once the list has drawn its rows (two frames on) and the footer is still there.
    await act(() => vi.advanceTimersToNextFrame());
    expect(onLoading).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersToNextFrame());
    expect(onLoading).toHaveBeenCalledOnce();
  });

  it('asks for more at one pixel closer than loadingOffset from the end, not at exactly it', async () => {
    const onLoading = vi.fn(async () => LoadingResult.Complete);
    const { geo } = setup({ onLoading, scrollController: new ScrollController() });
    // scrollTop becomes 3200, leaving exactly 1000; the comparison is strict, so this does not
    // ask. The next position, 3201, leaves 999 and does.
    geo.toEndMinus(1000);
    await flush();
    expect(onLoading).not.toHaveBeenCalled();
    geo.toEndMinus(999);
    await flush();
    expect(onLoading).toHaveBeenCalledOnce();
  });

  it('after NoData asks nothing more until a pull-to-refresh, which first resets the footer', async () => {
    const controller = new RefreshController();
    const seenAtRefresh: string[] = [];
    const onRefresh = async () => {
      // Records the footer state at the moment the page's refresh is called, which shows that the
      // reset comes before the call and not after its answer.
      seenAtRefresh.push(controller.footerStatus);
      return true;
    };
    const onLoading = vi.fn(async () => LoadingResult.NoData);
    const { geo, root } = setup({
      controller,
      onRefresh,
      onLoading,
      scrollController: new ScrollController(),
    });
    geo.toEndMinus(500);
    await flush();
    expect(controller.footerStatus).toBe('noMore');
    // Both positions are inside the loading offset, so only the `noMore` state holds the request
    // back.
    geo.toEndMinus(100);
    geo.toEndMinus(0);
    await flush();
    expect(onLoading).toHaveBeenCalledOnce();
    // Back at the start of the list, where it can be pulled.
    geo.toEndMinus(4200);
    // A pull begins only at scrollTop 0 or less; without the move back to the start this gesture
    // would be ignored.
    await pull(root, 300);
    expect(seenAtRefresh).toEqual(['idle']);
    geo.toEndMinus(200);
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  // A failure does not repeat the request by itself; the next scroll event within the loading
  // offset does, since `failed` is not among the states that stop it.
  it('after Failed shows the close mark and asks again when the end comes near again', async () => {
    const onLoading = vi.fn(async () => LoadingResult.Failed);
    const { geo, container } = setup({ onLoading, scrollController: new ScrollController() });
    geo.toEndMinus(500);
    await flush();
    const footer = container.querySelector('.vexa-refresher-footer') as HTMLElement;
    expect(footer).toHaveAttribute('data-status', 'failed');
    // The footer takes 56 pixels while loading or failed and shrinks to 1 otherwise, which leaves
    // something for an observer to see.
    expect(footer.style.height).toBe('56px');
    // 59425 is the decimal form of 0xe821, the code point the widget uses for its close mark.
    expect(footer.querySelector('[data-glyph="59425"]')).not.toBeNull();
    geo.toEndMinus(400);
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner in the footer while a step loads, and never starts a second one', async () => {
    // Assigned when `onLoading` is called, so it can be used only after a scroll has started the
    // step.
    let finish!: (r: LoadingResult) => void;
    const onLoading = vi.fn(() => new Promise<LoadingResult>((r) => (finish = r)));
    const { geo, container } = setup({ onLoading, scrollController: new ScrollController() });
    geo.toEndMinus(500);
    // Arrives while the first step is still unanswered; the scroll handler returns early in the
    // loading state.
    geo.toEndMinus(300);
    await flush();
    expect(onLoading).toHaveBeenCalledOnce();
    expect(container.querySelector('.vexa-refresher-footer [role="progressbar"]')).not.toBeNull();
    await act(async () => finish(LoadingResult.Complete));
    expect(container.querySelector('.vexa-refresher-footer')).toHaveAttribute(
      'data-status',
      'idle',
    );
  });

  it('disposes its own controller, never one the page gave it', () => {
    // Spying on the prototype counts calls on whichever instance the widget made, which the test
    // could not reach otherwise.
    const dispose = vi.spyOn(RefreshController.prototype, 'dispose');
    const given = new RefreshController();
    const a = setup({ controller: given });
    a.unmount();
    expect(dispose).not.toHaveBeenCalled();
    const b = setup();
    b.unmount();
    expect(dispose).toHaveBeenCalledOnce();
    dispose.mockRestore();
  });

  it.each([
    ['no bottom navigation bar keeps', false, 'kept'],
    ['a bottom navigation bar removes', true, 'removed'],
  ])('with showScrollbar, a page with %s the bottom inset', (_case, bar, inset) => {
    // Rendered without `setup` because the widget looks for the navigation bar from its closest
    // `.ion-page` ancestor. The bar may follow the list in the markup, as the lookup runs in a
    // layout effect, once the whole tree is in the document.
    const { container } = render(
      <div className="ion-page">
        <CustomRefresherWidget showScrollbar loadingOffset={1000} onRefresh={async () => true}>
          {list(3)}
        </CustomRefresherWidget>
        {bar && <nav data-bottom-navigation-bar="" />}
      </div>,
    );
    expect(container.querySelector('.vexa-refresher-content')).toHaveAttribute(
      'data-bottom-inset',
      inset,
    );
    expect(container.querySelector('.vexa-refresher-scroll')).toHaveClass('vexa-thin-scrollbar');
  });

  it.each([
    [true, '47px'],
    [false, '0px'],
  ])('with topSafeArea %s the header starts %s from the top', (topSafeArea, top) => {
    // Must be set before rendering, since the inset is read once for the initial state. With
    // `topSafeArea` false it is not read and the top is 0.
    const spy = vi
      .spyOn(EdgeInsetsExtension, 'viewPadding')
      .mockReturnValue({ top: 47, right: 0, bottom: 34, left: 0 });
    const { container } = setup({ topSafeArea });
    expect(container.querySelector('.vexa-refresher-header')).toHaveStyle({ top });
    spy.mockRestore();
  });

  it('pulled far enough refreshes: spinner, then the check for 600 ms, then the header closes', async () => {
    vi.useFakeTimers();
    let done!: (ok: boolean) => void;
    const onRefresh = vi.fn(() => new Promise<boolean>((r) => (done = r)));
    const { root, container } = setup({ onRefresh });
    const header = () => container.querySelector('.vexa-water-drop') as HTMLElement;
    // Half of 100 is 50, below the trigger of 80, so letting go only closes the header and leaves
    // it idle for the second pull.
    await pull(root, 100);
    expect(onRefresh).not.toHaveBeenCalled();
    await pull(root, 300);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(header()).toHaveAttribute('data-status', 'refreshing');
    expect(screen.getByRole('progressbar', { name: 'Atualizando' })).toHaveAttribute('width', '25');
    await act(async () => done(true));
    expect(header()).toHaveAttribute('data-status', 'completed');
    expect(header().querySelector('[data-glyph]')).toHaveAttribute('data-font', 'MaterialIcons');
    // Stops one millisecond short, at 599, so the following step of 1 pins the exact moment the
    // header closes.
    await act(async () => vi.advanceTimersByTime(RESULT_SHOWN_MS - 1));
    expect(header()).toHaveAttribute('data-status', 'completed');
    await act(async () => vi.advanceTimersByTime(1));
    expect(header()).toHaveAttribute('data-status', 'idle');
    expect(container.querySelector('.vexa-refresher-content')).toHaveAttribute('data-offset', '0');
  });

  it('a failed refresh shows the close mark and leaves the list as it is', async () => {
    const { root, container } = setup({ onRefresh: async () => false });
    await pull(root, 300);
    const header = container.querySelector('.vexa-water-drop') as HTMLElement;
    expect(header).toHaveAttribute('data-status', 'failed');
    expect(header.querySelector('[data-glyph="59425"]')).not.toBeNull();
    expect(screen.getByText('Loja 30')).toBeInTheDocument();
  });

  it.each(FAILING_CALLBACKS)(
    'a refresh that %s counts as failed and the list stays',
    async (_case, onRefresh) => {
      const { root, container } = setup({ onRefresh });
      await pull(root, 300);
      await flush();
      const header = container.querySelector('.vexa-water-drop') as HTMLElement;
      expect(header).toHaveAttribute('data-status', 'failed');
      expect(screen.getByText('Loja 30')).toBeInTheDocument();
    },
  );

  it.each(FAILING_CALLBACKS)(
    'a load-more step that %s counts as Failed and is asked again',
    async (_case, fail) => {
      // Typed with the general result, as `fail` alone promises `never` and the later successful
      // implementation would not fit.
      const onLoading = vi.fn<() => Promise<LoadingResult>>(fail);
      const { geo, container } = setup({ onLoading, scrollController: new ScrollController() });
      geo.toEndMinus(500);
      await flush();
      const footer = container.querySelector('.vexa-refresher-footer') as HTMLElement;
      expect(footer).toHaveAttribute('data-status', 'failed');
      expect(screen.getByRole('status', { name: 'Falha ao carregar mais' })).toBeInTheDocument();
      onLoading.mockImplementation(async () => LoadingResult.Complete);
      geo.toEndMinus(400);
      await flush();
      expect(onLoading).toHaveBeenCalledTimes(2);
      expect(footer).toHaveAttribute('data-status', 'idle');
    },
  );

  // Each row leaves one callback unanswered, unmounts the list and then settles it. Unmounting
  // disposes the list's own controller, and the widget checks that flag after the await, before it
  // reports any result.
  it.each([
    ['a refresh that answers', 'refresh', true],
    ['a refresh that fails', 'refresh', false],
    ['a load-more step that answers', 'load', true],
    ['a load-more step that fails', 'load', false],
  ])('%s after the list is gone changes nothing and raises nothing', async (_, which, ok) => {
    const errors = vi.spyOn(console, 'error');
    // The five ways a callback's result can reach the controller; one call on any of them after
    // unmounting would mean the disposed check was passed.
    const moves = (
      ['refreshCompleted', 'refreshFailed', 'loadComplete', 'loadNoData', 'loadFailed'] as const
    ).map((name) => vi.spyOn(RefreshController.prototype, name));
    let settle!: () => void;
    const pending = <T,>(value: T) =>
      new Promise<T>((resolve, reject) => {
        // Set when the page's callback runs. Only one of the two callbacks is called in a row, so
        // `settle` belongs to the one under test.
        settle = () => (ok ? resolve(value) : reject(new Error('late')));
      });
    const onRefresh = vi.fn(() => pending(true));
    const onLoading = vi.fn(() => pending(LoadingResult.Complete));
    const { root, geo, unmount } = setup({
      onRefresh,
      onLoading,
      scrollController: new ScrollController(),
    });
    if (which === 'refresh') await pull(root, 300);
    else geo.toEndMinus(500);
    await flush();
    // Confirms that a call is really in flight; otherwise the later checks that nothing happened
    // would pass without testing anything.
    expect(which === 'refresh' ? onRefresh : onLoading).toHaveBeenCalledOnce();
    unmount();
    await act(async () => settle());
    await flush();
    for (const move of moves) expect(move).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('does not pull while the list is scrolled down', async () => {
    const { root, host, onRefresh } = setup();
    // Sets the position without a scroll event, which is enough because the touch handler reads
    // scrollTop directly.
    host.scrollTop = 200;
    await pull(root, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('stretches the drop by the pull less 44, held between 0 and 50', async () => {
    const { root, container } = setup();
    const stretch = () =>
      container.querySelector('.vexa-water-drop-drop')?.getAttribute('data-stretch');
    const move = (y: number) =>
      act(async () => {
        fireEvent.touchMove(root, { touches: [{ clientX: 100, clientY: y }] });
      });
    await act(async () => {
      fireEvent.touchStart(root, { touches: [{ clientX: 100, clientY: 100 }] });
      // One pixel down is enough to start the pull and makes y = 101 its zero point. No touchend
      // follows, since letting go would set the pull back to 0.
      fireEvent.touchMove(root, { touches: [{ clientX: 100, clientY: 101 }] });
    });
    // The pull is half the finger's way.
    await move(101 + 80);
    // 80 pixels of finger travel pull 40; 40 - 44 is negative and is held at 0.
    expect(stretch()).toBe('0');
    await move(101 + 120);
    // 120 pixels pull 60, and 60 - 44 = 16, between the two limits.
    expect(stretch()).toBe('16');
    await move(101 + 300);
    // 300 pixels pull 150; 150 - 44 = 106 is held at 50.
    expect(stretch()).toBe('50');
  });
});
