import { act } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDevice, showPage } from '@test/widget_harness';
import { IMAGE_HOST } from '@/utils/constants';
import { CarouselTurnsHeld, ImageCarouselWidget } from './image_carousel_widget';

/** How often each address's picture has been drawn. */
const drawn = vi.hoisted(() => new Map<string, number>());
vi.mock('./network_image_widget', async (original) => {
  const real = await original<typeof import('./network_image_widget')>();
  return {
    ...real,
    NetworkImageWidget: (props: Parameters<typeof real.NetworkImageWidget>[0]) => {
      const url = props.url ?? '';
      drawn.set(url, (drawn.get(url) ?? 0) + 1);
      return real.NetworkImageWidget(props);
    },
  };
});

const photos = Array.from({ length: 3 }, (_, i) => `${IMAGE_HOST}/coupons/${i}.jpg`);

beforeEach(() => freshDevice());

describe('a turning carousel', () => {
  beforeEach(() => drawn.clear());

  it.each([
    { name: 'of banners, named buttons', tap: true },
    { name: 'inside a card', tap: false },
  ])('($name) moves its dots, not its pictures', async ({ tap }) => {
    vi.useFakeTimers();
    try {
      const { view } = await showPage(() => (
        <ImageCarouselWidget
          images={photos}
          height={150}
          indicatorHeight={6}
          onTap={() => undefined}
          slideLabel={tap ? (i, count) => `Destaque ${i + 1} de ${count}` : undefined}
          insideControl={!tap}
        />
      ));
      const el = view.container.querySelector<HTMLElement>('.vexa-carousel')!;
      const before = new Map(drawn);
      await act(async () => vi.advanceTimersByTime(3_000));
      await act(async () => vi.advanceTimersByTime(3_000));
      expect(el).toHaveAttribute('data-index', '2');
      const dots = [...el.querySelectorAll<HTMLElement>('.vexa-carousel-dot')];
      expect(dots.map((d) => d.style.width)).toEqual(['6px', '6px', '16px']);
      expect(el.querySelector('[data-current] [data-url]')).toHaveAttribute('data-url', photos[2]);
      expect(drawn).toEqual(before);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a carousel putting itself on its first picture', () => {
  it('lets the scroll of its own jump pass without reading where the scroller is', async () => {
    let resized!: (width: number) => void;
    class Sizes {
      constructor(callback: (entries: Array<{ contentRect: { width: number } }>) => void) {
        resized = (width) => act(() => callback([{ contentRect: { width } }]));
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', Sizes);
    try {
      const { view } = await showPage(() => (
        <ImageCarouselWidget images={photos} height={150} indicatorHeight={6} />
      ));
      const scroller = view.container.querySelector<HTMLElement>('.vexa-carousel-viewport')!;
      let left = 0;
      let reads = 0;
      Object.defineProperty(scroller, 'scrollLeft', {
        get: () => {
          reads += 1;
          return left;
        },
      });
      const sent: number[] = [];
      scroller.scrollTo = ((options: ScrollToOptions) => {
        sent.push(options.left ?? 0);
        left = options.left ?? 0;
      }) as typeof scroller.scrollTo;
      resized(300);
      expect(sent).toEqual([300]);
      // Its own scroll: the picture shown stays, and no position is read for it.
      reads = 0;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
      expect(reads).toBe(0);
      expect(view.container.querySelector('.vexa-carousel')).toHaveAttribute('data-index', '0');
      // The shopper's swipe to the next picture is followed.
      left = 600;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
      expect(view.container.querySelector('.vexa-carousel')).toHaveAttribute('data-index', '1');
      // Already on the picture shown, a new size asks for no scroll.
      resized(300);
      expect(sent).toEqual([300]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('a carousel in a page still drawing what it loads', () => {
  it('holds its turns until the page lets them go, then turns a full interval later', async () => {
    vi.useFakeTimers();
    try {
      let letGo!: () => void;
      function Page({ children }: { children: ReactNode }) {
        const [held, setHeld] = useState(true);
        letGo = () => setHeld(false);
        return <CarouselTurnsHeld.Provider value={held}>{children}</CarouselTurnsHeld.Provider>;
      }
      const { view } = await showPage(() => (
        <Page>
          <ImageCarouselWidget images={photos} height={150} indicatorHeight={6} />
        </Page>
      ));
      const el = view.container.querySelector<HTMLElement>('.vexa-carousel')!;
      await act(async () => vi.advanceTimersByTime(9_000));
      expect(el).toHaveAttribute('data-index', '0');
      act(() => letGo());
      await act(async () => vi.advanceTimersByTime(2_900));
      expect(el).toHaveAttribute('data-index', '0');
      await act(async () => vi.advanceTimersByTime(100));
      expect(el).toHaveAttribute('data-index', '1');
    } finally {
      vi.useRealTimers();
    }
  });
});
