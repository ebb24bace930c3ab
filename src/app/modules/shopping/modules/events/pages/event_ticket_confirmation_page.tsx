// The ticket wallet: the user's event tickets side by side, each with the QR code of its
// registration number, the check-in notice and, for paid tickets, the amounts. A ticket can be
// cancelled until its day begins; within one event's pages that closes the page.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import type { ModularArguments } from '@/modular';
import { useInject, usePageTitle } from '@/modular';
import { UserEventTicket } from '@/models/user_event_ticket';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { EdgeInsetsExtension, ModularArgumentsExtension } from '@/utils/extensions';
import { moneyToString } from '@/utils/functions';
import { VexaSnackbar } from '@/utils/snackbar';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { IntrinsicHeightPageView } from '@/widgets/intrinsic_height_page_view';
import { PageController } from '@/widgets/page_controller';
import { SliverAppBarWidget } from '@/widgets/sliver_app_bar_widget';
import { EventsDetailStore } from '@/modules/shopping/modules/events/stores/events_detail_store';
import {
  EventsSubscriptionStore,
  TICKET_CANCELLED,
} from '@/modules/shopping/modules/events/stores/events_subscription_store';
import { confirmCancelTicket } from '@/modules/shopping/modules/events/widgets/cancel_ticket_dialog';
import { EventTicketCard } from '@/modules/shopping/modules/events/widgets/event_ticket_card';
import './event_pages.css';

export const CHECK_IN_NOTICE =
  'Para fazer seu check-in, apresente esta tela e um documento com foto na entrada do evento.';

/** What the ticket page is opened with. */
export interface EventTicketConfirmationArgs {
  readonly tickets: UserEventTicket[];
  /** Opened from one event's pages: a cancellation closes the page. */
  readonly hasEventId: boolean;
  /** The ticket shown first. */
  readonly selection: number;
}

/** "tickets", else the one "ticket"; a value of another type counts as absent. */
export function readTicketConfirmationArgs(args: ModularArguments): EventTicketConfirmationArgs {
  // The list counts only if each item is a UserEventTicket; one item of another type discards it
  // whole and the single ticket is tried instead. An empty list passes the check, so `ticket` is
  // then not used. The items are copied into a new array, which keeps the page's list apart from
  // the caller's.
  const list = ModularArgumentsExtension.value(args, 'tickets', 'array');
  const single = ModularArgumentsExtension.value(args, 'ticket', UserEventTicket);
  const tickets =
    list !== null && list.every((t) => t instanceof UserEventTicket)
      ? [...(list as readonly UserEventTicket[])]
      : single !== null
        ? [single]
        : [];
  // A missing or fractional selection, such as 1.5, falls back to the first ticket, because it is
  // used as a page index.
  const selection = ModularArgumentsExtension.value(args, 'selection', 'number');
  return {
    tickets,
    hasEventId: ModularArgumentsExtension.value(args, 'hasEventId', 'boolean') ?? false,
    selection: selection !== null && Number.isInteger(selection) ? selection : 0,
  };
}

const TICKET = iconData('VexaIconsV2', 59431);
const INFO = iconData('VexaIconsV2', 59449);
const RECEIPT = iconData('VexaIconsV2', 59450);

const GREEN = VexaColors.green.value;
const WHITE = '#FFFFFF';
const LIGHT_GREY = VexaColors.grey.shade(50);

/** The amounts of the tickets, in reais. */
const subtotalOf = (tickets: readonly UserEventTicket[]) =>
  tickets.reduce((sum, t) => sum + (t.amount || 0), 0) / 100;

/**
 * Keeps the opening arguments untouched and records only the ids cancelled since. The cards, their
 * numbering, the title and the amounts all derive from `shown`, so one successful cancellation
 * updates them together without a new read of the list.
 */
export const EventTicketConfirmationPage = observer(function EventTicketConfirmationPage({
  args,
}: {
  args: EventTicketConfirmationArgs;
}) {
  const subscription = useInject(EventsSubscriptionStore);
  const detail = useInject(EventsDetailStore);
  const navigation = useInject(NavigationService);
  // Ids cancelled while this page is open. It only grows, and `shown` filters by it.
  const [cancelled, setCancelled] = useState<readonly string[]>([]);
  // Starts light grey and changes only in onScroll.
  const [background, setBackground] = useState(LIGHT_GREY);
  // Read once, when the page mounts, and used for the height of the filler at the bottom.
  const [insets] = useState(() => EdgeInsetsExtension.viewPadding());
  // Created once per mount, so a later resize does not change the fraction. Each slot leaves 48
  // pixels of the width free, which lets the neighbouring ticket show: a 390 pixel window gives 1
  // - 48/390, about 0.88. The floor of 96 keeps the fraction at 0.5 or more, where a very narrow
  // window could bring it to zero or below.
  const [controller] = useState(
    () =>
      new PageController({
        initialPage: args.selection,
        viewportFraction: 1 - 48 / Math.max(window.innerWidth, 96),
      }),
  );
  // Starts at the same selection as the controller, so the right slot is marked before the first
  // swipe is reported.
  const [current, setCurrent] = useState(args.selection);

  useEffect(() => {
    // The page value is fractional during a swipe; rounding marks the nearest ticket, so 0.6
    // already counts as index 1.
    const follow = () => setCurrent(Math.round(controller.page));
    controller.addListener(follow);
    return () => controller.dispose();
  }, [controller]);

  // A ticket without an id is kept whatever was cancelled, matching `cancel`, which does nothing
  // for it.
  const shown = useMemo(
    () =>
      args.tickets.filter(
        (t) => t.eventTicketPayUserId === null || !cancelled.includes(t.eventTicketPayUserId),
      ),
    [args.tickets, cancelled],
  );
  // Cents are added first and divided by 100 once: 5000 and 2500 give 75. A ticket without an
  // amount counts as 0.
  const subtotal = useMemo(() => subtotalOf(shown), [shown]);
  // The singular also covers an empty list, as after the last ticket is cancelled.
  const ticketsTitle = shown.length < 2 ? 'Meu Ingresso' : 'Meus Ingressos';
  usePageTitle(ticketsTitle);

  // Asks first, then cancels on the server, and hides the ticket only once that succeeded. The
  // event's tickets are read again after a refusal as well as a success, and nobody waits for that
  // read.
  const cancel = async (ticket: UserEventTicket) => {
    const id = ticket.eventTicketPayUserId;
    // A ticket without an id ends here before any question is asked. Declining ends here too, so
    // neither path sends a request.
    if (id === null || !(await confirmCancelTicket(navigation))) return;
    const done = await subscription.cancelTicketByUser(id);
    if (done) {
      // The updater form is needed because two awaits have passed: `cancelled` as captured by this
      // call may lack an id added meanwhile, and building on it would bring that ticket back.
      setCancelled((ids) => [...ids, id]);
      // Without an event behind it the page stays open and the remaining tickets are renumbered
      // and summed again.
      if (args.hasEventId) {
        navigation.pop();
        VexaSnackbar.build(TICKET_CANCELLED);
      }
    }
    // The event page's tickets are current when the user goes back to it.
    void detail.fetchUserTickets();
  };

  // A negative offset means the content is pulled down past its top, where the background shows
  // above the header, so it turns green. Otherwise it follows the amounts: offset 0 with a
  // subtotal of 75 gives white, with free tickets light grey.
  const onScroll = (offset: number) => {
    const wanted = offset < 0 ? GREEN : subtotal > 0 ? WHITE : LIGHT_GREY;
    // Scroll events arrive many times per gesture, so the state is touched only when the colour
    // really changes.
    if (wanted !== background) setBackground(wanted);
  };

  // Decides both the summary section and the filler's colour, so they switch together when the
  // last paid ticket is cancelled.
  const summary = subtotal > 0;
  return (
    <IonContent
      className="vexa-ticket-page"
      scrollEvents
      onIonScroll={(e) => onScroll(e.detail.scrollTop)}
      style={{ '--background': background } as CSSProperties}
    >
      <SliverAppBarWidget />
      <section className="vexa-ticket-header" aria-label="Ingressos">
        <div className="vexa-ticket-band" />
        <VexaIcon icon={TICKET} size={40} color={WHITE} />
        <h1 style={VexaTexts.title.copyWith({ color: WHITE }).css}>{ticketsTitle}</h1>
        <div className="vexa-ticket-view">
          <IntrinsicHeightPageView controller={controller}>
            {shown.map((ticket, i) => (
              <div
                key={`${ticket.eventTicketPayUserId ?? ''}-${i}`}
                className="vexa-ticket-page-slot"
                aria-current={i === current || undefined}
              >
                <EventTicketCard
                  ticket={ticket}
                  position={i + 1}
                  count={shown.length}
                  onCancel={() => void cancel(ticket)}
                />
              </div>
            ))}
          </IntrinsicHeightPageView>
        </div>
      </section>
      <p className="vexa-ticket-notice" style={VexaTexts.body2.css}>
        <VexaIcon icon={INFO} size={20} color={VexaColors.grey.shade(500)} />
        {CHECK_IN_NOTICE}
      </p>
      {summary && (
        <section className="vexa-ticket-summary" aria-label="Resumo">
          <div className="vexa-ticket-summary-header" style={VexaTexts.subtitle2.css}>
            <VexaIcon icon={RECEIPT} size={18} color={VexaColors.grey.shade(500)} />
            Resumo
          </div>
          <div className="vexa-ticket-summary-row" style={VexaTexts.body2.css}>
            <span>Subtotal</span>
            <span data-testid="ticket-subtotal">{moneyToString(subtotal)}</span>
          </div>
          <div className="vexa-ticket-summary-row" style={VexaTexts.body2.weightBold.css}>
            <span>Total</span>
            <span data-testid="ticket-total">{moneyToString(subtotal)}</span>
          </div>
        </section>
      )}
      <div
        className="vexa-ticket-filler"
        data-testid="ticket-filler"
        style={{ background: summary ? WHITE : LIGHT_GREY, height: insets.bottom + 32 }}
      />
    </IonContent>
  );
});
