// A network image framed: white, rounded, bordered, with an optional layer over it.
import type { ReactNode } from 'react';
import { VexaColors } from '@/utils/colors';
import { NetworkImageWidget } from './network_image_widget';
import './widgets.css';
import './decorated_network_image.css';

export interface DecoratedNetworkImageWidgetProps {
  readonly url?: string | null;
  readonly height?: number | string;
  readonly width?: number | string;
  readonly zoom?: boolean;
  /** CSS corner radii: a length for all four, or the four values. */
  readonly borderRadius?: number | string;
  /** A CSS border, such as "1px solid #E2E5EE". */
  readonly border?: string;
  /** Laid over the whole image. */
  readonly overlay?: ReactNode;
}

export function DecoratedNetworkImageWidget({
  url,
  height,
  width,
  zoom = true,
  borderRadius,
  border,
  overlay,
}: DecoratedNetworkImageWidgetProps) {
  return (
    <div
      className="vexa-decorated-image"
      style={{
        width,
        height,
        background: '#FFFFFF',
        border,
        borderRadius,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <NetworkImageWidget
        url={url}
        height="100%"
        width="100%"
        fit="cover"
        zoom={zoom}
        loaderColor={VexaColors.green.value}
      />
      {overlay !== undefined && overlay !== null && (
        <div className="vexa-decorated-image-overlay">{overlay}</div>
      )}
    </div>
  );
}
