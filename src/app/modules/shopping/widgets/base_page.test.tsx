/*
 * Tests the page frame through what it renders: the title row with its back button, the header
 * that gives way to scrolling, the mall pill, and pull-to-refresh with load-more. Each case mounts
 * the frame with stub bindings and gets back its page, header and scrolling element. As jsdom has
 * no layout, cases that scroll must first give that element a size and then move it by hand, while
 * pulls are played as touch events.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { routes, settle } from '@test/harness';
import { PAGE, showPage } from '@test/widget_harness';
import { Bind } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { LoadingResult } from '@/widgets/custom_refresher_widget';
import type { ScrollController } from '@/widgets/scroll_controller';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { BasePage, TITLE_ROW_HEIGHT, type BasePageProps } from './base_page';

const GREEN = '#48DB84';

/**
 * Only the mall's name is filled in; the cast hides that every other member of the store is
 * undefined here.
 */
function mall(businessName: string) {
  return { shopping: { businessName } } as unknown as ShoppingStore;
}

/**
 * Mounts the frame with a default colour and body, which the given props override. By default
 * another page lies below it; with alone it is the only one, which decides whether a back button
 * appears.
 */
async function frame(
  props: Partial<BasePageProps> = {},
  options: { alone?: boolean; mallName?: string } = {},
) {
  await showPage(() => <BasePage pageColor={GREEN} body={<p>Conteúdo</p>} {...props} />, {
    alone: options.alone,
    binds: [
      Bind.lazySingleton(ShoppingStore, () => mall(options.mallName ?? 'Vexa Paulista')),
      Bind.lazySingleton(
        BottomNavigationStore,
        (i) => new BottomNavigationStore(i.get(NavigationService)),
      ),
    ],
  });
  const page = screen.getByTestId('page');
  // The scrolling element has one of two classes, depending on whether the frame is built with a
  // refresher, so both are tried.
  return {
    page,
    header: page.querySelector<HTMLElement>('.vexa-base-page-header')!,
    scroller: page.querySelector<HTMLElement>('.vexa-base-page-scroll, .vexa-refresher-scroll')!,
  };
}

/** jsdom lays nothing out: the page is 3000 high in a screen of 800. */
function scrollable(el: HTMLElement) {
  // The position lives in this variable, shared by the getter, the setter and the returned
  // function, so the frame can also write scrollTop itself. The furthest real position is 3000 -
  // 800 = 2200.
  let top = 0;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 3000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => (top = v),
  });
  return (to: number) =>
    act(() => {
      // The position has to change before the event is fired, because the listeners read scrollTop
      // while handling it.
      top = to;
      fireEvent.scroll(el);
    });
}

/**
 * One finger goes down at y 100, moves to 110 and then by the given distance, to 410 by default,
 * and lifts. The async act lets the promises started by the gesture run on.
 */
async function pullDown(el: HTMLElement, distance = 300) {
  await act(async () => {
    fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 110 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 110 + distance }] });
    fireEvent.touchEnd(el, { touches: [] });
  });
}

describe('BasePage', () => {
  describe('the title row', () => {
    it('of the only page, without a back action, has no back button and starts at the edge', async () => {
      const { header } = await frame({ title: 'Lojas' }, { alone: true });
      expect(within(header).queryByRole('button', { name: 'Voltar' })).toBeNull();
      expect(within(header).getByRole('heading', { name: 'Lojas' }).dataset.leading).toBe('edge');
    });

    it('over another page goes back one page', async () => {
      const { header } = await frame({ title: 'Lojas' });
      expect(within(header).getByRole('heading', { name: 'Lojas' }).dataset.leading).toBe('back');
      fireEvent.click(within(header).getByRole('button', { name: 'Voltar' }));
      await settle();
      // The page below has the route "/", so one step back leaves just that.
      expect(routes()).toEqual(['/']);
    });

    it('with a back action runs it, also on the only page', async () => {
      const onBack = vi.fn();
      const { header } = await frame({ title: 'Lojas', onBack }, { alone: true });
      fireEvent.click(within(header).getByRole('button', { name: 'Voltar' }));
      await settle();
      expect(onBack).toHaveBeenCalledTimes(1);
      // The callback takes the place of going back: the route is unchanged.
      expect(routes()).toEqual([PAGE]);
    });
  });

  describe('the header', () => {
    it('without a title shows the logo and the mall pill in one row that never shrinks', async () => {
      const { header, scroller } = await frame();
      expect(header.dataset.rows).toBe('1');
      expect(within(header).getByRole('img', { name: 'Vexa' })).toBeInTheDocument();
      expect(within(header).queryByRole('heading')).toBeNull();
      const scrollTo = scrollable(scroller);
      // The positions go down and then up again, from 600 to 400, so both directions are covered.
      for (const to of [120, 600, 400]) {
        await scrollTo(to);
        expect([header.dataset.collapsed, header.style.top]).toEqual(['0', '0px']);
      }
    });

    it('with a title lets its title row scroll away and brings it back as soon as the page scrolls up', async () => {
      const { header, scroller } = await frame({ title: 'Lojas' });
      expect(header.dataset.rows).toBe('2');
      // The header follows the scroll one to one, up to the height of the title row. At 30 it has
      // moved by 30, at 500 it stops at the full row, and going up from 500 to 480 gives back 20
      // at once, long before the top is reached.
      const scrollTo = scrollable(scroller);
      await scrollTo(30);
      expect(header.style.top).toBe('-30px');
      await scrollTo(500);
      expect(header.style.top).toBe(`-${TITLE_ROW_HEIGHT}px`);
      await scrollTo(480);
      expect(header.style.top).toBe(`-${TITLE_ROW_HEIGHT - 20}px`);
    });

    it('fills its background with the page colour', async () => {
      const { header } = await frame({ pageColor: '#A23EF0', title: 'Eventos' });
      // The style reads back as rgb: A2, 3E and F0 are 162, 62 and 240.
      expect(header.style.background).toBe('rgb(162, 62, 240)');
    });
  });

  describe('the mall pill', () => {
    it.each([
      ['a short name', 'Vexa Paulista'],
      ['a long name', 'Vexa Shopping Center Parque das Nações Unidas e Jardim Paulistano'],
    ])('shows %s whole, on one line cut with an ellipsis', async (_case, name) => {
      // The ellipsis is a matter of drawing only. The DOM keeps the whole name, so the text is
      // checked in full and the cutting through its three styles.
      const { header } = await frame({}, { mallName: name });
      const shown = within(header).getByTestId('mall-name');
      expect(shown).toHaveTextContent(name);
      expect([shown.style.whiteSpace, shown.style.overflow, shown.style.textOverflow]).toEqual([
        'nowrap',
        'hidden',
        'ellipsis',
      ]);
    });
  });

  describe('pull-to-refresh and load-more', () => {
    it('without a refresh callback: pulling down only bounces and nothing loads more', async () => {
      const onLoading = vi.fn(async () => LoadingResult.Complete);
      const { page, scroller } = await frame({ onLoading });
      expect(page.querySelector('.vexa-refresher')).toBeNull();
      await pullDown(scroller);
      expect(page.querySelector('.vexa-water-drop')).toBeNull();
      const scrollTo = scrollable(scroller);
      // This is the very end of the content, so the missing call cannot come from scrolling too
      // little.
      await scrollTo(2200);
      await settle();
      expect(onLoading).not.toHaveBeenCalled();
    });

    it('with one: pulling down runs it, and near the end load-more gets the frame controller', async () => {
      const onRefresh = vi.fn(async () => true);
      let given: ScrollController | undefined;
      const onLoading = vi.fn(async (controller: ScrollController) => {
        given = controller;
        return LoadingResult.Complete;
      });
      const { page, scroller } = await frame({ onRefresh, onLoading });
      const scrollTo = scrollable(scroller);
      // The pull comes before any scrolling, while the position is still 0.
      await pullDown(page.querySelector<HTMLElement>('.vexa-refresher')!);
      await settle();
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // At 1300 there are 3000 - 800 - 1300 = 900 px left below the screen, which is near enough
      // to the end for load-more.
      await scrollTo(1300);
      await settle();
      expect(onLoading).toHaveBeenCalledTimes(1);
      // The controller handed to the callback reports the position of this very scroller, so a
      // page can use it to steer the frame's own scrolling.
      expect(given?.position.pixels).toBe(1300);
    });
  });
});
