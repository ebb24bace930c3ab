// The track of the filter sheet's discount slider: the slider's full width with no side inset,
// centred vertically, as high as the theme's track (none when it gives none).
import type { ShapeSize } from '@/modules/shopping/widgets/discount_coupon_shape';

export interface TrackRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The height the filter sheet gives its slider's track. */
export const TRACK_HEIGHT = 3;

export const CustomTrackShape = {
  /** The track of a slider of `size` laid out at `offset`. */
  getPreferredRect({
    size,
    offset = { x: 0, y: 0 },
    trackHeight = 0,
  }: {
    readonly size: ShapeSize;
    readonly offset?: { readonly x: number; readonly y: number };
    readonly trackHeight?: number | null;
  }): TrackRect {
    const height = trackHeight ?? 0;
    return {
      left: offset.x,
      top: offset.y + (size.height - height) / 2,
      width: size.width,
      height,
    };
  },

  /**
   * The CSS custom properties that draw it on a range input of `height` whose thumb is `thumb`
   * high: the track's height and how far the thumb sits above the track's top.
   */
  cssVariables(height: number, thumb: number): Record<string, string> {
    const track = CustomTrackShape.getPreferredRect({
      size: { width: 0, height },
      trackHeight: TRACK_HEIGHT,
    });
    return {
      '--vexa-slider-track-height': `${track.height}px`,
      '--vexa-slider-thumb-offset': `${(track.height - thumb) / 2}px`,
    };
  },
};
