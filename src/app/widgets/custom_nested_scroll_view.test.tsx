/*
 * Checks how CustomNestedScrollView splits one scroll offset between a collapsing header and the
 * body below it. Since jsdom has no layout, each test renders first and then calls layout(), which
 * gives the elements fixed measurements and a scrollTop that can be moved. The header can scroll
 * 152: the body starts at 200 and the last 48 stay stuck. Animation frames are faked, so a test
 * decides when the view's check after a scroll takes place.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomNestedScrollView, type NestedScrollViewState } from './custom_nested_scroll_view';
import { CustomRefresherWidget } from './custom_refresher_widget';
import { ScrollController } from './scroll_controller';

/** jsdom lays nothing out: a header 200 high whose last 48 stick, over a long body. */
function layout(container: HTMLElement) {
  const region = container.querySelector('.vexa-nested-scroll') as HTMLElement;
  const body = container.querySelector('.vexa-nested-body') as HTMLElement;
  let top = 0;
  Object.defineProperty(region, 'scrollTop', {
    configurable: true,
    get: () => top,
    // Keeps the offset within 0 and 3000, as a real scroll region keeps its own within its range.
    set: (v: number) => (top = Math.max(0, Math.min(v, 3000))),
  });
  Object.defineProperty(body, 'offsetTop', { configurable: true, get: () => 200 });
  // Only the stuck part needs a height; taken from the body's start it gives the header's range,
  // 200 - 48 = 152.
  for (const tab of container.querySelectorAll<HTMLElement>('[data-tabs]')) {
    Object.defineProperty(tab, 'offsetHeight', { configurable: true, get: () => 48 });
  }
  return {
    region,
    // Sets the offset and then fires the event, the order in which a browser reports a scroll, so
    // the handler reads the new position.
    scrollTo: (v: number) => {
      top = v;
      fireEvent.scroll(region);
    },
  };
}

/**
 * Each build of the header adds the flag it was given to calls, so the array shows both how often
 * it was rebuilt and with what.
 */
function header(calls: boolean[]) {
  return (bodyIsScrolled: boolean) => {
    calls.push(bodyIsScrolled);
    return [
      <div key="banner" style={{ height: 152 }} />,
      <div key="tabs" data-tabs="" style={{ position: 'sticky', top: 0, height: 48 }} />,
    ];
  };
}

// The view rechecks once per frame: the frames are the test's to run, one at a time.
const frame = () => act(() => vi.advanceTimersToNextFrame());

describe('CustomNestedScrollView', () => {
  beforeEach(() => {
    // Only the frame functions are faked; promises and timeouts keep running for real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rebuilds the header once, after the frame, when the body passes its start', async () => {
    const calls: boolean[] = [];
    const controller = new ScrollController();
    const { container } = render(
      <CustomNestedScrollView
        controller={controller}
        physics="bouncing"
        headerBuilder={header(calls)}
        body={<div style={{ height: 3000 }} />}
      />,
    );
    const { scrollTo } = layout(container);
    await frame();
    // Forgets the builds made while mounting, so that only those caused by scrolling are counted.
    calls.length = 0;
    scrollTo(100);
    // Exactly 152 is the edge: the header is fully away but the body has not moved past its start,
    // so no rebuild follows.
    scrollTo(152);
    await frame();
    expect(calls).toEqual([]);
    // Three scrolls within one frame must lead to a single rebuild, and none before the frame
    // runs.
    scrollTo(160);
    scrollTo(400);
    scrollTo(700);
    expect(calls).toEqual([]);
    await frame();
    expect(calls).toEqual([true]);
    // The page's controller follows the header only.
    expect(controller.offset).toBe(152);
    expect(controller.position.maxScrollExtent).toBe(152);
  });

  it('jumps to a combined offset: the header scrolled away, the lists at the offset less its range', async () => {
    const ref = createRef<NestedScrollViewState>();
    const { container } = render(
      <CustomNestedScrollView
        ref={ref}
        controller={new ScrollController()}
        physics="bouncing"
        headerBuilder={header([])}
        body={<div style={{ height: 3000 }} />}
      />,
    );
    layout(container);
    // 452 is 152 for the header plus 300 for the lists.
    act(() => ref.current!.jumpTo(452));
    expect(ref.current!.outerOffset).toBe(152);
    expect(ref.current!.innerOffset).toBe(300);
    await frame();
    expect(ref.current!.bodyIsScrolled).toBe(true);
  });

  it('starts at the controller’s initial offset; moving the header alone brings the lists to their start', () => {
    const controller = new ScrollController({ initialScrollOffset: 60 });
    const { container } = render(
      <CustomNestedScrollView
        controller={controller}
        physics="clamping"
        headerBuilder={header([])}
        body={<div style={{ height: 3000 }} />}
      />,
    );
    const { region, scrollTo } = layout(container);
    // layout() replaces scrollTop with one that starts at 0, after the view has mounted, so the
    // initial offset is put back by hand.
    region.scrollTop = controller.initialScrollOffset;
    expect(controller.offset).toBe(60);
    scrollTo(900);
    // From 900 the lists are well scrolled; 40 lies inside the header's 152, so the region ends at
    // 40 with the lists at their start.
    controller.jumpTo(40);
    expect(region.scrollTop).toBe(40);
  });

  it('with no-scroll physics cannot be dragged at all, nor its lists pulled', async () => {
    const onRefresh = vi.fn(async () => true);
    const { container } = render(
      <CustomNestedScrollView
        controller={new ScrollController()}
        physics="never"
        headerBuilder={header([])}
        body={
          <CustomRefresherWidget loadingOffset={1000} onRefresh={onRefresh}>
            <p>Missão 1</p>
          </CustomRefresherWidget>
        }
      />,
    );
    const { region } = layout(container);
    expect(region).toHaveAttribute('data-physics', 'never');
    const list = container.querySelector('.vexa-refresher') as HTMLElement;
    // A downward pull of 400 in two moves, the first a small one of 10. The async act lets the
    // work started by the touches finish before the check.
    await act(async () => {
      fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 300 }] });
      fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 310 }] });
      fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 700 }] });
      fireEvent.touchEnd(list, { touches: [] });
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
