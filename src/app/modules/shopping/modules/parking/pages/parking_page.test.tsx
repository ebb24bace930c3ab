/*
 * Drives the parking page through the whole app: it opens the page on a route stack, taps and
 * types as a shopper would, then checks the routes, the snackbars and the requests sent. The cases
 * cover malls without parking, the checks made before a lookup, the lookups by scan or by typing,
 * and the paged payment history. Recorders for requests and snackbars collect from the moment they
 * are created, so where a test places them decides what it sees.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { demoMalls } from '@demo/seed/malls';
import { routes, settle } from '@test/harness';
import { go, withoutNotices } from '@test/mall_section';
import { startSignedIn } from '@test/profile';
import { codeField, openParking, parkingLookups, tap, typeCode } from '@test/parking';
import { back } from '@test/receipt_flow';
import { onTop, topRoute } from '@test/sign_in';
import { holdAnswers, recordSnacks, recordWire } from '@test/wire';
import { Modular } from '@/modular';
import { ALL_BARCODE_FORMATS, ScanPageArguments } from '@/models/scan_page_arguments';
import { codeScanner, type MemoryCodeScanner } from '@/platform/code_scanner';
import { NavigationService } from '@/services/navigation_service';
import { MyDataStore } from '@/stores/my_data_store';
import { ServiceHosts } from '@/utils/constants';
import { INVALID_TICKET, ParkingStore } from '@/stores/parking_store';
import { AuthStore } from '@/stores/auth_store';
import { NO_PARKING, PARKING_ROUTE } from './parking_page';
import { APP_PAGES, PARKING_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, PARKING_CODE);

const PAGE = PARKING_ROUTE;
const SIGN_IN_TEXT = 'Para pagar seu estacionamento você precisa ter uma conta no Vexa';
const NOT_FOUND = 'Ticket não encontrado. Confira o código impresso no ticket.';
const HISTORY = '/api/Parking/tickets/app';

/** Shows the open scan page a code. */
async function scanned(text: string): Promise<void> {
  // The scan page has to be on top and its scanner resumed before a code is read; the non-null
  // assertion on `controller` below relies on the second wait.
  await waitFor(() => expect(topRoute()).toBe('/scan/'));
  const scanner = codeScanner() as MemoryCodeScanner;
  await waitFor(() => expect(scanner.controller?.resumed).toBe(true));
  act(() => scanner.controller!.read(text));
  await settle();
}

/** The history rows: the value and the status badge of each. */
function historyRows(): string[] {
  // Looks only inside the top route, since pages beneath it stay in the document. The lines of a
  // row are joined by " | ", and a value and its badge run together within one line, as in "R$
  // 18,00PAGO".
  return [...document.querySelectorAll('.vexa-route[data-top="true"] .vexa-parking-row')].map(
    (row) =>
      [...row.querySelectorAll('.vexa-parking-line')].map((line) => line.textContent).join(' | '),
  );
}

/** Changes the Paulista mall's record as the malls service will send it. */
function paulista(change: (mall: Record<string, unknown>) => void): void {
  // Edits the seeded record in place, so call it before the app starts and loads the malls.
  change(demoMalls().find((m) => m['mallId'] === MALLS.paulista)!);
}

/**
 * A function and not a constant, so each call finds the footer of whichever route is on top at
 * that moment.
 */
const footer = () => document.querySelector('.vexa-route[data-top="true"] .vexa-refresher-footer')!;

/** Scrolls near the end of the history, which asks for the next page; waits until it is in. */
async function loadMore(): Promise<void> {
  const host = document.querySelector('.vexa-route[data-top="true"] .vexa-refresher-scroll')!;
  await act(async () => fireEvent.scroll(host));
  // Also passes at once when the scroll started no load, which the last history test relies on.
  await waitFor(() => expect(footer().getAttribute('data-status')).not.toBe('loading'));
}

describe('ParkingPage in a mall that does not offer it', () => {
  it.each([
    [
      'the parking feature switched off',
      (mall: Record<string, unknown>) => {
        // The feature is switched off through its entry in the mall's container list, while the
        // parking-lot id stays filled; the other two cases do the reverse.
        const containers = mall['mallAppContainers'] as Array<Record<string, unknown>>;
        containers.find((c) => c['name'] === 'ESTACIONAMENTO')!['show'] = false;
      },
    ],
    ['an empty parking-lot id', (mall: Record<string, unknown>) => (mall['parkingLotId'] = '')],
    ['no parking-lot id', (mall: Record<string, unknown>) => (mall['parkingLotId'] = null)],
  ])('%s: the page closes at once with its snackbar', async (_case, change) => {
    paulista(change);
    const snacks = recordSnacks();
    withoutNotices();
    await startSignedIn(DEMO_USER.id, MALLS.paulista);
    await go(PAGE);
    // Only the root route is left, so the page removed itself without a tap.
    await waitFor(() => expect(routes()).toEqual(['/log/']));
    expect(snacks).toEqual([{ text: NO_PARKING, error: false }]);
  });

  it('stays open where the mall offers it', async () => {
    const snacks = recordSnacks();
    await openParking();
    expect(routes()).toEqual(['/log/', PAGE]);
    expect(snacks).toEqual([]);
  });
});

describe('ParkingPage checks', () => {
  // Each button comes with the preparation it needs: "VALIDAR" ignores an empty field, so a code
  // is typed first, while scanning needs nothing beforehand.
  const BUTTONS = [
    ['ESCANEAR TICKET', () => undefined],
    ['VALIDAR', () => typeCode('100200300')],
  ] as const;

  it.each(BUTTONS)(
    'a signed-out user tapping "%s" sees the sign-in dialog, which keeps this page to come back to',
    async (button, arrange) => {
      await openParking({ signedIn: false });
      const wire = recordWire();
      arrange();
      await tap(button);
      expect(await onTop().findByText(SIGN_IN_TEXT)).toBeInTheDocument();
      expect(onTop().getByRole('heading', { name: 'Aviso' })).toBeInTheDocument();
      // The checkpoint is what brings the user back here after signing in, so it must already be
      // set while the dialog is open.
      expect(Modular.get(NavigationService).checkpointRoute).toBe(PAGE);
      // A tap beside the dialog dismisses it; the page must remain and no lookup may follow.
      fireEvent.click(onTop().getByTestId('overlay-backdrop'));
      await settle();
      expect(routes()).toEqual(['/log/', PAGE]);
      expect(parkingLookups(wire)).toEqual([]);
      // The buttons take taps again.
      expect(onTop().getByText('VALIDAR')).toBeInTheDocument();
    },
  );

  it.each(BUTTONS)(
    'a user without a birth date tapping "%s" completes the registration first; leaving it looks nothing up',
    async (button, arrange) => {
      await openParking();
      // Cleared in the store after sign-in, so the page sees an incomplete registration whatever
      // the demo user's record holds. MobX state is changed inside an action.
      runInAction(() => (Modular.get(MyDataStore).birthdate = null));
      const wire = recordWire();
      arrange();
      await tap(button);
      await waitFor(() => expect(topRoute()).toBe('/user/data/complete/'));
      expect(await onTop().findByText('Completar Cadastro')).toBeInTheDocument();
      await back();
      await waitFor(() => expect(topRoute()).toBe(PAGE));
      expect(routes()).toEqual(['/log/', PAGE]);
      // Leaving the registration drops the pending action: the typed or scanned code is not looked
      // up on return.
      expect(parkingLookups(wire)).toEqual([]);
      expect(await onTop().findByText('VALIDAR')).toBeInTheDocument();
    },
  );
});

describe('ParkingPage lookups', () => {
  it('the scan page opens with the ticket instructions and every format; cancelling it keeps the page as it was', async () => {
    await openParking();
    const wire = recordWire();
    await tap('ESCANEAR TICKET');
    await waitFor(() => expect(topRoute()).toBe('/scan/'));
    expect(
      await onTop().findByText('Posicione o código de barras no centro do quadrado'),
    ).toBeInTheDocument();
    const args = Modular.get(NavigationService).currentArguments as ScanPageArguments;
    expect(args).toBeInstanceOf(ScanPageArguments);
    // The message holds a line break, although the text search above used a space: the search
    // collapses whitespace before it compares.
    expect([args.message, args.cancelText, args.painter, args.formats]).toEqual([
      'Posicione o código de barras\nno centro do quadrado',
      'DIGITAR CÓDIGO',
      undefined,
      ALL_BARCODE_FORMATS,
    ]);
    await tap('DIGITAR CÓDIGO');
    await waitFor(() => expect(topRoute()).toBe(PAGE));
    expect(codeField().value).toBe('');
    expect(parkingLookups(wire)).toEqual([]);
  });

  // Both readings must end in the same request. From the address only the value of `tkt` is taken,
  // so the lookup path ends in 100200300 and not in the whole text.
  it.each([
    ['a ticket code', '100200300', '100200300'],
    [
      'an address with its "tkt" key',
      'https://estacionamento.vexa.com.br/ler?tkt=100200300',
      '100200300',
    ],
  ])('scanning %s opens the payment of the ticket it names', async (_case, read, code) => {
    await openParking();
    const wire = recordWire();
    await tap('ESCANEAR TICKET');
    await scanned(read);
    await waitFor(() => expect(topRoute()).toBe('/shopping/parking/payment/'));
    expect(parkingLookups(wire)).toEqual([`/api/Parking/${MALLS.paulista}/${code}`]);
    expect(routes()).toEqual(['/log/', PAGE, '/shopping/parking/payment/']);
  });

  // Both ways of entering a code must leave it in the field after a failed lookup, so the shopper
  // can correct it without starting over.
  it.each([
    {
      name: 'a scanned code keeps the text read',
      enter: async () => {
        await tap('ESCANEAR TICKET');
        await scanned('777000111');
      },
      left: '777000111',
    },
    {
      name: '"VALIDAR" keeps the text typed',
      enter: async () => {
        typeCode('777000111');
        await tap('VALIDAR');
      },
      left: '777000111',
    },
  ])('a ticket not found: $name', async ({ enter, left }) => {
    await openParking();
    const wire = recordWire();
    const snacks = recordSnacks();
    await enter();
    await waitFor(() => expect(snacks).toEqual([{ text: NOT_FOUND, error: true }]));
    expect(codeField().value).toBe(left);
    expect(parkingLookups(wire)).toEqual([`/api/Parking/${MALLS.paulista}/777000111`]);
    expect(routes()).toEqual(['/log/', PAGE]);
  });

  it('a typed address without a ticket code keeps the text and says the ticket is invalid', async () => {
    await openParking();
    const wire = recordWire();
    // The address carries `codigo` but no `tkt`, so no code can be taken from it and the ticket is
    // rejected before any request is sent.
    typeCode('https://vexa.com.br/ler?codigo=1');
    await tap('VALIDAR');
    expect(await screen.findByText(INVALID_TICKET)).toBeInTheDocument();
    expect(codeField().value).toBe('https://vexa.com.br/ler?codigo=1');
    expect(parkingLookups(wire)).toEqual([]);
  });

  it('while a lookup runs "VALIDAR" shows a spinner and takes no second tap', async () => {
    await openParking();
    // Held before the tap, since otherwise the answer could arrive before the loading state is
    // seen.
    const release = holdAnswers('get', `${ServiceHosts.parkingLot}/api/Parking/:mallId/:code`);
    const wire = recordWire();
    typeCode('100200300');
    await tap('VALIDAR');
    // Found through the code field's parent because the label "VALIDAR" disappears while the
    // spinner shows.
    const button = () => codeField().parentElement!.querySelector('.vexa-custom-button')!;
    await waitFor(() => expect(button()).toHaveAttribute('data-loading'));
    expect(onTop().queryByText('VALIDAR')).toBeNull();
    fireEvent.click(button());
    // Gives a second lookup the time to go out, so that the single entry expected at the end
    // proves the extra tap was ignored.
    await settle();
    release();
    await waitFor(() => expect(topRoute()).toBe('/shopping/parking/payment/'));
    expect(parkingLookups(wire)).toEqual([`/api/Parking/${MALLS.paulista}/100200300`]);
  });

  it('"VALIDAR" with an empty field does nothing', async () => {
    await openParking();
    const wire = recordWire();
    await tap('VALIDAR');
    // Stricter than the other cases: no request of any kind may go out, not just no ticket lookup.
    expect(wire).toEqual([]);
    expect(onTop().queryByText('Aviso')).toBeNull();
  });
});

describe('ParkingPage history', () => {
  it("signing out empties the shopper's history, on screen and in the store", async () => {
    await openParking();
    await waitFor(() => expect(historyRows()).toHaveLength(2));
    await act(() => Modular.get(AuthStore).setLoggedStatus(false));
    await waitFor(() => expect(historyRows()).toEqual([]));
    expect(onTop().queryByText('Histórico')).toBeNull();
    expect(Modular.get(ParkingStore).records).toEqual([]);
  });

  it('the mall section keeps the store in the session after the parking pages close', async () => {
    withoutNotices();
    await startSignedIn(DEMO_USER.id, MALLS.paulista);
    await go('/shopping/detail/');
    await go(PAGE);
    await waitFor(() => expect(historyRows()).toHaveLength(2));
    // The reference is taken while the page is open, because the check after it closes must be
    // made on this same instance.
    const store = Modular.get(ParkingStore);
    act(() => Modular.get(NavigationService).pop());
    await settle();
    expect(routes()).toEqual(['/log/', '/shopping/detail/']);
    await act(() => Modular.get(AuthStore).setLoggedStatus(false));
    // The page is gone by now, so the list can only be emptied if the store is still told of the
    // sign-out.
    expect(store.records).toEqual([]);
  });

  it('with no payments here only the mall bar and the card show', async () => {
    await openParking({ mallId: MALLS.tatuape });
    await waitFor(() => expect(Modular.get(NavigationService).currentRoute).toBe(PAGE));
    expect(onTop().queryByText('Histórico')).toBeNull();
    expect(historyRows()).toEqual([]);
    expect(onTop().getByText('ESCANEAR TICKET')).toBeInTheDocument();
  });

  it('lists the payments made here; a load-more that brings nothing keeps the rows and asks no more', async () => {
    // Recording starts before the page opens, so that the first history request, with skip 0, is
    // caught as well.
    const wire = recordWire();
    const skips = () =>
      wire.filter((r) => r.url.pathname === HISTORY).map((r) => r.url.searchParams.get('skip'));
    await openParking();
    expect(await onTop().findByText('Histórico')).toBeInTheDocument();
    await waitFor(() => expect(historyRows()).toHaveLength(2));
    const shown = historyRows();
    expect(shown.map((r) => r.split(' | ')[1])).toEqual(['R$ 18,00PAGO', 'R$ 23,00NEGADO']);
    await loadMore();
    // The second request skips a full page of 15, not the 2 rows received. It brings nothing,
    // which turns the footer to `noMore`.
    expect(skips()).toEqual(['0', '15']);
    expect(footer().getAttribute('data-status')).toBe('noMore');
    expect(historyRows()).toEqual(shown);
    // With the footer at `noMore` another scroll must send nothing, so the skips stay at 0 and 15.
    await loadMore();
    expect(skips()).toEqual(['0', '15']);
  });
});
