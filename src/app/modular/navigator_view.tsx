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
import { useDocumentTitle } from './page_title';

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

const EntryHost = observer(function EntryHost(props: {
  entry: StackEntry;
  index: number;
  covered: boolean;
  hidden: boolean;
  navigator: Navigator;
}) {
  const { entry, index, covered, hidden, navigator } = props;
  const style = {
    zIndex: 10 + index,
    animationDuration: `${entry.transitionMs}ms`,
    visibility: hidden ? ('hidden' as const) : undefined,
  };
  const content = (
    <EntryContext.Provider value={entry}>
      <EntryErrorBoundary name={entry.settings.name} onBack={() => navigator.pop()}>
        {entry.element}
      </EntryErrorBoundary>
    </EntryContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <div
        className={`vexa-route ion-page${entry.transitionMs > 0 ? ' vexa-fade-in' : ''}`}
        data-route={entry.settings.name}
        data-top={!covered}
        style={style}
        aria-hidden={covered || undefined}
        inert={covered || undefined}
      >
        {content}
      </div>
    );
  }
  const options = entry.overlay!;
  const dismissible = options.dismissible ?? true;
  return (
    <div
      className={`vexa-route vexa-overlay vexa-overlay-${options.placement} ${options.className ?? ''}`}
      data-top={!covered}
      style={style}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
    >
      <div
        className="vexa-overlay-backdrop"
        data-testid="overlay-backdrop"
        style={options.barrierColor ? { background: options.barrierColor } : undefined}
        onClick={() => {
          if (dismissible && navigator.top === entry) navigator.pop();
        }}
      />
      <OverlayDialog label={options.label}>{content}</OverlayDialog>
    </div>
  );
});

/** The dialog frame of an overlay, named by `label`, else by the first heading it draws. */
function OverlayDialog({ label, children }: { label?: string; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const fallbackId = useId();
  const [headingId, setHeadingId] = useState<string | undefined>(undefined);
  // The content may draw its heading later (a part that loads on demand).
  useLayoutEffect(() => {
    const el = frame.current;
    if (label || !el) return;
    const find = () => {
      const heading = el.querySelector('h1, h2, h3, h4, [role="heading"]');
      if (!heading) return false;
      if (!heading.id) heading.id = fallbackId;
      setHeadingId(heading.id);
      return true;
    };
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

/** Draws the whole stack: lower pages stay mounted and hidden once a page has faded in above. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
}: {
  navigator: Navigator;
}) {
  useDocumentTitle(navigator);
  const entries = navigator.entries;
  // Index of the nearest page above each entry that has finished its fade-in.
  let settledPageAbove = false;
  let anyAbove = false;
  const flags: { covered: boolean; hidden: boolean }[] = new Array(entries.length);
  for (let i = entries.length - 1; i >= 0; i--) {
    flags[i] = { covered: anyAbove, hidden: settledPageAbove };
    const e = entries[i];
    anyAbove = true;
    if (e.kind === 'page' && e.settled) settledPageAbove = true;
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
    </div>
  );
});
