// The animated logo of the start-up page: the frames of the Lottie file
// (public/assets/vexa/vexa-animation.json) drawn as SVG and played by the browser's own animation
// engine, so no player has to load. Only the first 60 % of the animation is played, forwards and
// back without end: the rest is the logo's exit, which this screen never shows.
import { useLayoutEffect, useRef } from 'react';
import { pageSplashTime } from './page_splash';

/** Where the range played ends, as a share of the whole animation. */
export const ANIMATION_RANGE_END = 0.6;

/** The composition: 90 frames at 30 a second, 300 × 300. */
export const COMPOSITION = { frames: 90, frameRate: 30, size: 300 } as const;

/** The frames played: the first 60 %. */
export const RANGE_FRAMES = COMPOSITION.frames * ANIMATION_RANGE_END;

/** The controller's duration: 60 % of the composition's, in whole milliseconds. */
export function controllerDurationMs(compositionMs: number): number {
  return Math.round(compositionMs * ANIMATION_RANGE_END);
}

/** Every key of the file eases the same way: out of one key at 0.65, into the next at 0.35. */
export const EASING = 'cubic-bezier(0.65, 0, 0.35, 1)';

export interface LogoLayer {
  readonly name: 'mark' | 'ring';
  /** The layer's scale (in %) at the first frame and at the end of the range. */
  readonly scale: readonly [number, number];
  /** The frames over which the stroke's trimmed end goes from 0 to 100 %. */
  readonly draw: readonly [number, number];
}

/** The two layers of the file, as keyed within the range. */
export const LOGO_LAYERS: readonly LogoLayer[] = [
  { name: 'mark', scale: [82, 100], draw: [0, 42] },
  { name: 'ring', scale: [90, 100], draw: [8, 54] },
];

// A stroke of length 100 whose dash starts a hair before the path, so nothing (not even a round
// cap) shows while the trimmed end is at 0.
const DASH = '100 102';
const UNDRAWN = 101;

/** The keyframes of a layer's scale and of its stroke's drawing, over the range. */
export function layerKeyframes(layer: LogoLayer): { scale: Keyframe[]; draw: Keyframe[] } {
  const at = (frame: number) => frame / RANGE_FRAMES;
  const [from, to] = layer.draw;
  const draw: Keyframe[] = [
    { offset: 0, strokeDashoffset: UNDRAWN, easing: from > 0 ? 'linear' : EASING },
    ...(from > 0 ? [{ offset: at(from), strokeDashoffset: UNDRAWN, easing: EASING }] : []),
    { offset: at(to), strokeDashoffset: 0 },
    ...(to < RANGE_FRAMES ? [{ offset: 1, strokeDashoffset: 0 }] : []),
  ];
  const scale: Keyframe[] = [
    { offset: 0, transform: `scale(${layer.scale[0] / 100})`, easing: EASING },
    { offset: 1, transform: `scale(${layer.scale[1] / 100})` },
  ];
  return { scale, draw };
}

const C = COMPOSITION.size / 2;
const PATHS: Record<LogoLayer['name'], { d: string; width: number; opacity: number }> = {
  // The "V", drawn from its left tip.
  mark: { d: `M${C - 58} ${C - 46}L${C} ${C + 52}L${C + 58} ${C - 46}`, width: 24, opacity: 1 },
  // A circle of 220 drawn clockwise from the top.
  ring: {
    d: `M${C} ${C - 110}A110 110 0 1 1 ${C} ${C + 110}A110 110 0 1 1 ${C} ${C - 110}`,
    width: 8,
    opacity: 0.45,
  },
};

export function VexaAnimation() {
  const svg = useRef<SVGSVGElement>(null);
  // Before the first paint, so the logo goes on from where the page's own picture has it.
  useLayoutEffect(() => {
    const root = svg.current;
    // Without the animation engine the logo stands drawn.
    if (!root || typeof root.animate !== 'function') return;
    const timing: KeyframeAnimationOptions = {
      duration: controllerDurationMs((COMPOSITION.frames / COMPOSITION.frameRate) * 1000),
      iterations: Infinity,
      direction: 'alternate',
      fill: 'both',
    };
    const running = LOGO_LAYERS.flatMap((layer) => {
      const group = root.querySelector(`[data-layer="${layer.name}"]`);
      const path = group?.querySelector('path');
      if (!group || !path) return [];
      const { scale, draw } = layerKeyframes(layer);
      return [group.animate(scale, timing), path.animate(draw, timing)];
    });
    const at = pageSplashTime();
    if (at !== null) for (const animation of running) animation.currentTime = at;
    return () => running.forEach((a) => a.cancel());
  }, []);
  return (
    <svg
      ref={svg}
      className="vexa-animation"
      viewBox={`0 0 ${COMPOSITION.size} ${COMPOSITION.size}`}
      aria-hidden="true"
    >
      {LOGO_LAYERS.map(({ name }) => (
        <g key={name} data-layer={name} className="vexa-animation-layer">
          <path
            d={PATHS[name].d}
            pathLength={100}
            fill="none"
            stroke="#FFFFFF"
            strokeOpacity={PATHS[name].opacity}
            strokeWidth={PATHS[name].width}
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeDasharray={DASH}
          />
        </g>
      ))}
    </svg>
  );
}
