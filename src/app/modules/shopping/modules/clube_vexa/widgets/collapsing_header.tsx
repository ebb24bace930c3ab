// The frame of the mission and campaign pages' headers: a spacer that keeps the content below the
// tallest header, and a fixed header that shrinks from its tallest to its shortest as the page
// scrolls.
import { useState, type ReactNode } from 'react';
import { EdgeInsetsExtension } from '@/utils/extensions';
import { useScrollOffset, type ScrollController } from '@/widgets/scroll_controller';

/** The screen's top inset and width, read once when the header first draws. */
export function useHeaderScreen(): { top: number; width: number } {
  const [top] = useState(() => EdgeInsetsExtension.viewPadding().top);
  const [width] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  return { top, width };
}

/** `className` names the parts: `<name>-spacer`, `<name>`, `<name>-box` and `<name>-end`. */
export function CollapsingHeader({
  className,
  testId,
  minExtent,
  maxExtent,
  scrollController,
  children,
}: {
  className: string;
  testId: string;
  minExtent: number;
  maxExtent: number;
  scrollController: ScrollController;
  children: ReactNode;
}) {
  const range = maxExtent - minExtent;
  const shrink = Math.min(Math.max(useScrollOffset(scrollController), 0), range);
  return (
    <>
      <div className={`${className}-spacer`} style={{ height: range }} aria-hidden="true" />
      <div
        className={className}
        data-testid={testId}
        data-max-extent={maxExtent}
        data-min-extent={minExtent}
        style={{ height: minExtent }}
      >
        <div className={`${className}-box`} style={{ height: maxExtent - shrink }}>
          {children}
          <div className={`${className}-end`} />
        </div>
      </div>
    </>
  );
}
