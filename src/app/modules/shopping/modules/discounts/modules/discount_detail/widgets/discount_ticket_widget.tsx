// The ticket the shopper tears off at the counter: a stub with the coupon glyph and a slider
// "Arraste aqui para resgatar". A swipe to the right of at least a third of the screen's width
// fades the slider out and, 200 ms later, redeems; a shorter one springs back. Without a finger
// (a keyboard, a screen reader) the slider is a button that does the same. Once redeemed, the
// stub shows a check and the slider's place says "Cupom resgatado". A redemption that fails says
// so and gives the slider back, so the shopper can swipe again or show the code to the cashier;
// either result is announced to screen readers.
import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import type { ShapeSize } from '@/modules/shopping/widgets/discount_coupon_shape';
import { CouponGlyphs } from './coupon_info';
import { SliderTicketClipper, StaticTicketClipper } from './ticket_clippers';

export const TICKET_HEIGHT = 96;
const STUB_WIDTH = 104;
/** The slider's fade, and the pause between the release and the redemption. */
export const FADE_MS = 200;

/** How far the slider must be pulled to redeem: a third of the screen's width. */
export function activationDx(): number {
  return window.innerWidth / 3;
}

export const REDEEMED_TEXT = 'Cupom resgatado';
/** What a screen reader hears when the redemption went through. */
export const REDEEMED_ANNOUNCED = 'Cupom resgatado com sucesso.';
export const REDEEM_FAILED =
  'Não foi possível resgatar o cupom. Tente novamente ou mostre o código ao caixa.';

export interface DiscountTicketWidgetProps {
  readonly redeemed: boolean;
  /** Answers false (or fails) when the coupon was not redeemed. */
  readonly onRedeem: () => Promise<unknown>;
}

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function Stub({ redeemed }: { redeemed: boolean }) {
  const size: ShapeSize = { width: STUB_WIDTH, height: TICKET_HEIGHT };
  return (
    <div
      className="vexa-ticket-stub"
      style={{
        width: STUB_WIDTH,
        height: TICKET_HEIGHT,
        clipPath: StaticTicketClipper.getClip(size),
      }}
    >
      <div className="vexa-ticket-stub-square">
        <span
          className="vexa-ticket-face"
          data-face="reserved"
          style={{ opacity: redeemed ? 0 : 1, background: VexaColors.amber.shade(50) }}
        >
          <VexaIcon icon={CouponGlyphs.coupon} size={48} color={VexaColors.amber.value} />
        </span>
        <span
          className="vexa-ticket-face"
          data-face="redeemed"
          style={{ opacity: redeemed ? 1 : 0, background: VexaColors.green.shade(50) }}
        >
          <VexaIcon icon={Icons.checkCircleOutline} size={48} color={VexaColors.green.value} />
        </span>
      </div>
    </div>
  );
}

function Slider({ onRedeem }: { onRedeem: () => Promise<boolean> }) {
  const [area, width] = useWidth();
  const [offsetX, setOffsetX] = useState(0);
  const [opacity, setOpacity] = useState(1);
  // Summed over the drag; it may go below 0 while the slider stays at its start.
  const dragDx = useRef(0);
  const drag = useRef<{ pointerId: number; lastX: number } | null>(null);
  // From a release past the threshold until its redemption ends: further swipes send nothing.
  const redeeming = useRef(false);

  const springBack = () => {
    dragDx.current = 0;
    setOffsetX(0);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (redeeming.current || drag.current) return;
    drag.current = { pointerId: e.pointerId, lastX: e.clientX };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== e.pointerId) return;
    dragDx.current += e.clientX - current.lastX;
    current.lastX = e.clientX;
    setOffsetX(Math.max(0, dragDx.current));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== e.pointerId) return;
    drag.current = null;
    if (dragDx.current < activationDx()) {
      springBack();
      return;
    }
    redeem();
  };

  const redeem = () => {
    if (redeeming.current) return;
    redeeming.current = true;
    setOpacity(0);
    setTimeout(() => {
      void Promise.resolve()
        .then(onRedeem)
        .then((redeemed) => {
          redeeming.current = false;
          if (redeemed) return;
          // Not redeemed: the slider comes back for another try.
          springBack();
          setOpacity(1);
        });
    }, FADE_MS);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    if (!drag.current) redeem();
  };

  // A click with no pointer behind it comes from a screen reader; a finger's tap is no swipe.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.detail === 0 && !drag.current) redeem();
  };

  // The browser took the gesture over (a vertical scroll): the slider goes back.
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    drag.current = null;
    springBack();
  };

  return (
    <div ref={area} className="vexa-ticket-area">
      <span className="vexa-ticket-spinner">
        <CircularProgressIndicator color="#FFFFFF" />
      </span>
      <div
        className="vexa-ticket-slider"
        data-testid="ticket-slider"
        data-offset={offsetX}
        role="button"
        tabIndex={0}
        style={{
          height: TICKET_HEIGHT,
          opacity,
          transform: `translateX(${offsetX}px)`,
          clipPath:
            width > 0 ? SliderTicketClipper.getClip({ width, height: TICKET_HEIGHT }) : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={onKeyDown}
        onClick={onClick}
      >
        <span
          className="vexa-ticket-slider-text"
          style={VexaTexts.theme({ fontSize: 20, fontWeight: 600 }).css}
        >
          Arraste aqui para resgatar
        </span>
        <VexaIcon icon={Icons.arrowForward} size={24} color={VexaColors.grey.shade(900)} />
      </div>
    </div>
  );
}

export function DiscountTicketWidget({ redeemed, onRedeem }: DiscountTicketWidgetProps) {
  const [status, setStatus] = useState('');
  const redeem = async (): Promise<boolean> => {
    setStatus('');
    let done: boolean;
    try {
      done = (await onRedeem()) !== false;
    } catch {
      done = false;
    }
    setStatus(done ? REDEEMED_ANNOUNCED : REDEEM_FAILED);
    return done;
  };
  return (
    <>
      <div className="vexa-ticket" data-testid="discount-ticket" data-redeemed={redeemed}>
        <Stub redeemed={redeemed} />
        {redeemed ? (
          <div className="vexa-ticket-area">
            <div className="vexa-ticket-redeemed" style={{ height: TICKET_HEIGHT }}>
              <span style={VexaTexts.subtitle1.copyWith({ color: '#FFFFFF' }).css}>
                {REDEEMED_TEXT}
              </span>
            </div>
          </div>
        ) : (
          <Slider onRedeem={redeem} />
        )}
      </div>
      {/* Always there, so that a screen reader hears what a redemption came to. */}
      <p
        className={`vexa-ticket-status${status === REDEEM_FAILED ? '' : ' vexa-ticket-status-hidden'}`}
        role="status"
        style={VexaTexts.body2.copyWith({ color: '#FFFFFF' }).css}
      >
        {status}
      </p>
    </>
  );
}
