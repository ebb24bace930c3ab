// Ionic's calendar names its own controls in English and only once, when it draws them: the
// month-and-year button ("Show year picker", whose name leaves out the month it shows) and the
// month arrows. They are named here in Portuguese, again whenever the calendar redraws them.
// Its day buttons mark the chosen day with `aria-selected`, which a button cannot carry (screen
// readers leave it out): the chosen day says it is pressed instead.

export const CALENDAR_LABELS = {
  showYears: 'escolher o ano',
  hideYears: 'voltar ao calendário',
  previousMonth: 'Mês anterior',
  nextMonth: 'Próximo mês',
} as const;

function setLabel(element: Element | null | undefined, label: string) {
  if (element && element.getAttribute('aria-label') !== label) {
    element.setAttribute('aria-label', label);
  }
}

/** The native button inside one of the calendar's Ionic buttons (which takes its name once). */
function arrow(root: ShadowRoot, part: string): Element | null | undefined {
  return root.querySelector(`[part~="${part}"]`)?.shadowRoot?.querySelector('button');
}

/** Each day button says whether it is the chosen day, as a pressed button. */
function markChosenDay(root: ShadowRoot) {
  for (const day of root.querySelectorAll('button.calendar-day')) {
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    const pressed = day.classList.contains('calendar-day-active') ? 'true' : 'false';
    if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }
}

/** Names the controls inside `calendar`'s shadow root; false while it has not drawn them all. */
export function nameCalendarControls(calendar: Element): boolean {
  const root = calendar.shadowRoot;
  const toggle = root?.querySelector('.calendar-month-year-toggle');
  if (!root || !toggle) return false;
  markChosenDay(root);
  // The name starts with the month and year the button shows ("março de 1996, escolher o ano").
  const shown = toggle.querySelector('#toggle-wrapper')?.textContent?.trim() ?? '';
  const open = calendar.classList.contains('show-month-and-year');
  const action = open ? CALENDAR_LABELS.hideYears : CALENDAR_LABELS.showYears;
  setLabel(toggle, shown ? `${shown}, ${action}` : action);
  const previous = arrow(root, 'previous-button');
  const next = arrow(root, 'next-button');
  setLabel(previous, CALENDAR_LABELS.previousMonth);
  setLabel(next, CALENDAR_LABELS.nextMonth);
  return Boolean(previous && next);
}

/** Keeps the calendar's controls named until the returned function is called. */
export function watchCalendarLabels(calendar: Element): () => void {
  const rename = () => void nameCalendarControls(calendar);
  const observer = new MutationObserver(rename);
  // The host's class tells whether the year list is open; the shadow root holds the controls,
  // which may come only after the calendar's first frame.
  observer.observe(calendar, { attributes: true, attributeFilter: ['class'] });
  let rootWatched = false;
  const watchRoot = () => {
    if (rootWatched || !calendar.shadowRoot) return;
    rootWatched = true;
    observer.observe(calendar.shadowRoot, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label', 'aria-selected', 'class'],
    });
  };
  // The arrows draw their own buttons a little later, in roots of their own: asked again each
  // frame until every control is named.
  let frame = 0;
  const ready = () => {
    watchRoot();
    if (!nameCalendarControls(calendar)) frame = requestAnimationFrame(ready);
  };
  ready();
  calendar.addEventListener('ionRender', rename);
  return () => {
    cancelAnimationFrame(frame);
    calendar.removeEventListener('ionRender', rename);
    observer.disconnect();
  };
}
