// A text the backend sends as HTML (descriptions, rules, terms), in the app's type. The HTML
// comes from outside, so it is cleaned before it is shown: no scripts, no event handlers, no
// forms or style sheets, no classes, inline styles only for colour and type (no positioning, no
// CSS address); links only to web, phone and e-mail addresses, opened outside the app; embedded
// video, audio and pages only from https addresses, pages in a sandbox.
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { launchableUrl, launchUrl } from '@/platform/url_launcher';
import { VexaTexts, type TextStyle } from '@/utils/texts';
import './widgets.css';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface HtmlTextWidgetProps {
  readonly html: string;
  /** Default: the app's body style. */
  readonly style?: TextStyle;
  readonly textAlign?: TextAlign;
}

/** What an embedded page may do: run its own player, never reach the app or navigate it. */
export const IFRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

const purify = DOMPurify(window);

function isHttps(value: string | null): boolean {
  if (!value) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.origin !== window.location.origin;
  } catch {
    return false;
  }
}

/**
 * The only inline styles the text keeps: colours, weight, slant, decoration and alignment. No
 * positioning (a fixed box over the screen would take every tap) and no CSS address (`url()`
 * would fetch from anywhere).
 */
const KEPT_STYLES = [
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-align',
] as const;

/** A value that can only be a colour, a keyword or a number, never an address or a call. */
function harmless(value: string): boolean {
  return /^[#\w\s.,%()-]*$/.test(value) && !/url|image|expression|var|attr|env/i.test(value);
}

function keepHarmlessStyle(el: Element): void {
  if (!el.hasAttribute('style')) return;
  const style = (el as HTMLElement).style;
  const kept = KEPT_STYLES.map((name) => [name, style?.getPropertyValue(name) ?? ''] as const)
    .filter(([, value]) => value !== '' && harmless(value))
    .map(([name, value]) => `${name}: ${value}`);
  el.removeAttribute('style');
  if (kept.length > 0) el.setAttribute('style', kept.join('; '));
}

purify.addHook('afterSanitizeAttributes', (node) => {
  const el = node as Element;
  keepHarmlessStyle(el);
  switch (el.nodeName) {
    case 'A':
    case 'AREA': {
      const href = el.getAttribute('href');
      if (href === null || launchableUrl(href) === null) el.removeAttribute('href');
      el.removeAttribute('target');
      el.setAttribute('rel', 'noopener noreferrer');
      break;
    }
    case 'IFRAME':
      el.setAttribute('sandbox', IFRAME_SANDBOX);
      el.setAttribute('allow', 'fullscreen; picture-in-picture; encrypted-media');
      el.setAttribute('referrerpolicy', 'no-referrer');
      el.setAttribute('loading', 'lazy');
      // A frame the text gave no title is named for screen readers.
      if (!el.getAttribute('title')) el.setAttribute('title', 'Conteúdo incorporado');
      break;
    case 'IMG':
      // A picture the text gave no description is read as decoration, not as its address.
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '');
      break;
    case 'VIDEO':
    case 'AUDIO':
      if (el.hasAttribute('src') && !isHttps(el.getAttribute('src'))) el.removeAttribute('src');
      if (el.hasAttribute('poster') && !isHttps(el.getAttribute('poster'))) {
        el.removeAttribute('poster');
      }
      el.setAttribute('controls', '');
      el.setAttribute('playsinline', '');
      break;
    case 'SOURCE':
    case 'TRACK':
      if (!isHttps(el.getAttribute('src'))) el.removeAttribute('src');
      break;
  }
});

const CONFIG = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder'],
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'object',
    'embed',
    'base',
    'link',
    'meta',
    'frame',
    'frameset',
  ],
  // A class would give the text the app's own rules (some of them place a box over the screen).
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'ping', 'target', 'class'],
  ALLOW_DATA_ATTR: false,
};

/** The fragment, cleaned, as one paragraph (so an alignment reaches text without tags too). */
export function sanitizeHtml(html: string, textAlign?: TextAlign): string {
  const body = purify.sanitize(`<p>${html}</p>`, { ...CONFIG, RETURN_DOM: true }) as HTMLElement;
  for (const frame of [...body.querySelectorAll('iframe')]) {
    if (!isHttps(frame.getAttribute('src'))) frame.remove();
  }
  for (const media of [...body.querySelectorAll('video, audio')]) {
    const sources = [media, ...media.querySelectorAll('source')].map((s) => s.getAttribute('src'));
    if (!sources.some((s) => s !== null && isHttps(s))) media.remove();
  }
  for (const source of [...body.querySelectorAll('source:not([src]), track:not([src])')]) {
    source.remove();
  }
  if (textAlign !== undefined) {
    for (const p of body.querySelectorAll('p')) (p as HTMLElement).style.textAlign = textAlign;
  }
  return body.innerHTML;
}

export function HtmlTextWidget({ html, style, textAlign }: HtmlTextWidgetProps) {
  const clean = useMemo(() => sanitizeHtml(html, textAlign), [html, textAlign]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href) void launchUrl(href);
  };
  return (
    <div
      className="vexa-html-text"
      style={(style ?? VexaTexts.theme()).css}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
