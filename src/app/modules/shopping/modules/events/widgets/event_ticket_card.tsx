// One ticket of the wallet: the QR code of its registration number, the holder, the value and
// the event; a ticket whose day has not begun can be cancelled.
import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';
import type { UserEventTicket } from '@/models/user_event_ticket';
import { BadgeWidget } from '@/widgets/badge_widget';
import { TicketCutWidget } from '@/widgets/ticket_cut_widget';
import { VexaColors } from '@/utils/colors';
import { getDigits, moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import '@/modules/shopping/modules/events/pages/event_pages.css';

export const CANCEL_TICKET = 'CANCELAR INGRESSO';
export const FREE_TICKET = 'Gratuito';

/** 123.456.789-01 from any CPF with its eleven digits; fewer digits are shown as they are. */
export function ticketCpf(cpf: string): string {
  // A missing result from getDigits becomes an empty string, so the length test and the slices
  // below have a string to work on.
  const digits = getDigits(cpf) ?? '';
  // Short input returns before the mask, since slicing it would leave stray dots and a dash. With
  // eleven or more digits the slices take 3, 3, 3 and 2, and anything past the eleventh is left
  // out.
  if (digits.length < 11) return digits;
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9, 11)}`;
}

/** "Gratuito" for a free ticket, else the amount in reais. */
export function ticketValue(ticket: UserEventTicket): string {
  // The type decides, not the amount: type 0 reads as free even when an amount is set. Otherwise
  // the amount is divided by 100 before formatting, so 2550 is passed on as 25.5, and a null
  // amount is formatted as 0.
  return ticket.ticketType === 0 ? FREE_TICKET : moneyToString((ticket.amount || 0) / 100);
}

/**
 * The children may be plain text or an element, which lets the caller wrap a long name or event
 * title in its own two-line span while the label keeps one style.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="vexa-ticket-labelled">
      <span style={VexaTexts.overline.copyWith({ color: VexaColors.grey.shade(500) }).css}>
        {label}
      </span>
      <span style={VexaTexts.subtitle2.weightBold.css}>{children}</span>
    </div>
  );
}

/**
 * A null value still leaves the row and its label in place, with an empty text beside it, so the
 * event block keeps the same rows for every ticket.
 */
function EventRow({ label, value }: { label: string; value: string | null }) {
  const small = VexaTexts.caption;
  return (
    <div className="vexa-ticket-event-row">
      <span style={small.copyWith({ color: VexaColors.grey.shade(500) }).css}>{label}</span>
      <span className="vexa-one-line" style={small.css}>
        {value ?? ''}
      </span>
    </div>
  );
}

export interface EventTicketCardProps {
  readonly ticket: UserEventTicket;
  /** From 1, among the tickets shown. */
  readonly position: number;
  /**
   * From 2 upwards the card shows the "Ingresso 1 de 2" badge; for a single ticket only the
   * article's aria-label carries the position.
   */
  readonly count: number;
  /**
   * Called without arguments, so the parent has to know which ticket this card stands for.
   */
  readonly onCancel: () => void;
}

export function EventTicketCard({ ticket, position, count, onCancel }: EventTicketCardProps) {
  // The QR code, the cut line and the badge on it all hang on this number. Without one the whole
  // top block is dropped, badge included, while the "Nº DO INGRESSO" label stays with an empty
  // value.
  const number = ticket.registrationNumber;
  const badge =
    count >= 2 ? (
      <BadgeWidget
        text={`Ingresso ${position} de ${count}`}
        color={VexaColors.green.shade(900)}
        backgroundColor={VexaColors.green.shade(50)}
      />
    ) : undefined;
  // A ticket without its holder's id cannot be cancelled.
  const cancellable = !ticket.expired && ticket.eventTicketPayUserId !== null;
  // Two kinds of gap are handled differently here. CPF, RNE and description disappear completely
  // when empty, whereas name, session, number and event keep their labels over a blank text. The
  // cancel button is left out rather than disabled when the ticket is not cancellable.
  return (
    <article className="vexa-ticket-card" aria-label={`Ingresso ${position} de ${count}`}>
      {number && (
        <>
          <div className="vexa-ticket-qr">
            <QRCodeSVG
              value={number}
              size={160}
              marginSize={2}
              title={`QR code do ingresso ${number}`}
              data-testid="ticket-qr"
            />
          </div>
          <TicketCutWidget size={{ height: 40 }} badge={badge} />
        </>
      )}
      <div className="vexa-ticket-holder">
        <Labelled label="NOME">
          <span className="vexa-two-lines">{ticket.clientName ?? ''}</span>
        </Labelled>
        {ticket.clientCpf && (
          <span style={VexaTexts.body2.css} data-testid="ticket-cpf">
            {ticketCpf(ticket.clientCpf)}
          </span>
        )}
        {ticket.clientRne && <span style={VexaTexts.body2.css}>{ticket.clientRne}</span>}
        <div className="vexa-ticket-pair">
          <Labelled label="VALOR">{ticketValue(ticket)}</Labelled>
          <Labelled label="SESSÃO">{ticket.denomination ?? ''}</Labelled>
        </div>
        <Labelled label="Nº DO INGRESSO">{number ?? ''}</Labelled>
        {ticket.ticketDescription && (
          <Labelled label="DESCRIÇÃO DO INGRESSO">{ticket.ticketDescription}</Labelled>
        )}
      </div>
      <div className="vexa-ticket-dots" aria-hidden="true" />
      <div className="vexa-ticket-event">
        <Labelled label="DADOS DO EVENTO">
          <span className="vexa-two-lines">{ticket.event ?? ''}</span>
        </Labelled>
        <EventRow label="Shopping" value={ticket.mallName} />
        <EventRow label="Local" value={ticket.local} />
        <EventRow label="Data" value={ticket.sessionDate} />
        {cancellable && (
          <button
            type="button"
            className="vexa-ticket-cancel"
            style={VexaTexts.button2.copyWith({ color: VexaColors.red.value }).css}
            onClick={onCancel}
          >
            {CANCEL_TICKET}
          </button>
        )}
      </div>
    </article>
  );
}
