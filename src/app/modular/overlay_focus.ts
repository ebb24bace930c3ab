// Keyboard focus for an overlay: it takes focus when it opens, keeps Tab inside while it is on top,
// closes on Escape where a tap outside would close it, and hands focus back to the control that
// opened it. Every overlay of the navigator goes through this, so each dialog or sheet gets it.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

export interface OverlayFocusOptions {
  /** Only the top overlay takes keys and focus. */
  readonly active: boolean;
  /** The control that opened it; default the one focused when it appears. */
  readonly opener?: Element | null;
  /** Escape calls it; without it Escape does nothing (an overlay that must be answered). */
  readonly onEscape?: () => void;
  /** Where focus goes on close when the opener is gone (the screen now on top). */
  readonly fallback?: () => Element | null;
}

const FOCUSABLE =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable=""], [contenteditable="true"]';
const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

function isHidden(el: Element): boolean {
  const checkVisibility = (el as { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  if (typeof checkVisibility === 'function') {
    return !checkVisibility.call(el, { visibilityProperty: true });
  }
  // Where the engine cannot tell (the test DOM), the styles and `hidden` of its own chain decide.
  for (let node: Element | null = el; node; node = parentOf(node)) {
    if (node instanceof HTMLElement && node.hidden) return true;
    const style = node.ownerDocument.defaultView?.getComputedStyle(node);
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return true;
  }
  return false;
}

function parentOf(el: Element): Element | null {
  if (el.assignedSlot) return el.assignedSlot;
  if (el.parentElement) return el.parentElement;
  const root = el.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function isTabbable(el: Element): boolean {
  if (!(el instanceof HTMLElement || el instanceof SVGElement)) return false;
  if (!el.matches(FOCUSABLE)) return false;
  if (el.tabIndex < 0) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
  if (el.closest('[inert]')) return false;
  return !isHidden(el);
}

/** The controls Tab reaches inside `root`, in the order Tab reaches them (through open shadow roots
 * and their slots, as Ionic's controls draw their native control there). */
export function tabbableIn(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (node: Element) => {
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedElements({ flatten: true });
      for (const child of assigned.length ? assigned : Array.from(node.children)) visit(child);
      return;
    }
    if (node !== root && isTabbable(node)) found.push(node as HTMLElement);
    const children = node.shadowRoot ? node.shadowRoot.children : node.children;
    for (const child of Array.from(children)) visit(child);
  };
  visit(root);
  // Positive tab indices come first, as the browser orders them.
  return found
    .map((el, i) => ({ el, i }))
    .sort((a, b) => order(a.el) - order(b.el) || a.i - b.i)
    .map(({ el }) => el);
}

function order(el: HTMLElement): number {
  return el.tabIndex > 0 ? el.tabIndex : Number.MAX_SAFE_INTEGER;
}

/** The focused element, looking into open shadow roots. */
function deepActive(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

function holds(frame: Element, node: Node | null): boolean {
  for (let n: Node | null = node; n;) {
    if (n === frame) return true;
    const root: Node = n.getRootNode();
    n = n.parentNode ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return false;
}

function focusQuietly(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement || el instanceof SVGElement)) return false;
  el.focus({ preventScroll: true });
  const active = deepActive(el.ownerDocument);
  return active === el || holds(el, active);
}

/** Moves focus to what asks for it (`data-autofocus`), else the first control, else the first
 * heading, else the frame; false when there is nothing but the frame yet. */
function focusFirst(frame: HTMLElement): boolean {
  const wanted = frame.querySelector('[data-autofocus], [autofocus]');
  if (wanted && !isHidden(wanted)) {
    if (!wanted.matches(FOCUSABLE)) wanted.setAttribute('tabindex', '-1');
    if (focusQuietly(wanted)) return true;
  }
  for (const el of tabbableIn(frame)) if (focusQuietly(el)) return true;
  const heading = frame.querySelector(HEADING);
  if (heading && !isHidden(heading)) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    if (focusQuietly(heading)) return true;
  }
  if (!frame.hasAttribute('tabindex')) frame.setAttribute('tabindex', '-1');
  focusQuietly(frame);
  return false;
}

/** Where each open frame gives focus back, so an overlay opened from one that closed first (a
 * spinner followed by its answer) gives focus to the spinner's own opener. */
const returnOf = new WeakMap<Element, Element | null>();

function frameOf(node: Element): Element | undefined {
  for (let n: Node | null = node; n;) {
    if (n instanceof Element && returnOf.has(n)) return n;
    const root: Node = n.getRootNode();
    n = n.parentNode ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return undefined;
}

/** The opener, else (when it went away with an overlay since closed) that overlay's opener. */
function backTarget(opener: Element | null): Element | null {
  let target = opener;
  for (let hops = 0; target && !target.isConnected && hops < 8; hops++) {
    const frame = frameOf(target);
    target = frame ? (returnOf.get(frame) ?? null) : null;
  }
  return target?.isConnected ? target : null;
}

function focusScreen(screen: HTMLElement): void {
  const heading = screen.querySelector(HEADING);
  const target = heading && !isHidden(heading) ? heading : screen;
  if (!target.hasAttribute('tabindex') && !target.matches(FOCUSABLE)) {
    target.setAttribute('tabindex', '-1');
  }
  focusQuietly(target);
}

export function useOverlayFocus(
  frame: RefObject<HTMLElement | null>,
  { active, opener, onEscape, fallback }: OverlayFocusOptions,
): void {
  const escape = useRef(onEscape);
  const elsewhere = useRef(fallback);
  useLayoutEffect(() => {
    escape.current = onEscape;
    elsewhere.current = fallback;
  });
  const returnTo = useRef<Element | null>(null);

  // Focus in on opening, and back to the opener once the overlay is gone.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const doc = el.ownerDocument;
    const candidate = opener ?? deepActive(doc);
    returnTo.current =
      candidate && candidate !== doc.body && !holds(el, candidate) ? candidate : null;
    returnOf.set(el, returnTo.current);
    if (holds(el, deepActive(doc))) return;
    if (focusFirst(el) || typeof MutationObserver !== 'function') return;
    // The content may draw its controls later (a part that loads on demand).
    const observer = new MutationObserver(() => {
      const now = deepActive(doc);
      if (now !== el && now !== doc.body && now !== null) return observer.disconnect();
      if (focusFirst(el)) observer.disconnect();
    });
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
    // The opener is the one of the moment it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [frame]);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    return () => {
      // Still in the page: not closed (a development double run); leave focus alone.
      if (el.isConnected) return;
      const doc = el.ownerDocument;
      const now = doc.activeElement;
      const lost = !now || now === doc.body || !now.isConnected;
      if (!lost) return;
      const target = backTarget(returnTo.current);
      if (target && focusQuietly(target)) return;
      // The opener went away with what the overlay changed: the screen's heading, else the screen.
      const screen = elsewhere.current?.();
      if (screen instanceof HTMLElement && !holds(el, screen)) focusScreen(screen);
    };
  }, [frame]);

  // The control last focused inside, to come back to when what covered it goes.
  const lastInside = useRef<Element | null>(null);
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element && event.target !== el) lastInside.current = event.target;
    };
    el.addEventListener('focusin', onFocusIn);
    return () => el.removeEventListener('focusin', onFocusIn);
  }, [frame]);

  // Back on top (a page or an overlay above it went without giving focus back): take it again.
  useEffect(() => {
    const el = frame.current;
    if (!el || !active) return;
    const doc = el.ownerDocument;
    const now = doc.activeElement;
    if (now && now !== doc.body && now.isConnected) return;
    const last = lastInside.current;
    if (last?.isConnected && holds(el, last) && !isHidden(last) && focusQuietly(last)) return;
    focusFirst(el);
  }, [frame, active]);

  useEffect(() => {
    const el = frame.current;
    if (!el || !active) return;
    const doc = el.ownerDocument;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const target = event.target as Node | null;
      // Keys pressed in a layer of its own (Ionic's select popover) are that layer's.
      const mine = holds(el, target) || target === doc.body || target === doc.documentElement;
      if (!mine) return;
      if (event.key === 'Escape') {
        if (!escape.current) return;
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const stops = tabbableIn(el);
      if (stops.length === 0) {
        event.preventDefault();
        focusQuietly(el);
        return;
      }
      const current = deepActive(doc);
      const index = stops.findIndex((s) => s === current || holds(s, current));
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (event.shiftKey) {
        if (index <= 0) {
          event.preventDefault();
          focusQuietly(last);
        }
      } else if (index < 0 || index === stops.length - 1) {
        event.preventDefault();
        focusQuietly(first);
      }
    };
    doc.addEventListener('keydown', onKeyDown);
    return () => doc.removeEventListener('keydown', onKeyDown);
  }, [frame, active]);
}
