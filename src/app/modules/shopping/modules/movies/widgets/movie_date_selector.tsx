// The row of day chips of the cinema pages: the day of the month over the month's short name;
// the chosen day in dark text over a green line, the others grey.
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { ptBR } from 'date-fns/locale/pt-BR';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import './movies.css';

export interface MovieDateSelectorProps {
  readonly dates: readonly Date[];
  /** The chip of this moment's calendar day is the chosen one. */
  readonly selectedDate: Date;
  readonly onSelect: (date: Date) => void;
}

export function MovieDateSelector({ dates, selectedDate, onSelect }: MovieDateSelectorProps) {
  const selected = startOfDay(selectedDate).getTime();
  return (
    <div className="vexa-movie-dates" role="group" aria-label="Dias">
      {dates.map((date) => {
        const on = date.getTime() === selected;
        const color = on ? VexaColors.grey.shade(900) : VexaColors.grey.shade(300);
        const day = format(date, 'dd');
        const month = format(date, 'MMM', { locale: ptBR }).toUpperCase();
        return (
          <button
            key={date.getTime()}
            type="button"
            className="vexa-movie-date"
            data-selected={on}
            aria-pressed={on}
            // What is drawn first, then the day in full ("DEZ" alone reads as a number).
            aria-label={`${day} ${month}, ${format(date, "d 'de' MMMM", { locale: ptBR })}`}
            onClick={() => onSelect(date)}
          >
            <span style={{ ...VexaTexts.heading6.css, color }}>{day}</span>{' '}
            <span style={{ ...VexaTexts.overline.css, color }}>{month}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Two blank chips while the movie loads. */
export function MovieDateSelectorFake() {
  return (
    <ShimmerWidget loading duration={1500}>
      <div className="vexa-movie-dates" aria-hidden="true">
        {[0, 1].map((i) => (
          <div key={i} className={`vexa-movie-date-fake ${FAKE_SHAPE_CLASS}`} />
        ))}
      </div>
    </ShimmerWidget>
  );
}
