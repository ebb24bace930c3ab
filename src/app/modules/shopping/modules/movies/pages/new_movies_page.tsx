// The cinema programme "/shopping/movie/": the days offered by the mall's theatres, and the
// movies of the chosen day in two columns, grouped by the theatres' corporations.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { SimpleMovieModel } from '@/models/movie_theater_model';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaPages } from '@/utils/routes';
import { VexaTexts } from '@/utils/texts';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import { BasePage } from '@/modules/shopping/widgets/base_page';
import { MovieListStore } from '@/modules/shopping/modules/movies/stores/movie_list_store';
import { MovieDateSelector } from '@/modules/shopping/modules/movies/widgets/movie_date_selector';
import '@/modules/shopping/modules/movies/widgets/movies.css';

export const IMAX_LOGO = 'assets/images/logos/LogoImax.svg';
/**
 * Fills two rows of the two-column grid while the movies load.
 */
const FAKE_CELLS = 4;

/**
 * The poster alone is a button. The title below it is plain text outside that button, so a tap on
 * it opens nothing.
 */
function MovieCell({ movie, onOpen }: { movie: SimpleMovieModel; onOpen: () => void }) {
  // One fallback serves both the visible title and the poster's accessible name, so a movie
  // without a title still has a button that can be named.
  const title = movie.title ?? 'Sem título';
  return (
    <div className="vexa-movie-cell" data-imax={movie.isImax}>
      <button type="button" className="vexa-movie-poster" aria-label={title} onClick={onOpen}>
        <NetworkImageWidget
          url={movie.posterUrl}
          width="100%"
          height="100%"
          fit="fitHeight"
          zoom={false}
          loaderColor={VexaColors.green.value}
        />
        {movie.isImax && (
          <span className="vexa-movie-imax" data-testid="imax-frame">
            <span className="vexa-movie-imax-logo" role="img" aria-label="IMAX">
              <NetworkImageWidget url={IMAX_LOGO} width={56} fit="contain" zoom={false} />
            </span>
          </span>
        )}
      </button>
      <p className="vexa-movie-title" style={VexaTexts.subtitle2.weightBold.css}>
        {title}
      </p>
    </div>
  );
}

/**
 * Reuses the real grid's and cell's classes, so the layout holds when the movies replace it. The
 * cells are hidden from assistive technology and have no handlers.
 */
function FakeGrid() {
  return (
    <ShimmerWidget loading duration={1500}>
      <div className="vexa-movie-grid" data-testid="movie-grid-fake">
        {Array.from({ length: FAKE_CELLS }, (_, i) => (
          <div key={i} className="vexa-movie-cell" aria-hidden="true">
            <div className={`vexa-movie-fake-poster ${FAKE_SHAPE_CLASS}`} />
            <div className={`vexa-movie-fake-title ${FAKE_SHAPE_CLASS}`} />
          </div>
        ))}
      </div>
    </ShimmerWidget>
  );
}

/**
 * Shows the placeholders or the movies, depending on the store's loading flag. A failed read
 * leaves it an empty list, and so an empty grid.
 */
const MovieGrid = observer(function MovieGrid({ store }: { store: MovieListStore }) {
  const navigation = useInject(NavigationService);
  if (store.state.loading) return <FakeGrid />;
  // The position is part of each key because corporation and movieId can both be missing, and a
  // movie may be listed more than once: the first movie without either gets '--0', the next '--1'.
  return (
    <div className="vexa-movie-grid" data-testid="movie-grid">
      {store.movies.map((movie, i) => (
        <MovieCell
          key={`${movie.corporation ?? ''}-${movie.movieId ?? ''}-${i}`}
          movie={movie}
          onOpen={() => void navigation.push(VexaPages.NewMovieDetailsPage(true, movie.movieId))}
        />
      ))}
    </div>
  );
});

/**
 * An observer of its own, because NewMoviesPage is a plain component and would not redraw when the
 * store changes.
 */
const Dates = observer(function Dates({ store }: { store: MovieListStore }) {
  // The selected day need not be among the offered ones; then no chip is pressed, and the grid
  // still shows that day's movies.
  return (
    <MovieDateSelector
      dates={store.state.dates}
      selectedDate={store.selectedDate}
      onSelect={(date) => void store.setSelectedDate(date)}
    />
  );
});

export function NewMoviesPage() {
  const store = useInject(MovieListStore);
  // Runs on each mount, also when the injected store is one that an earlier visit has already
  // used.
  useEffect(() => {
    void store.init();
  }, [store]);
  return (
    <BasePage
      pageColor={VexaColors.green.value}
      title="Cinemas"
      body={
        <div className="vexa-movies-page" data-testid="new-movies-page">
          <Dates store={store} />
          <MovieGrid store={store} />
        </div>
      }
    />
  );
}
