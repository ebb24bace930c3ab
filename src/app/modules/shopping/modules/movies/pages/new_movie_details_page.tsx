// The movie page "/shopping/movie/new-movie/:id/": the pinned poster header, the synopsis, and
// the chosen day's sessions grouped by format; a session opens its ticket sale in the browser.
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import type { MovieSession } from '@/models/movie_model';
import { useInject, usePageTitle } from '@/modular';
import { launchWebUrl } from '@/platform/url_launcher';
import { EdgeInsetsExtension } from '@/utils/extensions';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { FakeText } from '@/widgets/fake_text';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import { MovieDetailStore } from '@/modules/shopping/modules/movies/stores/movie_detail_store';
import {
  MovieDateSelector,
  MovieDateSelectorFake,
} from '@/modules/shopping/modules/movies/widgets/movie_date_selector';
import { MoviePersistentHeader } from '@/modules/shopping/modules/movies/widgets/movie_persistent_header';
import '@/modules/shopping/modules/movies/widgets/movies.css';

/** A longer synopsis can be opened in full. */
export const SYNOPSIS_PREVIEW_LENGTH = 160;

/**
 * Stands in for a section heading; the synopsis and the sessions both draw it inside their
 * shimmer.
 */
function FakeHeading() {
  return <div className={`vexa-movie-fake-heading ${FAKE_SHAPE_CLASS}`} />;
}

const Synopsis = observer(function Synopsis({ store }: { store: MovieDetailStore }) {
  // The open flag is not observable: the section redraws itself when it is switched.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read here and not passed in by the page, so this observer follows the store by itself.
  const { movie, loading } = store.state;
  if (loading) {
    return (
      <section className="vexa-movie-synopsis">
        <ShimmerWidget loading duration={1500}>
          <FakeHeading />
          <FakeText lines={3} style={VexaTexts.body2.heightRegular} />
        </ShimmerWidget>
      </section>
    );
  }
  // A missing synopsis shows '-', an empty one an empty paragraph. The length test below counts
  // the untrimmed text while the paragraph shows it trimmed: 157 letters between four spaces count
  // as 161, which is over 160, so the button appears.
  const synopsis = movie.synopsis;
  // The paragraph's data-open and the button's label both come from this one read, so they agree
  // within a draw.
  const open = store.showDescription;
  return (
    <section className="vexa-movie-synopsis" aria-labelledby="vexa-movie-synopsis-title">
      <h2 id="vexa-movie-synopsis-title" style={VexaTexts.subtitle1.weightBold.css}>
        Sinopse
      </h2>
      <p
        className="vexa-movie-synopsis-text"
        data-open={open}
        style={VexaTexts.body2.heightRegular.copyWith({ color: VexaColors.grey.shade(500) }).css}
      >
        {synopsis === null ? '-' : synopsis.trim()}
      </p>
      {synopsis !== null && synopsis.length > SYNOPSIS_PREVIEW_LENGTH && (
        <button
          type="button"
          className="vexa-movie-pill"
          style={VexaTexts.button2.copyWith({ color: VexaColors.green.shade(900) }).css}
          onClick={() => {
            store.setShowDescription();
            redraw();
          }}
        >
          {open ? 'Ocultar' : 'Ver mais'}
        </button>
      )}
    </section>
  );
});

/**
 * Draws one session as a button. The format labels are keyed by position because an alias can be
 * missing or repeated, which would make it useless as a key.
 */
function SessionCard({ session }: { session: MovieSession }) {
  const url = session.url;
  const time = session.time ?? '-';
  return (
    <button
      type="button"
      className="vexa-movie-session"
      onClick={() => {
        // A missing or empty address makes the tap do nothing, though the card still looks the
        // same. Which kinds of address may open is left to launchWebUrl; this check tests for
        // emptiness alone.
        if (url) void launchWebUrl(url);
      }}
    >
      <span style={VexaTexts.subtitle1.weightBold.css}>{time}</span>
      <span className="vexa-movie-session-types">
        {session.types.map((type, i) => (
          <span
            key={i}
            className="vexa-movie-session-type"
            style={VexaTexts.overline.copyWith({ color: VexaColors.grey.shade(500) }).css}
          >
            {type.alias ?? '-'}
          </span>
        ))}
      </span>
    </button>
  );
}

/**
 * Ties the day strip to the session panel through the store: a tapped day goes to setDate, and the
 * panel then draws the groups that dateSessions gives for it.
 */
const Sessions = observer(function Sessions({ store }: { store: MovieDetailStore }) {
  if (store.state.loading) {
    return (
      <section className="vexa-movie-sessions">
        <ShimmerWidget loading duration={1500}>
          <div className="vexa-movie-sessions-heading">
            <FakeHeading />
          </div>
        </ShimmerWidget>
        <MovieDateSelectorFake />
      </section>
    );
  }
  // dateSessions is keyed by format, so the format is a unique React key for its group. It is
  // spread into an array first, because a Map has no map method. A session with two formats
  // appears in two groups, and within a group the position serves as key.
  return (
    <section className="vexa-movie-sessions" aria-labelledby="vexa-movie-sessions-title">
      <h2
        id="vexa-movie-sessions-title"
        className="vexa-movie-sessions-heading"
        style={VexaTexts.subtitle1.weightBold.css}
      >
        Sessões
      </h2>
      <MovieDateSelector
        dates={store.dates}
        selectedDate={store.state.selectedDate}
        onSelect={(date) => store.setDate(date)}
      />
      <div className="vexa-movie-session-panel" data-testid="session-panel">
        {[...store.dateSessions].map(([format, sessions]) => (
          <div key={format} className="vexa-movie-session-group" data-format={format}>
            <h3 style={VexaTexts.subtitle2.weightBold.css}>{format}</h3>
            <div className="vexa-movie-session-cards">
              {sessions.map((session, i) => (
                <SessionCard key={i} session={session} />
              ))}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
});

export const MOVIE_LOAD_FAILED = 'Não foi possível carregar o filme';

/**
 * Starts the read for the id in the route and picks between the failure view and the scrolling
 * page. While loading, the page layout stays and the two sections draw their own placeholders.
 */
export const NewMovieDetailsPage = observer(function NewMovieDetailsPage({ id }: { id: string }) {
  const store = useInject(MovieDetailStore);
  // Kept in the page because the header is drawn from it. Scrolling thus redraws the page, but the
  // observer sections are memoized and their store prop stays the same, so they are not redrawn
  // along with it.
  const [scrolled, setScrolled] = useState(0);
  // The initializer runs once per mount, so the insets stay as they were when the page opened.
  const [insets] = useState(() => EdgeInsetsExtension.viewPadding());
  // Runs after the first draw, and again when the id changes while the page stays mounted. The
  // store is shared through injection, so init is what points it at this movie.
  useEffect(() => {
    store.init(id);
  }, [store, id]);
  const { loading, failed, movie } = store.state;
  // While loading or after a failure the state's movie is not the answer to the current read, so
  // its title is not used. `?? undefined` turns a null title into the same undefined that those
  // cases pass.
  usePageTitle(loading || failed ? undefined : (movie.title ?? undefined));
  // Checked before the normal layout: a failed state has loading false, so the sections below
  // would otherwise draw the held movie as if it had been read. This view has no poster header and
  // therefore brings its own app bar.
  if (failed) {
    return (
      <div className="vexa-movie-detail" data-testid="new-movie-details-page">
        <AppBarWidget title="Filme" />
        <LoadFailedView title={MOVIE_LOAD_FAILED} onRetry={() => store.retry()} />
      </div>
    );
  }
  return (
    <div className="vexa-movie-detail" data-testid="new-movie-details-page">
      <div
        className="vexa-movie-detail-scroll"
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop)}
      >
        <MoviePersistentHeader scrolled={scrolled} statusBarHeight={insets.top} />
        <div className="vexa-movie-detail-body">
          <Synopsis store={store} />
          <hr className="vexa-movie-divider" />
          <Sessions store={store} />
        </div>
        <div style={{ height: insets.bottom }} />
      </div>
    </div>
  );
});
