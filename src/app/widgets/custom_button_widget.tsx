// The configurable button: caller's colours, an upper-case label, an optional border; light
// green while it cannot be pressed.
import { IonButton } from './ionic_buttons';
import type { ReactNode } from 'react';
import { BasicButtonStyle } from '@/utils/button_style';
import { VexaColors } from '@/utils/colors';
import type { EdgeInsets } from '@/utils/extensions';
import { VexaTexts, type TextStyle } from '@/utils/texts';
import { CircularProgressIndicator } from './circular_progress_indicator';
import './widgets.css';
import './buttons.css';

export interface CustomButtonWidgetProps {
  readonly label: string;
  /** Absent disables the button. */
  readonly onPressed?: () => void;
  readonly small?: boolean;
  /**
   * Shows the spinner in place of the label and makes taps do nothing.
   */
  readonly loading?: boolean;
  readonly width?: number;
  readonly height?: number;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly borderColor?: string;
  readonly overlayColor?: string;
  /** Replaces the label style; its colour is always `textColor`. */
  readonly textStyle?: TextStyle;
  readonly padding?: EdgeInsets;
}

/**
 * Takes the place of onPressed while loading. The button then still has a handler, so it is not
 * handled as disabled, and the caller's action cannot run twice.
 */
const ignore = () => undefined;

export function CustomButtonWidget({
  label,
  onPressed,
  small = false,
  loading = false,
  width,
  height,
  backgroundColor,
  textColor,
  borderColor,
  overlayColor,
  textStyle,
  padding,
}: CustomButtonWidgetProps) {
  // An explicit height wins over small, even when it is 0; without one the button is 36 or 48
  // high.
  const boxHeight = height ?? (small ? 36 : 48);
  const style = BasicButtonStyle({
    elevation: 0,
    padding: padding ?? 0,
    overlayColor,
    shape: { borderRadius: 12 },
    side: borderColor !== undefined ? { color: borderColor, width: 1 } : undefined,
    backgroundColor,
    disabledColor: VexaColors.green.shade(100),
  });
  const props = style.props(loading ? ignore : onPressed);
  // A caller's style keeps everything but its colour, so small changes the font size only when no
  // textStyle is given.
  const labelStyle = textStyle
    ? textStyle.copyWith({ color: textColor })
    : VexaTexts.theme({
        color: textColor,
        fontWeight: 700,
        letterSpacing: 1.25,
        fontSize: small ? 12 : 14,
      });
  let content: ReactNode;
  if (loading) {
    // The spinner is 24 smaller than the button: 24 in a 48 high one, 12 in a 36 high one. The
    // floor of 0 keeps a button lower than 24 from asking for a negative size.
    content = (
      <CircularProgressIndicator
        color={textColor}
        strokeWidth={3}
        size={Math.max(0, boxHeight - 24)}
      />
    );
  } else {
    content = (
      <span className="vexa-custom-button-label" style={labelStyle.css}>
        {label.toUpperCase()}
      </span>
    );
  }
  // The style properties are spread first so that the class and the box sizes set here win over
  // them.
  return (
    <IonButton
      {...props}
      className="vexa-custom-button"
      data-loading={loading || undefined}
      style={{ ...props.style, height: boxHeight, width: width ?? '100%', margin: 0 }}
    >
      <span className="vexa-button-content" style={{ height: boxHeight }}>
        {content}
      </span>
    </IonButton>
  );
}
