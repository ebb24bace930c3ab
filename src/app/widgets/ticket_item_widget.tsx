// One of the user's payments in a list: kind, title and mall, value, date and status; a tap
// opens its detail page.
import { useEffect, useState } from 'react';
import { useBuildContext } from '@/modular';
import { PaymentType, type PaymentModel } from '@/models/payment_model';
import { TakeatPaymentTicketModel } from '@/models/takeat_payment_model';
import { NavigationService } from '@/services/navigation_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { argb, VexaColors } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { prettyDate } from '@/utils/date_functions';
import { VexaTexts } from '@/utils/texts';
import { BadgeWidget } from './badge_widget';
import { FAKE_SHAPE_CLASS } from './shimmer_widget';
import { iconData, VexaIcon, type IconData } from '@/utils/vexa_icon';
import './payment_components.css';

/** Each payment kind's colour and white icon. */
export const PAYMENT_KINDS = new Map<PaymentType, { color: string; icon: IconData }>([
  [PaymentType.GASTRONOMY, { color: argb(0xff36b37e), icon: iconData('VexaIconsV2', 59442) }],
  [PaymentType.EVENTS, { color: argb(0xff00e3d6), icon: iconData('VexaIconsV2', 59431) }],
  [PaymentType.PARKING_LOT, { color: argb(0xff00a8ff), icon: iconData('VexaIconsV2', 59408) }],
  [PaymentType.MOVIES, { color: argb(0xffff79d9), icon: iconData('VexaIconsV2', 59514) }],
  [PaymentType.OTHERS, { color: VexaColors.green.value, icon: iconData('VexaIcons', 59434) }],
]);

/** The record's mall name, or the malls service's answer for its mall when it has none. */
function useMallName(payment: PaymentModel): string | undefined {
  // An empty name counts as none, just like a missing one, so both lead to the lookup below.
  const own = payment.mallName ? payment.mallName : undefined;
  // Looked up only when the record has no name of its own.
  const context = useBuildContext();
  // The answer is kept together with the mall it was asked for, so that a name fetched for one
  // payment can't appear under another when the same item is given a new payment.
  const [fetched, setFetched] = useState<{ mallId: string; name?: string }>();
  useEffect(() => {
    // The check sits inside the effect because hooks must run on each render in the same order; a
    // payment with its own name simply starts no request.
    if (own !== undefined) return undefined;
    let live = true;
    // An empty answer is stored as undefined, so no blank mall line is drawn. A failed lookup is
    // swallowed: the item shows without a mall, and nothing asks again until the context, the own
    // name or the mall id changes.
    context
      .get(ChooseShoppingStore)
      .getMallName(payment.mallId)
      .then(
        (name) => live && setFetched({ mallId: payment.mallId, name: name || undefined }),
        () => undefined,
      );
    // Runs on unmount and before the effect runs again. The request itself goes on, but its late
    // answer no longer reaches the state.
    return () => {
      live = false;
    };
  }, [context, own, payment.mallId]);
  // If the name of mall A was fetched and the payment now belongs to mall B, the ids differ and
  // this gives undefined until B's answer arrives.
  return own ?? (fetched?.mallId === payment.mallId ? fetched.name : undefined);
}

function TicketItem({ payment }: { payment: PaymentModel }) {
  // A type without an entry takes the look of OTHERS. The `!` holds only as long as the map keeps
  // its OTHERS entry.
  const kind = PAYMENT_KINDS.get(payment.type) ?? PAYMENT_KINDS.get(PaymentType.OTHERS)!;
  const mallName = useMallName(payment);
  const context = useBuildContext();
  // Only the badge's background depends on the model's class; its text and text colour are read
  // from the payment itself in both cases.
  const background =
    payment instanceof TakeatPaymentTicketModel
      ? payment.statusBackgroundColor
      : payment.status.backgroundColor;
  // The navigation service is fetched at the tap, not while rendering. A missing title leaves its
  // span empty, while a missing mall name drops its span altogether. A value of zero or less reads
  // "Grátis" instead of an amount.
  return (
    <button
      type="button"
      className="vexa-ticket-item"
      data-testid="ticket-item"
      onClick={() => payment.open(context.get(NavigationService))}
    >
      <span className="vexa-ticket-item-top">
        <span className="vexa-ticket-item-circle" style={{ background: kind.color }}>
          <VexaIcon icon={kind.icon} size={24} color="#FFFFFF" />
        </span>
        <span className="vexa-ticket-item-names">
          <span className="vexa-ticket-item-title" style={VexaTexts.caption.css}>
            {payment.title ?? ''}
          </span>
          {mallName !== undefined && (
            <span className="vexa-ticket-item-mall" style={VexaTexts.body2.css}>
              {mallName}
            </span>
          )}
        </span>
      </span>
      <span className="vexa-ticket-item-space" />
      <span className="vexa-ticket-item-bottom">
        <span
          className="vexa-ticket-item-value"
          style={VexaTexts.caption.copyWith({ fontWeight: 700, lineHeight: 1 }).css}
        >
          {payment.value > 0 ? moneyToString(payment.value) : 'Grátis'}
        </span>
        <span className="vexa-ticket-item-divider" />
        <span
          className="vexa-ticket-item-date"
          style={
            VexaTexts.overline.copyWith({ color: VexaColors.grey.shade(500), lineHeight: 1 }).css
          }
        >
          {prettyDate(payment.createdAt)}
        </span>
        <span className="vexa-ticket-item-space" />
        <BadgeWidget
          height={20}
          backgroundColor={background}
          text={payment.statusText.toUpperCase()}
          style={VexaTexts.overline.copyWith({ lineHeight: 1, color: payment.statusColor })}
          color={payment.statusColor}
        />
      </span>
    </button>
  );
}

function TicketItemFake() {
  return (
    <div className={`${FAKE_SHAPE_CLASS} vexa-ticket-item-fake`} data-testid="ticket-item-fake" />
  );
}

/** A payment of the user's list; `TicketItemWidget.fake()` is its placeholder. */
export const TicketItemWidget = Object.assign(TicketItem, {
  // `Object.assign` adds `fake` to the `TicketItem` function and returns that same function, so
  // the export still renders as a component. `fake()` needs no payment and gives a finished
  // element.
  fake: () => <TicketItemFake />,
});
