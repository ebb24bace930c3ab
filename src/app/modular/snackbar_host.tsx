import { observer } from 'mobx-react-lite';
import type { SnackbarMessenger } from './snackbar_messenger';

/** Draws the messenger's current bar, floating above every page at the bottom of the area its
 * margins leave (the top margin keeps a tall bar clear of the app bar). */
export const SnackbarHost = observer(function SnackbarHost({
  messenger,
}: {
  messenger: SnackbarMessenger;
}) {
  const bar = messenger.current;
  if (!bar) return null;
  const { spec } = bar;
  const m = spec.margin ?? { top: 8, right: 16, bottom: 16, left: 16 };
  return (
    <div
      className="vexa-snackbar-area"
      style={{
        paddingTop: m.top,
        paddingRight: m.right,
        paddingBottom: `calc(${m.bottom}px + env(safe-area-inset-bottom, 0px))`,
        paddingLeft: m.left,
      }}
    >
      <div
        key={bar.id}
        className="vexa-snackbar"
        role="status"
        aria-live="polite"
        data-margin-top={m.top}
        style={{
          background: spec.backgroundColor,
          borderRadius: spec.borderRadius ?? 8,
        }}
      >
        <div className="vexa-snackbar-content">{spec.content}</div>
        {spec.action && (
          <button
            type="button"
            className="vexa-snackbar-action"
            style={{ color: spec.action.textColor }}
            onClick={() => messenger.pressAction(bar)}
          >
            {spec.action.label}
          </button>
        )}
      </div>
    </div>
  );
});
