// The green app bar of a scrolling page: it scrolls away with the content; a floating one comes
// back as soon as the user scrolls up, wherever the content is.
import { useEffect, useRef, useState } from 'react';
import { useAppBarPageTitle } from '@/modular';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { BACK_TOOLTIP, runBack, TOOLBAR_HEIGHT } from './app_bar_widget';
import { IconButtonWidget } from './icon_button_widget';
import { Icons, type IconData } from '@/utils/vexa_icon';
import './widgets.css';
import './app_bars.css';

export interface SliverAppBarWidgetProps {
  readonly title?: string;
  readonly titleColor?: string;
  readonly backIcon?: IconData;
  readonly onBack?: () => void;
  readonly floating?: boolean;
}

/**
 * Starts at the parent, so the element itself is never the answer, and climbs until a computed
 * `overflow-y` is `auto` or `scroll`. Ancestors with `hidden` or `visible` are passed over, and
 * null means that none was found.
 */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** How much of a floating bar shows: scrolling down hides it, scrolling up brings it back. */
function useFloatingShown(ref: React.RefObject<HTMLElement | null>, floating: boolean): number {
  // In pixels, from 0 (hidden) to `TOOLBAR_HEIGHT` (whole). It starts whole and stays so when the
  // bar does not float or has no scrolling ancestor.
  const [shown, setShown] = useState(TOOLBAR_HEIGHT);
  useEffect(() => {
    if (!floating) return;
    const parent = scrollParent(ref.current);
    if (!parent) return;
    // Starts from the present offset and not from 0, so a page that is already scrolled does not
    // count that distance as a first move.
    let last = parent.scrollTop;
    const onScroll = () => {
      const top = parent.scrollTop;
      const delta = top - last;
      last = top;
      // Takes the distance moved off the visible part and clamps it. Were the toolbar 56 high,
      // going from 100 to 130 would leave 26, and going back to 120 would show 36. The updater
      // form is needed because the listener outlives the render that made it, so a captured
      // `shown` would be stale.
      setShown((s) => Math.min(TOOLBAR_HEIGHT, Math.max(0, s - delta)));
    };
    parent.addEventListener('scroll', onScroll, { passive: true });
    // Leaving the page or a change of `floating` takes the listener off the same element it was
    // put on.
    return () => parent.removeEventListener('scroll', onScroll);
  }, [ref, floating]);
  return shown;
}

export function SliverAppBarWidget({
  title,
  titleColor = '#FFFFFF',
  backIcon = Icons.arrowBack,
  onBack,
  floating = false,
}: SliverAppBarWidgetProps) {
  useAppBarPageTitle(title);
  const bar = useRef<HTMLElement>(null);
  // Turned into a sticky `top` of `shown - TOOLBAR_HEIGHT`: 0 when whole, minus the full height
  // when hidden. A bar that does not float ignores the value and stays in the normal flow.
  const shown = useFloatingShown(bar, floating);
  return (
    <header
      ref={bar}
      className="vexa-sliver-app-bar"
      data-floating={floating}
      style={{
        background: VexaColors.green.value,
        height: TOOLBAR_HEIGHT,
        // A sticky bar pulled up by the hidden part floats over the content.
        ...(floating ? { position: 'sticky', top: shown - TOOLBAR_HEIGHT, zIndex: 2 } : {}),
      }}
    >
      <div className="vexa-app-bar-toolbar vexa-app-bar-centred" style={{ height: TOOLBAR_HEIGHT }}>
        <div className="vexa-app-bar-leading">
          <IconButtonWidget
            icon={backIcon}
            size={24}
            color="#FFFFFF"
            tooltip={BACK_TOOLTIP}
            onPressed={() => runBack(onBack)}
            className="vexa-app-bar-back"
          />
        </div>
        <div className="vexa-app-bar-title">
          {title !== undefined && (
            <h1
              className="vexa-app-bar-title-text"
              style={{ ...VexaTexts.subtitle1.css, color: titleColor, textAlign: 'center' }}
            >
              {title}
            </h1>
          )}
        </div>
        <div className="vexa-app-bar-actions" />
      </div>
    </header>
  );
}
