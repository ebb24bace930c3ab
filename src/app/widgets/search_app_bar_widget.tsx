// The search app bar: a close button and a search field that takes the focus at once.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { TOOLBAR_HEIGHT } from './app_bar_widget';
import { IconButtonWidget } from './icon_button_widget';
import type { TextEditingController } from './text_editing_controller';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import './widgets.css';
import './app_bars.css';

export interface SearchAppBarWidgetProps {
  /**
   * The input is controlled: it shows `controller.text`, and each edit goes back through
   * `setText`. Because the component is wrapped in `observer`, an observable read while rendering
   * redraws it when it changes, so a parent can also change the text from outside.
   */
  readonly controller: TextEditingController;
  readonly onChanged?: (text: string) => void;
  readonly onClose?: () => void;
  readonly onClear?: () => void;
  /**
   * Decided by the parent and not worked out from the text: when false, the field ends in the
   * glyph even if something has been typed.
   */
  readonly showClear?: boolean;
}

/**
 * Fills the form and also colours the input's 1px border, so that the border melts into the field.
 */
const FIELD_FILL = '#F5F6FA';

export const SearchAppBarWidget = observer(function SearchAppBarWidget({
  controller,
  onChanged,
  onClose,
  onClear,
  showClear = false,
}: SearchAppBarWidgetProps) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list makes this run on mount only. Typing redraws the bar, and without
  // the list each redraw would pull the focus back to the input.
  useEffect(() => {
    input.current?.focus();
  }, []);
  // One shade for the clear button, the glyph and the placeholder. The placeholder gets it through
  // the custom property `--vexa-placeholder`, since an inline style cannot reach a pseudo-element.
  const grey500 = VexaColors.grey.shade(500);
  return (
    <header
      className="vexa-search-app-bar"
      data-preferred-height={TOOLBAR_HEIGHT}
      style={{
        background: '#FFFFFF',
        borderBottom: `1px solid ${VexaColors.grey.shade(50)}`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        height: `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top, 0px))`,
      }}
    >
      <div className="vexa-search-app-bar-row" style={{ height: TOOLBAR_HEIGHT }}>
        <span style={{ width: 8, flex: 'none' }} />
        <IconButtonWidget
          icon={Icons.close}
          color={VexaColors.green.value}
          tooltip="Fechar"
          onPressed={onClose ?? (() => undefined)}
        />
        <form
          className="vexa-search-field"
          role="search"
          style={{ margin: '8px 16px 8px 0', background: FIELD_FILL, borderRadius: 4 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form and load the page again. The search
            // has already followed the typing through `onChanged`, so Enter just gives up the
            // focus.
            e.preventDefault();
            input.current?.blur();
          }}
        >
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            aria-label="Buscar"
            placeholder="Buscar..."
            value={controller.text}
            onChange={(e) => {
              // The controller is updated before the callback runs, so `onChanged` comes after the
              // new text has been handed over.
              controller.setText(e.target.value);
              onChanged?.(e.target.value);
            }}
            style={{
              ...VexaTexts.body2.css,
              caretColor: VexaColors.green.value,
              border: `1px solid ${FIELD_FILL}`,
              borderRadius: 4,
              padding: '0 12px',
              ['--vexa-placeholder' as string]: grey500,
            }}
          />
          <span className="vexa-search-field-suffix">
            {showClear ? (
              <button
                type="button"
                className="vexa-search-clear"
                style={{ fontSize: 10, fontWeight: 600, lineHeight: 1, color: grey500 }}
                onClick={() => {
                  // Clears first, then tells the parent. This handler calls `onClear` and not
                  // `onChanged`, so a parent that keeps results for the old text has to reset them
                  // in `onClear`.
                  controller.clear();
                  onClear?.();
                }}
              >
                Limpar
              </button>
            ) : (
              <VexaIcon font="VexaIconsV2" codePoint={59493} size={16} color={grey500} />
            )}
          </span>
        </form>
      </div>
    </header>
  );
});
