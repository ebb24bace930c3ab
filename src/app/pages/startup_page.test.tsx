import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, startModular } from '@test/harness';
import { Bind, Module, childRoute, type ModularRoute } from '@/modular';
import { StartupService } from '@/services/startup_service';
import { StartupPage } from './startup_page';
import { ANIMATION_RANGE_END, animationValue, controllerDurationMs } from './vexa_animation';

const lottie = vi.hoisted(() => {
  const frames: number[] = [];
  const listeners: Record<string, () => void> = {};
  const item = {
    totalFrames: 90,
    getDuration: (inFrames?: boolean) => (inFrames ? 90 : 3),
    addEventListener: (name: string, cb: () => void) => {
      listeners[name] = cb;
      return () => undefined;
    },
    goToAndStop: (frame: number) => void frames.push(frame),
    destroy: vi.fn(),
  };
  return { frames, listeners, item, loadAnimation: vi.fn(() => item) };
});

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: lottie.loadAnimation },
}));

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

describe('the logo animation', () => {
  it('plays 60 % of the composition time for 60 % of its frames', () => {
    expect(controllerDurationMs(3000)).toBe(1800);
    expect(controllerDurationMs(1234.5)).toBe(741);
  });

  it('never reaches the last 40 % of its frames, going forwards and back', () => {
    const values = Array.from({ length: 2000 }, (_, i) => animationValue(i * 7.3, 1800));
    expect(Math.max(...values)).toBeLessThanOrEqual(ANIMATION_RANGE_END);
    expect(animationValue(1800, 1800)).toBeCloseTo(0.6);
    expect(animationValue(900, 1800)).toBeCloseTo(0.3);
    expect(animationValue(2700, 1800)).toBeCloseTo(0.3);
    expect(animationValue(3600, 1800)).toBeCloseTo(0);
  });

  it('runs the start-up once and drives the player only over the first 60 %', async () => {
    const ticks: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => ticks.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const { view } = await startModular(new Root(), '/');
    await settle();
    expect(startup.start).toHaveBeenCalledTimes(1);
    expect(startup.start).toHaveBeenCalledWith({ fromStartupPage: true });
    expect(
      view.container.querySelector('img[src$="assets/images/branding/AnimatedBackground.png"]'),
    ).not.toBeNull();
    await vi.waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalled());
    expect(lottie.loadAnimation.mock.calls[0]).toEqual([
      expect.objectContaining({
        path: '/assets/vexa/vexa-animation.json',
        loop: false,
        autoplay: false,
      }),
    ]);
    act(() => lottie.listeners['DOMLoaded']());
    const began = performance.now();
    for (let t = 0; t <= 8000; t += 16) ticks.shift()?.(began + t);
    const frames = lottie.frames;
    expect(frames.length).toBeGreaterThan(400);
    expect(Math.max(...frames)).toBeLessThanOrEqual(90 * 0.6);
    expect(Math.max(...frames)).toBeGreaterThan(53);
    // After the top of the range it comes back.
    const top = frames.indexOf(Math.max(...frames));
    expect(frames[top + 20]).toBeLessThan(frames[top]);
    view.unmount();
    expect(lottie.item.destroy).toHaveBeenCalled();
  });
});
