// The mark of the selected tab: a rounded bar along the bottom edge of the tab's box. The tab
// places it inside itself (the tab's box is its positioning box).
export interface RoundedTabIndicatorProps {
  readonly color: string;
  readonly height: number;
}

export function RoundedTabIndicator({ color, height }: RoundedTabIndicatorProps) {
  return (
    <span
      className="vexa-rounded-tab-indicator"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        borderRadius: 2,
        background: color,
        pointerEvents: 'none',
      }}
    />
  );
}
