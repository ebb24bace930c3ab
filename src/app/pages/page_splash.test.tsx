/*
 * Holds the picture in index.html and the start-up page's own logo to the same drawing and timing,
 * then checks how one hands over to the other. The first group parses the real index.html and
 * compares its paths and keyframes with the values the app exports. The second group puts a copy
 * of that picture into the test document, fakes the browser's animation calls and watches when the
 * copy goes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, startModular } from '@test/harness';
import { Bind, Module, childRoute, type ModularRoute } from '@/modular';
import { StartupService } from '@/services/startup_service';
import { ANIMATED_BACKGROUND, StartupPage } from './startup_page';
import {
  COMPOSITION,
  LOGO_LAYERS,
  VexaAnimation,
  controllerDurationMs,
  layerKeyframes,
} from './vexa_animation';

const html = new DOMParser().parseFromString(
  readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8'),
  'text/html',
);
const pageSplash = html.getElementById('vexa-splash')!;
const style = [...html.querySelectorAll('style')].map((s) => s.textContent).join('\n');

/** The keyframes of a rule of the page's style: offset (in %) and declarations. */
function keyframes(name: string): Array<{ offset: number; rules: string }> {
  // The pattern allows for one level of braces inside the rule, which is all that keyframes need.
  // A missing rule throws with its name, so a renamed layer does not pass as an empty list.
  const body = new RegExp(`@keyframes ${name}\\s*\\{((?:[^{}]*\\{[^{}]*\\})*)\\s*\\}`).exec(style);
  if (!body) throw new Error(`index.html has no keyframes ${name}`);
  // Only percentages are picked up, so a keyframe written with from or to would be left out and
  // the comparison would fail. Runs of white space become one space, which lets index.html be
  // indented freely.
  return [...body[1].matchAll(/([\d.]+)%\s*\{([^}]*)\}/g)].map(([, offset, rules]) => ({
    offset: Number(offset),
    rules: rules.replace(/\s+/g, ' ').trim(),
  }));
}

const PATH_ATTRIBUTES = [
  'd',
  'pathLength',
  'stroke',
  'stroke-opacity',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-dasharray',
];

/**
 * An attribute that is absent reads as null, so one present on just one side makes the comparison
 * fail. Layers are compared in document order.
 */
function paths(root: ParentNode) {
  return [...root.querySelectorAll('[data-layer]')].map((layer) => {
    const path = layer.querySelector('path')!;
    const attributes = Object.fromEntries(
      PATH_ATTRIBUTES.map((a) => [a.toLowerCase(), path.getAttribute(a)]),
    );
    return { layer: layer.getAttribute('data-layer'), ...attributes };
  });
}

describe("the page's own start-up picture", () => {
  it('draws the background and the logo of the start-up page', () => {
    expect(pageSplash.getAttribute('aria-hidden')).toBe('true');
    expect(pageSplash.querySelector('img')!.getAttribute('src')).toBe(ANIMATED_BACKGROUND);
    // The component is rendered to markup and parsed like index.html, so both sides are compared
    // as parsed documents and differences in how the text is written do not count.
    const app = new DOMParser().parseFromString(
      renderToStaticMarkup(<VexaAnimation />),
      'text/html',
    );
    expect(paths(pageSplash)).toEqual(paths(app));
    expect(pageSplash.querySelector('svg')!.getAttribute('viewBox')).toBe(
      app.querySelector('svg')!.getAttribute('viewBox'),
    );
  });

  it("plays the logo's keyframes with the app's timing", () => {
    const duration = controllerDurationMs((COMPOSITION.frames / COMPOSITION.frameRate) * 1000);
    expect(style).toContain(`animation-duration: ${duration}ms;`);
    expect(style).toContain('animation-iteration-count: infinite;');
    expect(style).toContain('animation-direction: alternate;');
    // Linear or missing easing adds nothing to the expected text, so index.html must not spell it
    // out in the keyframe either.
    const easing = (k: Keyframe) =>
      k.easing && k.easing !== 'linear' ? ` animation-timing-function: ${k.easing};` : '';
    // Turns an offset into a percentage with at most four decimals: 0.5 becomes 50 and 1/3 becomes
    // 33.3333. The stylesheet must round the same way.
    const percent = (k: Keyframe) => Number(((k.offset ?? 0) * 100).toFixed(4));
    for (const layer of LOGO_LAYERS) {
      const { scale, draw } = layerKeyframes(layer);
      expect(keyframes(`vexa-splash-${layer.name}-draw`), layer.name).toEqual(
        draw.map((k) => ({
          offset: percent(k),
          rules: `stroke-dashoffset: ${k.strokeDashoffset};${easing(k)}`,
        })),
      );
      expect(keyframes(`vexa-splash-${layer.name}-scale`), layer.name).toEqual(
        scale.map((k) => ({ offset: percent(k), rules: `transform: ${k.transform};${easing(k)}` })),
      );
    }
  });
});

describe('the hand-over to the start-up page', () => {
  const startup = { start: vi.fn(async () => undefined) };
  class Root extends Module {
    override get binds() {
      return [Bind.lazySingleton(StartupService, () => startup as unknown as StartupService)];
    }
    override get routes(): ModularRoute[] {
      return [childRoute('/', () => <StartupPage />)];
    }
  }

  /** The page's picture, 700 ms into the logo's animation. */
  function showPageSplash(): HTMLElement {
    // A deep copy, as removing the picture is part of what is tested and the parsed original has
    // to survive for the next case.
    const splash = document.importNode(pageSplash, true);
    splash.getAnimations = () => [{ currentTime: 700 } as Animation];
    document.body.append(splash);
    return splash;
  }

  const played: Array<{ currentTime: number | null }> = [];
  function recordAnimations() {
    played.length = 0;
    const animate = vi.fn(() => {
      const animation = { currentTime: null, cancel: vi.fn() };
      played.push(animation);
      return animation as unknown as Animation;
    });
    // Configurable, because the clean-up after each case deletes the property again.
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
  }

  afterEach(() => {
    delete (Element.prototype as { animate?: unknown }).animate;
    document.getElementById('vexa-splash')?.remove();
  });

  it("goes on with the logo where the page's picture is, then takes the picture away", async () => {
    recordAnimations();
    showPageSplash();
    await startModular(new Root(), '/');
    await settle();
    expect(played).toHaveLength(4);
    expect(played.map((a) => a.currentTime)).toEqual([700, 700, 700, 700]);
    // The removal waits for the route's animations and then two more frames, so it cannot be
    // checked at once.
    await waitFor(() => expect(document.getElementById('vexa-splash')).toBeNull());
  });

  it('takes the picture away when the start-up page leaves first', async () => {
    recordAnimations();
    const splash = showPageSplash();
    // The route's fade-in never ends here: only the page's leaving takes the picture away.
    const route = { getAnimations: () => [{ finished: new Promise(() => undefined) }] };
    // Every closest() call answers this fake route while the spy is in place. Its animation never
    // finishes, so the hand-over never gets to schedule the removal and the clean-up on unmount is
    // the one path left. The finally block restores the method even when an expectation fails.
    const closest = vi.spyOn(Element.prototype, 'closest').mockReturnValue(route as never);
    try {
      const { view } = await startModular(new Root(), '/');
      await settle();
      expect(splash.isConnected).toBe(true);
      view.unmount();
      expect(splash.isConnected).toBe(false);
    } finally {
      closest.mockRestore();
    }
  });

  it('starts the logo from its first frame without the picture', async () => {
    recordAnimations();
    await startModular(new Root(), '/');
    await settle();
    // With no picture in the document there is no time to take over, and the recorded animations
    // keep the null they were created with.
    expect(played.map((a) => a.currentTime)).toEqual([null, null, null, null]);
  });
});
