/*
 * Drives the saved-cards page through the rendered app, with the checkout service answered by
 * request handlers. Most tests open the page, wait for the "credit-cards" list, and only then
 * install a refusing handler or start a recorder, so the first load stays out of what they check.
 * Cards are found by their last four digits, and the sheet and the delete question are reached by
 * tapping as a user would. Results are read in three places: the tiles on screen, the snackbars
 * shown and the requests sent.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { go } from '@test/mall_section';
import { openPaymentPage } from '@test/payment_methods';
import { onTop, topRoute } from '@test/sign_in';
import { recordSnacks, recordWire } from '@test/wire';
import { gate } from '@test/cinemas';

/**
 * Prefix of the handlers that override the checkout service. It must match the address the app
 * calls, or an override would not catch the request.
 */
const api = `${hosts.checkout}/api`;

/**
 * Reads the page again on every call, so a test can compare the tiles before and after an action.
 * The add tile lacks this class and is not counted.
 */
function tiles(): HTMLElement[] {
  return [...onTop().getByTestId('credit-cards').querySelectorAll<HTMLElement>('.vexa-card-tile')];
}

/**
 * Throws when no tile matches, so a test stops with the missing digits named instead of failing
 * later on an undefined element.
 */
function tile(lastDigits: string): HTMLElement {
  const found = tiles().find((t) => t.textContent?.includes(`Final do Cartão: ${lastDigits}`));
  if (!found) throw new Error(`No tile of the card ${lastDigits}`);
  return found;
}

/**
 * Returns queries bound to the sheet, so that a test can list its buttons without picking up those
 * of the page underneath. The card's tile must already be on screen.
 */
async function openSheet(lastDigits: string) {
  fireEvent.click(tile(lastDigits));
  await settle();
  return within(await waitFor(() => document.querySelector<HTMLElement>('.vexa-card-sheet')!));
}

/**
 * Looks for the text within the top route only, and getByText throws unless exactly one element
 * matches, so a label shown twice would fail here.
 */
async function press(text: string) {
  fireEvent.click(onTop().getByText(text));
  await settle();
}

describe('CreditCardsPage', () => {
  // The gate holds the answer back, which makes the loading state last until the test has looked
  // at it.
  it('shows placeholders while the cards load, then one tile per card and the add tile', async () => {
    // The cards answer once the placeholders have been seen.
    const cards = gate();
    // The override has to be in place before the page opens, because the page asks for the cards
    // as soon as it mounts.
    server.use(
      http.get(`${api}/Cards/app/:mall`, async () => {
        // The request stays pending here until cards.open() is called further down.
        await cards.wait;
        // A resolver that returns undefined lets the request fall through to the next matching
        // handler, so the usual demo cards are what finally arrives.
        return undefined;
      }),
    );
    await openPaymentPage('/payment/cards/');
    expect(onTop().getByText('Meus Cartões')).toBeInTheDocument();
    // The two child steps skip the list wrapper inside the shimmer and reach the placeholders
    // themselves, in document order: three cards, then the add tile.
    const fakes = document.querySelectorAll('.vexa-route[data-top="true"] .vexa-shimmer > * > *');
    expect([...fakes].map((f) => f.className)).toEqual([
      'vexa-fake vexa-card-tile-fake',
      'vexa-fake vexa-card-tile-fake',
      'vexa-fake vexa-card-tile-fake',
      'vexa-fake vexa-add-card-fake',
    ]);
    cards.open();
    await onTop().findByTestId('credit-cards');
    // The demo's Paulista cards, the main Visa first, and the add tile last.
    expect(tiles().map((t) => t.textContent)).toEqual([
      'Final do Cartão: 4242Shopping: Vexa Paulista',
      'Final do Cartão: 5454Shopping: Vexa Paulista',
    ]);
    // Exactly one tile carries the main mark, so both its presence on 4242 and its absence on 5454
    // are checked.
    expect(within(tile('4242')).getByLabelText('Cartão principal')).toBeInTheDocument();
    expect(within(tile('5454')).queryByLabelText('Cartão principal')).toBeNull();
    expect(onTop().getByTestId('credit-cards').lastElementChild).toHaveTextContent(
      'ADICIONAR CARTÃO',
    );
  });

  // Opens the page for another mall, one whose demo data holds no cards.
  it('with no saved cards shows only the add tile, which opens the new-card form', async () => {
    await openPaymentPage('/payment/cards/', MALLS.tatuape);
    const list = await onTop().findByTestId('credit-cards');
    expect(tiles()).toEqual([]);
    // One child in the list proves that no empty-state message or leftover placeholder stands
    // beside the add tile.
    expect(list.children).toHaveLength(1);
    await press('ADICIONAR CARTÃO');
    await waitFor(() => expect(topRoute()).toBe('/payment/cards/new/'));
  });

  // The answer leaves out the mall name altogether. Comparing the whole tile text with the card
  // line shows that no empty "Shopping:" label remains.
  it('a card without a mall name shows no "Shopping:" line', async () => {
    server.use(
      http.get(`${api}/Cards/app/:mall`, () =>
        HttpResponse.json({
          success: true,
          data: [{ cardId: 'c1', userId: 'u', lastDigits: '0005', cardBrand: 'elo' }],
        }),
      ),
    );
    await openPaymentPage('/payment/cards/');
    await onTop().findByTestId('credit-cards');
    expect(tile('0005').textContent).toBe('Final do Cartão: 0005');
  });

  // The main card cannot be made main again, so its sheet leaves that action out.
  it('the main card offers only "Excluir Cartão"; another also "Definir como principal"', async () => {
    await openPaymentPage('/payment/cards/');
    await onTop().findByTestId('credit-cards');
    const main = await openSheet('4242');
    expect(main.getByText('Você Vexa')).toBeInTheDocument();
    expect(main.queryByText('Definir como principal')).toBeNull();
    expect(main.getByText('Excluir Cartão')).toBeInTheDocument();
    // The first sheet must be gone before the second opens, because openSheet takes the first
    // sheet it finds in the document.
    fireEvent.click(document.querySelector('[data-top="true"] .vexa-overlay-backdrop')!);
    await settle();
    const other = await openSheet('5454');
    expect(other.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Definir como principal',
      'Excluir Cartão',
    ]);
  });

  // The order of the tiles matters as well as the mark: the new main card moves to the front, so
  // 5454 comes before 4242.
  it('"Definir como principal" closes the sheet, makes the card main and says so', async () => {
    await openPaymentPage('/payment/cards/');
    await onTop().findByTestId('credit-cards');
    const shown = recordSnacks();
    const wire = recordWire();
    await openSheet('5454');
    await press('Definir como principal');
    await waitFor(() =>
      expect(shown).toEqual([{ text: 'Cartão definido como principal!', error: false }]),
    );
    expect(document.querySelector('.vexa-card-sheet')).toBeNull();
    // The exact list shows that one PUT is enough: the cards are not fetched again to reorder
    // them.
    expect(wire.map((r) => `${r.method} ${r.target}`)).toEqual(['PUT /api/Cards/card-0002']);
    // The first 21 characters are "Final do Cartão: " (17) plus the four digits, which leaves the
    // mall line out of the comparison.
    expect(tiles().map((t) => t.textContent?.slice(0, 21))).toEqual([
      'Final do Cartão: 5454',
      'Final do Cartão: 4242',
    ]);
    expect(within(tile('5454')).getByLabelText('Cartão principal')).toBeInTheDocument();
  });

  // The refusal carries an empty message, so the page has nothing from the server to show and the
  // fixed text appears instead.
  it('a refused "Definir como principal" shows the fixed text and leaves the tiles', async () => {
    await openPaymentPage('/payment/cards/');
    await onTop().findByTestId('credit-cards');
    server.use(
      http.put(`${api}/Cards/:id`, () =>
        HttpResponse.json({ success: false, message: '' }, { status: 500 }),
      ),
    );
    const shown = recordSnacks();
    await openSheet('5454');
    await press('Definir como principal');
    await waitFor(() =>
      expect(shown).toEqual([{ text: 'Não foi possível realizar essa operação', error: true }]),
    );
    // The mark is still on 4242, so the store did not keep a change that the server refused.
    expect(within(tile('4242')).getByLabelText('Cartão principal')).toBeInTheDocument();
  });

  // Recording starts after the load, so an empty list at the end means that neither opening the
  // question nor cancelling it sent a request.
  it('"CANCELAR" in the delete question removes nothing and sends nothing', async () => {
    await openPaymentPage('/payment/cards/');
    await onTop().findByTestId('credit-cards');
    const wire = recordWire();
    await openSheet('5454');
    await press('Excluir Cartão');
    const dialog = within(document.querySelector<HTMLElement>('.vexa-card-question')!);
    // The line break is part of the text, so it is compared through textContent, which keeps it,
    // and not through a text query, which would collapse it to a space.
    expect(dialog.getByRole('heading').textContent).toBe('Você quer mesmo excluir\neste cartão?');
    expect(dialog.getByText(/Todos os dados salvos/).textContent).toBe(
      'Todos os dados salvos serão\napagados do Vexa',
    );
    await press('CANCELAR');
    expect(document.querySelector('.vexa-card-question')).toBeNull();
    expect(wire).toEqual([]);
    expect(tiles()).toHaveLength(2);
  });

  // Deleting takes two taps, one in the sheet and one in the question; the single DELETE is sent
  // after the second.
  it('"APAGAR CARTÃO" deletes the card: the tile goes and the removal is announced', async () => {
    await openPaymentPage('/payment/cards/');
    await onTop().findByTestId('credit-cards');
    const shown = recordSnacks();
    const wire = recordWire();
    await openSheet('5454');
    await press('Excluir Cartão');
    await press('APAGAR CARTÃO');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(wire.map((r) => `${r.method} ${r.target}`)).toEqual(['DELETE /api/Cards/card-0002']);
    expect(shown).toEqual([{ text: 'Cartão removido com sucesso!', error: false }]);
  });

  // Unlike the refusal with an empty message, this one has a text of its own, and that text is
  // what the snackbar must show.
  it('a refused delete shows the server message and keeps the tile', async () => {
    await openPaymentPage('/payment/cards/');
    await onTop().findByTestId('credit-cards');
    server.use(
      http.delete(`${api}/Cards/:id`, () =>
        HttpResponse.json({ success: false, message: 'Cartão em uso.' }, { status: 400 }),
      ),
    );
    const shown = recordSnacks();
    await openSheet('5454');
    await press('Excluir Cartão');
    await press('APAGAR CARTÃO');
    await waitFor(() => expect(shown).toEqual([{ text: 'Cartão em uso.', error: true }]));
    expect(tiles()).toHaveLength(2);
  });

  // The first load succeeds, so the store already holds two cards when the second one is refused.
  it('a failed load shows the error snackbar, then the cards still held and the add tile', async () => {
    const { store } = await openPaymentPage('/payment/cards/');
    await onTop().findByTestId('credit-cards');
    server.use(
      http.get(`${api}/Cards/app/:mall`, () =>
        HttpResponse.json({ success: false, message: 'Tente mais tarde.' }, { status: 503 }),
      ),
    );
    const shown = recordSnacks();
    // The page loads again each time it opens.
    await go('/payment/cards/');
    await waitFor(() => expect(shown).toEqual([{ text: 'Tente mais tarde.', error: true }]));
    // Both flags are true together: loaded means that a load has ended, not that it succeeded, and
    // it is what lets the page draw the list again.
    expect([store.loaded, store.error]).toEqual([true, true]);
    expect(tiles()).toHaveLength(2);
    expect(onTop().getByText('ADICIONAR CARTÃO')).toBeInTheDocument();
  });
});
