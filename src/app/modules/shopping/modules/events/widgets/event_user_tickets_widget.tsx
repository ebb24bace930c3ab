// "Meus Ingressos" on an event's page: the user's tickets for it, folded or as a row of cards
// that open the ticket page, and a way to subscribe again.
import type { UserEventTicket } from '@/models/user_event_ticket';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import {
  SUBSCRIPTION_PAGE,
  TICKET_PAGE,
} from '@/modules/shopping/modules/events/stores/events_subscription_store';
import '@/modules/shopping/modules/events/pages/event_pages.css';

export const MY_TICKETS = 'Meus Ingressos';
export const NEW_SUBSCRIPTION = 'Novas inscrições';

/**
 * The glyphs follow the state of the header: FOLD is drawn while the cards are open and UNFOLD
 * while they are hidden. UNFOLD and ADD have the same code point, so they draw the same glyph.
 */
const FOLD = iconData('VexaIconsV2', 59466);
const UNFOLD = iconData('VexaIconsV2', 59486);
const TICKET = iconData('VexaIconsV2', 59431);
const ADD = iconData('VexaIconsV2', 59486);

/** "dd/MM/yy - session"; a ticket without a session date reads today's. */
export function ticketLine(ticket: UserEventTicket): string {
  // Only a null or undefined session date falls back to the current moment, so that fallback
  // changes with the day on which the line is rendered.
  const day = DateTimeExtension.formatted(ticket.sessionDateTime ?? new Date(), 'dd/MM/yy');
  // An empty denomination counts as missing too, and the line then ends in "- -": the separator
  // followed by the placeholder.
  return `${day} - ${ticket.denomination || '-'}`;
}

export interface EventUserTicketsWidgetProps {
  readonly tickets: readonly UserEventTicket[];
  /**
   * The parent owns this flag; the widget keeps no copy, so a tap on the header changes nothing
   * until the parent passes a new value.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /** The event still takes subscriptions. */
  readonly offersNew: boolean;
}

/**
 * The header is always drawn, and while folded it adds the number of tickets, as in "Meus
 * Ingressos (3)". The subscription button depends on offersNew alone, so it can appear with the
 * cards folded or open. An empty registration number or holder's name is shown as "-", which keeps
 * three lines on each card.
 */
export function EventUserTicketsWidget({
  tickets,
  expanded,
  onToggle,
  offersNew,
}: EventUserTicketsWidgetProps) {
  const navigation = useInject(NavigationService);
  // The ticket page gets the whole list together with the index tapped, so the third card sends
  // selection 2. The index is only meaningful for the order shown here: sorting or filtering the
  // cards without doing the same to the list sent would open another ticket. The list is copied
  // into a new array because the prop is readonly, and void discards the result of the push.
  const open = (selection: number) =>
    void navigation.push(TICKET_PAGE, { tickets: [...tickets], hasEventId: true, selection });
  const grey = VexaColors.grey.shade(500);
  return (
    <section className="vexa-event-my-tickets" aria-label={MY_TICKETS}>
      <button
        type="button"
        className="vexa-event-my-tickets-header"
        aria-expanded={expanded}
        onClick={onToggle}
      >
        <span style={VexaTexts.subtitle1.weightBold.css}>
          {`${MY_TICKETS} ${expanded ? '' : `(${tickets.length})`}`}
        </span>
        <VexaIcon icon={expanded ? FOLD : UNFOLD} size={20} color={grey} />
      </button>
      {expanded && (
        <div className="vexa-event-my-tickets-row" data-testid="event-ticket-cards">
          {tickets.map((ticket, i) => (
            <button
              key={`${ticket.eventTicketPayUserId ?? ''}-${i}`}
              type="button"
              className="vexa-event-my-ticket"
              onClick={() => open(i)}
            >
              <span className="vexa-event-my-ticket-texts">
                <span style={VexaTexts.subtitle2.weightBold.css}>
                  {ticket.registrationNumber || '-'}
                </span>
                <span className="vexa-one-line" style={VexaTexts.body2.css}>
                  {ticket.clientName || '-'}
                </span>
                <span
                  className="vexa-one-line"
                  style={VexaTexts.caption.copyWith({ color: grey }).css}
                >
                  {ticketLine(ticket)}
                </span>
              </span>
              <span className="vexa-event-my-ticket-icon">
                <VexaIcon icon={TICKET} size={20} color={VexaColors.green.shade(900)} />
              </span>
            </button>
          ))}
        </div>
      )}
      {offersNew && (
        <button
          type="button"
          className="vexa-event-new-subscription"
          style={VexaTexts.button1.copyWith({ color: VexaColors.green.shade(900) }).css}
          onClick={() => void navigation.push(SUBSCRIPTION_PAGE)}
        >
          {NEW_SUBSCRIPTION}
          <VexaIcon icon={ADD} size={18} />
        </button>
      )}
    </section>
  );
}
