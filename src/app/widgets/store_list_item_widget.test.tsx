import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { demoStores } from '@demo/seed/stores';
import { MALLS, STORES } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { startApp } from '@test/mall_section';
import { loadBeforeAll } from '@test/preload';
import { MallStoreModel } from '@/models/mall_store_model';
import { Modular } from '@/modular';
import { MemoryInAppReview, setInAppReview } from '@/platform/in_app_review';
import { MemoryUrlLauncher, setUrlLauncher } from '@/platform/url_launcher';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { FAVORITE_ROW_HEIGHT, StoreListItemWidget } from './store_list_item_widget';

/**
 * The id has to be in the demo seed: for an unknown one `find` gives undefined, and that is what
 * `fromJson` would receive.
 */
function demoStore(id: string): MallStoreModel {
  return MallStoreModel.fromJson(demoStores().find((s) => s['storeId'] === id));
}

/** The app with a mall chosen and one favourites row over it. */
async function showRow(store: MallStoreModel, mallId: string = MALLS.paulista) {
  // The app has to be started first, since the navigation service that shows the row is looked up
  // in it.
  await startApp(mallId);
  const onRefresh = vi.fn();
  await act(async () => {
    void Modular.get(NavigationService).showOverlay(
      () => (
        <div data-testid="favorites">
          <StoreListItemWidget
            store={store}
            route={`/shopping/store/${store.storeId}/`}
            pageName="Favoritos"
            onRefresh={onRefresh}
          />
        </div>
      ),
      { placement: 'fullscreen' },
    );
  });
  await settle();
  // The search is limited to the overlay's own test id, so a similar row in the app underneath
  // cannot be picked up.
  const row = screen.getByTestId('favorites').querySelector<HTMLElement>('.vexa-favorite-row')!;
  return { row, onRefresh };
}

const badges = (row: HTMLElement) =>
  [...row.querySelectorAll('.vexa-badge-text')].map((b) => b.textContent);

const events = (name: string) =>
  Modular.get(AnalyticsService).events.filter((e) => e.name === name);

describe('StoreListItemWidget', () => {
  it.each([
    { mall: 'paulista', badges: ['Descontos', 'Chat'] },
    { mall: 'ibirapuera', badges: ['Descontos'] },
  ] as const)('shows the chat badge only while "VEXA_CONVERSAR" is on: $mall', async (c) => {
    const store = demoStore(c.mall === 'paulista' ? STORES.eletronicos : 's-0403');
    // Both stores have coupons and WhatsApp, so the badge missing at the second mall can come only
    // from the container check and not from the store's data.
    expect([store.hasDiscount, store.useWhatsapp]).toEqual([true, true]);
    const { row } = await showRow(store, MALLS[c.mall]);
    expect(badges(row)).toEqual(c.badges);
  });

  it('shows no badge row for a store without coupons or chat, and the category only when it has one', async () => {
    const store = demoStore(STORES.perfumaria);
    // Changed before the row is drawn. Only the name shown goes; the category list that the
    // analytics read is left alone.
    store.categoryName = null;
    const { row } = await showRow(store);
    expect(row.querySelector('.vexa-store-badges')).toBeNull();
    expect(row.querySelector('.vexa-store-row-category')).toBeNull();
    expect(row).toHaveTextContent('Essência Perfumaria');
  });

  it('opens its page with the store, logs it, and refreshes the list once the page closes', async () => {
    const store = demoStore(STORES.livraria);
    const { row, onRefresh } = await showRow(store);
    fireEvent.click(within(row).getByText('Livraria Páginas & Cia'));
    await waitFor(() => expect(routes().at(-1)).toBe('/shopping/store/s-0001/'));
    // `toBe` asks for the very same object: the page gets the row's model and not a copy or an id.
    expect(Modular.navigator.top!.settings.arguments).toBe(store);
    // The row does not wait for the logging before it opens the page, so the event is waited for
    // here.
    await waitFor(() => expect(events('store_details')).toHaveLength(1));
    expect(events('store_details')[0].parameters).toMatchObject({
      storeId: 's-0001',
      storeName: 'Livraria Páginas & Cia',
      pageName: 'Favoritos',
      section: 'Compras',
      sectionId: 'sec-compras',
    });
    // The row awaits `push` before it refreshes, so nothing may be called while the page is still
    // open.
    expect(onRefresh).not.toHaveBeenCalled();

    // Closing the page lets the awaited `push` finish, and the refresh follows, exactly once.
    await act(async () => Modular.get(NavigationService).pop());
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it('opens the logo large without opening the store', async () => {
    const { row, onRefresh } = await showRow(demoStore(STORES.livraria));
    fireEvent.click(within(row).getByRole('button', { name: 'Ampliar imagem' }));
    // The large logo is a route of its own, whose name begins with `http`. The checks below prove
    // that the tap did not also reach the card, which would have pushed the store's page and
    // logged it.
    await waitFor(() => expect(routes().at(-1)).toMatch(/^http/));
    expect(routes()).not.toContain('/shopping/store/s-0001/');
    expect(events('store_details')).toEqual([]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  describe('its chat', () => {
    // The whole URL is compared, so the message has to be percent-encoded exactly as here: a space
    // as `%20`, and `á` as its two UTF-8 bytes, `%C3%A1`.
    const CHAT =
      'https://api.whatsapp.com/send?phone=5511987650002&text=Ol%C3%A1!%20Consegui%20o%20contato' +
      '%20da%20Loja%20no%20aplicativo%20Vexa%20e%20gostaria%20de%20fazer%20um%20pedido';

    // The review prompt's code loads on first use.
    loadBeforeAll([() => import('@/widgets/feedback_dialog')]);

    it.each([
      { name: 'opened, then asks for a review', fail: false, prompt: true },
      { name: 'that cannot be opened asks for nothing', fail: true, prompt: false },
    ])('$name', async ({ fail, prompt }) => {
      const { row, onRefresh } = await showRow(demoStore(STORES.eletronicos));
      const launcher = new MemoryUrlLauncher({ fail });
      setUrlLauncher(launcher);
      setInAppReview(new MemoryInAppReview(false));
      // Faked only once the row is on screen, so that starting the app runs on real time. Just
      // these two functions are replaced; other clocks go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        fireEvent.click(within(row).getByRole('button', { name: 'Chat' }));
        await act(() => vi.advanceTimersByTimeAsync(1000));
        await act(() => vi.advanceTimersByTimeAsync(0));
      } finally {
        // In `finally`, so that a failed step cannot leave fake timers to later tests. `settle`
        // and `findByText` below also need real time to pass.
        vi.useRealTimers();
      }
      await settle();
      // The same in both cases: the launcher records the attempt even when it fails, and the event
      // is logged before the launch, so only the prompt depends on the result.
      expect(launcher.launched).toEqual([CHAT]);
      expect(events('vexa_conversar').map((e) => e.parameters)).toEqual([
        expect.objectContaining({ storeId: 's-0004', storeName: 'Conecta Eletrônicos' }),
      ]);
      if (prompt) await screen.findByText('Avalie o Vexa');
      else expect(screen.queryByText('Avalie o Vexa')).toBeNull();
      // The badge's tap is the chat's alone: the store's page did not open.
      expect(routes()).not.toContain('/shopping/store/s-0004/');
      expect(onRefresh).not.toHaveBeenCalled();
    });
  });

  it('has a plain white stand-in as high as a row', () => {
    // `fake` is a plain function attached to the component. What it draws injects no services, so
    // it renders without the app.
    const { container } = render(<>{StoreListItemWidget.fake()}</>);
    const fake = container.firstElementChild as HTMLElement;
    expect(fake.style.height).toBe(`${FAVORITE_ROW_HEIGHT}px`);
    expect(FAVORITE_ROW_HEIGHT).toBe(102);
    expect(fake.children).toHaveLength(0);
  });
});
