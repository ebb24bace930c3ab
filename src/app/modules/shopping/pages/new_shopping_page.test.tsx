import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { demoMalls } from '@demo/seed/malls';
import { demoNotices } from '@demo/seed/navigations';
import { moveClockOn } from '@test/clock';
import { routes, settle } from '@test/harness';
import { go, goAlone, recordTimeline, startApp, withoutNotices } from '@test/mall_section';
import { Modular } from '@/modular';
import { boxStore } from '@/platform/box_store';
import { urlLauncher, type MemoryUrlLauncher } from '@/platform/url_launcher';
import { CACHE_BOX, CacheService } from '@/services/cache_service';
import { DynamicLinkService } from '@/services/dynamic_link_service';
import { NavigationService } from '@/services/navigation_service';
import { IMAGE_HOST, ServiceHosts } from '@/utils/constants';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { ANNOUNCEMENTS_BOX } from '@/modules/shopping/stores/announcements_store';
import { eventDateLine, HOME_PAGE_TIME, NOTICES_DELAY_MS } from './new_shopping_page';

/** How often the section's page frame (header, refresher, bottom bar) has been drawn. */
const frames = vi.hoisted(() => ({ drawn: 0 }));
vi.mock('@/modules/shopping/widgets/base_page', async (original) => {
  const real = await original<typeof import('@/modules/shopping/widgets/base_page')>();
  return {
    ...real,
    BasePage: (props: Parameters<typeof real.BasePage>[0]) => {
      frames.drawn += 1;
      return real.BasePage(props);
    },
  };
});

const ALL_SECTIONS = ['banners', 'fast-actions', 'discounts', 'events', 'stores', 'movies'];
const BANNERS_CALL = 'malls POST /api/MallBanners/filter';

beforeEach(async () => {
  for (const name of [CACHE_BOX, ANNOUNCEMENTS_BOX]) await (await boxStore.openBox(name)).clear();
  boxStore.reset();
});

function home(): HTMLElement {
  return document.querySelector<HTMLElement>(
    '.vexa-route[data-top="true"] [data-testid="new-shopping-page"]',
  )!;
}

function sections(): string[] {
  return [...home().querySelectorAll<HTMLElement>('[data-section]')].map((s) => s.dataset.section!);
}

function section(name: string): HTMLElement {
  return home().querySelector<HTMLElement>(`[data-section="${name}"]`)!;
}

async function openHome(mallId: string = MALLS.paulista) {
  await startApp(mallId);
  await go('/shopping/detail/');
}

async function ready() {
  await waitFor(() => expect(home().dataset.homeReady).toBe('true'));
}

const BANNERS = `${ServiceHosts.malls}/api/MallBanners/filter`;

/** Holds the demo's answer to a POST on `address`, and what waits for it; answers what lets it go. */
function holdAnswer(address: string): () => void {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  server.use(
    http.post(address, async () => {
      await held;
      return undefined;
    }),
  );
  return release;
}

function serveEvents(events: unknown[]) {
  server.use(http.post(`${ServiceHosts.events}/api/events/filter`, () => envelope(events)));
}

function event(id: string, start: string | null, end: string | null, type = 1) {
  return {
    eventId: id,
    mallId: MALLS.paulista,
    title: `Evento ${id}`,
    logo: `${IMAGE_HOST}/events/${id}/logo.jpg`,
    type,
    photos: [],
    eventSessions: [],
    dateStartAsDate: start,
    dateEndAsDate: end,
  };
}

const noticeDialog = () => document.querySelector('.vexa-announcements-dialog');

describe('eventDateLine', () => {
  it.each([
    {
      name: 'the same day',
      start: new Date(2024, 2, 5, 10),
      end: new Date(2024, 2, 5, 22),
      line: '05/03/24 ',
    },
    {
      name: '5 to 7 March 2024',
      start: new Date(2024, 2, 5, 10),
      end: new Date(2024, 2, 7, 18),
      line: '05/03/24 - 07/03/24',
    },
    { name: 'no end', start: new Date(2024, 2, 5, 10), end: null, line: '05/03/24 ' },
    { name: 'no start', start: null, end: new Date(2024, 2, 7, 18), line: '- - 07/03/24' },
  ])('for $name is $line', ({ start, end, line }) => {
    expect(eventDateLine(start, end)).toBe(line);
  });
});

describe('the mall home', () => {
  beforeEach(withoutNotices);

  it('shows every section in its fixed order, first as placeholders, then loaded', async () => {
    const release = holdAnswer(BANNERS);
    await openHome();
    expect(home().dataset.homeReady).toBe('false');
    // What lies below the fold comes the frame after the first paint.
    await waitFor(() => expect(sections()).toEqual(ALL_SECTIONS));
    const loading = ALL_SECTIONS.filter((s) => section(s).querySelector('[aria-busy="true"]'));
    expect(loading).toEqual(['banners', 'discounts', 'events', 'stores', 'movies']);

    release();
    await ready();
    expect(sections()).toEqual(ALL_SECTIONS);
    expect(home().querySelector('[aria-busy="true"]')).toBeNull();
    expect(section('banners').querySelector('.vexa-carousel')!.getAttribute('data-count')).toBe(
      '8',
    );
  });

  it('is marked ready only once the content of every section is drawn', async () => {
    const release = holdAnswer(BANNERS);
    await openHome();
    await waitFor(() => expect(sections()).toEqual(ALL_SECTIONS));
    const page = home();
    const seen: string[][] = [];
    const watcher = new MutationObserver(() => {
      if (page.dataset.homeReady !== 'true' || seen.length > 0) return;
      seen.push(
        [...page.querySelectorAll<HTMLElement>('[data-section]')]
          .filter((s) => s.querySelector('[aria-busy="true"]'))
          .map((s) => s.dataset.section!),
      );
    });
    watcher.observe(page, { attributes: true, attributeFilter: ['data-home-ready'] });
    try {
      release();
      await ready();
      await waitFor(() => expect(seen).toEqual([[]]));
    } finally {
      watcher.disconnect();
    }
  });

  it('does not draw its frame again for each section that comes', async () => {
    const release = holdAnswer(BANNERS);
    await openHome();
    await waitFor(() => expect(sections()).toEqual(ALL_SECTIONS));
    const drawn = frames.drawn;
    release();
    await ready();
    expect(frames.drawn).toBe(drawn);
  });

  it('keeps the room of the full fast-action grid while the mall configuration is on its way', async () => {
    const release = holdAnswer(`${ServiceHosts.appSettings}/api/MallAppNavigations/filter`);
    await openHome();
    const area = () => section('fast-actions').firstElementChild as HTMLElement;
    const grid = () => section('fast-actions').querySelector<HTMLElement>('nav')!;
    // Two rows of four: 8 + 90 + 8 + 90 + 8.
    expect([area().style.minHeight, grid().dataset.cells]).toEqual(['196px', '0']);
    release();
    await ready();
    expect(area().style.minHeight).toBe('');
    expect(grid().style.height).toBe('196px');
  });

  it('of a mall with no coupon, no event and no film shows the banners, the fast actions and the stores', async () => {
    serveEvents([]);
    await openHome(MALLS.tatuape);
    await ready();
    expect(sections()).toEqual(['banners', 'fast-actions', 'stores']);
  });

  it.each([
    [
      'the banner feature is off',
      () => {
        const mall = demoMalls().find((m) => m['mallId'] === MALLS.paulista)!;
        const containers = mall['mallAppContainers'] as Array<Record<string, unknown>>;
        containers.find((c) => c['name'] === 'BANNERS')!['show'] = false;
      },
    ],
    [
      'the mall has no banner',
      () =>
        server.use(http.post(`${ServiceHosts.malls}/api/MallBanners/filter`, () => envelope([]))),
    ],
    [
      'the banners fail to load',
      () =>
        server.use(
          http.post(`${ServiceHosts.malls}/api/MallBanners/filter`, () =>
            HttpResponse.json({}, { status: 500 }),
          ),
        ),
    ],
  ])('shows the fallback picture where the carousel would be when %s', async (_case, arrange) => {
    arrange();
    await openHome();
    await ready();
    const fallback = section('banners').querySelector<HTMLImageElement>('.vexa-carousel-empty')!;
    expect(fallback.getAttribute('src')).toMatch(/Fallback\.svg$/);
    expect(section('banners').querySelector('.vexa-carousel')).toBeNull();
  });

  it.each([
    ['four events: one main card and three rows', 4, 1, 3],
    ['one event: the main card alone', 1, 1, 0],
  ])('lays out %s', async (_case, count, main, rows) => {
    serveEvents(
      Array.from({ length: count }, (_, i) =>
        event(`e${i}`, '2024-03-05T10:00:00', '2024-03-07T18:00:00'),
      ),
    );
    await openHome();
    await ready();
    const events = section('events');
    expect(events.querySelectorAll('.vexa-home-event-main')).toHaveLength(main);
    expect(events.querySelectorAll('.vexa-home-event-row')).toHaveLength(rows);
    expect(
      within(events.querySelector<HTMLElement>('.vexa-home-event-main')!).getByText('EVENTO'),
    ).toBeTruthy();
  });

  it('writes the date line of each event row', async () => {
    serveEvents([
      event('a', '2024-03-01T10:00:00', '2024-03-01T12:00:00'),
      event('b', '2024-03-05T10:00:00', '2024-03-05T22:00:00', 0),
      event('c', '2024-03-05T10:00:00', '2024-03-07T18:00:00'),
    ]);
    await openHome();
    await ready();
    const lines = [...section('events').querySelectorAll('.vexa-home-event-date')].map(
      (l) => l.textContent,
    );
    expect(lines).toEqual(['05/03/24 ', '05/03/24 - 07/03/24']);
    expect(within(section('events')).getByText('NOVIDADES')).toBeTruthy();
  });

  it('shows a film without showings with its band and an empty row of chips', async () => {
    server.use(
      http.get(`${ServiceHosts.cinemas}/api/SearchMovies/list`, () =>
        HttpResponse.json([
          {
            corporation: 'Cinemark',
            partnership: 'CNK',
            movies: [
              { movieId: 'mv-9', title: 'Sem Sessões', images: [], genres: [], sessions: [] },
            ],
          },
        ]),
      ),
    );
    await openHome();
    await ready();
    const card = section('movies').querySelector<HTMLElement>('.vexa-home-movie')!;
    expect(within(card).getByText('Próximas sessões')).toBeTruthy();
    expect(card.querySelector('.vexa-home-movie-sessions')!.children).toHaveLength(0);
  });
});

describe('what a tap on the home opens', () => {
  beforeEach(withoutNotices);

  async function loadedHome() {
    await openHome();
    await ready();
    return vi.spyOn(Modular.get(NavigationService), 'push').mockResolvedValue(undefined);
  }

  it.each([
    ['discounts', '/shopping/discounts/'],
    ['events', '/shopping/event/'],
    ['stores', '/shopping/stores/'],
    ['movies', '/shopping/movie/'],
  ])('"Ver todos" of the %s opens %s', async (name, route) => {
    const push = await loadedHome();
    fireEvent.click(within(section(name)).getByRole('button', { name: /^Ver todos/ }));
    expect(push.mock.calls).toEqual([[route]]);
  });

  it('a banner hands its link to the link service', async () => {
    await loadedHome();
    const handle = vi.spyOn(Modular.get(DynamicLinkService), 'handleURI').mockResolvedValue();
    const first = section('banners').querySelector<HTMLElement>(
      '.vexa-carousel-item[data-image-index="0"] .vexa-carousel-slide:not([data-duplicate])',
    )!;
    fireEvent.click(first);
    expect(handle.mock.calls.map(([uri]) => uri.href)).toEqual([
      'https://app.vexa.test/shopping/stores/?type=1&title=Gastronomia',
    ]);
  });

  it('an event opens its page, a store logo its store, a film card its film', async () => {
    const push = await loadedHome();
    fireEvent.click(section('events').querySelector('.vexa-home-event-main')!);
    fireEvent.click(section('events').querySelector('.vexa-home-event-row')!);
    fireEvent.click(section('stores').querySelector('.vexa-home-store')!);
    fireEvent.click(section('movies').querySelector('.vexa-home-movie')!);
    const store = Modular.get(ShoppingStore);
    expect(push.mock.calls.map(([path]) => path)).toEqual([
      `/shopping/event/detail/${store.events[0].eventId}/`,
      `/shopping/event/detail/${store.events[1].eventId}/`,
      `/shopping/store/${store.mallStores[0].storeId}/`,
      `/shopping/movie/new-movie/${store.movies[0].movieId}/`,
    ]);
  });

  it("a film's showing opens its link outside the app, not the film page", async () => {
    const push = await loadedHome();
    const chip = section('movies').querySelector<HTMLElement>('.vexa-home-movie-session')!;
    fireEvent.click(chip);
    await settle();
    const session = Modular.get(ShoppingStore).movies[0].sessions[0];
    expect(chip.textContent).toBe(session.time);
    expect((urlLauncher() as MemoryUrlLauncher).launched).toEqual([session.url]);
    expect(push).not.toHaveBeenCalled();
  });

  it('a coupon card opens the coupon', async () => {
    const push = await loadedHome();
    fireEvent.click(section('discounts').querySelector('.vexa-discount-widget')!);
    const coupon = Modular.get(ShoppingStore).selectedCoupons[0];
    expect(push.mock.calls).toEqual([
      ['/shopping/discounts/coupon-details/', { discountId: coupon.id }],
    ]);
  });

  it('the mall pill opens the menu on its "Shopping" tab', async () => {
    await openHome();
    fireEvent.click(within(home()).getByRole('button', { name: 'Menu do shopping Vexa Paulista' }));
    await settle();
    await waitFor(() =>
      expect(document.querySelector<HTMLElement>('.vexa-menu-sheet')?.dataset.page).toBe(
        'shopping',
      ),
    );
  });
});

describe('loading the home', () => {
  beforeEach(withoutNotices);

  it('within 300 seconds loads once for two entries; pulling down reloads at once and restarts the time', async () => {
    const timeline = recordTimeline();
    const banners = () => timeline.filter((e) => e.kind === 'start' && e.call === BANNERS_CALL);
    await startApp(MALLS.paulista);
    await goAlone('/shopping/detail/');
    await ready();
    const cache = Modular.get(CacheService);
    const first = cache.getTime(HOME_PAGE_TIME)!;
    expect(banners()).toHaveLength(1);

    await goAlone('/shopping/my-vexy/');
    await goAlone('/shopping/detail/');
    await ready();
    expect(routes()).toEqual(['/shopping/detail/']);
    expect(banners()).toHaveLength(1);

    moveClockOn();
    const refresher = home().querySelector<HTMLElement>('.vexa-refresher')!;
    await act(async () => {
      fireEvent.touchStart(refresher, { touches: [{ clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(refresher, { touches: [{ clientX: 100, clientY: 110 }] });
      fireEvent.touchMove(refresher, { touches: [{ clientX: 100, clientY: 410 }] });
      fireEvent.touchEnd(refresher, { touches: [] });
    });
    await waitFor(() => expect(banners()).toHaveLength(2));
    await ready();
    expect(cache.getTime(HOME_PAGE_TIME)!.getTime()).toBeGreaterThan(first.getTime());
  });

  it('a section built anew within the page time loads all the same', async () => {
    const timeline = recordTimeline();
    await openHome();
    await ready();
    await goAlone('/choose-shopping/');
    expect(Modular.isActive('/shopping/')).toBe(false);
    expect(Modular.get(CacheService).hasTimeExpired(HOME_PAGE_TIME)).toBe(false);

    await goAlone('/shopping/detail/');
    await ready();
    expect(timeline.filter((e) => e.kind === 'start' && e.call === BANNERS_CALL)).toHaveLength(2);
  });
});

describe('the notices of the home', () => {
  /** The delays the home asks for; the test says when each has passed. */
  function delays() {
    const asked: Array<{ ms: number; pass: () => void }> = [];
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
      const controller = new AbortController();
      asked.push({ ms, pass: () => act(() => controller.abort()) });
      return controller.signal;
    });
    return asked;
  }

  function fetched(timeline: ReturnType<typeof recordTimeline>) {
    return () =>
      timeline.filter((e) => e.kind === 'start' && e.call === 'push GET /api/Notices').length;
  }

  async function answerAll() {
    for (const label of ['DEPOIS', 'FECHAR']) {
      fireEvent.click(within(noticeDialog() as HTMLElement).getByRole('button', { name: label }));
      await settle();
    }
  }

  it('never show when the home is left before 300 ms; a later entry shows them once per configuration', async () => {
    const timers = delays();
    const asked = fetched(recordTimeline());
    await startApp(MALLS.paulista);
    await goAlone('/shopping/detail/');
    const store = Modular.get(ShoppingStore);
    await goAlone('/shopping/my-vexy/');
    expect(timers.map((t) => t.ms)).toEqual([NOTICES_DELAY_MS]);
    timers[0].pass();
    await settle();
    expect([noticeDialog(), asked(), store.showedAnnouncements]).toEqual([null, 0, false]);

    await goAlone('/shopping/detail/');
    timers[1].pass();
    await waitFor(() => expect(noticeDialog()).not.toBeNull());
    await answerAll();
    await waitFor(() => expect(store.showedAnnouncements).toBe(true));
    expect(noticeDialog()).toBeNull();

    await goAlone('/shopping/my-vexy/');
    await goAlone('/shopping/detail/');
    timers[2].pass();
    await settle();
    expect([noticeDialog(), asked()]).toEqual([null, 1]);

    // A new configuration (a link that switched the mall) runs them again.
    act(() => store.configure());
    await goAlone('/shopping/my-vexy/');
    await goAlone('/shopping/detail/');
    timers[3].pass();
    await waitFor(() => expect(noticeDialog()).not.toBeNull());
    expect(asked()).toBe(2);
  });

  it('do not show over a page opened above the home before 300 ms', async () => {
    const timers = delays();
    await openHome();
    await go('/shopping/contact/');
    timers[0].pass();
    await settle();
    expect(noticeDialog()).toBeNull();
    expect(routes()).toEqual(['/log/', '/shopping/detail/', '/shopping/contact/']);
  });

  it('do not show over a page opened while they are on their way, and stay to be run', async () => {
    const timers = delays();
    let answer!: () => void;
    let asked = false;
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${ServiceHosts.push}/api/Notices`, async () => {
        asked = true;
        await arrived;
        return envelope(demoNotices().filter((n) => n.mallId === MALLS.paulista));
      }),
    );
    await openHome();
    timers[0].pass();
    await waitFor(() => expect(asked).toBe(true));
    await go('/shopping/contact/');
    answer();
    await settle();
    expect(noticeDialog()).toBeNull();
    expect(Modular.get(ShoppingStore).showedAnnouncements).toBe(false);
  });

  it('wait for the sections still loading, then show over the home with its data', async () => {
    const timers = delays();
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(`${ServiceHosts.malls}/api/MallBanners/filter`, async () => {
        await held;
        return envelope([]);
      }),
    );
    const asked = fetched(recordTimeline());
    await openHome();
    timers[0].pass();
    await waitFor(() => expect(asked()).toBe(1));
    await settle();
    const page = document.querySelector<HTMLElement>('[data-testid="new-shopping-page"]')!;
    expect([noticeDialog(), page.dataset.homeReady]).toEqual([null, 'false']);
    answer();
    await waitFor(() => expect(noticeDialog()).not.toBeNull());
    expect(page.dataset.homeReady).toBe('true');
  });

  it('left while the sections load, do not show and stay to be run', async () => {
    const timers = delays();
    server.use(
      http.post(`${ServiceHosts.malls}/api/MallBanners/filter`, () => new Promise(() => undefined)),
    );
    const asked = fetched(recordTimeline());
    await startApp(MALLS.paulista);
    await goAlone('/shopping/detail/');
    timers[0].pass();
    await waitFor(() => expect(asked()).toBe(1));
    await goAlone('/shopping/my-vexy/');
    await settle();
    expect(noticeDialog()).toBeNull();
    expect(Modular.get(ShoppingStore).showedAnnouncements).toBe(false);
  });

  it('when the notices cannot be fetched show nothing and count as run', async () => {
    const timers = delays();
    server.use(
      http.get(`${ServiceHosts.push}/api/Notices`, () => HttpResponse.json({}, { status: 500 })),
    );
    await openHome();
    timers[0].pass();
    await waitFor(() => expect(Modular.get(ShoppingStore).showedAnnouncements).toBe(true));
    expect(noticeDialog()).toBeNull();
    expect(routes()).toEqual(['/log/', '/shopping/detail/']);
  });
});
