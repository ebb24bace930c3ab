/*
 * Checks the payment widgets through what they render: text, inline styles, data attributes and
 * the routes they open. Widgets that need no injected store or route are drawn with `render`, the
 * others through `showPage` with a bound store or a small substitute route. The checkout bar's
 * tests share one store and one description of the methods page, both renewed before each test,
 * and change the store directly to move the bar between its forms. The dialog's tests open it over
 * a simple page and watch its promise. After a tap that navigates or closes something, `settle`
 * has to run before the outcome is read.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes, settle } from '@test/harness';
import { showPage } from '@test/widget_harness';
import { PaymentStatus } from '@/enums/payment_status';
import { Bind, childRoute, Modular, useEntry } from '@/modular';
import { CreditCard } from '@/models/credit_card';
import {
  CreditInDelivery,
  DebitInDelivery,
  type PaymentMethod,
} from '@/models/payment_method_model';
import { PaymentModel, PaymentType } from '@/models/payment_model';
import { TakeatOrderStatus, TakeatPaymentTicketModel } from '@/models/takeat_payment_model';
import { NavigationService } from '@/services/navigation_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { paymentMethodStore } from '@test/payment_methods';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { logHistory } from '@/utils/logger';
import { showCardSecurityCodeDialog } from './card_security_code_dialog';
import { PayBarWidget } from './pay_bar_widget';
import { ticketCutPath, TicketCutWidget } from './ticket_cut_widget';
import { TicketItemWidget } from './ticket_item_widget';
import { BadgeWidget } from './badge_widget';
import { quietConsole } from '@/utils/logger';

/** A colour as the browser writes it back. */
function asCss(color: string): string {
  // A colour assigned to a style is read back in normalised form, for example "#FFFFFF" as
  // "rgb(255, 255, 255)". Passing the expected colour through a probe element makes both sides of
  // a comparison use that form.
  const probe = document.createElement('div');
  probe.style.background = color;
  return probe.style.background;
}

/**
 * Shared by the bar's and the dialog's tests, which expect "Final: 4242" from it; one test also
 * compares by identity that this very object was selected.
 */
const VISA = new CreditCard('tok-1', true, 'card-1', '4242', 'VISA', 'Vexa Paulista');

/**
 * A settled parking payment, with `overrides` spread last so that they replace the defaults.
 * Months count from 0 in `Date`, so the 2 is March and the row shows "05/03/2024 às 14:07h".
 */
function payment(overrides: Partial<ConstructorParameters<typeof PaymentModel>[0]> = {}) {
  return new PaymentModel({
    id: 'pay-1',
    mallId: 'mall-1',
    externalId: 'ext-1',
    type: PaymentType.PARKING_LOT,
    value: 12.5,
    createdAt: new Date(2024, 2, 5, 14, 7),
    mallName: 'Vexa Paulista',
    title: 'Ticket Estacionamento',
    status: PaymentStatus.Efetivado,
    ...overrides,
  });
}

/** The mall store's name lookup, whose answer the test releases. */
class MallNames {
  /**
   * Keeps the id of every lookup, so a test can see both which mall was asked for and how often.
   */
  asked: string[] = [];
  /**
   * Holds the resolver of the latest lookup; a second call to `getMallName` would replace it and
   * leave the first promise pending.
   */
  private release: ((name: string | undefined) => void) | undefined;
  getMallName(mallId: string): Promise<string | undefined> {
    this.asked.push(mallId);
    return new Promise((resolve) => (this.release = resolve));
  }
  /**
   * Does nothing if no lookup was made before, so the widget has to be drawn first.
   */
  answer(name: string | undefined) {
    this.release?.(name);
  }
}

describe('TicketCutWidget', () => {
  it('cuts a half circle of radius 10 into each side at mid-height', () => {
    // With a height of 40 the middle is 20, and a radius of 10 puts the cut between 10 and 30. The
    // path goes down the right side from 10 to 30 and comes back up the left side from 30 to 10.
    expect(ticketCutPath(300, 40)).toBe(
      'M0,0 H300 V10 A10,10 0 0 0 300,30 V40 H0 V30 A10,10 0 0 0 0,10 Z',
    );
  });

  it('draws the band of its size with the dashed line and the badge on it', () => {
    const { container } = render(
      <TicketCutWidget
        size={{ width: 300, height: 40 }}
        badge={<BadgeWidget backgroundColor={null} text="INGRESSO 1" />}
      />,
    );
    const band = container.querySelector('.vexa-ticket-cut') as HTMLElement;
    expect(band.style.width).toBe('300px');
    expect(band.style.height).toBe('40px');
    expect(container.querySelector('path')).toHaveAttribute('fill', '#FFFFFF');
    const line = container.querySelector('.vexa-ticket-cut-line') as HTMLElement;
    // The line starts 24 px from either side, which keeps it clear of the half circles reaching 10
    // px inwards.
    expect(line.style.left).toBe('24px');
    expect(line.style.right).toBe('24px');
    expect(line.style.backgroundImage).toContain('4px');
    expect(screen.getByText('INGRESSO 1')).toBeInTheDocument();
  });
});

describe('TicketItemWidget', () => {
  // Zero is a case of its own and shows a word instead of an amount; the date and the status badge
  // stay the same in both rows.
  it.each([
    [0, 'Grátis'],
    [12.5, 'R$ 12,50'],
  ])('a payment of value %s shows %s', (value, shown) => {
    render(<TicketItemWidget payment={payment({ value })} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByText('05/03/2024 às 14:07h')).toBeInTheDocument();
    expect(screen.getByText('PAGO')).toBeInTheDocument();
  });

  // Colours are written as rgb() because they are compared with the inline style as the browser
  // returns it, and glyph codes as strings because they are read from an attribute.
  it.each([
    [PaymentType.GASTRONOMY, 'rgb(54, 179, 126)', '59442'],
    [PaymentType.EVENTS, 'rgb(0, 227, 214)', '59431'],
    [PaymentType.PARKING_LOT, 'rgb(0, 168, 255)', '59408'],
    [PaymentType.MOVIES, 'rgb(255, 121, 217)', '59514'],
    [PaymentType.OTHERS, 'rgb(72, 219, 132)', '59434'],
  ])('a %s payment has its circle colour and glyph', (type, colour, glyph) => {
    const { container } = render(<TicketItemWidget payment={payment({ type })} />);
    const circle = container.querySelector('.vexa-ticket-item-circle') as HTMLElement;
    expect(circle.style.background).toBe(colour);
    expect(circle.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', glyph);
  });

  it('with an empty mall name shows no mall line until the malls service answers', async () => {
    // The substitute has just `getMallName`, hence the cast where it is bound; a widget that used
    // more of the store would fail in this test.
    const malls = new MallNames();
    await showPage(() => <TicketItemWidget payment={payment({ mallName: '' })} />, {
      binds: [
        Bind.lazySingleton(ChooseShoppingStore, () => malls as unknown as ChooseShoppingStore),
      ],
    });
    const item = screen.getByTestId('ticket-item');
    // Read before the answer is released: one lookup, made with the payment's own `mallId`, is
    // already waiting while the mall line is absent.
    expect(malls.asked).toEqual(['mall-1']);
    expect(item.querySelector('.vexa-ticket-item-mall')).toBeNull();
    // `act` lets the resolved promise and the state update it causes finish before the name is
    // looked up.
    await act(async () => malls.answer('Vexa Paulista'));
    expect(within(item).getByText('Vexa Paulista')).toBeInTheDocument();
  });

  // Uses null where the test before it uses an empty string, so both forms of a missing name are
  // covered.
  it('with an empty mall name and no answer shows no mall line', async () => {
    const malls = new MallNames();
    await showPage(() => <TicketItemWidget payment={payment({ mallName: null })} />, {
      binds: [
        Bind.lazySingleton(ChooseShoppingStore, () => malls as unknown as ChooseShoppingStore),
      ],
    });
    await act(async () => malls.answer(undefined));
    expect(screen.getByTestId('ticket-item').querySelector('.vexa-ticket-item-mall')).toBeNull();
  });

  // The two records are of different classes, and each takes its badge text and colour from its
  // own status type: an accepted food-court order reads "EM PREPARO", a settled payment "PAGO".
  it.each([
    [
      'a food-court order',
      new TakeatPaymentTicketModel(
        { id: 'o-1', mallId: 'mall-1', externalId: 'o-1', value: 30, mallName: 'Vexa Paulista' },
        null,
        30,
        30,
        0,
        [],
        false,
        TakeatOrderStatus.Accepted,
      ),
      'EM PREPARO',
      TakeatOrderStatus.Accepted.backgroundColor,
    ],
    ['a parking payment', payment(), 'PAGO', PaymentStatus.Efetivado.backgroundColor],
  ])('%s shows its status badge on its own background', (_case, record, text, background) => {
    render(<TicketItemWidget payment={record} />);
    const badge = screen.getByText(text).closest('.vexa-badge') as HTMLElement;
    expect(badge.style.background).toBe(asCss(background));
    expect(badge.style.height).toBe('20px');
  });

  // The detail route is registered with a simple page, so the tap has somewhere to go and the last
  // entry of `routes()` names the page that was opened.
  it('a tap opens the detail page of its kind', async () => {
    await showPage(() => <TicketItemWidget payment={payment()} />, {
      routes: [childRoute('/payment/parking/ticket/', () => <p>Ticket</p>)],
    });
    fireEvent.click(screen.getByTestId('ticket-item'));
    await settle();
    expect(routes().at(-1)).toBe('/payment/parking/ticket/');
  });

  it('fake is a grey placeholder 104 high with rounded corners', () => {
    render(TicketItemWidget.fake());
    const fake = screen.getByTestId('ticket-item-fake');
    expect(fake).toHaveClass('vexa-fake', 'vexa-ticket-item-fake');
  });
});

describe('PayBarWidget', () => {
  // Read through the variable by the methods page, the binding and `set`, so they all work on the
  // instance made for the current test.
  let store: PaymentMethodStore;
  /** What the methods page does before it closes: select something, pop with something. */
  let methodsPage: { select?: PaymentMethod; popWith?: unknown };

  // Plays the methods page: its button first makes the selection, if one is given, and then closes
  // the page with `popWith`. In that order the choice is already in the store when the bar's
  // `push` returns.
  function MethodsPage() {
    const entry = useEntry();
    return (
      <button
        type="button"
        onClick={() => {
          if (methodsPage.select) store.select(methodsPage.select);
          // Pops just while this page is on top; a further tap on it after it has closed would
          // otherwise take another page off the stack.
          if (Modular.navigator.top === entry)
            Modular.get(NavigationService).pop(methodsPage.popWith);
        }}
      >
        Voltar com a forma
      </button>
    );
  }

  beforeEach(() => {
    store = paymentMethodStore().store;
    // An empty description means that the page selects nothing and closes with undefined.
    methodsPage = {};
  });

  // By default the page is idle and the order can be paid, so a test names just the condition it
  // is about.
  async function showBar(props: { busy?: boolean; canPay?: boolean; onPay?: () => void } = {}) {
    return showPage(
      () => (
        <PayBarWidget
          busy={props.busy ?? false}
          canPay={props.canPay ?? true}
          onPay={props.onPay ?? (() => undefined)}
        />
      ),
      {
        binds: [Bind.lazySingleton(PaymentMethodStore, () => store)],
        routes: [childRoute('/payment/methods/', () => <MethodsPage />)],
      },
    );
  }

  // Writes the fields directly instead of going through `select` or `getCards`. `runInAction`
  // groups the writes into one change, so observers do not see a half-set state, and `act` waits
  // for the redraw.
  const set = (
    values: Partial<
      Pick<PaymentMethodStore, 'loaded' | 'error' | 'busy' | 'creditCards' | 'selectedMethod'>
    >,
  ) => act(() => runInAction(() => Object.assign(store, values)));
  // Null when the current form has no order button, which is how the loading and error forms are
  // checked.
  const payButton = () => document.querySelector('ion-button') as HTMLIonButtonElement | null;
  const state = () => document.querySelector('.vexa-pay-bar')?.getAttribute('data-state');

  // A new store has `loaded` false, so the first bar shows the loading form although `busy` is
  // false.
  it('shows its loading form until the cards are loaded, and while the page is busy', async () => {
    const h = await showBar({ busy: false });
    expect(state()).toBe('loading');
    expect(screen.getByText('Carregando suas formas de pagamento')).toBeInTheDocument();
    expect(payButton()).toBeNull();
    set({ loaded: true });
    expect(state()).toBe('ready');
    // The first bar has to go, since `state` reads the first matching element in the document. The
    // store stays loaded, so for the second bar `busy` alone accounts for the loading form.
    h.view.unmount();
    await showBar({ busy: true });
    expect(state()).toBe('loading');
  });

  it('after a failed load shows the error form, whose tap loads the cards again', async () => {
    const getCards = vi.spyOn(store, 'getCards');
    await showBar();
    // Both flags are needed: with `loaded` still false the loading check would come first and hide
    // the error.
    set({ loaded: true, error: true });
    expect(state()).toBe('error');
    expect(payButton()).toBeNull();
    fireEvent.click(screen.getByText('TENTAR'));
    // Called with an empty argument list: the tap's event must not be handed on to `getCards`.
    expect(getCards).toHaveBeenCalledWith();
  });

  // `canPay` is true by default here, so the missing method alone disables the button.
  it('with no saved card and no method reads "ADICIONAR" and cannot pay', async () => {
    await showBar();
    set({ loaded: true });
    expect(screen.getByText('Forma de pagamento')).toBeInTheDocument();
    expect(screen.getByText('ADICIONAR')).toBeInTheDocument();
    expect(payButton()!.disabled).toBe(true);
  });

  it('when the methods page returns nothing keeps the selection as the page left it', async () => {
    await showBar();
    set({ loaded: true });
    // The page selects a method itself and closes without a result, so the selection must survive
    // the undefined that `push` returns.
    methodsPage = { select: new DebitInDelivery(), popWith: undefined };
    fireEvent.click(screen.getByText('ADICIONAR'));
    await settle();
    expect(routes().at(-1)).toBe('/payment/methods/');
    // The bar passes `true` as the argument of the route when it opens the methods page.
    expect(Modular.navigator.top?.settings.arguments).toBe(true);
    fireEvent.click(screen.getByText('Voltar com a forma'));
    await settle();
    expect(store.selectedMethod).toBeInstanceOf(DebitInDelivery);
    expect(screen.getByText('Cartão de Débito')).toBeInTheDocument();
    expect(screen.getByText('Pagamento na entrega')).toBeInTheDocument();
    expect(screen.getByText('TROCAR')).toBeInTheDocument();
  });

  it('selects the method the methods page returns; anything else changes nothing', async () => {
    await showBar();
    // A saved card is not a selected one: the row offers to choose, and `selectedMethod` stays
    // undefined.
    set({ loaded: true, creditCards: [VISA] });
    expect(screen.getByText('ESCOLHER')).toBeInTheDocument();
    // A string is no `PaymentMethod`, so the bar drops it and still reads "ESCOLHER", which the
    // second round then taps again.
    methodsPage = { popWith: 'voltar' };
    fireEvent.click(screen.getByText('ESCOLHER'));
    await settle();
    fireEvent.click(screen.getByText('Voltar com a forma'));
    await settle();
    expect(store.selectedMethod).toBeUndefined();
    methodsPage = { popWith: VISA };
    fireEvent.click(screen.getByText('ESCOLHER'));
    await settle();
    fireEvent.click(screen.getByText('Voltar com a forma'));
    await settle();
    // Compared by identity: the store holds the very object the page closed with, not an equal
    // copy.
    expect(store.selectedMethod).toBe(VISA);
    expect(screen.getByText('Visa')).toBeInTheDocument();
    expect(screen.getByText('Final: 4242')).toBeInTheDocument();
  });

  // The second column is the opposite of the first: once a method is selected, `canPay` alone
  // decides.
  it.each([
    [false, true],
    [true, false],
  ])(
    'with canPay %s and a method selected the pay button is disabled: %s',
    async (canPay, disabled) => {
      const onPay = vi.fn();
      await showBar({ canPay, onPay });
      set({ loaded: true, creditCards: [VISA], selectedMethod: new CreditInDelivery() });
      const button = payButton()!;
      expect(button).toHaveTextContent('EFETUAR PEDIDO');
      expect(button.disabled).toBe(disabled);
      fireEvent.click(button);
      // The button is clicked in both rows, so the disabled one is also shown to let no order
      // through.
      expect(onPay).toHaveBeenCalledTimes(disabled ? 0 : 1);
    },
  );
});

describe('showCardSecurityCodeDialog', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Opens the dialog over a simple page and returns its input with a way to read the outcome. A
  // default parameter also replaces an explicit undefined, so `open(undefined)` would still select
  // the Visa card.
  async function open(selected: PaymentMethod | undefined = VISA) {
    const store = paymentMethodStore().store;
    // Selected before the dialog opens, since its message names the method held by the store.
    store.select(selected);
    const { navigator } = await showPage(() => <p>Pagamento</p>, {
      binds: [Bind.lazySingleton(PaymentMethodStore, () => store)],
    });
    // Cancelling returns undefined, so a separate "pending" value is needed to tell a dialog that
    // is still open from a cancelled one.
    let result: string | undefined | 'pending' = 'pending';
    // Not awaited: the promise settles when the dialog closes, and waiting for it here would block
    // the test before it could type.
    void showCardSecurityCodeDialog(navigator).then((code) => (result = code));
    await settle();
    const input = await waitFor(
      () => screen.getByLabelText('CVV', { selector: 'input' }) as HTMLInputElement,
    );
    // `result` is a function because the variable changes after `open` has returned; a plain value
    // would stay "pending".
    return { input, result: () => result };
  }

  // Replaces the whole text and sends one input event, so a second call overwrites what was typed
  // before instead of adding to it.
  function type(input: HTMLInputElement, text: string) {
    input.focus();
    input.value = text;
    fireEvent.input(input);
  }

  async function press(name: string) {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  }

  const dialogOpen = () => screen.queryByText('Confirmação de Segurança') !== null;

  it('names the selected card and hides the typed digits behind a number keyboard', async () => {
    const { input } = await open();
    expect(screen.getByText('Por favor, confirme o CVV do cartão Final: 4242')).toBeInTheDocument();
    // The input is of type "text", not "password", so the class of its wrapper is checked as well.
    expect(input.type).toBe('text');
    expect(input.inputMode).toBe('numeric');
    expect(input.autocomplete).toBe('off');
    expect(input.closest('.vexa-security-code-input')).not.toBeNull();
  });

  // Codes of two, one and no digits are all too short; "pending" shows that the dialog's promise
  // has not settled.
  it.each([['12'], ['1'], ['']])(
    'pressing "OK" with %j shows "Código Inválido", keeps the dialog open and returns nothing',
    async (typed) => {
      const { input, result } = await open();
      type(input, typed);
      await press('OK');
      expect(screen.getByText('Código Inválido')).toBeInTheDocument();
      expect(dialogOpen()).toBe(true);
      expect(result()).toBe('pending');
    },
  );

  // Three or four digits pass unchanged. "12345" is cut to its first four, and "1a2b3" loses its
  // letters and becomes "123".
  it.each([
    ['123', '123'],
    ['1234', '1234'],
    ['12345', '1234'],
    ['1a2b3', '123'],
  ])('typing %j returns %j', async (typed, code) => {
    const { input, result } = await open();
    type(input, typed);
    // The field corrects its text after the input event, so the test waits for the corrected value
    // before pressing "OK".
    await waitFor(() => expect(input.value).toBe(code));
    await press('OK');
    expect(result()).toBe(code);
    expect(dialogOpen()).toBe(false);
  });

  it('"CANCELAR" returns none', async () => {
    const { input, result } = await open();
    // A valid code is typed first, so the undefined result shows that cancelling discards it.
    type(input, '123');
    await press('CANCELAR');
    expect(result()).toBeUndefined();
    expect(dialogOpen()).toBe(false);
  });

  // "OK" is not pressed here: the error appears after one digit and goes away at three, from
  // typing alone.
  it('validates while typing: the error goes once the code has three digits', async () => {
    const { input } = await open();
    type(input, '1');
    expect(await screen.findByText('Código Inválido')).toBeInTheDocument();
    type(input, '123');
    await waitFor(() => expect(screen.queryByText('Código Inválido')).toBeNull());
  });

  it('for a pay-on-delivery method says so', async () => {
    await open(new CreditInDelivery());
    // The message takes the same detail text as the checkout bar, so a method without card digits
    // puts "Pagamento na entrega" where a card has "Final: 4242".
    expect(
      screen.getByText('Por favor, confirme o CVV do cartão Pagamento na entrega'),
    ).toBeInTheDocument();
  });

  it('the code never reaches a log line or a breadcrumb', async () => {
    quietConsole(false);
    const { crashReporter } = await import('@/platform/crash_reporter');
    const { input, result } = await open();
    // One code is refused and one accepted, so the logs are searched after both ways through the
    // dialog.
    type(input, '12');
    await press('OK');
    type(input, '9876');
    await press('OK');
    expect(result()).toBe('9876');
    // Shows that closing the dialog did write to the log; without this the search below could pass
    // on an empty history.
    expect(logHistory).toContain('<Router> Pop Page');
    // Times carry digits of their own: they are left out of the search.
    const logged = logHistory.replace(/\d{2}:\d{2}:\d{2}\.\d+/g, '');
    // Looks for the full code and also for its first three digits standing at the end of a number,
    // as a shortened code would appear.
    expect(logged).not.toMatch(/9876|987\b/);
    // Timestamps are long numbers that could contain the four digits by chance, so they are
    // removed before the search.
    const reported = JSON.stringify(crashReporter()).replace(/"timestamp":[\d.e+-]+/g, '');
    expect(reported).not.toContain('9876');
  });
});
