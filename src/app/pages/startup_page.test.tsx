/*
 * Checks the start-up page and the numbers behind its logo animation. The first tests compare the
 * layers, key times, scales and easing held in code with the Lottie file on disk, so a change to
 * one without the other fails. The last one mounts the page in a small module with a mocked
 * start-up service and a mocked `animate`, then checks what was started, how it is timed and that
 * it is cancelled on leaving.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { settle, startModular } from '@test/harness';
import { Bind, Module, childRoute, type ModularRoute } from '@/modular';
import { StartupService } from '@/services/startup_service';
import { StartupPage } from './startup_page';
import {
  ANIMATION_RANGE_END,
  COMPOSITION,
  EASING,
  LOGO_LAYERS,
  RANGE_FRAMES,
  controllerDurationMs,
  layerKeyframes,
} from './vexa_animation';

/**
 * Shared by the module below and the last test, which counts its calls; another test that mounts
 * the page would add to that count.
 */
const startup = { start: vi.fn(async () => undefined) };

class Root extends Module {
  override get binds() {
    return [Bind.lazySingleton(StartupService, () => startup as unknown as StartupService)];
  }
  override get routes(): ModularRoute[] {
    return [childRoute('/', () => <StartupPage />)];
  }
}

afterEach(() => vi.unstubAllGlobals());

/**
 * Describes just the parts of the file that the tests read. The handles `i` and `o` are optional,
 * so the tests assert them where they need them.
 */
interface LottieKey {
  t: number;
  s: number[];
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
}
interface LottieLayer {
  nm: string;
  ks: { s: { k: LottieKey[] } };
  shapes: { ty: string; e?: { k: LottieKey[] } }[];
}

/** The file the logo's frames were taken from. */
const lottie = JSON.parse(
  readFileSync(
    resolve(import.meta.dirname, '../../../public/assets/vexa/vexa-animation.json'),
    'utf8',
  ),
) as { fr: number; op: number; w: number; layers: LottieLayer[] };

/** The key at or after `frame`, and the one before it. */
function around(keys: LottieKey[], frame: number) {
  const next = keys.findIndex((k) => k.t >= frame);
  // At frame 0 the index is 0 and `Math.max` keeps it there, so both answers are the first key.
  // Past the last key the index is -1 and `at` is undefined.
  return { before: keys[Math.max(0, next - 1)], at: keys[next] };
}

describe('the logo animation', () => {
  it('plays 60 % of the composition time for 60 % of its frames', () => {
    expect(controllerDurationMs(3000)).toBe(1800);
    // 60 % of 1234.5 is 740.7, so this case pins the rounding to whole milliseconds.
    expect(controllerDurationMs(1234.5)).toBe(741);
    expect(RANGE_FRAMES).toBe(lottie.op * ANIMATION_RANGE_END);
    expect(COMPOSITION).toEqual({ frames: lottie.op, frameRate: lottie.fr, size: lottie.w });
  });

  it("draws the same frames as the Lottie file: each layer's scale and stroke over the range", () => {
    expect(LOGO_LAYERS.map((l) => l.name)).toEqual(lottie.layers.map((l) => l.nm));
    for (const layer of LOGO_LAYERS) {
      const source = lottie.layers.find((l) => l.nm === layer.name)!;
      const scale = around(source.ks.s.k, RANGE_FRAMES);
      // Together with the next check this proves that one scale segment spans the whole range, so
      // its two end values are enough to describe it.
      expect(scale.before.t, layer.name).toBe(0);
      expect(scale.at.t, `${layer.name}: the range ends on a key`).toBe(RANGE_FRAMES);
      expect(layer.scale, layer.name).toEqual([source.ks.s.k[0].s[0], scale.at.s[0]]);
      // The trimmed end goes from 0 to 100 % between two keys inside the range.
      const trim = source.shapes.find((s) => s.ty === 'tm')!.e!.k;
      expect([trim[0].s[0], trim[trim.length - 1].s[0]]).toEqual([0, 100]);
      expect(layer.draw, layer.name).toEqual([trim[0].t, trim[trim.length - 1].t]);
      // A key's handles shape the stretch up to the next key, so the last key of each list is left
      // out.
      for (const key of [...trim.slice(0, -1), ...source.ks.s.k.slice(0, -1)]) {
        const easing = `cubic-bezier(${key.o!.x[0]}, ${key.o!.y[0]}, ${key.i!.x[0]}, ${key.i!.y[0]})`;
        expect(easing).toBe(EASING);
      }
    }
  });

  it('keeps the ring undrawn until its frame 8, and holds the drawn mark to the end', () => {
    const ring = layerKeyframes(LOGO_LAYERS.find((l) => l.name === 'ring')!);
    // A dash offset of 101 leaves the stroke undrawn and 0 draws it in full. Offsets are fractions
    // of the 54 frames: the ring waits until 8 / 54, about 0.15, with the same value at both ends
    // of the wait. The last key has no easing because nothing follows it.
    expect(ring.draw.map((k) => [k.offset, k.strokeDashoffset, k.easing])).toEqual([
      [0, 101, 'linear'],
      [8 / 54, 101, EASING],
      [1, 0, undefined],
    ]);
    // The mark is complete at frame 42, about 0.78 of the range; the repeated 0 at the end holds
    // it there.
    const mark = layerKeyframes(LOGO_LAYERS.find((l) => l.name === 'mark')!);
    expect(mark.draw.map((k) => [k.offset, k.strokeDashoffset])).toEqual([
      [0, 101],
      [42 / 54, 0],
      [1, 0],
    ]);
    expect(mark.scale.map((k) => k.transform)).toEqual(['scale(0.82)', 'scale(1)']);
  });

  it('runs the start-up once and plays the range forwards and back until it leaves', async () => {
    const played: { timing: KeyframeAnimationOptions; cancel: Mock }[] = [];
    const animate = vi.fn((_keyframes: Keyframe[], timing: KeyframeAnimationOptions) => {
      const animation = { timing, cancel: vi.fn() };
      played.push(animation);
      return animation as unknown as Animation;
    });
    // `configurable` is what allows the `delete` in the `finally` block, which keeps the mock from
    // reaching other tests even when a check fails.
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { view } = await startModular(new Root(), '/');
      await settle();
      expect(startup.start).toHaveBeenCalledTimes(1);
      expect(startup.start).toHaveBeenCalledWith({ fromStartupPage: true });
      expect(
        view.container.querySelector('img[src$="assets/images/branding/AnimatedBackground.png"]'),
      ).not.toBeNull();
      const logo = view.container.querySelector('svg.vexa-animation')!;
      const layers = [...logo.querySelectorAll('[data-layer]')];
      expect(layers.map((g) => g.getAttribute('data-layer'))).toEqual(['mark', 'ring']);
      // A scale and a stroke for each layer.
      expect(played).toHaveLength(4);
      for (const { timing } of played) {
        // Alternating without end gives the forwards and backwards play; 1800 is the 60 % of a
        // 3000 ms composition checked in the first test.
        expect(timing).toEqual({
          duration: 1800,
          iterations: Infinity,
          direction: 'alternate',
          fill: 'both',
        });
      }
      view.unmount();
      for (const { cancel } of played) expect(cancel).toHaveBeenCalled();
    } finally {
      delete (Element.prototype as { animate?: unknown }).animate;
    }
  });
});
