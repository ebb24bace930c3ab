/*
 * Exercises choosing, clearing and deleting a payment method on the methods page, then checks that
 * the pay bar follows that choice. The first group opens the page through `openMethods` and finds
 * rows through small helpers that query the page anew on each call. The choice lives in
 * PaymentMethodStore, so expectations compare the store with each row's data-chosen mark. The last
 * group adds a route of its own and goes back and forth between the bar and the page.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { settle, startModular } from '@test/harness';
import { go, TestAppModule } from '@test/mall_section';
import { openPaymentPage } from '@test/payment_methods';
import { onTop, topRoute } from '@test/sign_in';
import { recordWire } from '@test/wire';
import { signIn } from '@test/wire_tap';
import { childRoute, Modular, type ModularRoute } from '@/modular';
import { CreditCard } from '@/models/credit_card';
import { CreditInDelivery, DebitInDelivery } from '@/models/payment_method_model';
import { PackageService } from '@/services/package_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { PayBarWidget } from '@/widgets/pay_bar_widget';

/** The methods page over loaded cards, offering pay on delivery or not. */
async function openMethods(args?: unknown, mallId: string = MALLS.paulista) {
  // Goes through the cards page first, since the cards are loaded there; the methods page is
  // pushed once the store reports them loaded, so its rows are complete from the start.
  const opened = await openPaymentPage('/payment/cards/', mallId);
  await waitFor(() => expect(opened.store.loaded).toBe(true));
  await go('/payment/methods/', args);
  await onTop().findByTestId('payment-methods');
  return opened;
}

const list = () => onTop().getByTestId('payment-methods');

/**
 * Takes the list's direct children in order, so headings, the add row and the empty spacer each
 * count as an entry.
 */
function rowTexts(): string[] {
  return [...list().children].map((row) => row.textContent ?? '');
}

function cardRow(lastDigits: string): HTMLElement {
  // Matches on the visible last digits, so a test must not show two cards ending alike; the first
  // would win.
  const row = [...list().querySelectorAll<HTMLElement>('.vexa-card-row')].find((r) =>
    r.textContent?.includes(`Final: ${lastDigits}`),
  );
  // Throwing gives a clear message when a card is missing, and the deletion test relies on it to
  // detect that the row is gone.
  if (!row) throw new Error(`No row of the card ${lastDigits}`);
  return row;
}

/**
 * Climbs from the visible label to the whole row, which carries the click handler and the
 * data-chosen mark.
 */
function deliveryRow(label: string): HTMLElement {
  return within(list()).getByText(label).closest<HTMLElement>('.vexa-delivery-row')!;
}

/**
 * A card row also holds a delete button, so the first button is taken as the one that chooses.
 */
const chooseCard = (lastDigits: string) =>
  fireEvent.click(within(cardRow(lastDigits)).getAllByRole('button')[0]);

const chosenToken = () => Modular.get(PaymentMethodStore).selectedMethod?.cardToken;

describe('PaymentMethodsPage', () => {
  // The text 'true' is the telling case: a truthy argument is not enough, only the boolean true
  // offers pay on delivery.
  it.each([
    ['no argument', undefined],
    ['false', false],
    ['a text', 'true'],
  ])('with %s shows only the cards and the add row', async (_c, args) => {
    await openMethods(args);
    expect(onTop().getByText('Formas de Pagamento')).toBeInTheDocument();
    // textContent joins neighbouring elements without a space, which is why the brand runs
    // straight into "Final".
    expect(rowTexts()).toEqual([
      'Pagar pelo app',
      'VisaFinal: 4242 | Vexa Paulista',
      'MastercardFinal: 5454 | Vexa Paulista',
      'ADICIONAR CARTÃO',
    ]);
  });

  it('with true and no saved cards shows the heading, the add row and pay on delivery', async () => {
    await openMethods(true, MALLS.tatuape);
    // The empty string is the spacer between the two sections. This mall has no saved cards, so
    // the add row follows the heading directly.
    expect(rowTexts()).toEqual([
      'Pagar pelo app',
      'ADICIONAR CARTÃO',
      '',
      'Pagar na entrega',
      'Cartão de crédito',
      'Cartão de débito',
    ]);
  });

  it('a tap chooses a card; a second tap keeps it chosen', async () => {
    await openMethods();
    chooseCard('5454');
    await settle();
    expect(cardRow('5454').dataset.chosen).toBe('true');
    expect(cardRow('4242').dataset.chosen).toBe('false');
    // Tapping a chosen card again does not clear it, unlike the delivery rows in the next test.
    chooseCard('5454');
    await settle();
    expect(chosenToken()).toBe('tok_demo_51d9e7b3');
    expect(cardRow('5454').dataset.chosen).toBe('true');
  });

  it('"Cartão de débito" takes the choice from a card; a second tap clears the choice', async () => {
    await openMethods(true);
    chooseCard('4242');
    await settle();
    // The store holds a single method, so choosing debit has to clear the card's mark without a
    // separate step.
    fireEvent.click(deliveryRow('Cartão de débito'));
    await settle();
    expect(Modular.get(PaymentMethodStore).selectedMethod).toBeInstanceOf(DebitInDelivery);
    expect(cardRow('4242').dataset.chosen).toBe('false');
    expect(deliveryRow('Cartão de débito').dataset.chosen).toBe('true');
    fireEvent.click(deliveryRow('Cartão de débito'));
    await settle();
    expect(Modular.get(PaymentMethodStore).selectedMethod).toBeUndefined();
    expect(deliveryRow('Cartão de débito').dataset.chosen).toBe('false');
  });

  it('the checkbox of an option ticks and unticks it with one tap each', async () => {
    await openMethods(true);
    // Queried again for each use, so the checked state is read from the element now on the page,
    // not from one a render may have replaced.
    const box = () =>
      deliveryRow('Cartão de crédito').querySelector('ion-checkbox') as HTMLIonCheckboxElement;
    // The click lands on the box inside a clickable row. If it also reached the row, the second
    // toggle would undo the first and the method would end up unset.
    fireEvent.click(box());
    await settle();
    expect(Modular.get(PaymentMethodStore).selectedMethod).toBeInstanceOf(CreditInDelivery);
    expect(box().checked).toBe(true);
    fireEvent.click(box());
    await settle();
    expect(Modular.get(PaymentMethodStore).selectedMethod).toBeUndefined();
  });

  it('deleting the chosen card removes its row and clears the choice', async () => {
    await openMethods();
    chooseCard('5454');
    await settle();
    // Started after the cards are loaded and one is chosen, so the list below holds just what the
    // deletion sends.
    const wire = recordWire();
    fireEvent.click(within(cardRow('5454')).getByLabelText('Excluir cartão'));
    await settle();
    const dialog = within(document.querySelector<HTMLElement>('.vexa-card-question')!);
    fireEvent.click(dialog.getByText('APAGAR'));
    await settle();
    // The helper throws for a missing card, so waiting for the throw means waiting for the row to
    // disappear.
    await waitFor(() => expect(() => cardRow('5454')).toThrow());
    // Exactly one request is expected: the row goes without the cards being fetched again.
    expect(wire.map((r) => `${r.method} ${r.target}`)).toEqual(['DELETE /api/Cards/card-0002']);
    expect(chosenToken()).toBeUndefined();
  });

  it('"ADICIONAR CARTÃO" opens the new-card form', async () => {
    await openMethods();
    fireEvent.click(within(list()).getByText('ADICIONAR CARTÃO'));
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/payment/cards/new/'));
  });

  it('a card sent without a token is shown but cannot be chosen', async () => {
    const { store } = await openMethods();
    const tokenless = new CreditCard(null, false, 'c9', '0009', 'ELO', null);
    // Wrapped in an action because the test changes observable state from outside the store. The
    // new card is put first and the loaded ones are kept.
    runInAction(() => (store.creditCards = [tokenless, ...store.creditCards]));
    // Clears any earlier choice, so an undefined method after the tap can only mean that the tap
    // was refused.
    store.select(undefined);
    await settle();
    chooseCard('0009');
    await settle();
    expect(store.selectedMethod).toBeUndefined();
    expect(cardRow('0009').dataset.chosen).toBe('false');
  });
});

describe('the pay bar over the methods page', () => {
  // The usual test app plus an order route that holds nothing but the pay bar, so the bar can be
  // tested without a real order page.
  class OrderApp extends TestAppModule {
    override get routes(): readonly ModularRoute[] {
      return [
        ...super.routes,
        childRoute('/order/', () => <PayBarWidget busy={false} canPay onPay={() => undefined} />),
      ];
    }
  }

  it('shows the method chosen on the page, and none once it is cleared there', async () => {
    await signIn();
    await startModular(new OrderApp(), '/log/');
    await Modular.get(PackageService).init();
    await Modular.get(ChooseShoppingStore).getMallById(MALLS.paulista);
    await go('/order/');
    const store = Modular.get(PaymentMethodStore);
    // Loads the cards before the page is opened, as this test does not pass through the cards page
    // the way `openMethods` does.
    await store.getCards(false);
    await settle();
    fireEvent.click(await onTop().findByText('ESCOLHER'));
    await settle();
    await onTop().findByTestId('payment-methods');
    fireEvent.click(deliveryRow('Cartão de débito'));
    await settle();
    // The page hands back no result when popped, so whatever the bar shows next must come from the
    // shared store.
    Modular.navigator.pop();
    await settle();
    // The bar writes "Débito" with a capital, unlike the row on the page, so this text cannot come
    // from the methods page.
    expect(onTop().getByText('Cartão de Débito')).toBeInTheDocument();
    expect(onTop().getByText('Pagamento na entrega')).toBeInTheDocument();

    fireEvent.click(onTop().getByText('TROCAR'));
    await settle();
    await onTop().findByTestId('payment-methods');
    // A second visit and a tap on the row already chosen clear the choice, and the bar must return
    // to its empty state.
    fireEvent.click(deliveryRow('Cartão de débito'));
    await settle();
    Modular.navigator.pop();
    await settle();
    expect(onTop().getByText('Forma de pagamento')).toBeInTheDocument();
    expect(onTop().getByText('ESCOLHER')).toBeInTheDocument();
  });
});
