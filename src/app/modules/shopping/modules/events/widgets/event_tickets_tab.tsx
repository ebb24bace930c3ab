// Step 1 of the subscription: the day, the session and how many tickets of each kind. The store
// keeps every limit; the cards only follow its counts.
import { observer } from 'mobx-react-lite';
import type { EventSession, EventTicket } from '@/models/event_session';
import { VexaColors } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { DropdownItemWidget, DropdownWidget } from '@/widgets/dropdown_widget';
import type { EventsSubscriptionStore } from '@/modules/shopping/modules/events/stores/events_subscription_store';
import '@/modules/shopping/modules/events/pages/event_pages.css';

export const NO_TICKETS = 'Não há nenhum ingresso disponível para essa sessão.';
export const SOLD_OUT = 'ESGOTADO';
export const FREE = 'Grátis';

/**
 * Both icons are built once when the module loads, so renders of the cards reuse the same objects.
 */
const MINUS = iconData('VexaIconsV2', 59466);
const PLUS = iconData('VexaIconsV2', 59486);

/** "2 por dia | 4 por usuário", either alone, or "Sem limite". */
export function limitsText(kind: EventTicket): string {
  // The parts are collected first and joined at the end, so the bar appears only between two
  // limits: a kind with just a per-user limit of 4 reads "4 por usuário".
  const limits: string[] = [];
  // The flag decides whether a limit is shown, not the number; a maximum whose flag is off never
  // reaches the text.
  if (kind.hasLimitPerDay) limits.push(`${kind.maxLimitPerDay} por dia`);
  if (kind.hasLimitPerUser) limits.push(`${kind.maxLimitPerUser} por usuário`);
  return limits.length === 0 ? 'Sem limite' : limits.join(' | ');
}

/**
 * An empty denomination falls through to the session time as well as a null one, because the test
 * is || and not ??.
 */
const sessionLabel = (session: EventSession) => session.denomination || session.sessionTime;

/**
 * This is a plain component and not an observer, so a changed count reaches the screen when
 * EventTicketsTab renders again and passes the kind down. Keep that in mind when changing how the
 * store updates its counts.
 */
function KindCard({
  kind,
  onAdd,
  onRemove,
}: {
  kind: EventTicket;
  /**
   * Neither callback says which kind is meant; EventTicketsTab closes over the index in the list
   * when it creates them.
   */
  onAdd: () => void;
  onRemove: () => void;
}) {
  const grey = VexaColors.grey.shade(500);
  // Only availableSpaces of exactly 0 swaps the counter for the sold-out label. The two buttons
  // are not disabled at 0 or at a limit: each tap is handed on and the store decides whether the
  // count moves. The price is formatted as it stands, with no division by 100, unlike the amount
  // of a ticket in the wallet; a price of 0 or less shows the free text.
  return (
    <article className="vexa-event-kind" aria-label={kind.name}>
      <div className="vexa-event-kind-top">
        <div className="vexa-event-kind-texts">
          <span className="vexa-one-line" style={VexaTexts.subtitle1.weightBold.css}>
            {kind.name}
          </span>
          <span style={VexaTexts.caption.copyWith({ color: grey }).css}>{limitsText(kind)}</span>
        </div>
        {kind.availableSpaces === 0 ? (
          <span
            className="vexa-event-sold-out"
            style={VexaTexts.button2.copyWith({ color: '#FFFFFF' }).css}
          >
            {SOLD_OUT}
          </span>
        ) : (
          <div className="vexa-event-kind-count">
            <button
              type="button"
              className="vexa-event-count-button"
              aria-label={`Remover um ingresso ${kind.name}`}
              onClick={onRemove}
            >
              <VexaIcon icon={MINUS} size={18} color={grey} />
            </button>
            <span
              className="vexa-event-count"
              style={VexaTexts.subtitle1.css}
              aria-label={`${kind.count} ingressos ${kind.name}`}
            >
              {kind.count}
            </span>
            <button
              type="button"
              className="vexa-event-count-button vexa-event-count-add"
              aria-label={`Adicionar um ingresso ${kind.name}`}
              onClick={onAdd}
            >
              <VexaIcon icon={PLUS} size={18} color="#FFFFFF" />
            </button>
          </div>
        )}
      </div>
      <div className="vexa-event-kind-price" style={VexaTexts.subtitle2.css}>
        {kind.price > 0 ? moneyToString(kind.price) : FREE}
      </div>
    </article>
  );
}

/**
 * The tab holds no state of its own. It reads the date, the session and the kinds from the store,
 * and each choice goes back as setDate, setSession, addTickets or removeTickets; being an
 * observer, it renders again when an observable it has read changes.
 */
export const EventTicketsTab = observer(function EventTicketsTab({
  store,
}: {
  store: EventsSubscriptionStore;
}) {
  const session = store.state.session;
  // With no session chosen this is an empty list, so the code below can test its length without a
  // null check.
  const kinds = session?.eventTicketSessions ?? [];
  // For days the label and the value are the same string, which is what setDate receives.
  const days = store.sessionDates.map((day) => new DropdownItemWidget(day, day));
  // Each item carries the session object itself, not its id, so the chosen object can be passed
  // straight to setSession.
  const sessions = store.sessions.map((s) => new DropdownItemWidget(sessionLabel(s), s));
  // The lower part has three outcomes: the cards when there are kinds, the "no tickets" sentence
  // when a date and a session with an id are chosen but bring no kinds, and nothing while the
  // choice is incomplete. The index in each card's key keeps keys unique even if two kinds share
  // an id, and the same index tells the store which kind to change.
  return (
    <div className="vexa-event-tickets-tab">
      <div className="vexa-event-choice">
        <span style={VexaTexts.subtitle2.css}>Data</span>
        <div className="vexa-event-choice-field">
          <DropdownWidget
            label="Data"
            items={days}
            selected={store.sessionDate}
            onChanged={(day) => {
              // An undefined choice is ignored here, so the current date stays. The session field
              // below differs: there undefined becomes null and is passed to the store.
              if (day !== undefined) store.setDate(day);
            }}
          />
        </div>
      </div>
      <div className="vexa-event-choice">
        <span style={VexaTexts.subtitle2.css}>Sessão</span>
        <div className="vexa-event-choice-field">
          <DropdownWidget
            label="Sessão"
            items={sessions}
            selected={session}
            onChanged={(chosen) => store.setSession(chosen ?? null)}
          />
        </div>
      </div>
      {kinds.length > 0 ? (
        <section className="vexa-event-kinds" aria-label="Ingressos">
          <hr className="vexa-event-sheet-divider" />
          <h2 style={VexaTexts.subtitle1.weightBold.css}>Ingressos</h2>
          {kinds.map((kind, i) => (
            <KindCard
              key={`${kind.eventTicketSessionId}-${i}`}
              kind={kind}
              onAdd={() => store.addTickets(i)}
              onRemove={() => store.removeTickets(i)}
            />
          ))}
        </section>
      ) : (
        store.sessionDate !== null &&
        session !== null &&
        session.eventSessionId !== '' && (
          <p className="vexa-event-no-tickets" style={VexaTexts.body2.css}>
            {NO_TICKETS}
          </p>
        )
      )}
    </div>
  );
});
