// Up to eight network images as a carousel (mall banners, store and event photos): it turns by
// itself every few seconds (remote configuration), can be swiped, wraps around, and shows one
// dot per image.
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useEntry, useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { RCK, RemoteConfigService } from '@/services/remote_config_service';
import { VexaColors } from '@/utils/colors';
import { FALLBACK_IMAGE, assetUrl, NetworkImageWidget } from './network_image_widget';
import './widgets.css';

export const MAX_CAROUSEL_IMAGES = 8;
export const ROTATION_ANIMATION_MS = 800;
const SWIPE_ANIMATION_MS = 300;

export interface ImageCarouselWidgetProps {
  readonly images: readonly string[];
  readonly height: number;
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
  const swiper = useRef<SwiperInstance | null>(null);
  const touching = useRef(false);
  const entry = useEntry();
  const tap = useRef(onTap);
  tap.current = onTap;

  const count = addresses.length;
  const seconds = rotationSeconds(remoteConfig);
  const boxWidth = width === Infinity ? '100%' : width;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const s = swiper.current;
      if (!s || s.destroyed || touching.current) return;
      // Another page (or a sheet) over this one: skip the turn.
      if (entry && navigation.navigatorKey.top !== entry) return;
      s.slideNext(ROTATION_ANIMATION_MS);
    }, seconds * 1000);
    return () => clearInterval(timer);
  }, [count, seconds, entry, navigation]);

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

  // Wrapping needs at least three slides: two images are shown twice over.
  const slides = count === 2 ? [...addresses, ...addresses] : addresses;
  const many = count > 1;
  return (
    <div
      className="vexa-carousel"
      data-count={count}
      data-index={index}
      data-interval={seconds}
      style={{ height, width: boxWidth }}
    >
      <Swiper
        className="vexa-carousel-swiper"
        style={{ height }}
        slidesPerView={1}
        loop={many}
        speed={SWIPE_ANIMATION_MS}
        allowTouchMove={many}
        onSwiper={(s) => (swiper.current = s)}
        onRealIndexChange={(s) => setIndex(s.realIndex % count)}
        onTouchStart={() => (touching.current = true)}
        onTouchEnd={() => (touching.current = false)}
      >
        {slides.map((url, i) => (
          <SwiperSlide key={i} data-image-index={i % count}>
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
          </SwiperSlide>
        ))}
      </Swiper>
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
