// What a gifts page shows, top to bottom, as short lines: the status box, the reserved gifts,
// the catalogue heading and its gifts.
import { topEntry } from './sign_in';

export function giftsLayout(): string[] {
  const body = topEntry().querySelector('.vexa-gifts-body');
  if (!body) throw new Error('No gifts page body on top');
  const label = (el: Element) => el.getAttribute('aria-label') ?? '';
  return [...body.children].flatMap((el) => {
    if (el.matches('.vexa-gifts-not-completed')) return [`não completou: ${el.textContent}`];
    if (el.matches('.vexa-gifts-count')) {
      const button = el.querySelector('.vexa-gifts-reserve-button') ? ' [RESERVAR AGORA]' : '';
      return [`caixa: ${el.querySelector('p')?.textContent}${button}`];
    }
    if (el.matches('.vexa-gifts-desk'))
      return [`instruções: ${el.querySelector('ol')?.textContent}`];
    if (el.matches('.vexa-gifts-roulette')) return [`roleta: ${el.textContent}`];
    if (el.matches('.vexa-gift-reservations'))
      return [...el.children].map((c) => `cartão: ${label(c)}`);
    if (el.matches('.vexa-gifts-heading')) return [`título: ${el.textContent}`];
    if (el.matches('.vexa-gift-row, .vexa-gift-wrap')) {
      return [...el.children].map((c) => `brinde: ${label(c)}`);
    }
    return [];
  });
}
