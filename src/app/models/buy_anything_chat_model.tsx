// One message of the simulated buy-anything conversation, which draws its own speech bubble.
import { lightFormat } from 'date-fns/lightFormat';
import type { ReactNode } from 'react';
import { VexaColors } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { VEXA_FONT_FAMILY, VexaTexts } from '@/utils/texts';
import type { CompleteOrderModel } from './complete_order_model';

/**
 * Shades shared by the bubble and its buttons, looked up once when the module loads.
 */
const GREY = VexaColors.grey.value;
const GREY_300 = VexaColors.grey.shade(300);
const GREY_500 = VexaColors.grey.shade(500);
const WHITE = '#FFFFFF';

/** The body text's width on one line, measured with the page's own font. */
function measureBodyText(message: string): number {
  // A canvas may be missing in two ways: getContext returns null or it throws. Both end at the
  // estimate below.
  try {
    const context = document.createElement('canvas').getContext('2d');
    if (context) {
      // Weight 400 matches the weight build gives the message. If the two differ, the measured
      // width no longer fits the drawn text and the padding is off.
      context.font = `400 14px ${VEXA_FONT_FAMILY}`;
      return context.measureText(message).width;
    }
  } catch {
    // No canvas (tests, old web views): estimated below.
  }
  // Rough guess of 7 pixels a character, so "Oi" counts as 14.
  return message.length * 7;
}

/** What the bubble needs of its surroundings. */
export interface ChatBubbleContext {
  /**
   * Left out, the width comes from the window and the measuring from the canvas; tests pass both
   * to get fixed numbers.
   */
  readonly screenWidth?: number;
  readonly measureText?: (message: string) => number;
}

/**
 * Buttons in one row share its width equally through flex, but none grows beyond 200 pixels.
 */
function ChatButton(props: {
  label: string;
  onClick: () => void;
  background: string;
  border: string;
  color: string;
}) {
  return (
    <button
      type="button"
      onClick={props.onClick}
      style={{
        ...VexaTexts.button2.copyWith({ color: props.color, letterSpacing: 0.25 }).css,
        flex: 1,
        maxWidth: 200,
        height: 32,
        padding: '0 4px',
        background: props.background,
        border: `1px solid ${props.border}`,
        borderRadius: 8,
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * One row with the label at the left edge and the value at the right.
 */
function Line(props: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, width: '100%' }}>
      <span style={VexaTexts.caption.copyWith({ color: GREY_500, lineHeight: 1 }).css}>
        {props.label}
      </span>
      <span style={VexaTexts.caption.copyWith({ lineHeight: 1 }).css}>{props.value}</span>
    </div>
  );
}

/**
 * A message holds its data and a recipe for its extra content, and build turns them into a bubble.
 * The two factories make shopper messages whose buttons only call the callbacks they are given;
 * they change nothing in the message or the order.
 */
export class BuyAnythingChatModel {
  /**
   * Set once at construction, so drawing the bubble again keeps the time the message was made.
   */
  readonly createdAt = new Date();

  /**
   * The child is a function, not a finished node: build calls it on each drawing, so it reads its
   * data at that moment.
   */
  constructor(
    readonly isUser: boolean,
    readonly message: string | null,
    readonly child: (() => ReactNode) | null = null,
  ) {}

  /** The shopper asks the user to confirm the purchase. */
  static confirm(
    order: CompleteOrderModel,
    onCancel: () => void,
    onConfirm: () => void,
  ): BuyAnythingChatModel {
    // The first argument marks it as the shopper's message, so it sits on the left. The order's
    // details, store and top price are read when the bubble is drawn, not when the message is
    // created.
    return new BuyAnythingChatModel(false, 'Confirmar compra:', () => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={VexaTexts.subtitle2.css}>{order.order.details}</span>
        <div style={{ height: 16 }} />
        <Line label="Loja" value={order.order.store.title} />
        <div style={{ height: 8 }} />
        <Line label="Valor máximo" value={moneyToString(order.order.maxValue)} />
        <div style={{ height: 24 }} />
        <div style={{ display: 'flex', gap: 8, height: 32, width: '100%' }}>
          <ChatButton
            label="CANCELAR"
            onClick={onCancel}
            background={WHITE}
            border={GREY_300}
            color={GREY_500}
          />
          <ChatButton
            label="CONFIRMAR"
            onClick={onConfirm}
            background={VexaColors.green.value}
            border={VexaColors.green.value}
            color={WHITE}
          />
        </div>
      </div>
    ));
  }

  /** The shopper points the user to the order's tracking tab. */
  static changeTabs(onTrack: () => void): BuyAnythingChatModel {
    return new BuyAnythingChatModel(false, 'Acompanhe seu pedido clicando no botão abaixo.', () => (
      <div style={{ display: 'flex', height: 32, width: '100%' }}>
        <ChatButton
          label="ACOMPANHAR PEDIDO"
          onClick={onTrack}
          background={VexaColors.green.value}
          border={VexaColors.green.value}
          color={WHITE}
        />
      </div>
    ));
  }

  /** The speech bubble: the user's on the right, the shopper's on the left. */
  build(context: ChatBubbleContext = {}): ReactNode {
    // The window's width is read at this call and not watched, so a resize takes effect only when
    // the bubble is built again.
    const width = context.screenWidth ?? window.innerWidth;
    const measure = context.measureText ?? measureBodyText;
    const user = this.isUser;
    // The narrowest text area: the bubble's minimum width less 16 pixels of padding on each side.
    // On a 400-wide screen that is 120 - 32 = 88. A user's text 30 wide is padded by 58 to fill
    // it, while one wider than 88 gets 0, since the padding is never negative.
    const minText = 0.3 * width - 32;
    // A short user text still starts at the bubble's left edge.
    const padRight = user && this.message ? Math.max(0, minText - measure(this.message)) : 0;
    // The minimum and maximum widths include the padding because of border-box, which the 32
    // subtracted above relies on. A null and an empty message are both left out, but the gap and
    // the time are drawn in either case. The child is stretched to the full text width, as the
    // column would otherwise align it to one side like the text.
    return (
      <div
        className="buy-anything-chat"
        style={{ display: 'flex', justifyContent: user ? 'flex-end' : 'flex-start' }}
      >
        <div
          style={{
            minWidth: 0.3 * width,
            maxWidth: 0.75 * width,
            boxSizing: 'border-box',
            padding: '8px 16px',
            borderRadius: 16,
            background: user ? GREY : WHITE,
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: user ? 'flex-end' : 'flex-start',
          }}
        >
          {this.message ? (
            <span
              data-testid="chat-text"
              style={{
                ...VexaTexts.body2.copyWith({ fontWeight: 400, color: user ? WHITE : GREY }).css,
                textAlign: 'left',
                paddingRight: padRight,
              }}
            >
              {this.message}
            </span>
          ) : null}
          <div style={{ height: 8 }} />
          {this.child ? (
            <>
              <div style={{ alignSelf: 'stretch' }}>{this.child()}</div>
              <div style={{ height: 8 }} />
            </>
          ) : null}
          <span style={VexaTexts.overline.copyWith({ color: user ? GREY_500 : GREY_300 }).css}>
            {lightFormat(this.createdAt, 'HH:mm')}
          </span>
        </div>
      </div>
    );
  }
}
