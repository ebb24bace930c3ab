// The mall's events and news, all kinds or one, as cards under three tabs.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { EventType } from '@/models/event_model';
import { useInject } from '@/modular';
import { BasePage } from '@/modules/shopping/widgets/base_page';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { EventsStore } from '@/modules/shopping/modules/events/stores/events_store';
import { EventsCardWidget } from '@/modules/shopping/modules/events/widgets/events_card_widget';
import './events.css';

export const EVENTS_TITLE = 'Eventos';
export const EVENTS_LOAD_FAILED = 'Não foi possível carregar os eventos';
/** The events section's colour: the header, the chosen tab, the accents. */
export const EVENTS_COLOR = VexaColors.purple.value;

/**
 * A null type stands for every kind. The other tabs come from EventType.values, so a kind added
 * there gets its tab here without further change.
 */
const TABS: ReadonlyArray<{ label: string; type: EventType | null }> = [
  { label: 'Todos', type: null },
  ...EventType.values.map((type) => ({ label: type.label, type })),
];

const Tabs = observer(function Tabs({ store }: { store: EventsStore }) {
  return (
    <div className="vexa-events-tabs" role="tablist" aria-label="Tipo">
      {TABS.map(({ label, type }) => {
        // Compared by identity: the filter must be null or one of the EventType.values objects,
        // and an equal copy would leave no tab chosen.
        const selected = store.filter === type;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="vexa-events-tab"
            style={{
              ...VexaTexts.button1.css,
              color: selected ? EVENTS_COLOR : VexaColors.grey.shade(500),
              background: selected ? VexaColors.purple.shade(50) : 'transparent',
            }}
            onClick={() => store.setFilter(type)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Draws one of three states and tests failure before loading. While loadFailed is set the message
 * stays up, whatever the loading flag says. Retrying calls getAllEvents without arguments, so the
 * kind it asks for comes from the store.
 */
const EventsList = observer(function EventsList({ store }: { store: EventsStore }) {
  const { state } = store;
  if (store.loadFailed) {
    return <LoadFailedView title={EVENTS_LOAD_FAILED} onRetry={() => void store.getAllEvents()} />;
  }
  if (state.loading) {
    return (
      <div className="vexa-events-loading">
        <CircularProgressIndicator color={EVENTS_COLOR} />
      </div>
    );
  }
  // No events gives an empty container, not a message. The index in the key keeps it unique if an
  // id is repeated, and it also picks the first event for the large card.
  return (
    <div className="vexa-events-list" data-testid="events-list">
      {state.events.map((event, i) => (
        <EventsCardWidget key={`${event.eventId}-${i}`} event={event} isFirst={i === 0} />
      ))}
    </div>
  );
});

/**
 * Owns no state: the tabs change the filter in the injected store, and the list redraws from the
 * same store. Both are observers, so they update without this component passing anything but the
 * store.
 */
export const EventsPage = observer(function EventsPage() {
  const store = useInject(EventsStore);
  // Every opening starts from an empty list of every kind.
  useEffect(() => store.init(), [store]);
  // Starts the read and returns true at once, without waiting for the answer. The progress of the
  // read is shown by the list's own indicator, and a failure by its message.
  const refresh = async () => {
    void store.getAllEvents();
    return true;
  };
  return (
    <BasePage
      pageColor={EVENTS_COLOR}
      title={EVENTS_TITLE}
      titleColor="#FFFFFF"
      onRefresh={refresh}
      body={
        <div className="vexa-events-page">
          <Tabs store={store} />
          <hr className="vexa-events-divider" />
          <EventsList store={store} />
        </div>
      }
    />
  );
});
