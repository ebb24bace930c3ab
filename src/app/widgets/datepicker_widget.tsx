// The date picker dialog: a calendar from 1 January 1900 to the caller's last date, in pt-BR.
import { IonDatetime } from './ionic_form_controls';
import { format } from 'date-fns/format';
import { lightFormat } from 'date-fns/lightFormat';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useEffect, useRef, useState } from 'react';
import type { Navigator } from '@/modular';
import { appNavigation } from '@/modular';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { watchCalendarLabels } from './calendar_labels';
import './dialogs.css';
import './form_controls.css';

/**
 * Lets the user pick a day in a modal calendar and resolves to the day confirmed. selectDate shows
 * DatePickerDialog as an overlay on a navigator and waits for it; the dialog keeps the picked day
 * in its own state and hands it over through onDone, which pops that same navigator. Days travel
 * to the calendar as text through isoDay and come back through dayOf, both in local time, so the
 * time zone cannot shift the day.
 */
export const FIRST_DATE = new Date(1900, 0, 1);

/** "yyyy-MM-dd" of a local date. */
function isoDay(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

/** The local date of "yyyy-MM-dd…"; undefined for anything else. */
function dayOf(text: unknown): Date | undefined {
  // Ionic can also report null or an array of strings; both count as no date here.
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  // Date counts months from 0, so "1990-05-20" becomes new Date(1990, 4, 20). Building from parts
  // gives local midnight; parsing the date-only text would give midnight UTC, which is still the
  // previous evening in Brazil.
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Strips the time, so that two moments of one day compare as equal with < and >.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function DatePickerDialog({
  initialDate,
  lastDate,
  onDone,
}: {
  initialDate: Date;
  lastDate: Date;
  onDone: (date?: Date) => void;
}) {
  const last = startOfDay(lastDate);
  // With last at 1 January 2008, a day in 1850 gives FIRST_DATE and a day in 2010 gives last.
  const clamp = (d: Date) => (d < FIRST_DATE ? FIRST_DATE : d > last ? last : d);
  // The initializer runs on the first render only; a later initialDate does not overwrite the
  // user's pick.
  const [picked, setPicked] = useState(() => clamp(startOfDay(initialDate)));
  const button = VexaTexts.button1.copyWith({ color: VexaColors.green.value }).css;
  const frame = useRef<HTMLDivElement>(null);
  // Runs once, after the calendar element is mounted; what watchCalendarLabels returns serves as
  // the effect's cleanup on unmount.
  useEffect(() => {
    const calendar = frame.current?.querySelector('ion-datetime');
    return calendar ? watchCalendarLabels(calendar) : undefined;
  }, []);
  return (
    <div
      ref={frame}
      className="vexa-alert-dialog vexa-date-picker"
      role="group"
      aria-label="Selecione a data"
    >
      <div className="vexa-date-picker-header">
        <span style={VexaTexts.overline.copyWith({ color: '#FFFFFF' }).css}>SELECIONE A DATA</span>
        <span
          className="vexa-date-picker-picked"
          style={VexaTexts.heading5.copyWith({ color: '#FFFFFF' }).css}
        >
          {format(picked, "d 'de' MMMM 'de' yyyy", { locale: ptBR })}
        </span>
      </div>
      <IonDatetime
        className="vexa-date-picker-calendar"
        presentation="date"
        locale="pt-BR"
        firstDayOfWeek={0}
        min={isoDay(FIRST_DATE)}
        max={isoDay(last)}
        value={isoDay(picked)}
        onIonChange={(e) => {
          // An unreadable or out-of-range value leaves picked as it was, so OK still answers the
          // last accepted day.
          const day = dayOf(e.detail.value);
          // The calendar already refuses days outside its range; a typed year might not.
          if (day && day >= FIRST_DATE && day <= last) setPicked(day);
        }}
      />
      <div className="vexa-date-picker-actions">
        <button
          type="button"
          className="vexa-dialog-button"
          style={button}
          onClick={() => onDone()}
        >
          CANCELAR
        </button>
        <button
          type="button"
          className="vexa-dialog-button"
          style={button}
          onClick={() => onDone(picked)}
        >
          OK
        </button>
      </div>
    </div>
  );
}

export const DatepickerWidget = {
  /** The chosen date (local midnight); undefined when the user cancels or dismisses. */
  async selectDate(
    context: Navigator | undefined,
    initialDate: Date,
    lastDate: Date,
  ): Promise<Date | undefined> {
    const navigator = context ?? appNavigation().navigatorKey;
    const result = await navigator.showOverlay(
      () => (
        <DatePickerDialog
          initialDate={initialDate}
          lastDate={lastDate}
          onDone={(date) => navigator.pop(date)}
        />
      ),
      {
        placement: 'dialog',
        dismissible: true,
        className: 'vexa-date-picker-overlay',
        label: 'Selecione a data',
      },
    );
    // CANCELAR pops with no value, and whatever is not a Date ends as undefined too.
    return result instanceof Date ? result : undefined;
  },
};
