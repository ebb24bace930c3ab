// The primary filled button: green, white label, a spinner while loading.
import { IonButton } from './ionic_buttons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BasicButtonStyle } from '@/utils/button_style';
import { VexaColors } from '@/utils/colors';
import { VexaTexts, type TextStyle } from '@/utils/texts';
import { CircularProgressIndicator } from './circular_progress_indicator';
import { VexaIcon, type IconData } from '@/utils/vexa_icon';
import './widgets.css';
import './buttons.css';

export interface GreenButtonProps {
  readonly label: string;
  /**
   * Optional: when it is left out, an enabled button that isn't loading passes undefined to the
   * style as its handler, just as a disabled one does.
   */
  readonly onPressed?: () => void;
  /** False draws 48 % green and takes no taps. Default true. */
  readonly enabled?: boolean;
  readonly loading?: boolean;
  readonly height?: number;
  /** Default: as wide as the parent. */
  readonly width?: number;
  readonly radius?: number;
  readonly textStyle?: TextStyle;
  readonly icon?: IconData;
}

/** Green at 48 % opacity. */
export const GREEN_DISABLED = 'rgba(72, 219, 132, 0.48)';

/**
 * Takes the place of `onPressed` while loading: the style still receives a handler, but a tap does
 * nothing.
 */
const ignore = () => undefined;

/** A one-line label shrunk, never grown, until it fits its box. */
export function ScaleDownText({ children, style }: { children: ReactNode; style: object }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Measures after the DOM is updated but before the browser paints, so a long label is not first
  // seen at full size.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const available = o.clientWidth;
    // A transform leaves an element's own `scrollWidth` unchanged, so this reads the unscaled text
    // width even when an earlier scale is still applied.
    const needed = i.scrollWidth;
    // With 150 pixels available and 200 needed the scale is 0.75; with 100 needed it stays 1. A
    // box of width 0 also gives 1, not a scale of 0.
    setScale(available > 0 && needed > available ? available / needed : 1);
  }, [children]);
  return (
    <span ref={outer} className="vexa-scale-down">
      <span
        ref={inner}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {children}
      </span>
    </span>
  );
}

export function GreenButton({
  label,
  onPressed,
  enabled = true,
  loading = false,
  height = 48,
  width,
  radius = 12,
  textStyle,
  icon,
}: GreenButtonProps) {
  const style = BasicButtonStyle({
    elevation: 0,
    backgroundColor: enabled ? VexaColors.green.value : GREEN_DISABLED,
    shape: { borderRadius: radius },
    padding: 0,
  });
  // Disabled wins over loading: with both set, the handler is undefined, not `ignore`.
  const handler = !enabled ? undefined : loading ? ignore : onPressed;
  const props = style.props(handler);
  // A given `textStyle` replaces the default whole, white colour included; the two are not merged.
  const labelStyle = (textStyle ?? VexaTexts.subtitle1.copyWith({ color: '#FFFFFF' })).css;
  let content: ReactNode;
  if (loading) {
    // A height of 48 gives a 24 pixel spinner; below 24 the size stops at 0 instead of going
    // negative.
    const side = Math.max(0, height - 24);
    content = <CircularProgressIndicator color="#FFFFFF" strokeWidth={3} size={side} />;
  } else if (icon) {
    content = (
      <span className="vexa-button-row">
        <VexaIcon icon={icon} size={24} color="#FFFFFF" />
        <span style={{ width: 12, flex: 'none' }} />
        <ScaleDownText style={labelStyle}>{label}</ScaleDownText>
        <span style={{ width: 24, flex: 'none' }} />
      </span>
    );
  } else {
    content = <ScaleDownText style={labelStyle}>{label}</ScaleDownText>;
  }
  return (
    <IonButton
      {...props}
      className="vexa-green-button"
      data-loading={loading || undefined}
      style={{ ...props.style, height, width: width ?? '100%', margin: 0 }}
    >
      <span className="vexa-button-content" style={{ height }}>
        {content}
      </span>
    </IonButton>
  );
}
