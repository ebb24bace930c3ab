// One of the user's event tickets as the hub's row shows it: event and mall, date and session,
// a dotted cut, then the holder and the ticket number. A tap opens the ticket.
import type { UserEventTicket } from '@/models/user_event_ticket';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import './my_vexa.css';
import { EventPaths } from '@/paths/mall_section_paths';

export const TICKET_PAGE = EventPaths.ticketConfirmation;

/**
 * Built once when the module loads and shared by the mall name and the captions, since it depends
 * on no ticket.
 */
const grey = VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css;

/**
 * The whole ticket travels as the route argument, so the page opened gets the object shown here
 * and not an id. Missing fields become empty strings while their captions stay: without a
 * `registrationNumber` the card still reads "Nº do ingresso" with nothing beside it. The inner
 * parts are spans because a button may hold only phrasing content, so block elements such as `div`
 * do not belong inside it.
 */
export function UserTicketWidget({ ticket }: { ticket: UserEventTicket }) {
  const navigation = useInject(NavigationService);
  return (
    <button
      type="button"
      className="vexa-hub-ticket"
      data-testid="user-ticket"
      onClick={() => void navigation.push(TICKET_PAGE, { ticket, hasEventId: false })}
    >
      <span className="vexa-hub-lines vexa-hub-two" style={VexaTexts.subtitle2.css}>
        {ticket.event ?? ''}
      </span>
      <span className="vexa-hub-lines vexa-hub-two" style={grey}>
        {ticket.mallName ?? ''}
      </span>
      <span className="vexa-hub-ticket-row">
        <span className="vexa-hub-ticket-cell">
          <span style={grey}>Data</span>
          <span className="vexa-hub-lines vexa-hub-two" style={VexaTexts.button2.css}>
            {ticket.sessionDate ?? ''}
          </span>
        </span>
        <span className="vexa-hub-ticket-cell">
          <span style={grey}>Sessão</span>
          <span className="vexa-hub-lines vexa-hub-two" style={VexaTexts.button2.css}>
            {ticket.denomination ?? ''}
          </span>
        </span>
      </span>
      <span className="vexa-hub-dotted" aria-hidden="true" />
      <span className="vexa-hub-lines vexa-hub-one" style={VexaTexts.button2.css}>
        {ticket.clientName ?? ''}
      </span>
      <span className="vexa-hub-ticket-number">
        <span style={grey}>Nº do ingresso</span>
        <span style={VexaTexts.button2.css}>{ticket.registrationNumber ?? ''}</span>
      </span>
    </button>
  );
}

/**
 * Takes no ticket and is no button, so it can be drawn before any data exists and a tap on it
 * leads nowhere. Its own test id keeps it from being counted as a real ticket.
 */
export function UserTicketFake() {
  return <div className="vexa-fake vexa-hub-ticket-fake" data-testid="user-ticket-fake" />;
}
