// Ionic's select popover, mended: it carries `aria-modal` with no role beside it, wraps its radio
// group in a list that holds no list items, and leaves focus on the page body while it is open.
// Each popover a select opens gets the dialog role, a list that says nothing, and focus on the
// chosen option (else the first), where arrows move between the options.

let installed = false;

function mend(popover: HTMLElement): void {
  if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
  popover.querySelector('ion-select-popover ion-list')?.setAttribute('role', 'presentation');
}

function focusOption(popover: HTMLElement): void {
  const active = document.activeElement;
  if (active && active !== document.body && popover.contains(active)) return;
  const radios = [...popover.querySelectorAll<HTMLElement>('ion-radio')];
  const option =
    radios.find((r) => r.getAttribute('aria-checked') === 'true') ??
    radios.find((r) => r.tabIndex >= 0) ??
    radios[0];
  option?.focus({ preventScroll: true });
}

function isSelectPopover(target: EventTarget | null): target is HTMLElement {
  return target instanceof HTMLElement && target.classList.contains('select-popover');
}

/** Listens once for every select popover of the document. */
export function mendSelectPopovers(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener('ionPopoverWillPresent', (event) => {
    if (isSelectPopover(event.target)) mend(event.target);
  });
  doc.addEventListener('ionPopoverDidPresent', (event) => {
    if (!isSelectPopover(event.target)) return;
    mend(event.target);
    focusOption(event.target);
  });
}
