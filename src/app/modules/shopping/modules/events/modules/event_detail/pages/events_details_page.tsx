// The page of one event or news item: its photos, a sheet over them with the facts, the user's
// tickets and the description, and the subscription in the footer.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { EventType, type EventModel } from '@/models/event_model';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon, type IconData } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { FakeText } from '@/widgets/fake_text';
import { HtmlTextWidget } from '@/widgets/html_text_widget';
import { ImageCarouselWidget } from '@/widgets/image_carousel_widget';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import { EventsDetailStore } from '@/modules/shopping/modules/events/stores/events_detail_store';
import {
  EventsSubscriptionStore,
  SUBSCRIPTION_PAGE,
} from '@/modules/shopping/modules/events/stores/events_subscription_store';
import { EventUserTicketsWidget } from '@/modules/shopping/modules/events/widgets/event_user_tickets_widget';
import '@/modules/shopping/modules/events/pages/event_pages.css';
import { AuthPaths } from '@/paths/auth_paths';

export const SUBSCRIBE = 'Inscreva-se';
export const EVENT_LOAD_FAILED = 'Não foi possível carregar o evento';
export const NO_SESSIONS = 'Desculpe, no momento não temos\nsessões disponíveis.';
/** An event open for subscription, and one without a session to offer. */
export const OPEN_STATUS = 1;
export const NO_SESSION_STATUS = 4;

const CALENDAR = iconData('VexaIconsV2', 59405);
const MALL = iconData('VexaIconsV2', 59397);
const PLACE = iconData('VexaIconsV2', 59461);

/**
 * A CSS length and not a number, because the spacer uses it inside calc(). The photo box, its
 * placeholder, the carousel and the spacer share it, so they stay aligned when it changes. In a
 * window 800px high it gives 280px, and the spacer 260px.
 */
const PHOTO_HEIGHT = '35vh';

function FactRow({ icon, label, value }: { icon: IconData; label: string; value: string }) {
  return (
    <div className="vexa-event-fact">
      <span className="vexa-event-fact-label" style={VexaTexts.body2.css}>
        <VexaIcon icon={icon} size={16} color={VexaColors.grey.shade(500)} />
        {label}
      </span>
      <span
        className="vexa-event-fact-value"
        style={VexaTexts.body2.copyWith({ fontWeight: 500 }).css}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * The type chooses the rows: anything other than EVENTO gets the publication date alone, left
 * empty when it is missing, while an event gets three rows with "-" for gaps.
 */
function Facts({ event }: { event: EventModel }) {
  if (event.type !== EventType.EVENTO) {
    return <FactRow icon={CALENDAR} label="Publicado em:" value={event.createdAt ?? ''} />;
  }
  // The dates fall back only on null or undefined, whereas the mall and the place also do so on an
  // empty string. An event without an end date reads "10/03/2031 a -".
  return (
    <>
      <FactRow
        icon={CALENDAR}
        label="Duração:"
        value={`${event.dateStart ?? '-'} a ${event.dateEnd ?? '-'}`}
      />
      <FactRow icon={MALL} label="Shopping:" value={event.mallName || '-'} />
      <FactRow icon={PLACE} label="Local:" value={event.local || '-'} />
    </>
  );
}

/**
 * Follows the order of the loaded sheet, with title, three fact lines, then heading and text, so
 * the layout shifts little when the data arrives. It takes no data and can be drawn before there
 * is an event.
 */
function SheetPlaceholder() {
  return (
    <ShimmerWidget loading duration={1500}>
      <div className="vexa-event-sheet-body" data-testid="event-sheet-placeholder">
        <FakeText lines={2} style={VexaTexts.title} />
        <hr className="vexa-event-sheet-divider" />
        {[0, 1, 2].map((i) => (
          <FakeText key={i} lines={1} style={VexaTexts.body2} />
        ))}
        <hr className="vexa-event-sheet-divider" />
        <FakeText lines={1} style={VexaTexts.subtitle1} width="40%" />
        <FakeText lines={3} style={VexaTexts.body2} />
      </div>
    </ShimmerWidget>
  );
}

/**
 * An observer of its own that reads the store's state itself, so a change to the tickets or the
 * event redraws it. The fold state comes from the page, which keeps it while a reload swaps this
 * component for the placeholder.
 */
const Sheet = observer(function Sheet({
  store,
  ticketsExpanded,
  onToggleTickets,
}: {
  store: EventsDetailStore;
  ticketsExpanded: boolean;
  onToggleTickets: () => void;
}) {
  const { event, tickets } = store.state;
  // Decides three things: the notice about missing sessions, the ticket section and the "Detalhes"
  // heading. The description itself is shown for news items too.
  const isEvent = event.type === EventType.EVENTO;
  // Null becomes an empty string, so the single test below leaves out the whole section for both.
  const description = event.info ?? '';
  return (
    <div className="vexa-event-sheet-body">
      <h2 className="vexa-event-sheet-title" style={VexaTexts.heading5.css}>
        {event.title}
      </h2>
      {isEvent && event.status === NO_SESSION_STATUS && (
        <p className="vexa-event-no-sessions" style={VexaTexts.body2.weightBold.css}>
          {NO_SESSIONS}
        </p>
      )}
      <hr className="vexa-event-sheet-divider" />
      <Facts event={event} />
      <hr className="vexa-event-sheet-divider" />
      {isEvent && tickets.length > 0 && (
        <EventUserTicketsWidget
          tickets={tickets}
          expanded={ticketsExpanded}
          onToggle={onToggleTickets}
          offersNew={event.hasTickets && event.status === OPEN_STATUS}
        />
      )}
      {description !== '' && (
        <section className="vexa-event-description" aria-label="Descrição">
          {isEvent && <h3 style={VexaTexts.subtitle1.weightBold.css}>Detalhes</h3>}
          <HtmlTextWidget html={description} style={VexaTexts.body2} />
        </section>
      )}
    </div>
  );
});

/**
 * Joins two loads, the event with the user's tickets from one store and the sessions from another,
 * into one of two pages: the failure view or the sheet over the photos. The footer needs both
 * results, so it can appear later than the sheet.
 */
export const EventsDetailsPage = observer(function EventsDetailsPage({ id }: { id: string }) {
  const store = useInject(EventsDetailStore);
  const auth = useInject(AuthStore);
  const subscription = useInject(EventsSubscriptionStore);
  const navigation = useInject(NavigationService);
  const [ticketsExpanded, setTicketsExpanded] = useState(true);

  // Runs on opening and again when the id changes. The two loads start side by side and neither
  // waits for the other; both need the same id, or the footer would judge one event by another's
  // sessions.
  useEffect(() => {
    void store.init(id);
    void subscription.init(id);
  }, [store, subscription, id]);

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render, and this flag changes between renders.
  if (store.loadFailed) {
    return (
      <>
        <AppBarWidget title="Evento" backIconColor={VexaColors.grey.shade(500)} />
        <IonContent>
          <LoadFailedView
            title={EVENT_LOAD_FAILED}
            onRetry={() => {
              // The retry repeats both loads of the effect, which does not run again by itself
              // because the id is unchanged.
              void store.init(id);
              void subscription.init(id);
            }}
          />
        </IonContent>
      </>
    );
  }

  const { state } = store;
  const { event } = state;
  // All three must hold: an open status, at least one session and no ticket yet. Status 1 with two
  // sessions and no tickets shows the footer; one ticket hides it, as the ticket section then
  // offers new subscriptions. The type is not asked, so a news item can qualify.
  const canSubscribe =
    event.status === OPEN_STATUS &&
    subscription.state.eventSessions.length > 0 &&
    state.tickets.length === 0;

  // Sign-in is checked at the tap and not when the button is drawn, so a signed-out user sees the
  // same footer and is sent on from here.
  const subscribe = () => {
    if (auth.isAuthenticated) {
      void navigation.push(SUBSCRIPTION_PAGE);
      return;
    }
    // Back to this event after the sign-in, whose start-up replays the checkpoint.
    navigation.setCheckpoint(navigation.currentRoute);
    // The push comes after the checkpoint is set: once the sign-in page is open, currentRoute
    // would no longer name this event.
    void navigation.push(AuthPaths.root);
  };

  // The sheet scrolls in the content over the photos, behind a spacer that leaves them visible at
  // first, while the footer stands outside the content and stays in place. The carousel is keyed
  // by the event's id, so another event mounts a new one instead of inheriting the position of the
  // last.
  return (
    <>
      <AppBarWidget
        title={event.type === EventType.EVENTO ? 'Evento' : 'Novidade'}
        backIconColor={VexaColors.grey.shade(500)}
      />
      <div className="vexa-event-detail">
        <div className="vexa-event-photos" style={{ height: PHOTO_HEIGHT }}>
          {state.loading ? (
            <ShimmerWidget loading duration={1500}>
              <div
                className={`vexa-event-photos-placeholder ${FAKE_SHAPE_CLASS}`}
                style={{ height: PHOTO_HEIGHT }}
              />
            </ShimmerWidget>
          ) : (
            <ImageCarouselWidget
              key={event.eventId}
              images={event.photos}
              height={PHOTO_HEIGHT}
              indicatorHeight={16}
            />
          )}
        </div>
        <IonContent className="vexa-event-detail-content">
          {/* The sheet overlaps the photos by 20 and is dragged up with the scroll. */}
          <div
            className="vexa-event-sheet-spacer"
            style={{ height: `calc(${PHOTO_HEIGHT} - 20px)` }}
          />
          <article className="vexa-event-sheet" data-testid="event-sheet" aria-busy={state.loading}>
            {state.loading ? (
              <SheetPlaceholder />
            ) : (
              <Sheet
                store={store}
                ticketsExpanded={ticketsExpanded}
                onToggleTickets={() => setTicketsExpanded((open) => !open)}
              />
            )}
          </article>
        </IonContent>
      </div>
      {canSubscribe && (
        <footer className="vexa-event-detail-footer">
          <button
            type="button"
            className="vexa-event-subscribe"
            style={VexaTexts.subtitle1.weightBold.copyWith({ color: VexaColors.grey.value }).css}
            onClick={subscribe}
          >
            {SUBSCRIBE}
          </button>
        </footer>
      )}
    </>
  );
});
