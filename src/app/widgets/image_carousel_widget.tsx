// Up to eight network images as a carousel (mall banners, store and event photos): it turns by
// itself every few seconds (remote configuration), can be swiped, wraps around, and shows one
// dot per image. Embla moves the slides; the index shown is the carousel's own.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { useEntry, useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { RCK, RemoteConfigService } from '@/services/remote_config_service';
import { VexaColors } from '@/utils/colors';
import { FALLBACK_IMAGE, assetUrl, NetworkImageWidget } from './network_image_widget';
import './widgets.css';

export const MAX_CAROUSEL_IMAGES = 8;
/** Embla's pace of a turn (its own unit, not milliseconds): a calm glide of under a second. */
const TURN_DURATION = 40;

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
}

function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

function canWatchSlides(): boolean {
  return typeof IntersectionObserver === 'function' && typeof ResizeObserver === 'function';
}

/** Seconds between turns from the remote configuration; a bad value keeps the default. */
function rotationSeconds(remoteConfig: RemoteConfigService): number {
  const value = Number(remoteConfig.get(RCK.CAROUSEL_ROTATION_INTERVAL));
  return Number.isFinite(value) && value > 0 ? value : 3;
}

export function ImageCarouselWidget({
  images,
  height,
  width = Infinity,
  indicatorHeight,
  onTap,
}: ImageCarouselWidgetProps) {
  const remoteConfig = useInject(RemoteConfigService);
  const navigation = useInject(NavigationService);
  // Made once: later changes of the list are not followed.
  const [addresses] = useState(() => images.slice(0, MAX_CAROUSEL_IMAGES).map(normalised));
  const [zoom] = useState(() => onTap === undefined);
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const touching = useRef(false);
  const entry = useEntry();
  const tap = useRef(onTap);
  tap.current = onTap;

  const count = addresses.length;
  const many = count > 1;
  const seconds = rotationSeconds(remoteConfig);
  const boxWidth = width === Infinity ? '100%' : width;
  const [viewport, embla] = useEmblaCarousel({
    loop: many,
    // Embla watches the slides with these; without them the carousel still turns by itself.
    active: many && canWatchSlides(),
    duration: TURN_DURATION,
  });

  useEffect(() => {
    if (!embla) return;
    const selected = () => {
      current.current = embla.selectedScrollSnap() % count;
      setIndex(current.current);
    };
    const down = () => {
      touching.current = true;
      // A finger that lands during a turn finishes it: a swipe then goes on from that image.
      embla.scrollTo(embla.selectedScrollSnap(), true);
    };
    const up = () => void (touching.current = false);
    embla.on('select', selected).on('pointerDown', down).on('pointerUp', up);
    return () => {
      embla.off('select', selected).off('pointerDown', down).off('pointerUp', up);
    };
  }, [embla, count]);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (touching.current) return;
      // Another page (or a sheet) over this one: skip the turn.
      if (entry && navigation.navigatorKey.top !== entry) return;
      current.current = (current.current + 1) % count;
      setIndex(current.current);
      embla?.scrollNext();
    }, seconds * 1000);
    return () => clearInterval(timer);
  }, [count, seconds, entry, embla, navigation]);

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

  // Wrapping needs more than two slides: two images are shown twice over.
  const slides = count === 2 ? [...addresses, ...addresses] : addresses;
  return (
    <div
      className="vexa-carousel"
      data-count={count}
      data-index={index}
      data-interval={seconds}
      style={{ height, width: boxWidth }}
      onTouchStart={() => (touching.current = true)}
      onTouchEnd={() => (touching.current = false)}
      onTouchCancel={() => (touching.current = false)}
    >
      <div className="vexa-carousel-viewport" ref={viewport} style={{ height }}>
        <div className="vexa-carousel-track">
          {slides.map((url, i) => (
            <div
              key={i}
              className="vexa-carousel-item"
              data-image-index={i % count}
              data-current={i % count === index || undefined}
            >
              <div
                className="vexa-carousel-slide"
                data-duplicate={i >= count || undefined}
                onClick={() => tap.current?.(i % count)}
              >
                <NetworkImageWidget
                  url={url}
                  height={height}
                  width="100%"
                  fit="cover"
                  zoom={zoom}
                  loaderColor={VexaColors.green.value}
                />
              </div>
            </div>
          ))}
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
    </div>
  );
}
