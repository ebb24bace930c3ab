// Incoming links: the link that opened the app and the links that arrive while it runs. On a
// phone they come from Capacitor's app plugin; in a browser the page's own address is the
// opening link. Short links are resolved by following the short-link host's redirect.
import { CapacitorHttp } from '@capacitor/core';
import { DEEP_LINK_HOST } from '@/utils/constants';
import { isNative } from './native';

export interface LinkSource {
  /** The link that opened the app, if any. */
  initialLink(): Promise<string | undefined>;
  /** Links that arrive while the app runs; answers the unsubscribe. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

export interface ShortLinkResolver {
  /** The deep link a short link stands for, or undefined when it cannot be resolved. */
  resolve(link: URL): Promise<URL | undefined>;
}

export class MemoryLinkSource implements LinkSource {
  private readonly listeners = new Set<{
    onLink: (link: string) => void;
    onError: (error: unknown) => void;
  }>();

  constructor(public launchLink: string | undefined = undefined) {}

  async initialLink(): Promise<string | undefined> {
    return this.launchLink;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(link: string): void {
    for (const l of [...this.listeners]) l.onLink(link);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

class CapacitorLinkSource implements LinkSource {
  async initialLink(): Promise<string | undefined> {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url || undefined;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    let remove: (() => void) | undefined;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', (event) => onLink(event.url)))
      .then((handle) => (remove = () => void handle.remove()))
      .catch(onError);
    return () => remove?.();
  }
}

/**
 * The web app's opening link is its own address: a path and query below the app's base become
 * the same deep link a phone would get. The address bar then shows the base, so a reload does
 * not open the link again.
 */
export class WebLinkSource implements LinkSource {
  private readonly launchLink: string | undefined;

  constructor(location: Location = window.location, base = import.meta.env.BASE_URL || '/') {
    this.launchLink = WebLinkSource.deepLinkOf(location, base);
    if (this.launchLink !== undefined) {
      try {
        history.replaceState(history.state, '', base);
      } catch {
        // A browser that refuses it shows the old address; the link is read once all the same.
      }
    }
  }

  static deepLinkOf(
    location: Pick<Location, 'pathname' | 'search'>,
    base: string,
  ): string | undefined {
    const root = base.endsWith('/') ? base : `${base}/`;
    let path = location.pathname;
    if (path.startsWith(root)) path = `/${path.slice(root.length)}`;
    if (path === '/index.html') path = '/';
    if (path === '/' && location.search === '') return undefined;
    if (!DEEP_LINK_HOST) return undefined;
    return `https://${DEEP_LINK_HOST}${path}${location.search}`;
  }

  async initialLink(): Promise<string | undefined> {
    return this.launchLink;
  }

  listen(): () => void {
    // A running web app gets its links from its own pages.
    return () => undefined;
  }
}

let installed: LinkSource | undefined;

/** Tests put a source of their own in place; undefined goes back to the device's. */
export function setLinkSource(source: LinkSource | undefined): void {
  installed = source;
}

export function createLinkSource(): LinkSource {
  if (installed) return installed;
  if (isNative()) return new CapacitorLinkSource();
  return new WebLinkSource();
}

export class MemoryShortLinkResolver implements ShortLinkResolver {
  constructor(readonly table: Record<string, string> = {}) {}

  async resolve(link: URL): Promise<URL | undefined> {
    const target = this.table[link.href];
    return target === undefined ? undefined : new URL(target);
  }
}

/** Asks the short-link host and takes the address its redirect leads to. */
export class HttpShortLinkResolver implements ShortLinkResolver {
  async resolve(link: URL): Promise<URL | undefined> {
    try {
      if (isNative()) {
        const answer = await CapacitorHttp.get({ url: link.href, disableRedirects: true });
        const headers = answer.headers as Record<string, string | undefined>;
        const location = headers['Location'] ?? headers['location'];
        return location ? new URL(location, link) : undefined;
      }
      const answer = await fetch(link.href, { redirect: 'follow', credentials: 'omit' });
      return answer.redirected && answer.url ? new URL(answer.url) : undefined;
    } catch {
      return undefined;
    }
  }
}
