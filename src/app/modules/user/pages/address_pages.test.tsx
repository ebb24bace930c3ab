/*
 * Drives the address book and the new-address page through the started app, with requests answered
 * by the demo server or by a handler that a test installs. The tests open a page by route, act on
 * its elements, then compare what is displayed with the shared addresses store, the route on top
 * and, for a save, the request sent. The form tests open the book first and the form above it, so
 * closing the form leads back to the book. Scroll requests are collected in one array, which is
 * emptied before each test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { onTop, topRoute, typeInto } from '@test/sign_in';
import { holdAnswers } from '@test/wire';
import { signIn, tapWire, watchSnackbars } from '@test/wire_tap';
import { AddressModel } from '@/models/address_model';
import { Modular } from '@/modular';
import { ViaCepRepository } from '@/repositories/via_cep_repository';
import { AddressesStore } from '@/stores/addresses_store';
import { ServiceHosts, VIACEP_BASE } from '@/utils/constants';

const api = `${ServiceHosts.auth}/api`;
/**
 * Elements that were asked to scroll into view, in call order. Tests empty it in place with length
 * = 0, because the stub keeps pushing to this same array.
 */
const scrolled: Element[] = [];

beforeEach(() => {
  scrolled.length = 0;
  // Set on the prototype, so it also covers elements that are created later. It has to be a plain
  // function: an arrow function would not receive the scrolled element as this.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this);
  };
});
afterEach(() => {
  // The cast makes the member optional, which TypeScript requires before it accepts a delete.
  // Removing the stub keeps it from outliving the test that used it.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

/**
 * Signs in before the app starts, then opens the address book and returns the store behind it.
 * With load set to false the addresses are not fetched here, and the tests that pass it rely on
 * starting from an empty list.
 */
async function openBook({ load = true }: { load?: boolean } = {}) {
  await signIn();
  await startApp(MALLS.paulista);
  const store = Modular.get(AddressesStore);
  if (load) await act(() => store.getAddresses());
  await go('/user/addresses/');
  return store;
}

/**
 * Queries the page anew on each call, so a result taken before a click does not describe the page
 * after it.
 */
const cards = () => [...onTop().getByTestId('addresses').querySelectorAll('.vexa-address-card')];
/**
 * One boolean per card in page order, so [true, false] means that the first of two cards is
 * chosen.
 */
const chosen = () => cards().map((c) => c.hasAttribute('data-chosen'));

/**
 * The async act lets React apply the updates that the click sets off, and settle then waits for
 * follow-up work such as a page opening. Without both, the next assertion could read the old page.
 */
async function click(element: Element) {
  await act(async () => fireEvent.click(element));
  await settle();
}

describe('MyAddressesPage', () => {
  it('with no addresses shows the heading and the add box, which opens the new-address page', async () => {
    await openBook({ load: false });
    // textContent joins the heading and the button label without a separator, and the exact match
    // also proves that no card stands between them.
    expect(onTop().getByTestId('addresses').textContent).toBe('Meus EndereçosADICIONAR ENDEREÇO');
    await click(onTop().getByText('ADICIONAR ENDEREÇO'));
    expect(topRoute()).toBe('/user/addresses/new/');
  });

  it('marks the chosen card and a tap chooses another', async () => {
    const store = await openBook();
    expect(cards().map((c) => c.textContent)).toEqual([
      'CasaAvenida Brigadeiro Faria Lima, 3477, Apto 82 - Itaim Bibi, São Paulo - SP, 04538133',
      'TrabalhoAvenida Paulista, 1578, 12º andar - Bela Vista, São Paulo - SP, 01310100',
    ]);
    // Nothing was tapped yet: loading the list has already chosen the first address.
    expect(chosen()).toEqual([true, false]);
    await click(cards()[1].querySelector('.vexa-address-card-body')!);
    expect(chosen()).toEqual([false, true]);
    expect(store.selectedAddress?.title).toBe('Trabalho');
  });

  it('two addresses without id both show as chosen when one of them is', async () => {
    const store = await openBook({ load: false });
    // Neither model gets an id, so the missing id is the same for both and choosing one marks both
    // cards.
    const [a, b] = [new AddressModel({ title: 'A' }), new AddressModel({ title: 'B' })];
    act(() => {
      store.addresses.push(a, b);
      store.select(a);
    });
    expect(chosen()).toEqual([true, true]);
  });

  it.each([
    [
      '"APAGAR" removes the card and the choice of it',
      'APAGAR',
      ['Trabalho'],
      ['Endereço removido com sucesso!'],
      false,
    ],
    ['"CANCELAR" keeps it, chosen', 'CANCELAR', ['Casa', 'Trabalho'], [], true],
  ])('%s', async (_c, button, titles, snacks, stillChosen) => {
    const store = await openBook();
    const shown = watchSnackbars();
    // Kept before the click, since after a confirmed removal the store no longer holds it. The
    // cancel case needs this same object for the final comparison.
    const removed = store.selectedAddress;
    await click(cards()[0].querySelector('[aria-label="Excluir endereço"]')!);
    const dialog = document.querySelector('.vexa-delete-address') as HTMLElement;
    expect(dialog.textContent).toContain('Você quer mesmo excluireste endereço?');
    await click([...dialog.querySelectorAll('button')].find((b) => b.textContent === button)!);
    // The removal goes through a request, so the list is polled until it has the expected titles.
    // In the cancel case it matches at once.
    await waitFor(() => expect(store.addresses.map((a) => a.title)).toEqual(titles));
    expect(cards()).toHaveLength(titles.length);
    expect(shown().map(([text]) => text)).toEqual(snacks);
    // A removed address is no longer the delivery address.
    expect(store.selectedAddress).toBe(stillChosen ? removed : null);
  });

  it('a refused removal shows the error and keeps the card', async () => {
    // Overrides the demo server's answer for this address call, and must be in place before the
    // removal is confirmed.
    server.use(http.delete(`${api}/Addresses/:id`, () => failure('Falhou', 500)));
    await openBook();
    const shown = watchSnackbars();
    await click(cards()[0].querySelector('[aria-label="Excluir endereço"]')!);
    await click(document.querySelector('.vexa-delete-address-confirm')!);
    await waitFor(() =>
      expect(shown().map(([text]) => text)).toEqual(['Não foi possível remover o Endereço!']),
    );
    expect(cards()).toHaveLength(2);
  });
});

describe('NewAddressPage', () => {
  async function openForm() {
    const store = await openBook({ load: false });
    // The address passed here must have no effect. Each test that uses this helper therefore
    // begins with a route argument present, and the first one checks that its title does not show
    // up.
    await go('/user/addresses/new/', new AddressModel({ title: 'Ignorado' }));
    await onTop().findByTestId('new-address-form');
    return store;
  }

  // The selector narrows the label match to the native input, whose value the tests read and
  // change.
  const input = (caption: string) =>
    onTop().getByLabelText(caption, { selector: 'input' }) as HTMLInputElement;
  // Captions of the lookup fields that are disabled now. The state is read from the surrounding
  // ion-input, and the result keeps the order of this list, so it can be compared with a literal
  // array.
  const locked = () =>
    ['Endereço', 'Bairro', 'Cidade', 'Estado'].filter(
      (c) => input(c).closest('ion-input')!.disabled,
    );
  const errors = () =>
    [...onTop().getByTestId('new-address-form').querySelectorAll('.vexa-input-error-text')].map(
      (e) => e.textContent,
    );

  // The text stands for the whole new content of the field, not an addition: typing 0131010 after
  // 01310100 acts as deleting a digit, and an empty string clears the field.
  async function type(caption: string, text: string) {
    await act(async () => typeInto(input(caption), text));
    await settle();
  }

  async function add() {
    await click(onTop().getByText('ADICIONAR'));
  }

  // Fills the six fields that must not be empty. CEP and complement are left out, which lets the
  // save test show that both are optional.
  async function fill(except: string[] = []) {
    const values: Record<string, string> = {
      Endereço: 'Rua Augusta',
      Número: '900',
      Bairro: 'Consolação',
      Cidade: 'São Paulo',
      Estado: 'SP',
      'Nome do endereço': 'Academia',
    };
    for (const [caption, text] of Object.entries(values)) {
      if (!except.includes(caption)) await type(caption, text);
    }
  }

  it('starts empty whatever the route is given', async () => {
    await openForm();
    expect(input('Nome do endereço')).toHaveValue('');
  });

  it('a known CEP fills and locks street, district, city and state', async () => {
    await openForm();
    await type('CEP', '01310100');
    // The field displays the eight digits with its mask, so 01310100 becomes 01.310-100.
    expect(input('CEP')).toHaveValue('01.310-100');
    await waitFor(() => expect(locked()).toEqual(['Endereço', 'Bairro', 'Cidade', 'Estado']));
    expect(['Endereço', 'Bairro', 'Cidade', 'Estado'].map((c) => input(c).value)).toEqual([
      'Avenida Paulista',
      'Bela Vista',
      'São Paulo',
      'SP',
    ]);
  });

  it('a whole-town CEP locks district, city and state only where it filled them', async () => {
    await openForm();
    await type('CEP', '13165000');
    // The answer for this CEP has a city and a state but no street or district, so those two stay
    // open for typing.
    await waitFor(() => expect(locked()).toEqual(['Cidade', 'Estado']));
    expect(input('Cidade')).toHaveValue('Engenheiro Coelho');
  });

  // The first case has seven digits and is incomplete; the second has all eight but matches no
  // address. Both must release the locks that the earlier CEP set.
  it.each([
    ['a deleted digit', '0131010'],
    ['an unknown CEP', '99999999'],
  ])('%s unlocks the four fields and keeps their texts', async (_c, cep) => {
    await openForm();
    await type('CEP', '01310100');
    await waitFor(() => expect(locked()).toHaveLength(4));
    await type('CEP', cep);
    await waitFor(() => expect(locked()).toEqual([]));
    // Unlocking leaves the text in place, so the user can correct the earlier answer instead of
    // typing it again.
    expect(input('Endereço')).toHaveValue('Avenida Paulista');
  });

  it('an answer that comes after the CEP changed is dropped', async () => {
    await openForm();
    const lookups: Promise<unknown>[] = [];
    // Taken before the spy replaces the method, as the mock still has to run the real lookup.
    const original = ViaCepRepository.prototype.getAddress;
    vi.spyOn(ViaCepRepository.prototype, 'getAddress').mockImplementation(function (
      this: ViaCepRepository,
      cep: string,
    ) {
      // The real lookup runs on the same repository instance, and its promise is kept so the test
      // can wait for exactly that answer.
      const lookup = original.call(this, cep);
      lookups.push(lookup);
      return lookup;
    });
    // The answer is held before the CEP is typed, so the lookup is surely still pending when the
    // next line shortens the CEP to seven digits.
    const release = holdAnswers('get', `${VIACEP_BASE}/01310100/json`);
    await type('CEP', '01310100');
    await type('CEP', '0131010');
    release();
    // Waits until the late answer has arrived. Without this the empty street below would prove
    // nothing, as the page might not have received it yet.
    await act(async () => {
      await Promise.all(lookups);
    });
    await settle();
    // One lookup for two edits: the seven-digit text did not start another.
    expect(lookups).toHaveLength(1);
    expect(input('Endereço')).toHaveValue('');
    expect(locked()).toEqual([]);
  });

  it('"ADICIONAR" with empty fields shows every message and brings the first into view', async () => {
    await openForm();
    await type('CEP', '0131');
    // The CEP's own check failed while editing: it was brought into view then, and the press
    // brings nothing else.
    expect(scrolled).toEqual([input('CEP').closest('.vexa-text-form-field')]);
    // Forgets the scroll caused by typing, so the check after the press sees just what the press
    // itself did.
    scrolled.length = 0;
    await add();
    // Messages in page order: the CEP's own, then six for street, number, district, city, state
    // and address name. The complement has none, because it may stay empty.
    expect(errors()).toEqual([
      'CEP Inválido',
      'Este item é obrigatório',
      'Este item é obrigatório',
      'Este item é obrigatório',
      'Este item é obrigatório',
      'Este item é obrigatório',
      'Este item é obrigatório',
    ]);
    expect(scrolled).toEqual([]);
    // The next press scrolls again, to the first failing field.
    await type('CEP', '');
    // An empty CEP is valid, so the first failing field is now the street.
    scrolled.length = 0;
    await add();
    expect(scrolled).toEqual([input('Endereço').closest('.vexa-text-form-field')]);
  });

  it('saves without CEP and complement, sends zipcode null and closes', async () => {
    const store = await openForm();
    const wire = tapWire();
    await fill();
    await add();
    await waitFor(() => expect(topRoute()).toBe('/user/addresses/'));
    // Picks the save out of all recorded requests by its method.
    const sent = (await wire.all()).find((r) => r.method === 'POST')!;
    expect(sent.json).toMatchObject({
      title: 'Academia',
      zipcode: null,
      streetName: 'Rua Augusta',
      number: '900',
      complement: '',
      neighborhood: 'Consolação',
      city: 'São Paulo',
      state: 'SP',
      main: false,
    });
    // The id is already in the request body, 36 characters of hexadecimal digits and dashes, so it
    // is made before the server answers.
    expect((sent.json as { addressId: string }).addressId).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.addresses.map((a) => a.title)).toEqual(['Academia']);
    // Adding an address does not choose it, even when it is the only one in the book.
    expect(cards()[0].hasAttribute('data-chosen')).toBe(false);
  });

  it('a refused save shows the error and keeps what was typed', async () => {
    server.use(http.post(`${api}/Addresses`, () => failure('Endereço incompleto.')));
    await openForm();
    const shown = watchSnackbars();
    await fill();
    await add();
    await waitFor(() =>
      expect(shown().map(([text]) => text)).toEqual(['Não foi possível criar o Endereço!']),
    );
    // The form is still on top, so the user can press the button again without retyping.
    expect(topRoute()).toBe('/user/addresses/new/');
    expect(input('Nome do endereço')).toHaveValue('Academia');
  });
});
