/*
 * Draws the navigator's two observable lists as layered frames. `NavigatorView` walks the stack
 * from the top down to work out which entries are covered or hidden, then gives each entry to an
 * `EntryHost`, which builds a page frame or a backdrop with a dialog. User actions go back through
 * `pop` or `closeAbove`; the change to the lists then renders the view again. Entries keep their
 * element and key while they are listed, so being covered does not lose their state.
 */
import { observer } from 'mobx-react-lite';
import {
  Component,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { EntryContext } from './context';
import type { Navigator, StackEntry } from './navigator';
import { useOverlayFocus } from './overlay_focus';
import { useDocumentTitle } from './page_title';

/**
 * Contains a render failure to one entry, so the rest of the stack stays usable. Nothing resets
 * `failed`: the message stays until the entry leaves its list and unmounts.
 */
class EntryErrorBoundary extends Component<
  { children: ReactNode; onBack: () => void; name?: string },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`Page ${this.props.name ?? ''} failed`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="vexa-page-error" role="alert">
        <p>Não foi possível abrir esta tela.</p>
        <button type="button" onClick={this.props.onBack}>
          VOLTAR
        </button>
      </div>
    );
  }
}

/**
 * Serves both lists, so the handlers below ask `navigator.above` where the entry lives before
 * choosing how to close it.
 */
const EntryHost = observer(function EntryHost(props: {
  entry: StackEntry;
  index: number;
  covered: boolean;
  hidden: boolean;
  navigator: Navigator;
}) {
  const { entry, index, covered, hidden, navigator } = props;
  // Later entries paint over earlier ones: stack index 2 gets z-index 12, while the first entry of
  // `above` gets 10010.
  const style = {
    zIndex: 10 + index,
    animationDuration: `${entry.transitionMs}ms`,
    visibility: hidden ? ('hidden' as const) : undefined,
  };
  // On the only entry of the stack `pop` answers false, so the back button of the error message
  // changes nothing there. It closes a failed overlay even when that is not dismissible.
  const content = (
    <EntryContext.Provider value={entry}>
      <EntryErrorBoundary
        name={entry.settings.name}
        onBack={() =>
          navigator.above.includes(entry) ? navigator.closeAbove(entry) : navigator.pop()
        }
      >
        {entry.element}
      </EntryErrorBoundary>
    </EntryContext.Provider>
  );
  if (entry.kind === 'page') {
    // `|| undefined` drops the attributes when the page is on top, and `inert` keeps focus and
    // clicks out of a page that is covered but still visible.
    return (
      <div
        className={`vexa-route ion-page${entry.transitionMs > 0 ? ' vexa-fade-in' : ''}`}
        data-route={entry.settings.name}
        data-entry={entry.key}
        data-top={!covered}
        style={style}
        aria-hidden={covered || undefined}
        inert={covered || undefined}
      >
        {content}
      </div>
    );
  }
  // The navigator passes options with each `overlay` entry it creates, which is what the assertion
  // relies on.
  const options = entry.overlay!;
  const dismissible = options.dismissible ?? true;
  // `pop` takes whatever is on top, so the check against `navigator.top` keeps a late tap from
  // closing a different entry.
  const close = () => {
    if (!dismissible) return;
    if (navigator.above.includes(entry)) navigator.closeAbove(entry);
    else if (navigator.top === entry) navigator.pop();
  };
  return (
    <div
      className={`vexa-route vexa-overlay vexa-overlay-${options.placement} ${options.className ?? ''}`}
      data-entry={entry.key}
      data-top={!covered}
      style={style}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
    >
      <div
        className="vexa-overlay-backdrop"
        data-testid="overlay-backdrop"
        style={options.barrierColor ? { background: options.barrierColor } : undefined}
        onClick={close}
      />
      <OverlayDialog
        label={options.label}
        active={!covered}
        opener={entry.opener}
        onEscape={dismissible ? close : undefined}
        fallback={() => topScreen(navigator)}
      >
        {content}
      </OverlayDialog>
    </div>
  );
});

/** What is on top of the stack now: the frame of its dialog, else its page. */
function topScreen(navigator: Navigator): Element | null {
  const top = navigator.top;
  if (!top) return null;
  // The child selector matches only frames the view drew itself. It runs when focus is handed
  // back, so it finds the entry that is on top after the close.
  const host = document.querySelector(`.vexa-navigator > [data-entry="${top.key}"]`);
  return host?.querySelector(':scope > [role="dialog"]') ?? host;
}

/** The dialog frame of an overlay, named by `label`, else by the first heading it draws. */
function OverlayDialog({
  label,
  active,
  opener,
  onEscape,
  fallback,
  children,
}: {
  label?: string;
  active: boolean;
  opener: Element | null;
  onEscape?: () => void;
  fallback: () => Element | null;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  // `active` turns false when something covers the dialog, which stops its key handling; turning
  // true again lets it take back lost focus.
  useOverlayFocus(frame, { active, opener, onEscape, fallback });
  const fallbackId = useId();
  const [headingId, setHeadingId] = useState<string | undefined>(undefined);
  // The content may draw its heading later (a part that loads on demand).
  useLayoutEffect(() => {
    const el = frame.current;
    if (label || !el) return;
    const find = () => {
      const heading = el.querySelector('h1, h2, h3, h4, [role="heading"]');
      if (!heading) return false;
      // A heading that has its own id keeps it, since other markup may refer to it; otherwise the
      // id from `useId` avoids clashes between open dialogs.
      if (!heading.id) heading.id = fallbackId;
      setHeadingId(heading.id);
      return true;
    };
    // Without a heading yet, the observer watches the content and stops at the first one found.
    if (find() || typeof MutationObserver !== 'function') return;
    const observer = new MutationObserver(() => {
      if (find()) observer.disconnect();
    });
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [label, fallbackId]);
  return (
    <div
      ref={frame}
      className="vexa-overlay-content"
      role="dialog"
      aria-modal="true"
      aria-label={label || undefined}
      aria-labelledby={label ? undefined : headingId}
    >
      {children}
    </div>
  );
}

// Far above any stack depth the app reaches.
const ABOVE_INDEX = 10000;

/** Draws the whole stack: lower pages stay mounted and hidden once a page has faded in above. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
}: {
  navigator: Navigator;
}) {
  useDocumentTitle(navigator);
  const entries = navigator.entries;
  const above = navigator.above;
  // Index of the nearest page above each entry that has finished its fade-in.
  let settledPageAbove = false;
  // An open overlay in `above` covers even the top entry of the stack.
  let anyAbove = above.length > 0;
  const flags: { covered: boolean; hidden: boolean }[] = new Array(entries.length);
  for (let i = entries.length - 1; i >= 0; i--) {
    // The flags are stored before the entry itself is counted, so they describe only what lies
    // above it. With pages A and B and a dialog on top, both pages are covered, but A stays
    // visible until B has settled.
    flags[i] = { covered: anyAbove, hidden: settledPageAbove };
    const e = entries[i];
    anyAbove = true;
    if (e.kind === 'page' && e.settled) settledPageAbove = true;
    // Dialogs and sheets leave the page below visible; only a fullscreen overlay hides it.
    // Overlays have no transition time, so they settle as they are added.
    if (e.kind === 'overlay' && e.overlay?.placement === 'fullscreen' && e.settled) {
      settledPageAbove = true;
    }
  }
  return (
    <div className="vexa-navigator">
      {entries.map((entry, i) => (
        <EntryHost
          key={entry.key}
          entry={entry}
          index={i}
          covered={flags[i].covered}
          hidden={flags[i].hidden}
          navigator={navigator}
        />
      ))}
      {above.map((entry, i) => (
        <EntryHost
          key={entry.key}
          entry={entry}
          index={ABOVE_INDEX + i}
          covered={i < above.length - 1}
          hidden={false}
          navigator={navigator}
        />
      ))}
    </div>
  );
});
