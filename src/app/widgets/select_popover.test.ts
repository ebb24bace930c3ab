/*
 * Builds the markup of a select popover by hand, fires the two present events on it and checks the
 * roles and the focus that result. The listeners under test sit on the document, so a popover has
 * to be attached before its events are fired.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mendSelectPopovers } from './select_popover';

/** A popover as Ionic's select draws it, the option `checked` chosen. */
function popover(className: string, checked?: number): HTMLElement {
  const host = document.createElement('ion-popover');
  host.className = className;
  host.setAttribute('aria-modal', 'true');
  // With `checked` undefined every radio gets `aria-checked="false"`, and the focus falls to the
  // first, the one with tabindex 0. The -1 on the other still lets a script focus it.
  host.innerHTML = `<ion-select-popover><ion-list role="list"><ion-radio-group role="radiogroup">${[
    'Solteiro(a)',
    'Casado(a)',
  ]
    .map(
      (label, i) =>
        `<ion-item><ion-radio role="radio" aria-checked="${i === checked}" tabindex="${i === 0 ? 0 : -1}">${label}</ion-radio></ion-item>`,
    )
    .join('')}</ion-radio-group></ion-list></ion-select-popover>`;
  document.body.append(host);
  return host;
}

const present = (host: HTMLElement) => {
  for (const type of ['ionPopoverWillPresent', 'ionPopoverDidPresent']) {
    // The event has to bubble, or it would never reach the listener on the document.
    host.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true }));
  }
};

afterEach(() => document.body.replaceChildren());

describe('the select popover', () => {
  // One call serves all the cases: the listeners stay on the document while `afterEach` empties
  // the body.
  mendSelectPopovers();

  it.each([
    ['no option chosen', undefined, 'Solteiro(a)'],
    ['an option chosen', 1, 'Casado(a)'],
  ])(
    'with %s is a dialog of radios, focus on the chosen one else the first',
    (_, checked, focused) => {
      const host = popover('select-popover', checked);
      present(host);
      expect(host).toHaveAttribute('role', 'dialog');
      expect(host.querySelector('ion-list')).toHaveAttribute('role', 'presentation');
      expect(document.activeElement).toHaveTextContent(focused);
    },
  );

  it("leaves a role it was given and popovers that are not a select's", () => {
    const named = popover('select-popover');
    // Set before the events, as the role is filled in only where none exists.
    named.setAttribute('role', 'alertdialog');
    const other = popover('other-popover');
    present(named);
    present(other);
    expect(named).toHaveAttribute('role', 'alertdialog');
    expect(other).not.toHaveAttribute('role');
    expect(other.querySelector('ion-list')).toHaveAttribute('role', 'list');
  });
});
