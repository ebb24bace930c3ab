// The pill label: an optional glyph, a text (or any title), an optional trailing part.
import type { ReactNode } from 'react';
import { VexaColors } from '@/utils/colors';
import type { EdgeInsets } from '@/utils/extensions';
import { VexaTexts, type TextStyle } from '@/utils/texts';
import { VexaIcon, type IconData } from '@/utils/vexa_icon';
import './widgets.css';
import './badge.css';

export interface BadgeWidgetProps {
  /** None gives the light green. */
  readonly backgroundColor: string | null | undefined;
  readonly centerTitle?: boolean;
  /** Glyph and text colour. Default green. */
  readonly color?: string;
  readonly height?: number;
  readonly icon?: IconData;
  readonly onTap?: () => void;
  readonly padding?: EdgeInsets;
  /** Default half the height. */
  readonly radius?: number;
  /** Left and right padding when no `padding` is given. */
  readonly spacing?: number;
  readonly style?: TextStyle;
  readonly text?: string;
  /** Shown when `text` is missing or empty. */
  readonly title?: ReactNode;
  readonly trailing?: ReactNode;
}

export function BadgeWidget({
  backgroundColor,
  centerTitle = false,
  color,
  height = 24,
  icon,
  onTap,
  padding,
  radius,
  spacing = 12,
  style,
  text,
  title,
  trailing,
}: BadgeWidgetProps) {
  const ink = color ?? VexaColors.green.value;
  const insets = padding ?? { top: 6, right: spacing, bottom: 6, left: spacing };
  const textStyle = (style ?? VexaTexts.overline.weightMedium.heightCenter).copyWith({
    color: ink,
  });
  const spacer = <span className="vexa-badge-spacer" style={{ flex: '1 1 0' }} />;
  return (
    <div
      className="vexa-badge"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{
        height,
        borderRadius: radius ?? height / 2,
        background: backgroundColor ?? VexaColors.green.shade(50),
        padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
        // The system's text size setting does not reach it: sizes are fixed pixels.
        WebkitTextSizeAdjust: 'none',
      }}
    >
      {icon && (
        <>
          <VexaIcon icon={icon} size={height / 2} color={ink} />
          <span style={{ width: 4, flex: 'none' }} />
        </>
      )}
      {centerTitle && spacer}
      {text ? (
        <span className="vexa-badge-text" style={textStyle.css}>
          {text}
        </span>
      ) : (
        (title ?? null)
      )}
      {centerTitle && spacer}
      {trailing !== undefined && trailing !== null && (
        <>
          <span style={{ width: 4, flex: 'none' }} />
          {trailing}
        </>
      )}
    </div>
  );
}
