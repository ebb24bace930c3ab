/*
 * Opens the parking payment page against the demo server and checks what it shows and what it
 * sends. The cases go from the ticket itself, to paying with a saved card, to paying with a card
 * typed in the form. Most payment cases open the page first and only then start recording
 * requests, so that loading traffic stays out of the record. They then act on the page and compare
 * the payment body, or its absence. The ticket and mall chosen decide which branch appears:
 * Paulista has saved cards and Tatuapé has none.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { checkoutDb } from '@demo/seed/checkout';
import { MALLS } from '@demo/seed/ids';
import { CARD_REFUSALS, cardInputs, fieldErrors, fillCard, VALID_VALIDITY } from '@test/card_form';
import { settle } from '@test/harness';
import { openParkingPayment, parkingPayments, PARKING_PAYMENT_PAGE } from '@test/parking';
import { dialogShowing } from '@test/receipt_flow';
import { onTop, topEntry, topRoute, typeInto } from '@test/sign_in';
import { recordWire, sentJson } from '@test/wire';
import { ServiceHosts } from '@/utils/constants';
import { APP_PAGES, PARKING_CODE, loadBeforeAll } from '@test/preload';

// Loads the pages and the parking code ahead of the tests, so a case does not spend its own time
// on those imports.
loadBeforeAll(APP_PAGES, PARKING_CODE);

/** Tickets of the demo: one due at Paulista (saved cards there), one due at Tatuapé (none). */
const DUE = '100200300';
const DUE_TATUAPE = '300400500';
/**
 * Neither this ticket nor the next has anything to pay. They differ in the banner title: this one
 * gives 'Período Gratuito', the other 'Ticket Pago'.
 */
const FREE = '482910376';
const ALREADY_PAID = '482910375';
/**
 * Token of the card marked as main at Paulista; the payment body is expected to carry it in place
 * of any card data.
 */
const MAIN_CARD_TOKEN = 'tok_demo_8c41f0a2';

/**
 * Looks the button up anew on each call and gives null when it is absent, so it serves both to
 * press it and to assert that no payment is offered.
 */
const payButton = () => onTop().queryByText('PAGAR ESTACIONAMENTO');

async function pay(): Promise<void> {
  fireEvent.click(payButton()!);
  await settle();
}

/** The labels and values of the ticket card, in page order. */
function ticketCard(): string[] {
  const card = onTop().getByRole('region', { name: 'Ticket' });
  // Joins the children of each pair with ': ', so a label whose value is empty still yields a
  // line, such as 'PREÇO VÁLIDO ATÉ: '. This depends on TextBox keeping the label first and the
  // value second.
  return [...card.querySelectorAll('.vexa-parking-pair')].map((pair) =>
    [...pair.children].map((c) => c.textContent).join(': '),
  );
}

/** The brand picture at the start of the number field. */
function fieldBrand(): string | undefined {
  const image = onTop()
    .getByTestId('card-brand')
    .querySelector<HTMLElement>('img, [data-src], [style*="mask"]');
  // The picture may be drawn as an image, a data attribute or a CSS mask, so the three are tried
  // in turn. No match at all leaves an empty source.
  const source =
    image?.getAttribute('src') ?? image?.getAttribute('data-src') ?? image?.style.maskImage ?? '';
  // Takes the file name out of the path: one ending in 'credit_cards/Mastercard.svg' gives
  // 'Mastercard'. A source of another shape gives undefined, which fails the comparison in the
  // test.
  return source.match(/credit_cards\/(\w+)\.svg/)?.[1];
}

describe('ParkingPaymentPage ticket', () => {
  it.each([
    ['nothing paid yet', FREE, 'Período Gratuito'],
    ['already paid', ALREADY_PAID, 'Ticket Pago'],
  ])(
    'a ticket with nothing to pay, %s, shows its banner and no payment',
    async (_case, code, title) => {
      await openParkingPayment(code);
      const banner = onTop().getByRole('status');
      expect(within(banner).getByRole('heading').textContent).toBe(title);
      // The text of the banner is title and paragraph run together, so the leading `.+` stands for
      // the title checked just above. The date must be complete: four-digit year, time and a
      // closing 'h'.
      expect(banner.textContent).toMatch(
        /^.+Não existem valores a serem cobrados neste ticket\. Uma cobrança será gerada somente após \d\d\/\d\d\/\d{4} às \d\d:\d\dh\.$/,
      );
      expect(payButton()).toBeNull();
      expect(onTop().queryByText('Formas de Pagamento')).toBeNull();
      expect(onTop().queryByText('Pagamento: Cartão de crédito')).toBeNull();
    },
  );

  it('a ticket due shows what is owed, the ticket and the payment; no banner', async () => {
    await openParkingPayment(DUE);
    expect(onTop().getByText('R$ 18,00')).toBeInTheDocument();
    expect(onTop().queryByRole('status')).toBeNull();
    // Entry times vary, so each date and time is replaced by 'D' before comparing. The last line
    // has no value because this ticket has no exit date, and its trailing space comes from the
    // join.
    expect(ticketCard().map((line) => line.replace(/\d\d\/\d\d\/\d\d às \d\d:\d\d/, 'D'))).toEqual([
      `TICKET: ${DUE}`,
      'ESTACIONAMENTO: Estacionamento Vexa Paulista',
      'ENTRADA: D',
      'PREÇO VÁLIDO ATÉ: ',
    ]);
    expect(payButton()).toBeInTheDocument();
  });

  it('a ticket without a parking name shows no "ESTACIONAMENTO" line', async () => {
    // Answers the ticket request for this case with a null parking name and an amount of 5. The
    // amount is above zero, so the page takes its payment branch as for other tickets due.
    server.use(
      http.get(`${ServiceHosts.parkingLot}/api/Parking/:mallId/:code`, ({ params }) =>
        envelope({
          ticketId: params.code,
          parkingName: null,
          entranceDate: '2026-12-27T08:00:00Z',
          exitDate: null,
          amount: 5,
          paidAmount: 0,
          amountInCents: 500,
        }),
      ),
    );
    await openParkingPayment(DUE);
    // Only the text before the first colon is compared. The entry line also has a colon inside its
    // time, but element 0 of the split is still the label.
    expect(ticketCard().map((line) => line.split(':')[0])).toEqual([
      'TICKET',
      'ENTRADA',
      'PREÇO VÁLIDO ATÉ',
    ]);
  });
});

describe('ParkingPaymentPage with saved cards', () => {
  it("asks the main card's security code and pays with that card's token", async () => {
    await openParkingPayment(DUE);
    expect(onTop().getByText('Formas de Pagamento')).toBeInTheDocument();
    const wire = recordWire();
    await pay();
    const dialog = await dialogShowing('Confirmação de Segurança');
    typeInto(within(dialog).getByLabelText('CVV', { selector: 'input' }), '123');
    fireEvent.click(within(dialog).getByText('OK'));
    await settle();
    await waitFor(() => expect(parkingPayments(wire)).toHaveLength(1));
    // The comparison is exact, so an extra field such as a card number in the body would fail it.
    expect(await sentJson(parkingPayments(wire)[0])).toEqual({
      securityCode: '123',
      mallId: MALLS.paulista,
      ticketId: DUE,
      cardToken: MAIN_CARD_TOKEN,
    });
    expect(await onTop().findByText('Ticket pago com sucesso.')).toBeInTheDocument();
  });

  it('a double tap opens one security-code dialog and sends one payment', async () => {
    await openParkingPayment(DUE);
    const wire = recordWire();
    // The button is found once and clicked twice with no wait between, so the second click arrives
    // while the first payment is still in progress.
    const button = onTop().getByText('PAGAR ESTACIONAMENTO');
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    const dialog = await dialogShowing('Confirmação de Segurança');
    expect(document.querySelectorAll('.vexa-overlay')).toHaveLength(1);
    typeInto(within(dialog).getByLabelText('CVV', { selector: 'input' }), '123');
    fireEvent.click(within(dialog).getByText('OK'));
    await settle();
    expect(await onTop().findByText('Ticket pago com sucesso.')).toBeInTheDocument();
    // Counted after the success message has appeared, so the payment has ended by then and a
    // second one started by the same taps would be in the record.
    expect(parkingPayments(wire)).toHaveLength(1);
  });

  it.each([
    {
      name: 'the security code dialog cancelled',
      arrange: () => undefined,
      leave: (dialog: HTMLElement) => fireEvent.click(within(dialog).getByText('CANCELAR')),
    },
    {
      name: 'the dialog closed by a tap outside',
      arrange: () => undefined,
      leave: (dialog: HTMLElement) =>
        fireEvent.click(within(dialog).getByTestId('overlay-backdrop')),
    },
    {
      name: 'no card selected',
      arrange: () => {
        // Changes the demo cards before the page opens. With none marked as main, the page has no
        // selected token, so even a valid security code must not lead to a payment.
        for (const card of checkoutDb().cards) card.isMain = false;
      },
      leave: (dialog: HTMLElement) => {
        typeInto(within(dialog).getByLabelText('CVV', { selector: 'input' }), '123');
        fireEvent.click(within(dialog).getByText('OK'));
      },
    },
  ])('sends nothing with $name', async ({ arrange, leave }) => {
    arrange();
    await openParkingPayment(DUE);
    const wire = recordWire();
    await pay();
    leave(await dialogShowing('Confirmação de Segurança'));
    await settle();
    // The dialog stands on the page's own route until it has closed.
    await waitFor(() => expect(topEntry().classList.contains('vexa-overlay')).toBe(false));
    expect(topRoute()).toBe(PARKING_PAYMENT_PAGE);
    expect(parkingPayments(wire)).toEqual([]);
  });
});

describe('ParkingPaymentPage with a typed card', () => {
  // Tatuapé has no saved cards, so the page shows the form. The heading is checked first, so a
  // wrong branch fails here and not at a missing input.
  async function openForm() {
    await openParkingPayment(DUE_TATUAPE, MALLS.tatuape);
    expect(onTop().getByText('Pagamento: Cartão de crédito')).toBeInTheDocument();
    return cardInputs('Número do Cartão');
  }

  // A failed card request must still end the loading state: the page leaves its placeholder and
  // treats the list as empty.
  it('saved cards that cannot be loaded leave the form to type one', async () => {
    server.use(
      http.get(`${ServiceHosts.checkout}/api/Cards/app/:mallId`, () =>
        HttpResponse.json({ message: 'Indisponível' }, { status: 503 }),
      ),
    );
    await openParkingPayment(DUE);
    expect(onTop().getByText('Pagamento: Cartão de crédito')).toBeInTheDocument();
    expect(onTop().queryByText('Formas de Pagamento')).toBeNull();
  });

  it('the number field shows the generic card until a brand is typed', async () => {
    const inputs = await openForm();
    expect(fieldBrand()).toBe('CreditCard');
    typeInto(inputs.number, '5454');
    await settle();
    await waitFor(() => expect(fieldBrand()).toBe('Mastercard'));
    typeInto(inputs.number, '');
    await settle();
    await waitFor(() => expect(fieldBrand()).toBe('CreditCard'));
  });

  it('an empty form asks for every field and sends nothing', async () => {
    await openForm();
    const wire = recordWire();
    await pay();
    expect(fieldErrors()).toEqual([
      'Campo Obrigatório',
      'Campo Obrigatório',
      'Campo Obrigatório',
      'Campo Obrigatório',
    ]);
    // The whole record must be empty, not just its payments: validation stops the flow before any
    // request.
    expect(wire).toEqual([]);
  });

  it.each(CARD_REFUSALS)('%s shows its message and sends nothing', async (_case, card, message) => {
    const inputs = await openForm();
    await fillCard(inputs, card);
    const wire = recordWire();
    await pay();
    // One wrong field gives exactly one message; the other fields are filled with accepted values
    // and must stay silent.
    expect(fieldErrors()).toEqual([message]);
    expect(wire).toEqual([]);
  });

  it.each([
    ['left unticked', false],
    ['ticked', true],
  ])(
    '"Salvar cartão para este shopping" %s: the card goes as main with that flag',
    async (_case, storeCard) => {
      const inputs = await openForm();
      await fillCard(inputs);
      if (storeCard) {
        fireEvent.click(onTop().getByText('Salvar cartão para este shopping'));
        await settle();
      }
      const wire = recordWire();
      await pay();
      await waitFor(() => expect(parkingPayments(wire)).toHaveLength(1));
      // The expiry is sent in two parts. `slice(3)` drops the two month digits and the separator,
      // so '08/31' would leave '31'.
      expect(await sentJson(parkingPayments(wire)[0])).toEqual({
        cardNumber: '4111111111111111',
        holderName: 'RAFAELA Q MOTTA',
        expMonth: '08',
        expYear: VALID_VALIDITY.slice(3),
        securityCode: '908',
        isMain: true,
        mallId: MALLS.tatuape,
        storeCard,
        ticketId: DUE_TATUAPE,
      });
      expect(await onTop().findByText('Ticket pago com sucesso.')).toBeInTheDocument();
      const saved = checkoutDb().cards.filter((c) => c.mallId === MALLS.tatuape);
      // The mall starts with no cards, so the list shows the effect of the flag alone: ['1111'],
      // the end of the number typed, when ticked, and nothing when not.
      expect(saved.map((c) => c.lastDigits)).toEqual(storeCard ? ['1111'] : []);
    },
  );
});
