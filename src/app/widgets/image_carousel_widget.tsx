// Up to eight network images as a carousel (mall banners, store and event photos): it turns by
// itself every few seconds (remote configuration), can be swiped, wraps around, and shows one
// dot per image. The browser's own scrolling moves it: a horizontal scroller that snaps to each
// picture, with a copy of the last picture before the first and of the first after the last, so
// a turn or a swipe past either end lands on the same picture and then jumps to the real one.
// A button pauses the turns (unless the carousel lies inside the caller's own control, where a
// button cannot be); with the system's reduced motion they wait for that button.
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useEntry, useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { RCK, RemoteConfigService } from '@/services/remote_config_service';
import { VexaColors } from '@/utils/colors';
import { useReducedMotion } from '@/utils/motion';
import { FALLBACK_IMAGE, assetUrl, NetworkImageWidget } from './network_image_widget';
import './widgets.css';

export const MAX_CAROUSEL_IMAGES = 8;
/** Quiet time after the last scroll before a copy at either end gives way to the real picture. */
const SETTLE_MS = 120;

/**
 * True while the page around is still drawing what it loads (the mall home until it is ready):
 * its carousels hold their turns till then, and the first turn comes a full interval later.
 */
export const CarouselTurnsHeld = createContext(false);

export interface ImageCarouselWidgetProps {
  readonly images: readonly string[];
  /** Pixels, or a CSS length. */
  readonly height: number | string;
  /** Infinity (the default) is as wide as the parent allows. */
  readonly width?: number;
  /** Height of the band that holds the dots. */
  readonly indicatorHeight: number;
  /** Called with the current image's index on a tap; without it each image zooms. */
  readonly onTap?: (index: number) => void;
  /** With `onTap`, each picture is a button of this name; without it the caller's own control
   * takes the tap (and hides the pictures from assistive technology). */
  readonly slideLabel?: (index: number, count: number) => string;
  /** Inside a control that takes the keyboard for it (a coupon card), the scrolling pictures are
   * no stop of their own. */
  readonly insideControl?: boolean;
  /** The first picture is the largest of the screen's first frame: it is asked for first. */
  readonly priority?: boolean;
}

function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** Seconds between turns from the remote configuration; a bad value keeps the default. */
function rotationSeconds(remoteConfig: RemoteConfigService): number {
  const value = Number(remoteConfig.get(RCK.CAROUSEL_ROTATION_INTERVAL));
  return Number.isFinite(value) && value > 0 ? value : 3;
}

/** Scrolls to the slide at `position` (0 is the copy of the last picture). */
function scrollToSlide(
  scroller: HTMLElement | null,
  position: number,
  width: number,
  smooth: boolean,
): void {
  if (!scroller || width <= 0 || typeof scroller.scrollTo !== 'function') return;
  scroller.scrollTo({
    left: position * width,
    behavior: smooth ? 'smooth' : 'instant',
  });
}

export function ImageCarouselWidget({
  images,
  height,
  width = Infinity,
  indicatorHeight,
  onTap,
  slideLabel,
  insideControl = false,
  priority = false,
}: ImageCarouselWidgetProps) {
  const remoteConfig = useInject(RemoteConfigService);
  const navigation = useInject(NavigationService);
  // Made once: later changes of the list are not followed.
  const [addresses] = useState(() => images.slice(0, MAX_CAROUSEL_IMAGES).map(normalised));
  const [zoom] = useState(() => onTap === undefined);
  const [index, setIndex] = useState(0);
  const reducedMotion = useReducedMotion();
  // The user's own choice, once made, holds over the system's setting.
  const [pausedByUser, setPausedByUser] = useState<boolean | undefined>(undefined);
  const paused = pausedByUser ?? reducedMotion;
  const held = useContext(CarouselTurnsHeld);
  const current = useRef(0);
  const touching = useRef(false);
  // A carousel being read or touched holds still.
  const focused = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  /** The scroller's width, as its resize observer last gave it (0 before it is laid out). */
  const slideWidth = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The carousel itself has just put the scroller on a picture (see `jump`). */
  const jumped = useRef(false);
  const entry = useEntry();
  const tap = useRef(onTap);
  tap.current = onTap;

  const count = addresses.length;
  const many = count > 1;
  const seconds = rotationSeconds(remoteConfig);
  const boxWidth = width === Infinity ? '100%' : width;

  const show = (shown: number) => {
    if (shown === current.current) return;
    current.current = shown;
    setIndex(shown);
  };

  /** The slide in view: 0 and count + 1 are the copies. */
  const position = (el: HTMLElement) =>
    slideWidth.current > 0 ? Math.round(el.scrollLeft / slideWidth.current) : current.current + 1;

  /**
   * Puts the scroller on a real picture at once. The scroll that follows lands on the picture
   * already shown: it is let pass without reading the scroller's position, which would lay out
   * the page (a screenful of carousels does this as it is first drawn).
   */
  const jump = (el: HTMLElement, slide: number) => {
    jumped.current = true;
    scrollToSlide(el, slide, slideWidth.current, false);
  };

  /** Once the scroller rests on a copy, the real picture takes its place unseen. */
  const settleLater = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const el = scroller.current;
      if (!el || touching.current) return;
      const at = position(el);
      if (at <= 0) jump(el, count);
      else if (at >= count + 1) jump(el, 1);
    }, SETTLE_MS);
  };

  // The first picture is the second slide: the scroller goes there once laid out, before it is
  // painted. A scroller that was hidden (a page covered by another) comes back at its start, and
  // one that changed width rests between two slides: either way it goes back to the picture shown.
  // The observer hands over the width, so no layout is read for it.
  useEffect(() => {
    const el = scroller.current;
    if (!many || !el || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => {
      slideWidth.current = entry?.contentRect.width ?? 0;
      if (touching.current || slideWidth.current <= 0) return;
      // Laid out just now, so the position reads without a new layout. A scroller already on
      // the picture shown (to a device pixel) is left alone: no scroll would follow.
      if (Math.abs(el.scrollLeft - (current.current + 1) * slideWidth.current) >= 1) {
        jump(el, current.current + 1);
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [many]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  useEffect(() => {
    if (count < 2 || paused || held) return;
    const timer = setInterval(() => {
      if (touching.current || focused.current) return;
      // Another page (or a sheet) over this one: skip the turn.
      if (entry && navigation.navigatorKey.top !== entry) return;
      const from = current.current;
      show((from + 1) % count);
      scrollToSlide(scroller.current, from + 2, slideWidth.current, !reducedMotion);
    }, seconds * 1000);
    return () => clearInterval(timer);
  }, [count, seconds, entry, navigation, paused, held, reducedMotion]);

  // Each slide's picture once per list: a turn moves the dots and the current mark, and the
  // pictures are not drawn again for it.
  const slides = useMemo(
    () => (count > 1 ? [count - 1, ...addresses.map((_, i) => i), 0] : [0]),
    [addresses, count],
  );
  const pictures = useMemo(
    () =>
      slides.map((image, i) => {
        const copy = many && (i === 0 || i === slides.length - 1);
        return (
          <NetworkImageWidget
            url={addresses[image]}
            height={height}
            width="100%"
            fit="cover"
            zoom={zoom && !copy}
            loaderColor={VexaColors.green.value}
            // The picture the carousel opens on.
            priority={priority && image === 0 && !copy}
          />
        );
      }),
    [slides, addresses, many, height, zoom, priority],
  );

  if (count === 0) {
    return (
      <img
        className="vexa-carousel-empty"
        src={assetUrl(FALLBACK_IMAGE)}
        alt=""
        style={{ height, width: boxWidth, objectFit: 'contain', display: 'block' }}
      />
    );
  }

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (jumped.current) {
      jumped.current = false;
      return;
    }
    show((((position(el) - 1) % count) + count) % count);
    settleLater();
  };

  const touched = (down: boolean) => {
    touching.current = down;
    if (!down) settleLater();
  };

  // Each slide names its picture; the copies at either end draw it without a zoom of their own.
  const control = onTap !== undefined && slideLabel !== undefined;
  return (
    <div
      className="vexa-carousel"
      data-count={count}
      data-index={index}
      data-interval={seconds}
      data-paused={many ? paused : undefined}
      style={{ height, width: boxWidth }}
      onTouchStart={() => touched(true)}
      onTouchEnd={() => touched(false)}
      onTouchCancel={() => touched(false)}
      // The pause button is the one control whose focus lets it turn: it says what it does.
      onFocus={(e) => (focused.current = !e.target.closest('.vexa-carousel-pause'))}
      onBlur={() => (focused.current = false)}
    >
      <div
        className="vexa-carousel-viewport"
        data-scrolls={many || undefined}
        ref={scroller}
        // The browser makes a scroller without controls a Tab stop, with no name.
        tabIndex={insideControl ? -1 : undefined}
        style={{ height }}
        onScroll={many ? onScroll : undefined}
      >
        <div className="vexa-carousel-track">
          {slides.map((image, i) => {
            const copy = many && (i === 0 || i === slides.length - 1);
            const picture = pictures[i];
            return (
              <div
                key={i}
                className="vexa-carousel-item"
                data-image-index={image}
                data-current={image === index || undefined}
                aria-hidden={copy || undefined}
              >
                {control && !copy ? (
                  <button
                    type="button"
                    className="vexa-carousel-slide"
                    aria-label={slideLabel(image, count)}
                    onClick={() => tap.current?.(image)}
                  >
                    {picture}
                  </button>
                ) : (
                  <div
                    className="vexa-carousel-slide"
                    data-duplicate={copy || undefined}
                    onClick={() => tap.current?.(image)}
                  >
                    {picture}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
      {many && (
        <div
          className="vexa-carousel-dots"
          aria-hidden="true"
          style={{ height: indicatorHeight, left: 12, right: 12, bottom: 12 }}
        >
          {addresses.map((_, i) => (
            <span
              key={i}
              className="vexa-carousel-dot"
              data-current={i === index || undefined}
              style={{ width: i === index ? 16 : 6 }}
            />
          ))}
        </div>
      )}
      {many && (zoom || control) && (
        <button
          type="button"
          className="vexa-carousel-pause"
          aria-label={paused ? 'Retomar a rotação das imagens' : 'Pausar a rotação das imagens'}
          onClick={() => setPausedByUser(!paused)}
        >
          <PlayPauseIcon paused={paused} />
        </button>
      )}
    </div>
  );
}

/** Two bars while it turns (a tap pauses), a triangle while paused (a tap plays). */
export function PlayPauseIcon({ paused }: { paused: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
      {paused ? (
        <path d="M7 4.5v15l12.5-7.5z" fill="currentColor" />
      ) : (
        <path d="M6 4h4.5v16H6zM13.5 4H18v16h-4.5z" fill="currentColor" />
      )}
    </svg>
  );
}
