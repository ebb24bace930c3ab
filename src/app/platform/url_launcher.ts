// Opens addresses in another application: web pages in the browser, phone numbers in the dialler,
// e-mail addresses in the mail app. Only these four schemes leave the app; any other address
// (javascript:, data:, file:, intent:, …) is logged and ignored.
import { log } from '@/utils/logger';
import { isNative } from './native';

const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export interface UrlLauncher {
  /** True when the address was handed to another application. */
  launch(url: string): Promise<boolean>;
}

/** The address parsed, when its scheme may leave the app. */
export function launchableUrl(url: string | URL): URL | null {
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url.trim()) : url;
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed : null;
}

export function canLaunchUrl(url: string | URL): boolean {
  return launchableUrl(url) !== null;
}

/**
 * The dialler's address of a phone number as the backend stores it, after the country code
 * ("+55"): every character that could end the number or start a query (blanks, "?", "#", ";",
 * "/", …) is percent-encoded, so the dialler gets the number and nothing else. Digits,
 * parentheses, "-" and "." stay as stored.
 */
export function telUrl(phone: string, { countryCode = '' }: { countryCode?: string } = {}): string {
  return `tel:${countryCode}${encodeURIComponent(phone)}`;
}

/** The mail app's address of an e-mail address: no "?", "&" or "," can add headers or
 * recipients; only the "@" stays as it is. */
export function mailtoUrl(email: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`;
}

/**
 * The messaging service's click-to-chat address of a phone number as stored, with a first
 * message. Both values are percent-encoded whole (blanks as "%20"), so neither can end its value
 * or add a query key of its own.
 */
export function chatUrl(host: string, phone: string, text: string): string {
  return `https://${host}/send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;
}

/** The scheme alone: addresses may carry personal data, so they are not logged whole. */
function schemeOf(url: string): string {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : '(none)';
}

class BrowserUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return refuse(url);
    const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    // With "noopener" browsers answer null even when the window opened, so there is no check.
    window.open(parsed.href, web ? '_blank' : '_self', 'noopener,noreferrer');
    return true;
  }
}

class NativeUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return refuse(url);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: parsed.href });
      return true;
    }
    // The web view hands tel: and mailto: to the phone's dialler and mail app.
    window.open(parsed.href, '_system');
    return true;
  }
}

function refuse(url: string): false {
  log.warning(`<UrlLauncher> Refused an address with the scheme ${schemeOf(url)}`);
  return false;
}

/** Records what would have been opened; the tests' launcher. With `fail`, the other
 * application cannot be opened: every allowed address is recorded and the launch throws. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly refused: string[] = [];

  constructor(readonly options: { fail?: boolean } = {}) {}

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) {
      this.refused.push(url);
      return refuse(url);
    }
    this.launched.push(parsed.href);
    if (this.options.fail) throw new Error('No application can open the address');
    return true;
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  if (!current) {
    current = isNative() ? new NativeUrlLauncher() : new BrowserUrlLauncher();
  }
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher | undefined): void {
  current = launcher;
}

/**
 * Opens a web page (http or https) in another application: for addresses from the backend that
 * should only ever be sites (ticket sales, trailers), so a phone or mail address among them is
 * refused like any other scheme.
 */
export async function launchWebUrl(url: string): Promise<boolean> {
  const parsed = launchableUrl(url);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return refuse(url);
  return launchUrl(parsed);
}

/** Opens the address in another application; false when it was refused or failed. */
export async function launchUrl(url: string | URL): Promise<boolean> {
  const text = typeof url === 'string' ? url : url.href;
  try {
    return await urlLauncher().launch(text);
  } catch (e) {
    log.error(`<UrlLauncher> Launch Failed: ${e instanceof Error ? e.name : 'Error'}`);
    return false;
  }
}
