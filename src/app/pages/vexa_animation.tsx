// The animated logo of the start-up page. Only the first 60 % of the animation is played,
// forwards and back without end: the rest is the logo's exit, which this screen never shows.
import { useEffect, useRef } from 'react';

export const VEXA_ANIMATION_PATH = `${import.meta.env.BASE_URL}assets/vexa/vexa-animation.json`;

/** Where the controller's range ends, as a share of the whole animation. */
export const ANIMATION_RANGE_END = 0.6;

/** The controller's duration: 60 % of the composition's, in whole milliseconds. */
export function controllerDurationMs(compositionMs: number): number {
  return Math.round(compositionMs * ANIMATION_RANGE_END);
}

/** The share of the animation shown after `elapsedMs`, going forwards and back over the range. */
export function animationValue(elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0 || !Number.isFinite(elapsedMs)) return 0;
  const cycle = Math.max(0, elapsedMs) % (2 * durationMs);
  const t = cycle <= durationMs ? cycle / durationMs : 2 - cycle / durationMs;
  return Math.min(1, Math.max(0, t)) * ANIMATION_RANGE_END;
}

export function VexaAnimation() {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let frame = 0;
    let item: import('lottie-web').AnimationItem | undefined;
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (disposed || !container.current) return;
        const anim = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          path: VEXA_ANIMATION_PATH,
        });
        item = anim;
        anim.addEventListener('DOMLoaded', () => {
          if (disposed) return;
          const duration = controllerDurationMs(anim.getDuration(false) * 1000);
          const frames = anim.totalFrames;
          const began = performance.now();
          const tick = (now: number) => {
            if (disposed) return;
            anim.goToAndStop(animationValue(now - began, duration) * frames, true);
            frame = requestAnimationFrame(tick);
          };
          frame = requestAnimationFrame(tick);
        });
      })
      .catch(() => undefined);
    return () => {
      disposed = true;
      cancelAnimationFrame(frame);
      item?.destroy();
    };
  }, []);
  return <div ref={container} className="vexa-animation" aria-hidden="true" />;
}
