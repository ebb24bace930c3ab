/*
 * Exercises the new-card form from typing to registration, opened through the add tile so that the
 * saved-cards page lies beneath it and can be checked after a save. The first group covers the
 * input masks and the drawn card, the second the field messages, the third the confirmation
 * question and the requests. Saving takes two steps, save() and then answer(), and a request is
 * expected only after "ACEITAR". The helpers look only at the top route or at the open question,
 * so the page underneath does not interfere.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { openPaymentPage } from '@test/payment_methods';
import { CARD_REFUSALS, cardInputs, fieldErrors, fillCard, VALID_VALIDITY } from '@test/card_form';
import { onTop, topEntry, topRoute, typeInto } from '@test/sign_in';
import { recordSnacks, recordWire, sentJson } from '@test/wire';
import { Modular } from '@/modular';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { ADD_CARD_CHARGE_TEXT } from '@/widgets/card_dialogs';
import { gate } from '@test/cinemas';

const api = `${hosts.checkout}/api`;

// Runs after failed tests as well, so the clock faked by the validity tests cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

/** The new-card page over the saved-cards page, as its add tile opens it. */
async function openForm(mallId: string = MALLS.paulista) {
  // The whole result is spread into the return value, which is how the save tests reach the store
  // beside the fields.
  const opened = await openPaymentPage('/payment/cards/', mallId);
  fireEvent.click(await onTop().findByText('ADICIONAR CARTÃO'));
  await settle();
  await waitFor(() => expect(topRoute()).toBe('/payment/cards/new/'));
  return { ...opened, fields: await cardInputs('Nº do Cartão') };
}

/** Taps the save button, whether it shows "SALVAR" or its spinner. */
async function save() {
  // Found by class and not by label, because the label gives way to a spinner while the store is
  // busy.
  const button = document.querySelector('.vexa-route[data-top="true"] .vexa-green-button');
  fireEvent.click(button!);
  await settle();
}

/**
 * Looks the question up afresh on each call and gives null when none is open, so it serves both to
 * wait for it and to prove its absence.
 */
const dialog = () => document.querySelector<HTMLElement>('.vexa-card-question');

/**
 * Waits for the question first, since save() only starts the asynchronous step that opens it. The
 * button is then searched inside the question alone.
 */
async function answer(button: 'ACEITAR' | 'CANCELAR') {
  await waitFor(() => expect(dialog()).not.toBeNull());
  fireEvent.click(within(dialog()!).getByText(button));
  await settle();
}

const preview = (part: 'number' | 'holder' | 'validity') =>
  onTop().getByTestId(`card-preview-${part}`).textContent;

/**
 * Returns null when no brand image is drawn, otherwise the image's file name: a source containing
 * "credit_cards/Visa.svg" gives "Visa".
 */
function previewBrand(): string | null {
  const brand = onTop().getByTestId('card-preview').querySelector('.vexa-new-card-preview-brand');
  // The picture may be an img, an element that keeps its source in data-src, or one painted
  // through a CSS mask, so all three are accepted.
  const image = brand?.querySelector('img, [data-src], [style*="mask"]') as HTMLElement | null;
  if (!image) return null;
  const source =
    image.getAttribute('src') ?? image.getAttribute('data-src') ?? image.style.maskImage ?? '';
  // If the pattern does not match, the full source is returned, so a failing comparison shows what
  // was drawn.
  return source.match(/credit_cards\/(\w+)\.svg/)?.[1] ?? source;
}

describe('NewCreditCardPage preview and masks', () => {
  // The preview fills what is still missing from a base text, and typed characters replace the
  // base from the left.
  it('draws the card as it is typed', async () => {
    const { fields } = await openForm();
    expect(onTop().getByText('Novo Cartão')).toBeInTheDocument();
    expect([preview('number'), preview('holder'), preview('validity')]).toEqual([
      '0000 0000 0000 0000',
      'Nome',
      'MM/AA',
    ]);
    expect(previewBrand()).toBeNull();
    // Six digits become "4111 11" in the field. The preview keeps those seven characters and takes
    // the rest from "0000 0000 0000 0000", giving "4111 1100 0000 0000".
    typeInto(fields.number, '411111');
    typeInto(fields.holder, 'rafaela motta');
    typeInto(fields.validity, '1');
    await settle();
    expect(fields.number.value).toBe('4111 11');
    expect(fields.holder.value).toBe('RAFAELA MOTTA');
    expect([preview('number'), preview('holder'), preview('validity')]).toEqual([
      '4111 1100 0000 0000',
      'RAFAELA MOTTA',
      '1M/AA',
    ]);
    await waitFor(() => expect(previewBrand()).toBe('Visa'));
    // The mask puts the slash in by itself: "122" becomes "12/2", and the preview adds the one
    // character still missing, "A".
    typeInto(fields.validity, '122');
    await settle();
    expect([fields.validity.value, preview('validity')]).toEqual(['12/2', '12/2A']);
  });

  it('takes only digits, at most 16 of them, and no month beginning above 1', async () => {
    const { fields } = await openForm();
    // Twenty digits with a dash and spaces: the dash is dropped, the four trailing 9s are cut and
    // the groups are rebuilt.
    typeInto(fields.number, '4111-1111 1111 1111 9999');
    // No month starts with 9, so the character is refused and the field stays empty.
    typeInto(fields.validity, '9');
    // The letter is dropped, leaving 9081, and this field holds three digits, so the last one is
    // cut.
    typeInto(fields.code, '9a081');
    await settle();
    expect([fields.number.value, fields.validity.value, fields.code.value]).toEqual([
      '4111 1111 1111 1111',
      '',
      '908',
    ]);
  });

  it('keeps the typed card out of the browser: no autofill, the code hidden', async () => {
    const { fields } = await openForm();
    for (const input of Object.values(fields)) {
      expect(input).toHaveAttribute('autocomplete', 'off');
      // The code is hidden by its wrapper and not by a password input, so every field must keep
      // the type "text".
      expect(input.type).toBe('text');
    }
    expect(fields.number).toHaveAttribute('inputmode', 'numeric');
    expect(fields.code.closest('.vexa-obscured-input')).not.toBeNull();
    expect(fields.number.closest('.vexa-obscured-input')).toBeNull();
  });
});

describe('NewCreditCardPage validation', () => {
  // Four messages, one for each field, and no question: validation comes before the user is asked
  // about the charge.
  it('an empty form asks for every field and sends nothing', async () => {
    await openForm();
    const wire = recordWire();
    await save();
    expect(fieldErrors()).toEqual([
      'Campo Obrigatório',
      'Campo Obrigatório',
      'Campo Obrigatório',
      'Campo Obrigatório',
    ]);
    expect(dialog()).toBeNull();
    expect(wire).toEqual([]);
  });

  // Each row holds a case name, the card values to type and the message expected.
  it.each(CARD_REFUSALS)(
    '%s shows its message and blocks the save',
    async (_case, card, message) => {
      const { fields } = await openForm();
      await fillCard(fields, card);
      const wire = recordWire();
      await save();
      // Exactly one message may appear, so a row also proves that the other fields of the filled
      // card are accepted.
      expect(fieldErrors()).toEqual([message]);
      expect(dialog()).toBeNull();
      expect(wire).toEqual([]);
    },
  );

  // The brand here is the generic image, not null: null is for a number whose brand is not yet
  // looked for, such as the empty one.
  it('a number with no brand shows the generic card in the preview', async () => {
    const { fields } = await openForm();
    typeInto(fields.number, '9999111111111111');
    await settle();
    await waitFor(() => expect(previewBrand()).toBe('CreditCard'));
  });

  // A card is good through the whole of its month: on 15 June 2030, 06/2030 still passes while
  // 05/2030 has expired.
  it.each([
    ['this month', '06/2030', undefined],
    ['last month', '05/2030', 'Cartão Expirado'],
    ['December of this year', '12/2030', undefined],
  ])('a validity of %s, on 15 June 2030: %s', async (_case, validity, message) => {
    // Only Date is faked. The real timers keep running, since the waits in openForm depend on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 5 is June.
    vi.setSystemTime(new Date(2030, 5, 15, 10));
    const { fields } = await openForm();
    // Nothing taps save here, so the message must appear from typing alone.
    typeInto(fields.validity, validity);
    await settle();
    expect(fieldErrors()).toEqual(message ? [message] : []);
  });
});

describe('NewCreditCardPage save', () => {
  // After cancelling, the fields must still hold what was typed, so the user can try again without
  // retyping the card.
  it('"CANCELAR" in the question sends nothing and keeps the form', async () => {
    const { fields } = await openForm();
    await fillCard(fields);
    const wire = recordWire();
    await save();
    expect(within(dialog()!).getByText('Confirmar cartão')).toBeInTheDocument();
    expect(within(dialog()!).getByText(ADD_CARD_CHARGE_TEXT)).toBeInTheDocument();
    await answer('CANCELAR');
    expect(dialog()).toBeNull();
    expect(wire).toEqual([]);
    expect(topRoute()).toBe('/payment/cards/new/');
    expect([fields.number.value, fields.holder.value, fields.code.value]).toEqual([
      '4111 1111 1111 1111',
      'RAFAELA Q MOTTA',
      '908',
    ]);
  });

  it('"ACEITAR" registers the card as main: the page closes and the card leads the list', async () => {
    const { fields, store } = await openForm();
    await fillCard(fields);
    const wire = recordWire();
    await save();
    await answer('ACEITAR');
    await waitFor(() => expect(topRoute()).toBe('/payment/cards/'));
    // Registering a main card takes two requests in this order: the POST that creates it, then a
    // PUT on the new card.
    const [post, put] = wire;
    expect(post.method).toBe('POST');
    // The body carries the number without its spaces and the validity split at the slash, "08"
    // before it and the year after it.
    expect(await sentJson(post)).toEqual({
      cardNumber: '4111111111111111',
      holderName: 'RAFAELA Q MOTTA',
      expMonth: '08',
      expYear: VALID_VALIDITY.slice(3),
      securityCode: '908',
      mallId: MALLS.paulista,
      isMain: true,
    });
    expect(`${put.method} ${put.target}`).toBe(`PUT /api/Cards/${store.creditCards[0].cardId}`);
    // Only one card stays main: 4242 loses the flag as 1111 takes it.
    expect(store.creditCards.map((c) => [c.lastDigits, c.isMain])).toEqual([
      ['1111', true],
      ['4242', false],
      ['5454', false],
    ]);
    // Adding a card from this page does not also choose it as the payment method.
    expect(store.selectedMethod).toBeUndefined();
    const tiles = onTop().getAllByText(/^Final do Cartão:/);
    expect(tiles.map((t) => t.textContent)).toEqual([
      'Final do Cartão: 1111',
      'Final do Cartão: 4242',
      'Final do Cartão: 5454',
    ]);
  });

  // The box starts ticked, so one tap on its label clears it.
  it('"Cartão Principal" unticked registers a card that is not main', async () => {
    const { fields, store } = await openForm();
    await fillCard(fields);
    fireEvent.click(onTop().getByText('Cartão Principal'));
    await settle();
    expect(onTop().getByLabelText('Cartão Principal', { selector: 'ion-checkbox' })).toHaveProperty(
      'checked',
      false,
    );
    const wire = recordWire();
    await save();
    await answer('ACEITAR');
    await waitFor(() => expect(topRoute()).toBe('/payment/cards/'));
    // Without the main flag the PUT is left out.
    expect(wire.map((r) => r.method)).toEqual(['POST']);
    expect(((await sentJson(wire[0])) as { isMain: boolean }).isMain).toBe(false);
    // The main card keeps the first place, and the new one goes right behind it, ahead of the
    // older 5454.
    expect(store.creditCards.map((c) => c.lastDigits)).toEqual(['4242', '1111', '5454']);
  });

  // The gate keeps the registration pending, so the two extra taps really fall while the store is
  // busy.
  it('tapping save again while the store is busy starts no second registration', async () => {
    const { fields } = await openForm();
    await fillCard(fields);
    // The registration answers once the taps made while it runs are done.
    const registered = gate();
    server.use(
      http.post(`${api}/Cards`, async () => {
        // Once the gate opens, returning undefined passes the request on to the demo's own
        // handler, which registers the card.
        await registered.wait;
        return undefined;
      }),
    );
    const wire = recordWire();
    await save();
    await answer('ACEITAR');
    // Checked before the extra taps, because they would prove nothing if the registration had
    // already ended.
    expect(Modular.get(PaymentMethodStore).busy).toBe(true);
    await save();
    await save();
    expect(dialog()).toBeNull();
    registered.open();
    await waitFor(() => expect(topRoute()).toBe('/payment/cards/'));
    // Only POSTs are counted, as a main card also sends its PUT.
    expect(wire.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it("a declined card shows the processor's message and leaves the form as typed", async () => {
    const { fields } = await openForm();
    // The demo's processor declines its test card ending in 0002.
    await fillCard(fields, { number: '4000000000000002' });
    const shown = recordSnacks();
    await save();
    await answer('ACEITAR');
    await waitFor(() =>
      expect(shown).toEqual([
        {
          text: 'Cartão recusado pela operadora. Verifique os dados ou use outro cartão.',
          error: true,
        },
      ]),
    );
    // A refusal keeps the page open, and the store must be free again at the end so that a
    // corrected card can be sent.
    expect(topRoute()).toBe('/payment/cards/new/');
    expect([
      fields.number.value,
      fields.holder.value,
      fields.validity.value,
      fields.code.value,
    ]).toEqual(['4000 0000 0000 0002', 'RAFAELA Q MOTTA', VALID_VALIDITY, '908']);
    expect(Modular.get(PaymentMethodStore).busy).toBe(false);
  });

  it('a complete number moves on to the name, a complete validity to the code', async () => {
    const { fields } = await openForm();
    // The focus call is wrapped in act because it can trigger React updates, which have to be
    // applied before typing.
    act(() => fields.number.focus());
    typeInto(fields.number, '4111111111111111');
    await waitFor(() => expect(document.activeElement).toBe(fields.holder));
    act(() => fields.validity.focus());
    typeInto(fields.validity, VALID_VALIDITY);
    await waitFor(() => expect(document.activeElement).toBe(fields.code));
    typeInto(fields.code, '908');
    await waitFor(() => expect(document.activeElement).not.toBe(fields.code));
    // The keyboard closes with focus on what follows the code, not dropped to the page body.
    const focused = document.activeElement!;
    expect(focused).not.toBe(document.body);
    expect(topEntry().contains(focused)).toBe(true);
    // The result is a bit mask; a value other than 0 means that the focused element comes after
    // the code field in document order.
    expect(
      fields.code.compareDocumentPosition(focused) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).not.toBe(0);
  });
});
