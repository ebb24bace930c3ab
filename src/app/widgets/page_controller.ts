// Moves a horizontal page view from the page that owns it: which page shows, and going to one.
import { animateScroll } from './scroll_controller';

export class PageController {
  readonly initialPage: number;
  /** The share of the view's width each page takes; below 1 the neighbours show at the sides. */
  readonly viewportFraction: number;
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => this.listeners.forEach((l) => l());

  constructor(options: { initialPage?: number; viewportFraction?: number } = {}) {
    this.initialPage = options.initialPage ?? 0;
    const fraction = options.viewportFraction ?? 1;
    this.viewportFraction = fraction > 0 && fraction <= 1 ? fraction : 1;
  }

  /** One page's width, in pixels. */
  private pageWidth(el: HTMLElement): number {
    return el.clientWidth * this.viewportFraction;
  }

  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The page in view, fractional while it moves. */
  get page(): number {
    const el = this.element;
    if (!el || el.clientWidth === 0) return this.initialPage;
    return el.scrollLeft / this.pageWidth(el);
  }

  jumpToPage(page: number): void {
    const el = this.element;
    if (el) el.scrollLeft = page * this.pageWidth(el);
  }

  animateToPage(page: number, durationMs = 300): Promise<void> {
    const el = this.element;
    return el
      ? animateScroll(el, page * this.pageWidth(el), durationMs, 'scrollLeft')
      : Promise.resolve();
  }

  nextPage(durationMs?: number): Promise<void> {
    return this.animateToPage(Math.round(this.page) + 1, durationMs);
  }

  previousPage(durationMs?: number): Promise<void> {
    return this.animateToPage(Math.round(this.page) - 1, durationMs);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}
