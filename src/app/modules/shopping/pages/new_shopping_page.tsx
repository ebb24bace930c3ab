// The mall home "/shopping/detail/": banners, quick actions, coupons, events and news, store logos
// and films, in this order, each section with its placeholder while it loads. It reloads on entry
// only when its page time has gone, and runs the mall's notices shortly after it opens.
import { isSameDay } from 'date-fns/isSameDay';
import { lightFormat } from 'date-fns/lightFormat';
import { observer } from 'mobx-react-lite';
import { observable, runInAction, when } from 'mobx';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { EventModel } from '@/models/event_model';
import type { SimpleMovieModel } from '@/models/movie_theater_model';
import { appNavigation, useBuildContext, useEntry, useInject } from '@/modular';
import { launchWebUrl } from '@/platform/url_launcher';
import { CacheService } from '@/services/cache_service';
import { DynamicLinkService, openLinkText } from '@/services/dynamic_link_service';
import { VexaColors } from '@/utils/colors';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { markHomeReady } from '@/utils/start_screen';
import { VexaPages } from '@/utils/routes';
import { VexaTexts } from '@/utils/texts';
import { FAKE_GREY, FakeText } from '@/widgets/fake_text';
import { CarouselTurnsHeld, ImageCarouselWidget } from '@/widgets/image_carousel_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import { VexaIcon, type IconData } from '@/utils/vexa_icon';
import { DiscountWidget } from '@/modules/shopping/widgets/discount_widget';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { showAnnouncements } from '@/modules/shopping/widgets/show_announcements';
import { BasePage } from '@/modules/shopping/widgets/base_page';
import { FastActionGrid, gridHeight } from '@/modules/shopping/widgets/fast_action_grid';
import './new_shopping_page.css';
import { ShoppingPaths } from '@/paths/shopping_paths';

export const HOME_PAGE_TIME = 'HomePage';
/** The notices wait this long after the home opens. */
export const NOTICES_DELAY_MS = 300;
const SHIMMER_MS = 1500;
// The sizes the placeholders reserve: those of what replaces them (new_shopping_page.css).
const COUPON_CARD = { width: 150, height: 264 };
const MOVIE_CARD = { width: 150, height: 225 };
/** The store strip: 16 above and below, the title row (32), 12, a logo row of 72 and 4. */
const STORES_HEIGHT = 152;
const TAG = '<Home>';

const glyph = (codePoint: number): IconData => ({ font: 'VexaIconsV2', codePoint });
const ARROW = glyph(0xe813);

interface SectionLook {
  readonly title: string;
  readonly icon: IconData;
  readonly color: string;
  readonly route: string;
}

export const SECTIONS = {
  discounts: {
    title: 'Descontos',
    icon: glyph(0xe823),
    color: VexaColors.orange.value,
    route: ShoppingPaths.discounts,
  },
  events: {
    title: 'Eventos & Novidades',
    icon: glyph(0xe80d),
    color: VexaColors.purple.value,
    route: ShoppingPaths.event,
  },
  stores: {
    title: 'Lojas',
    icon: glyph(0xe805),
    color: VexaColors.lightBlue.value,
    route: ShoppingPaths.stores,
  },
  movies: {
    title: 'Filmes em Cartaz',
    icon: glyph(0xe87a),
    color: VexaColors.red.value,
    route: ShoppingPaths.movie,
  },
} satisfies Record<string, SectionLook>;

/** "dd/MM/yy" of the start ("-" without one), a blank, then "- " and the end unless it is the
 * start's own day or missing. */
export function eventDateLine(start: Date | null, end: Date | null): string {
  const day = (d: Date) => lightFormat(d, 'dd/MM/yy');
  const first = `${start ? day(start) : '-'} `;
  if (!end || (start && isSameDay(start, end))) return first;
  return `${first}- ${day(end)}`;
}

function push(path: string): void {
  void appNavigation().push(path);
}

function Fake({
  width,
  height,
  radius = 16,
}: {
  width: number | string;
  height: number | string;
  radius?: number;
}) {
  return (
    <div
      className={FAKE_SHAPE_CLASS}
      style={{ width, height, flex: 'none', borderRadius: radius, background: FAKE_GREY }}
    />
  );
}

function SectionTitle({ look }: { look: SectionLook }) {
  return (
    <div className="vexa-home-title">
      <VexaIcon icon={look.icon} size={24} color={look.color} />
      <h2 style={VexaTexts.subtitle1.weightBold.css}>{look.title}</h2>
      <button
        type="button"
        className="vexa-home-see-all vexa-tap-target"
        aria-label={`Ver todos: ${look.title}`}
        style={VexaTexts.button2.copyWith({ color: VexaColors.green.shade(900) }).css}
        onClick={() => push(look.route)}
      >
        Ver todos
      </button>
    </div>
  );
}

function FakeTitle() {
  return (
    <div className="vexa-home-title">
      <Fake width={24} height={24} radius={6} />
      <FakeText lines={1} style={VexaTexts.subtitle1} width={140} />
    </div>
  );
}

function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className="vexa-home-section" data-section={name}>
      {children}
    </section>
  );
}

/**
 * A section that is there only while it loads or has something to show: its placeholder under
 * the shimmer while busy, else its content.
 */
function LoadingSection({
  name,
  busy,
  empty,
  fake,
  content,
}: {
  name: string;
  busy: boolean;
  empty: boolean;
  fake: ReactNode;
  content: () => ReactNode;
}) {
  // What has just come is drawn in the background, in slices the browser runs between its other
  // work (the next section's answer, a tap): the placeholder stays until the content is drawn.
  const drawnBusy = useDeferredValue(busy);
  if (!drawnBusy && empty) return null;
  return (
    <Section name={name}>
      {drawnBusy ? (
        <ShimmerWidget loading box duration={SHIMMER_MS}>
          {fake}
        </ShimmerWidget>
      ) : (
        content()
      )}
    </Section>
  );
}

/** Half the width beside the margins, up to 600 wide: set in CSS, so no layout is read. */
const BANNER_HEIGHT = 'calc((min(100vw, 600px) - 32px) / 2)';

const BannerArea = observer(function BannerArea({ store }: { store: ShoppingStore }) {
  const height = BANNER_HEIGHT;
  const links = useInject(DynamicLinkService);
  const banners = store.homeBanners;
  return (
    <Section name="banners">
      <div className="vexa-home-banners" style={{ height }}>
        {store.bannerBusy ? (
          <ShimmerWidget loading box duration={SHIMMER_MS}>
            <Fake width="100%" height={height} />
          </ShimmerWidget>
        ) : (
          <ImageCarouselWidget
            // The carousel takes its images once: a new list makes a new carousel.
            key={banners.map((b) => b.path ?? '').join('|')}
            images={banners.map((b) => b.path ?? '')}
            height={height}
            indicatorHeight={6}
            onTap={(i) => openLinkText(links, banners[i]?.link, TAG)}
            slideLabel={(i, count) => `Destaque ${i + 1} de ${count}`}
            priority
          />
        )}
      </div>
    </Section>
  );
});

/**
 * Card placeholders as high as the cards that replace them, so nothing below moves when they
 * come: a picture of `picture` high, and two text lines under it when `lines`.
 */
function FakeCardRow({
  count,
  width,
  height,
  picture,
  lines,
}: {
  count: number;
  width: number;
  height: number;
  picture: number;
  lines: boolean;
}) {
  return (
    <div className="vexa-home-row vexa-home-row-still">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="vexa-home-fake-card" style={{ width, height }}>
          <Fake width={width} height={picture} />
          {lines && <FakeText lines={2} style={VexaTexts.caption} width={width - 24} />}
        </div>
      ))}
    </div>
  );
}

const DiscountsSection = observer(function DiscountsSection({ store }: { store: ShoppingStore }) {
  const coupons = store.selectedCoupons;
  return (
    <LoadingSection
      name="discounts"
      busy={store.discountBusy}
      empty={coupons.length === 0}
      fake={
        <>
          <FakeTitle />
          <FakeCardRow
            count={5}
            width={COUPON_CARD.width}
            height={COUPON_CARD.height}
            picture={150}
            lines
          />
        </>
      }
      content={() => (
        <>
          <SectionTitle look={SECTIONS.discounts} />
          <div className="vexa-home-row">
            {coupons.map((coupon, i) => (
              <div key={`${coupon.id}-${i}`} className="vexa-home-coupon">
                <DiscountWidget coupon={coupon} />
              </div>
            ))}
          </div>
        </>
      )}
    />
  );
});

function typeLabel(event: EventModel): string {
  return event.type.title.toUpperCase();
}

function MainEventCard({ event }: { event: EventModel }) {
  return (
    <button
      type="button"
      className="vexa-home-event-main"
      onClick={() => push(VexaPages.EventDetail(true, event.eventId))}
    >
      <NetworkImageWidget url={event.logo} width="100%" height={200} fit="cover" zoom={false} />
      <span className="vexa-home-event-band">
        <span className="vexa-home-event-band-texts">
          <span style={VexaTexts.overline.copyWith({ color: VexaColors.green.shade(300) }).css}>
            {typeLabel(event)}
          </span>
          <span
            className="vexa-home-event-main-title"
            style={VexaTexts.subtitle1.copyWith({ color: '#FFFFFF' }).css}
          >
            {event.title}
          </span>
        </span>
        <VexaIcon icon={ARROW} size={24} color="#FFFFFF" />
      </span>
    </button>
  );
}

function EventRow({ event }: { event: EventModel }) {
  return (
    <button
      type="button"
      className="vexa-home-event-row"
      onClick={() => push(VexaPages.EventDetail(true, event.eventId))}
    >
      <span className="vexa-home-event-logo">
        <NetworkImageWidget url={event.logo} width={88} height={88} fit="cover" zoom={false} />
      </span>
      <span className="vexa-home-event-texts">
        <span style={VexaTexts.overline.copyWith({ color: VexaColors.purple.value }).css}>
          {typeLabel(event)}
        </span>
        <span className="vexa-home-event-row-title" style={VexaTexts.subtitle2.css}>
          {event.title}
        </span>
        <span
          className="vexa-home-event-date"
          style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}
        >
          {eventDateLine(event.dateStartAsDate, event.dateEndAsDate)}
        </span>
      </span>
    </button>
  );
}

const EventsSection = observer(function EventsSection({ store }: { store: ShoppingStore }) {
  const [first, ...rest] = store.events;
  return (
    <LoadingSection
      name="events"
      busy={store.eventsBusy}
      empty={!first}
      fake={
        <>
          <FakeTitle />
          <div className="vexa-home-padded">
            <Fake width="100%" height={200} />
          </div>
        </>
      }
      content={() => (
        <>
          <SectionTitle look={SECTIONS.events} />
          <div className="vexa-home-padded vexa-home-events">
            <MainEventCard event={first} />
            {rest.map((event, i) => (
              <EventRow key={`${event.eventId}-${i}`} event={event} />
            ))}
          </div>
        </>
      )}
    />
  );
});

const StoresSection = observer(function StoresSection({ store }: { store: ShoppingStore }) {
  const stores = store.mallStores;
  return (
    <LoadingSection
      name="stores"
      busy={store.storeBusy}
      empty={stores.length === 0}
      fake={<Fake width="100%" height={STORES_HEIGHT} radius={0} />}
      content={() => (
        <div className="vexa-home-stores">
          <SectionTitle look={SECTIONS.stores} />
          <div className="vexa-home-row">
            {stores.map((mallStore, i) => (
              <button
                key={`${mallStore.storeId}-${i}`}
                type="button"
                className="vexa-home-store"
                aria-label={mallStore.title}
                onClick={() => push(VexaPages.ShoppingStoreDetail(true, mallStore.storeId))}
              >
                <NetworkImageWidget
                  url={mallStore.logo}
                  width={56}
                  height={56}
                  fit="contain"
                  zoom={false}
                />
              </button>
            ))}
          </div>
        </div>
      )}
    />
  );
});

function MovieCard({ movie }: { movie: SimpleMovieModel }) {
  const openShowing = (e: MouseEvent, url: string | null) => {
    e.stopPropagation();
    if (url) void launchWebUrl(url);
  };
  return (
    // The poster is the card's control; the session chips beside it are controls of their own,
    // so the card itself is a plain box that takes any other tap on it.
    <div
      className="vexa-home-movie"
      onClick={() => push(VexaPages.NewMovieDetailsPage(true, movie.movieId))}
    >
      <button type="button" className="vexa-home-movie-open" aria-label={movie.title ?? 'Filme'}>
        <NetworkImageWidget
          url={movie.posterUrl}
          width={150}
          height={225}
          fit="cover"
          zoom={false}
        />
      </button>
      <div className="vexa-home-movie-band">
        <span style={VexaTexts.overline.copyWith({ color: '#FFFFFF' }).css}>Próximas sessões</span>
        <div className="vexa-home-movie-sessions">
          {movie.sessions.map((session, i) => (
            <button
              key={i}
              type="button"
              className="vexa-home-movie-session"
              style={VexaTexts.button2.copyWith({ color: '#FFFFFF' }).css}
              onClick={(e) => openShowing(e, session.url)}
            >
              {session.time ?? ''}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

const MoviesSection = observer(function MoviesSection({ store }: { store: ShoppingStore }) {
  const movies = store.movies;
  return (
    <LoadingSection
      name="movies"
      busy={store.movieBusy}
      empty={movies.length === 0}
      fake={
        <>
          <FakeTitle />
          <FakeCardRow
            count={5}
            width={MOVIE_CARD.width}
            height={MOVIE_CARD.height}
            picture={MOVIE_CARD.height}
            lines={false}
          />
        </>
      }
      content={() => (
        <>
          <SectionTitle look={SECTIONS.movies} />
          <div className="vexa-home-row">
            {movies.map((movie, i) => (
              <MovieCard key={`${movie.movieId ?? ''}-${i}`} movie={movie} />
            ))}
          </div>
        </>
      )}
    />
  );
});

/** Every section has its data (or has given up on it). */
function sectionsReady(store: ShoppingStore): boolean {
  return !(
    store.bannerBusy ||
    store.discountBusy ||
    store.eventsBusy ||
    store.storeBusy ||
    store.movieBusy
  );
}

/** Calls `then` once the next frame is painted; answers how to call it off. */
function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from the frame's callback runs once that frame is painted.
  const frame = requestAnimationFrame(() => (timer = setTimeout(then, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False until the frame after the first paint, so what lies below the fold waits for it. */
function useFirstPaintDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => afterNextPaint(() => setDone(true)), []);
  return done;
}

const FAST_ACTION_COLUMNS = 4;
const FAST_ACTION_CELLS = 8;

/** While the mall's fast actions are on their way the grid keeps the height of its full size. */
const FastActionsArea = observer(function FastActionsArea({ store }: { store: ShoppingStore }) {
  const reserved = gridHeight(Math.ceil(FAST_ACTION_CELLS / FAST_ACTION_COLUMNS));
  return (
    <Section name="fast-actions">
      <div style={store.configuring ? { minHeight: reserved } : undefined}>
        <FastActionGrid columns={FAST_ACTION_COLUMNS} maxItems={FAST_ACTION_CELLS} />
      </div>
    </Section>
  );
});

function HomeBody({ store, painted }: { store: ShoppingStore; painted: boolean }) {
  return (
    <div className="vexa-home-body">
      <BannerArea store={store} />
      <FastActionsArea store={store} />
      {painted && (
        <>
          <DiscountsSection store={store} />
          <EventsSection store={store} />
          <StoresSection store={store} />
          <MoviesSection store={store} />
        </>
      )}
    </div>
  );
}

export const NewShoppingPage = observer(function NewShoppingPage() {
  const store = useInject(ShoppingStore);
  const cache = useInject(CacheService);
  const entry = useEntry();
  const page = useBuildContext();

  useEffect(() => {
    // A section store that never loaded (built anew within the page time) loads all the same.
    if (cache.hasTimeExpired(HOME_PAGE_TIME) || !store.homeRequested) {
      void cache.setTime(HOME_PAGE_TIME);
      void store.initHome();
    }
  }, [cache, store]);

  // Whether the sections are on screen with their data, for what waits for them.
  const [onScreen] = useState(() => observable.box(false));

  useEffect(() => {
    let left = false;
    // The dialog waits for the sections: they are painted first, and its code loads after.
    const sections = when(() => onScreen.get());
    let stopPaint = () => {};
    const drawn = sections.then(() => new Promise<void>((r) => (stopPaint = afterNextPaint(r))));
    // Called off when the home goes, perhaps before any run waits for it.
    drawn.catch(() => undefined);
    const run = async () => {
      if (left || store.showedAnnouncements) return;
      let ran = true;
      try {
        ran = await showAnnouncements(entry, page, () => drawn);
      } catch (e) {
        // Left while the sections were loading: a later entry runs them.
        if (left) return;
        log.error(`${TAG} Announcements Failed: ${describeError(e)}`);
      }
      // Not run because another page or sheet covered the home: a later entry runs them.
      if (ran) runInAction(() => (store.showedAnnouncements = true));
    };
    // A delay without a timer id, so that no code clearing timers by id can drop it.
    const delay = AbortSignal.timeout(NOTICES_DELAY_MS);
    delay.addEventListener('abort', run, { once: true });
    return () => {
      left = true;
      sections.cancel();
      stopPaint();
      delay.removeEventListener('abort', run);
    };
  }, [entry, onScreen, page, store]);

  const refresh = useCallback(async () => {
    void cache.setTime(HOME_PAGE_TIME);
    void store.initHome();
    return true;
  }, [cache, store]);

  const painted = useFirstPaintDone();
  // Ready once every section is drawn with its data: deferred as the sections' content is, the
  // flag comes in the same frame as the last of them, never before.
  const ready = useDeferredValue(painted && sectionsReady(store));
  useEffect(() => {
    runInAction(() => onScreen.set(ready));
    if (ready) markHomeReady();
  }, [onScreen, ready]);
  // The same frame while only the busy flags change: each section follows its own, and the
  // header, the refresher and the bottom bar are not drawn again for each step of the load.
  const frame = useMemo(
    () => (
      <BasePage
        name="Início"
        pageColor={VexaColors.green.value}
        onRefresh={refresh}
        body={<HomeBody store={store} painted={painted} />}
      />
    ),
    [refresh, store, painted],
  );
  return (
    <div
      className="vexa-new-shopping-page"
      data-testid="new-shopping-page"
      data-home-ready={ready ? 'true' : 'false'}
    >
      {/* Nothing turns while the sections are still being drawn. */}
      <CarouselTurnsHeld.Provider value={!ready}>{frame}</CarouselTurnsHeld.Provider>
    </div>
  );
});
