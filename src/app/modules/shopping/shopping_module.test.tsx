/*
 * Checks the mall section from three sides: the bindings and routes it declares, the redirects
 * that meet a visitor, and the lifetime of its singletons. The first test constructs the module
 * alone and compares ordered lists; the others start the app, navigate with `go` and then look at
 * the route stack, the page on top or the injected stores.
 */
import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { blockPages } from '@demo/handlers/malls';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { go, startApp, withoutNotices } from '@test/mall_section';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { ServiceHosts } from '@/utils/constants';
import { DiscountStore } from './stores/discount_store';
import { MallParking } from '@/stores/mall_parking';
import { ShoppingModule } from './shopping_module';
import { ShoppingStore } from './stores/shopping_store';
import { EventTicketStore } from './stores/event_ticket_store';
import { MallBannersStore } from './stores/mall_banners_store';
import { MallStoresStore } from './stores/mall_stores_store';
import { CinemasRepository } from '@/repositories/cinemas_repository';
import { CouponsRepository } from '@/repositories/coupons_repository';
import { PushRepository } from '@/repositories/push_repository';

// The mall home's notices are tested with the home; here they would cover the page.
beforeEach(withoutNotices);

/**
 * `toEqual` compares arrays position by position, so a binding that is added, removed or moved in
 * the module has to be changed here as well.
 */
const SECTION_TYPES = [
  CouponsRepository,
  CinemasRepository,
  PushRepository,
  MallBannersStore,
  MallStoresStore,
  EventTicketStore,
  DiscountStore,
  MallParking,
  ShoppingStore,
];

/**
 * Narrows queries to the route marked as top, so that text on a page beneath it cannot satisfy an
 * assertion.
 */
function topPage(): HTMLElement {
  return document.querySelector<HTMLElement>('.vexa-route[data-top="true"]')!;
}

describe('ShoppingModule', () => {
  it('binds its repositories and stores and declares its routes in order', () => {
    const module = new ShoppingModule();
    expect(module.binds.map((b) => b.token)).toEqual(SECTION_TYPES);
    // Kind and path are joined into one string, so a page turned into a feature module fails the
    // comparison even when its path stays the same.
    expect(module.routes.map((r) => `${r.kind} ${r.path}`)).toEqual([
      'child /stores/',
      'child /detail/',
      'child /contact/',
      'child /notifications/',
      'child /retrospective/',
      'module /store/',
      'module /facilities/',
      'module /parking/',
      'module /campaign/',
      'module /my-vexy/',
      'module /clube-vexa/',
      'module /event/',
      'module /movie/',
      'module /stores/buy-anything/',
      'module /discounts/',
    ]);
  });

  it('opens the mall home with the mall chosen', async () => {
    await startApp(MALLS.tatuape);
    await go('/shopping/detail/');
    expect(within(topPage()).getByTestId('mall-name')).toHaveTextContent('Vexa Tatuapé');
  });
});

describe('the guards of the mall section', () => {
  it.each([
    '/shopping/detail/',
    '/shopping/stores/',
    '/shopping/clube-vexa/',
    '/shopping/store/s-0001/',
  ])('without a chosen mall send %s to "/"', async (path) => {
    const { navigator } = await startApp();
    const pushed: (string | undefined)[] = [];
    // The observer joins after the start, so `pushed[0]` is the first route pushed by the visit
    // itself and not one from the app's opening.
    navigator.observers.push({ didPush: (r) => pushed.push(r.settings.name) });
    await go(path);
    expect(pushed[0]).toBe('/');
    // The refused path must not show up even briefly: the redirect has to happen before its route
    // is pushed.
    expect(pushed).not.toContain(path);
    expect(Modular.isActive('/shopping/')).toBe(false);
  });

  it('with a mall chosen send a page that a global container blocks to "/wip/" with its texts', async () => {
    // The block names the page without a trailing slash while the visit below uses one; the two
    // must count as the same page.
    blockPages('ESTACIONAMENTO', ['/shopping/parking'], {
      title: 'Estacionamento em manutenção',
      message: 'O pagamento do estacionamento volta em breve.',
    });
    await startApp(MALLS.paulista);
    await go('/shopping/detail/');
    await go('/shopping/parking/');
    // The blocked path is absent: "/wip/" takes its place on the stack, above the mall home.
    expect(routes()).toEqual(['/log/', '/shopping/detail/', '/wip/']);
    // The page's code loads on its first opening.
    expect(await within(topPage()).findByText('Estacionamento em manutenção')).toBeInTheDocument();
    expect(
      within(topPage()).getByText('O pagamento do estacionamento volta em breve.'),
    ).toBeInTheDocument();
  });
});

describe('the section singletons', () => {
  it('are disposed when the section leaves the stack and built anew on the next visit', async () => {
    await startApp(MALLS.paulista);
    await go('/shopping/detail/');
    // Both instances are kept from the first visit so that they can be compared by identity with
    // those of the second.
    const first = Modular.get(ShoppingStore);
    const stores = Modular.get(MallStoresStore);
    const dispose = vi.spyOn(first, 'dispose');
    // Assigned inside the handler, so it has a value once the banner request has arrived there.
    let release!: () => void;
    server.use(
      http.post(`${ServiceHosts.malls}/api/MallBanners/filter`, async () => {
        await new Promise<void>((r) => (release = r));
      }),
    );
    // Not awaited, because the held banner answer has to leave the load unfinished while the
    // section is left.
    void first.initHome();
    // Without this wait the section could close before there is an operation whose cancellation
    // can be checked.
    await vi.waitFor(() => expect(first._currentOperation).toBeDefined());

    await act(async () => {
      void Modular.get(NavigationService).pushAsFirst('/choose-shopping/');
    });
    await settle();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(first._currentOperation?.isCanceled).toBe(true);
    expect(Modular.isActive('/shopping/')).toBe(false);
    // Lets the held handler finish after the cancellation has been checked, so that no request
    // stays pending into the second visit.
    release();

    await go('/shopping/detail/');
    const second = Modular.get(ShoppingStore);
    expect(second).not.toBe(first);
    expect(Modular.get(MallStoresStore)).not.toBe(stores);
    expect(second.storeBusy).toBe(true);
    expect(screen.getAllByTestId('mall-name').at(-1)).toHaveTextContent('Vexa Paulista');
  });
});
