// One event or news item of the events list: the large card first, then rows with a date box.
// Every form opens the event's page.
import { startOfDay } from 'date-fns/startOfDay';
import type { CSSProperties } from 'react';
import { EventType, type EventModel } from '@/models/event_model';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { VexaPages } from '@/utils/routes';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon, type IconData } from '@/utils/vexa_icon';
import { NetworkImageWidget } from '@/widgets/network_image_widget';

export const READ_MORE = 'Continue lendo';
export const NO_PLACE = '-';

/**
 * Builds the icon data as a plain object, so the font name is written once for the icons of this
 * card.
 */
const glyph = (codePoint: number): IconData => ({ font: 'VexaIconsV2', codePoint });
const PLACE = glyph(59461);
const ARROW = glyph(59411);
const NEWS = glyph(59476);
const CALENDAR = glyph(59405);

/**
 * The three properties work together: without nowrap the text would wrap, and without the hidden
 * overflow the ellipsis would not appear.
 */
const ONE_LINE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The month as the app's locale shortens it, in capitals and without dots: FEV. */
export function monthAbbreviation(date: Date): string {
  // The pattern is global, so every dot goes, not just the first: "fev." becomes "FEV".
  return DateTimeExtension.formatted(date, 'MMM').replace(/\./g, '').toUpperCase();
}

/** The end date, when it falls on another calendar day than the start. */
export function endOnAnotherDay(start: Date | null, end: Date | null): Date | null {
  // With either date missing there is no range to show, so the caller falls back to the start
  // alone, or to nothing.
  if (!start || !end) return null;
  // Both dates are cut to local midnight, so the hours do not count: 10:00 to 22:00 on one day
  // gives null, while 22:00 to 02:00 the next morning gives the end date although only four hours
  // pass. The comparison uses getTime because === on two Date objects compares identity, not time.
  return startOfDay(start).getTime() === startOfDay(end).getTime() ? null : end;
}

function DayMonth({ date }: { date: Date }) {
  return (
    <>
      <span className="vexa-event-day" style={VexaTexts.subtitle1.css}>
        {date.getDate()}
      </span>
      <span className="vexa-event-month" style={VexaTexts.overline.css}>
        {monthAbbreviation(date)}
      </span>
    </>
  );
}

/**
 * Shows one day, or two with a dash between them. Without a start date the box stays in the row
 * but is empty, since endOnAnotherDay then returns null as well.
 */
function DateBox({ event }: { event: EventModel }) {
  const start = event.dateStartAsDate;
  // Only an item of type EVENTO can show a range; any other type shows its start alone, even when
  // it has an end date.
  const end = event.type === EventType.EVENTO ? endOnAnotherDay(start, event.dateEndAsDate) : null;
  return (
    <span className="vexa-event-date-box" data-testid="event-date-box">
      {start && <DayMonth date={start} />}
      {end && (
        <>
          <span className="vexa-event-month" style={VexaTexts.overline.css}>
            -
          </span>
          <DayMonth date={end} />
        </>
      )}
    </span>
  );
}

/**
 * The colour comes after the spread text style so that it overrides any colour the style brings;
 * ReadMore relies on the same order.
 */
function PlaceLine({ event }: { event: EventModel }) {
  return (
    <span
      className="vexa-event-line"
      style={{ ...VexaTexts.caption.css, color: VexaColors.grey.shade(500) }}
    >
      <VexaIcon icon={PLACE} size={14} color={VexaColors.purple.value} />
      <span style={ONE_LINE}>{event.local || NO_PLACE}</span>
    </span>
  );
}

/**
 * This is a span and not a button because it sits inside the card's own button, and interactive
 * elements must not be nested in HTML. The tap is handled by the card.
 */
function ReadMore() {
  return (
    <span
      className="vexa-event-line"
      style={{ ...VexaTexts.button2.css, color: VexaColors.purple.value }}
    >
      {READ_MORE}
      <VexaIcon icon={ARROW} size={14} />
    </span>
  );
}

export interface EventsCardWidgetProps {
  readonly event: EventModel;
  /**
   * Picks the layout only; the target page, the title and the footer are the same in both forms.
   */
  readonly isFirst: boolean;
}

/**
 * The event's type and isFirst are independent: the type chooses the footer, the icon and the
 * data-kind value, isFirst chooses between the large card and the row.
 */
export function EventsCardWidget({ event, isFirst }: EventsCardWidgetProps) {
  const navigation = useInject(NavigationService);
  const open = () => void navigation.push(VexaPages.EventDetail(true, event.eventId));
  // Everything that is not EVENTO is drawn as news, so a further type would get the news icon and
  // the "read more" footer unless it is handled here.
  const isEvent = event.type === EventType.EVENTO;
  const footer = isEvent ? <PlaceLine event={event} /> : <ReadMore />;

  // The large card has no date box: it prints the start with its year and never the end, so an
  // event of several days shows its range only in the row form. Without a start date the line is
  // left out.
  if (isFirst) {
    const start = event.dateStartAsDate;
    return (
      <button type="button" className="vexa-event-card vexa-event-first" onClick={open}>
        <NetworkImageWidget url={event.logo} width="100%" height={200} fit="cover" zoom={false} />
        <span className="vexa-event-card-texts">
          {start && (
            <span style={{ ...VexaTexts.caption.css, color: VexaColors.grey.shade(500) }}>
              {DateTimeExtension.formatted(start, 'dd/MM/yy')}
            </span>
          )}
          <span className="vexa-event-title" style={VexaTexts.title.css}>
            {event.title}
          </span>
          {footer}
        </span>
      </button>
    );
  }

  // The date box and the icon lie beside the button, not in it, so in this form only the picture
  // and the texts open the page; in the large card the whole surface does.
  return (
    <div className="vexa-event-row" data-kind={isEvent ? 'event' : 'news'}>
      <span className="vexa-event-row-aside">
        <DateBox event={event} />
        <span className="vexa-event-kind-box" data-kind={isEvent ? 'event' : 'news'}>
          <VexaIcon
            icon={isEvent ? CALENDAR : NEWS}
            size={20}
            color={isEvent ? VexaColors.purple.value : VexaColors.grey.shade(500)}
          />
        </span>
      </span>
      <button type="button" className="vexa-event-card vexa-event-row-main" onClick={open}>
        <NetworkImageWidget url={event.logo} width="100%" height={160} fit="cover" zoom={false} />
        <span className="vexa-event-card-texts">
          <span className="vexa-event-title" style={VexaTexts.subtitle1.css}>
            {event.title}
          </span>
          {footer}
        </span>
      </button>
    </div>
  );
}
