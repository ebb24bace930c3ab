// The small icon button: a glyph, or an image (an address or an asset path) drawn by
// `PlainNetworkImage`, in a round 8-padded tap target.
import { VexaColors } from '@/utils/colors';
import { PlainNetworkImage } from './network_picture';
import { VexaIcon, type IconData } from '@/utils/vexa_icon';
import './widgets.css';

/** The platform's back-button text in Brazilian Portuguese. */
export const BACK_TOOLTIP = 'Voltar';

export type IconButtonWidgetProps = {
  /** 24 in the app bar, 16 or 20 in forms. Default 24. */
  readonly size?: number;
  readonly color?: string;
  readonly tooltip?: string;
  readonly onPressed?: () => void;
  readonly className?: string;
} & (
  | { readonly imagePath: string; readonly icon?: IconData }
  | { readonly imagePath?: undefined; readonly icon: IconData }
);

export function IconButtonWidget(props: IconButtonWidgetProps) {
  const { imagePath, icon, size = 24, color, tooltip, onPressed, className } = props;
  return (
    <button
      type="button"
      className={`vexa-icon-button vexa-tap-target${className ? ` ${className}` : ''}`}
      title={tooltip || undefined}
      aria-label={tooltip || undefined}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {imagePath !== undefined ? (
        <PlainNetworkImage
          url={imagePath}
          width={size}
          fit="cover"
          color={color}
          loaderColor={color === undefined ? '#FFFFFF' : VexaColors.green.value}
        />
      ) : (
        <VexaIcon icon={icon!} size={size} color={color} />
      )}
    </button>
  );
}
