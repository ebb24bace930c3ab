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

/** A reservation as the club service answers it, at the desk and until the date the tests share. */
export function reservationJson(
  gifts: readonly unknown[],
  { questUserId = 'qu-1', questId = 'q-1' }: { questUserId?: string; questId?: string } = {},
) {
  return {
    questUserId,
    questId,
    redeemLocation: 'Balcão do Clube Vexa - Piso L2',
    expireAt: '2025-03-05T18:00:00',
    gifts,
  };
}

/** One gift of a reservation, reserved once on 26/02/2025. */
export function reservedGiftJson(id: string, title: string, code: string) {
  return { id, title, quantity: 1, reservedAt: '2025-02-26T10:00:00', code };
}
