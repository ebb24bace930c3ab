// Full-screen picture stories: progress bars along the top, one picture at a time on black.
// A tap on the left third goes back, anywhere else forward; a held finger pauses; a swipe down
// closes. Buttons do the same for the keyboard and the screen reader (pause, back, next, close);
// while one has focus the stories hold still, the pause button aside, whose name says what runs.
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type FocusEvent, type PointerEvent } from 'react';
import { PlayPauseIcon } from './image_carousel_widget';
import type { StoryController } from './story_controller';
import './story_view.css';

/** Shorter than this, a press is a tap; longer, it only held the story. */
const TAP_MS = 300;
/** A finger that moves less than this has not swiped. */
const TAP_SLOP = 10;
/** How far down a swipe must go to close. */
const CLOSE_DISTANCE = 60;

export interface StoryViewProps {
  readonly controller: StoryController;
  readonly images: readonly string[];
  /** The heading over the stories. */
  readonly title: string;
  /** A swipe down, or the close button. */
  readonly onClose: () => void;
}

function Progress({ controller }: { controller: StoryController }) {
  return (
    <div className="vexa-story-progress" aria-hidden="true">
      {Array.from({ length: controller.count }, (_, i) => {
        let state = 'later';
        if (i < controller.index) state = 'seen';
        else if (i === controller.index) state = controller.ready ? 'running' : 'waiting';
        const style = {
          animationDuration: `${controller.durationMs}ms`,
          animationPlayState: controller.playing ? 'running' : 'paused',
        } as CSSProperties;
        return (
          <span key={i} className="vexa-story-bar">
            <span
              // A new key starts the fill again when the story comes back.
              key={i === controller.index ? `current-${controller.index}` : 'other'}
              className="vexa-story-bar-fill"
              data-state={state}
              style={state === 'running' ? style : undefined}
            />
          </span>
        );
      })}
    </div>
  );
}

export const StoryView = observer(function StoryView({
  controller,
  images,
  title,
  onClose,
}: StoryViewProps) {
  const press = useRef<{ x: number; y: number; at: number } | undefined>(undefined);
  const index = controller.index;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    press.current = { x: e.clientX, y: e.clientY, at: Date.now() };
    controller.pause();
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    press.current = undefined;
    controller.play();
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (dy >= CLOSE_DISTANCE && dy > Math.abs(dx)) {
      onClose();
      return;
    }
    const tap = Math.hypot(dx, dy) < TAP_SLOP && Date.now() - start.at < TAP_MS;
    if (!tap) return;
    const box = e.currentTarget.getBoundingClientRect();
    if (box.width > 0 && e.clientX - box.left < box.width / 3) controller.previous();
    else controller.next();
  };
  const onPointerCancel = () => {
    press.current = undefined;
    controller.play();
  };

  const onFocus = (e: FocusEvent) =>
    controller.setFocused(!e.target.closest('[data-story-control="pause"]'));

  return (
    <div
      className="vexa-story-view"
      role="group"
      aria-roledescription="histórias"
      aria-label={`${index + 1} de ${images.length}`}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {/* The next picture loads while the current one shows. */}
      {[index, index + 1]
        .filter((i) => i < images.length)
        .map((i) => (
          <img
            key={i}
            className="vexa-story-image"
            data-current={i === index || undefined}
            src={images[i]}
            alt=""
            draggable={false}
            onLoad={() => controller.markShown(i)}
            onError={() => controller.markShown(i)}
          />
        ))}
      <Progress controller={controller} />
      <div
        className="vexa-story-controls"
        // The buttons take their own taps: not a tap, a hold or a swipe of the stories.
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
        onPointerCancel={(e) => e.stopPropagation()}
        onFocus={onFocus}
        onBlur={() => controller.setFocused(false)}
      >
        <div className="vexa-story-top">
          <h1 className="vexa-story-title">{title}</h1>
          <button
            type="button"
            className="vexa-story-button"
            data-story-control="pause"
            aria-label={controller.paused ? 'Continuar as histórias' : 'Pausar as histórias'}
            onClick={() => controller.togglePaused()}
          >
            <PlayPauseIcon paused={controller.paused} />
          </button>
          <button type="button" className="vexa-story-button" aria-label="Fechar" onClick={onClose}>
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
              <path
                d="M5 5l14 14M19 5L5 19"
                stroke="currentColor"
                strokeWidth="2.5"
                strokeLinecap="round"
              />
            </svg>
          </button>
        </div>
        <div className="vexa-story-steps">
          <button
            type="button"
            className="vexa-story-button"
            aria-label="História anterior"
            onClick={() => controller.previous()}
          >
            <Chevron back />
          </button>
          <button
            type="button"
            className="vexa-story-button"
            aria-label="Próxima história"
            onClick={() => controller.next()}
          >
            <Chevron back={false} />
          </button>
        </div>
      </div>
    </div>
  );
});

function Chevron({ back }: { back: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path
        d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
