// The app's standard bottom sheet: a title bar (with a close button when it may be dismissed)
// above the caller's content, shown as an entry of the navigation stack.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { appNavigation, useEntry } from '@/modular';
import { VexaColors } from './colors';
import { VexaIcon } from './vexa_icon';
import { VexaTexts } from './texts';

export interface CustomModalOptions {
  /** Default: the theme's sheet colour. */
  readonly backgroundColor?: string;
  /** A close button, a tap on the backdrop and the back button close it. Default true. */
  readonly dismissable?: boolean;
  /** The back button closes it even when it may not be dismissed otherwise. Default false. */
  readonly closeOnBack?: boolean;
  /** Dragging the title bar down closes it. Default true. */
  readonly enableDrag?: boolean;
  /** Receives the whole column (title bar included) and gives the sheet's content. */
  readonly wrapper?: (column: ReactNode) => ReactNode;
}

/** How far the title bar must be dragged down to close the sheet, in pixels. */
const DRAG_CLOSE_DISTANCE = 80;

export interface SheetDragHandlers {
  readonly onPointerDown?: (e: PointerEvent) => void;
  readonly onPointerMove?: (e: PointerEvent) => void;
  readonly onPointerUp?: (e: PointerEvent) => void;
  readonly onPointerCancel?: () => void;
}

/**
 * Dragging down by `DRAG_CLOSE_DISTANCE` closes the sheet it is used in; the sheet follows the
 * finger meanwhile (`offset`). Spread `handlers` on the part that may be dragged.
 */
export function useDragToClose(enabled = true): { offset: number; handlers: SheetDragHandlers } {
  const entry = useEntry();
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);

  const closeByDrag = () => {
    const navigator = appNavigation().navigatorKey;
    if (!entry) return;
    if (navigator.top === entry) navigator.pop();
    else navigator.remove(entry);
  };

  const handlers: SheetDragHandlers = enabled
    ? {
        onPointerDown: (e: PointerEvent) => {
          start.current = e.clientY;
          (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        },
        onPointerMove: (e: PointerEvent) => {
          if (start.current !== undefined) setOffset(Math.max(0, e.clientY - start.current));
        },
        onPointerUp: (e: PointerEvent) => {
          if (start.current === undefined) return;
          const distance = e.clientY - start.current;
          start.current = undefined;
          setOffset(0);
          if (distance >= DRAG_CLOSE_DISTANCE) closeByDrag();
        },
        onPointerCancel: () => {
          start.current = undefined;
          setOffset(0);
        },
      }
    : {};
  return { offset, handlers };
}

function CustomModal({
  title,
  children,
  options,
}: {
  title: string;
  children: ReactNode;
  options: CustomModalOptions;
}) {
  const { backgroundColor, dismissable = true, enableDrag = true, wrapper } = options;
  const { offset, handlers: drag } = useDragToClose(enableDrag);

  const column = (
    <div className="vexa-custom-modal-column">
      <div className="vexa-custom-modal-title-bar" data-draggable={enableDrag} {...drag}>
        <h2 className="vexa-custom-modal-title" style={VexaTexts.subtitle1.css}>
          {title}
        </h2>
        <span className="vexa-custom-modal-space" />
        {dismissable && (
          <button
            type="button"
            className="vexa-custom-modal-close vexa-tap-target"
            aria-label="Fechar"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => appNavigation().pop()}
          >
            <VexaIcon
              font="VexaIconsV2"
              codePoint={0xe821}
              size={24}
              color={VexaColors.green.value}
            />
          </button>
        )}
      </div>
      {children}
    </div>
  );

  return (
    <div
      className="vexa-custom-modal-sheet"
      style={{
        background: backgroundColor,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      }}
    >
      {wrapper ? wrapper(column) : column}
    </div>
  );
}

/** Opens the sheet; answers the value it is closed with, or null when it is dismissed. */
export function showCustomModal<T = unknown>(
  builder: () => ReactNode,
  title: string,
  options: CustomModalOptions = {},
): Promise<T | null> {
  return appNavigation()
    .showOverlay<T>(
      () => (
        <CustomModal title={title} options={options}>
          {builder()}
        </CustomModal>
      ),
      {
        placement: 'sheet',
        dismissible: options.dismissable ?? true,
        backDismissible: options.closeOnBack || (options.dismissable ?? true),
        className: 'vexa-custom-modal',
      },
    )
    .then((value) => value ?? null);
}
