// The movie page's pinned header: the poster with the title, genres and duration over a dark
// fade, and the trailer button. It shrinks as the page scrolls until only the app bar and a
// rounded strip are left; the title fades out before that.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useInject } from '@/modular';
import { launchWebUrl } from '@/platform/url_launcher';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import {
  durationToHour,
  MovieDetailStore,
} from '@/modules/shopping/modules/movies/stores/movie_detail_store';
import './movies.css';

/**
 * Height of the whole header and of the poster in it. It must exceed `headerMinExtent`, or the
 * upper limit of the shift turns negative.
 */
export const HEADER_MAX_EXTENT = 300;
const TOOLBAR = 56;
const STRIP = 16;

/**
 * The height left at full scroll: a status bar of 24 gives 56 + 24 + 16 = 96.
 */
export function headerMinExtent(statusBarHeight: number): number {
  return TOOLBAR + statusBarHeight + STRIP;
}

export interface MoviePersistentHeaderProps {
  /** How far the page has scrolled. */
  readonly scrolled: number;
  /**
   * A larger value makes the title hide sooner: at 0 it goes at a scroll of 180, at 24 already at
   * 156.
   */
  readonly statusBarHeight: number;
}

/**
 * The promise of `launchWebUrl` is dropped, so the button neither waits for the launch nor reports
 * its result.
 */
function TrailerButton({ url }: { url: string }) {
  return (
    <button
      type="button"
      className="vexa-movie-trailer"
      onClick={() => void launchWebUrl(url)}
      style={VexaTexts.button2.copyWith({ color: '#FFFFFF' }).css}
    >
      <VexaIcon icon={Icons.playArrow} size={16} color="#FFFFFF" />
      Trailer
    </button>
  );
}

export const MoviePersistentHeader = observer(function MoviePersistentHeader({
  scrolled,
  statusBarHeight,
}: MoviePersistentHeaderProps) {
  // The store replaces `state` as a whole, and reading it inside `observer` redraws the header on
  // each replacement.
  const store = useInject(MovieDetailStore);
  const { movie, loading } = store.state;
  const minExtent = headerMinExtent(statusBarHeight);
  // Pinned: the header scrolls up until only its lower `minExtent` shows; the app bar stays on top.
  const shift = Math.min(Math.max(scrolled, 0), HEADER_MAX_EXTENT - minExtent);
  // Uses the raw scroll, not the clamped shift: with a status bar of 24 the title needs more than
  // 144 of the 300 still showing, so it goes at 156 while the shift runs on to 204.
  const titleShown = HEADER_MAX_EXTENT - scrolled > TOOLBAR + statusBarHeight + 64;
  // `top` is the greatest shift negated, -204 for a minimum of 96. The two must change together,
  // or the app bar leaves the top edge at full scroll.
  const frame: CSSProperties = { height: HEADER_MAX_EXTENT, top: minExtent - HEADER_MAX_EXTENT };
  const bar = { position: 'absolute', top: shift, left: 0, right: 0 } as const;

  // Keeps the same frame, app bar and strip as the loaded header, so the height does not jump when
  // the movie arrives.
  if (loading) {
    return (
      <header className="vexa-movie-header" style={frame} aria-busy="true">
        <ShimmerWidget loading duration={1500}>
          <div className={`vexa-movie-header-fake ${FAKE_SHAPE_CLASS}`} />
        </ShimmerWidget>
        <div style={bar}>
          <AppBarWidget backgroundColor="transparent" showBottomBorder={false} />
        </div>
        <div className="vexa-movie-header-strip" />
      </header>
    );
  }

  // With `||` an empty banner address falls back to the poster too, not just a null one.
  const poster = movie.bannerUrl || movie.posterUrl;
  // Null or empty leaves the app bar without a trailer button.
  const trailer = movie.trailerUrl;
  // The title is hidden by opacity alone and stays in the document. Under it a duration of "125"
  // reads "2h 5min" after the genres.
  return (
    <header className="vexa-movie-header" style={frame}>
      <div className="vexa-movie-header-poster">
        <NetworkImageWidget
          url={poster}
          width="100%"
          height={HEADER_MAX_EXTENT}
          fit="cover"
          zoom={false}
          loaderColor={VexaColors.green.value}
        />
      </div>
      <div className="vexa-movie-header-shade" />
      <div
        className="vexa-movie-header-title"
        data-shown={titleShown}
        style={{ opacity: titleShown ? 1 : 0 }}
      >
        <h1 style={VexaTexts.heading5.weightSemibold.copyWith({ color: '#FFFFFF' }).css}>
          {movie.title ?? '-'}
        </h1>
        <p
          data-testid="movie-facts"
          style={VexaTexts.body2.copyWith({ color: '#FFFFFF' }).css}
        >{`${movie.genresNames} • ${durationToHour(movie.duration)}`}</p>
      </div>
      <div style={bar}>
        <AppBarWidget
          backgroundColor="transparent"
          showBottomBorder={false}
          backIconColor="#FFFFFF"
          actions={trailer ? [<TrailerButton key="trailer" url={trailer} />] : undefined}
        />
      </div>
      <div className="vexa-movie-header-strip" />
    </header>
  );
});
