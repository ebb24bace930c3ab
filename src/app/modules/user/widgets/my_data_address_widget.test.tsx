/*
 * Exercises the profile address form with its store, lookup repository and dialog in place, while
 * `server` stands in for the CEP service. Each case mounts the widget through `form`, types into
 * inputs found by label, and compares what is shown or disabled with what reached the store or the
 * wire. Lookups are asynchronous, so the cases wait for a visible effect of an answer before
 * checking the rest. Spies are undone after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { completeRecord, FULL_ADDRESS, showWithProfile } from '@test/profile';
import { typeInto } from '@test/sign_in';
import { tapWire } from '@test/wire_tap';
import { AddressModel } from '@/models/address_model';
import type { UserFields } from '@/models/user_model';
import { VIACEP_BASE } from '@/utils/constants';
import { Modular } from '@/modular';
import { ViaCepRepository } from '@/repositories/via_cep_repository';
import { MyDataAddressWidget } from './my_data_address_widget';

/**
 * In the order the form lays its inputs out; the arrays expected from `texts()` and the list of
 * error texts are read by these positions.
 */
const LABELS = ['CEP', 'Endereço', 'Número', 'Complemento', 'Bairro', 'Cidade', 'Estado'];
const LOCKABLE = ['Endereço', 'Bairro', 'Cidade', 'Estado'];

function input(label: string): HTMLInputElement {
  // The `input` selector keeps the match to the text box itself, should another element answer to
  // the same label.
  return within(screen.getByTestId('profile-address')).getByLabelText(label, {
    selector: 'input',
  }) as HTMLInputElement;
}

const texts = () => LABELS.map((label) => input(label).value);
/**
 * Lists the labels that are disabled, so an empty array means that all four can be edited.
 */
const locked = () => LOCKABLE.filter((label) => input(label).disabled);

/** The form over a profile whose address is `address` (none by default) and `fields`. */
async function form(address: AddressModel | null = null, fields: Partial<UserFields> = {}) {
  // The tap is set before mounting, because the form sends its opening lookup as soon as it
  // mounts.
  const wire = tapWire();
  // `fields` is spread last, so a case can override anything in the record, the address list
  // included.
  const shown = await showWithProfile(
    () => <MyDataAddressWidget />,
    completeRecord({ addresses: address ? [address] : [], ...fields }),
  );
  // Keeps just the requests to the lookup host, in the order sent, so the profile's own traffic
  // does not disturb the expected paths.
  const lookups = async () =>
    (await wire.all()).filter((r) => r.host === new URL(VIACEP_BASE).host).map((r) => r.path);
  return { ...shown, wire, lookups };
}

function typeCep(text: string) {
  act(() => typeInto(input('CEP'), text));
}

/** The "Confirmar CEP" dialog, once it shows. */
const confirmDialog = () =>
  screen.findByRole('heading', { name: 'Confirmar CEP' }).then((h) => h.closest('div')!);

/** Holds the lookup of `cep` until released. */
function holdLookup(cep: string) {
  // The promise's executor runs synchronously, so `release` is already assigned when the function
  // returns it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(`${VIACEP_BASE}/${cep}/json`, async () => {
      await held;
      // A handler that returns undefined lets the request fall through to the next matching one,
      // so the usual answer is given, merely later.
      return undefined;
    }),
  );
  return release;
}

/** The answers of the lookups asked from now on, as the form receives them. */
function answersOfLookups(): Promise<unknown>[] {
  // The spy sits on the repository instance itself, so a form that is already mounted goes through
  // it too, as long as both were given the same instance.
  const repository = Modular.get(ViaCepRepository);
  // Bound before the spy replaces the method; otherwise the mock would call itself.
  const original = repository.getAddress.bind(repository);
  const answers: Promise<unknown>[] = [];
  vi.spyOn(repository, 'getAddress').mockImplementation((cep) => {
    const answer = original(cep);
    answers.push(answer);
    return answer;
  });
  return answers;
}

/**
 * A whole-town CEP: the lookup answers with city and state but no street or district, so those two
 * values can come from the stored address alone.
 */
const WITH_TYPED_STREET = new AddressModel({
  zipcode: '13165000',
  streetName: 'Rua das Palmeiras',
  number: '12',
  neighborhood: 'Centro',
  city: 'Engenheiro Coelho',
  state: 'SP',
});

afterEach(() => vi.restoreAllMocks());

describe('MyDataAddressWidget', () => {
  it("a foreigner's inputs are all editable, the CEP unmasked and never looked up", async () => {
    // A filled `rne` is what makes the form treat the profile as a foreigner's.
    const { store, lookups } = await form(null, { cpf: null, rne: 'V432178-K' });
    expect(locked()).toEqual([]);
    typeCep('04538133');
    act(() => typeInto(input('Endereço'), 'Calle Florida'));
    act(() => typeInto(input('Estado'), 'caba'));
    // The state input still cuts and capitalises for a foreigner: "caba" becomes "ca", then "CA".
    expect(texts()).toEqual(['04538133', 'Calle Florida', '', '', '', '', 'CA']);
    expect([store.cep, store.streetName, store.state]).toEqual(['04538133', 'Calle Florida', 'CA']);
    expect(await lookups()).toEqual([]);
  });

  it('a Brazilian without a CEP types none of the four until a known CEP fills and locks them', async () => {
    const { store, lookups } = await form();
    expect(locked()).toEqual(LOCKABLE);
    // Typed before the CEP, to show that the answer leaves the number alone.
    act(() => typeInto(input('Número'), '3477'));
    typeCep('04538133');
    await waitFor(() => expect(input('Endereço').value).toBe('Avenida Brigadeiro Faria Lima'));
    expect(texts()).toEqual([
      '04.538-133',
      'Avenida Brigadeiro Faria Lima',
      '3477',
      '',
      'Itaim Bibi',
      'São Paulo',
      'SP',
    ]);
    expect(locked()).toEqual(LOCKABLE);
    expect([store.cep, store.streetName, store.neighborhood, store.city, store.state]).toEqual([
      '04.538-133',
      'Avenida Brigadeiro Faria Lima',
      'Itaim Bibi',
      'São Paulo',
      'SP',
    ]);
    // One request for the whole typing, with the mask's dot and dash stripped from the path.
    expect(await lookups()).toEqual(['/ws/04538133/json']);
  });

  it('a whole-town CEP leaves the street empty and editable, the rest filled and locked', async () => {
    await form();
    typeCep('13165000');
    await waitFor(() => expect(input('Cidade').value).toBe('Engenheiro Coelho'));
    expect(texts()).toEqual(['13.165-000', '', '', '', '', 'Engenheiro Coelho', 'SP']);
    // A lock follows the answer, not the text: the street and district came back empty, so they
    // open for typing.
    expect(locked()).toEqual(['Cidade', 'Estado']);
  });

  it.each([
    [
      '"CANCELAR" empties the CEP and the four, keeping number and complement',
      'CANCELAR',
      ['', '', '3477', 'Apto 82', '', '', ''],
      ['Endereço', 'Bairro', 'Cidade', 'Estado'],
    ],
    [
      '"SIM" unlocks the four, which keep their text',
      'SIM',
      [
        '99.999-999',
        'Avenida Brigadeiro Faria Lima',
        '3477',
        'Apto 82',
        'Itaim Bibi',
        'São Paulo',
        'SP',
      ],
      [],
    ],
  ])('a CEP the service does not know: %s', async (_c, button, after, stillLocked) => {
    const { store, lookups } = await form(FULL_ADDRESS);
    await waitFor(() => expect(locked()).toEqual(LOCKABLE));
    typeCep('99999999');
    const dialog = await confirmDialog();
    expect(
      within(dialog).getByText('Tem certeza que foi informado o CEP correto?'),
    ).toBeInTheDocument();
    // The async `act` lets the dialog's promise settle and the form react to it before the next
    // check.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
    await waitFor(() => expect(texts()).toEqual(after));
    // "CANCELAR" leaves the locks as they were, whereas "SIM" clears all four.
    expect(locked()).toEqual(stillLocked);
    expect(store.cep).toBe(after[0]);
    expect(store.streetName).toBe(after[1]);
    // Emptied, the same CEP is looked up again when typed again.
    if (button === 'CANCELAR') {
      typeCep('99999999');
      await confirmDialog();
      // The first path is the opening lookup of the stored address; the other two are the same
      // unknown CEP, asked once before and once after it was emptied.
      expect(await lookups()).toEqual([
        '/ws/04538133/json',
        '/ws/99999999/json',
        '/ws/99999999/json',
      ]);
    }
  });

  it('shows a stored CEP masked and looks it up once; the answer replaces the stored values', async () => {
    // Street and city differ from what the service answers, so a change in either shows that the
    // answer won.
    const stale = new AddressModel({ ...FULL_ADDRESS, streetName: 'Av. Faria Lima', city: 'SP' });
    const { store, lookups } = await form(stale);
    expect(input('CEP').value).toBe('04.538-133');
    await waitFor(() => expect(input('Endereço').value).toBe('Avenida Brigadeiro Faria Lima'));
    expect(store.city).toBe('São Paulo');
    expect(await lookups()).toEqual(['/ws/04538133/json']);
  });

  it('the opening lookup keeps a stored street the answer does not know, and lets it be edited', async () => {
    const { store } = await form(WITH_TYPED_STREET);
    // All four locks start set, so finding just these two left proves that the opening answer has
    // been applied.
    await waitFor(() => expect(locked()).toEqual(['Cidade', 'Estado']));
    expect(texts()).toEqual([
      '13.165-000',
      'Rua das Palmeiras',
      '12',
      '',
      'Centro',
      'Engenheiro Coelho',
      'SP',
    ]);
    expect([store.streetName, store.neighborhood]).toEqual(['Rua das Palmeiras', 'Centro']);
  });

  it('the same eight digits are not looked up again, however the text around them changes', async () => {
    const { lookups } = await form(FULL_ADDRESS);
    // Waits for the opening lookup to be sent, so that its digits are the ones remembered when the
    // typing starts.
    await waitFor(async () => expect(await lookups()).toHaveLength(1));
    typeCep('04538-133');
    // Seven digits ask nothing and do not make the form forget the last eight, so typing the
    // eighth again sends no request either.
    typeCep('0453813');
    typeCep('04538133');
    // A moved selection leaves the text as it is and must not trigger a lookup.
    fireEvent.select(input('CEP'));
    typeCep('01310100');
    await waitFor(() => expect(input('Endereço').value).toBe('Avenida Paulista'));
    expect(await lookups()).toEqual(['/ws/04538133/json', '/ws/01310100/json']);
  });

  it('drops a late answer for a CEP the field no longer holds', async () => {
    const release = holdLookup('04538133');
    await form();
    // Called after mounting and before typing, so it collects exactly the lookups typed below.
    const lookups = answersOfLookups();
    typeCep('04538133');
    // The second CEP is answered while the first is still held, which makes the first answer the
    // late one.
    typeCep('01310100');
    await waitFor(() => expect(input('Endereço').value).toBe('Avenida Paulista'));
    await act(async () => release());
    // Waits until both answers have reached the form; without this the checks below could pass
    // simply because the late one had not arrived yet.
    await act(async () => {
      await Promise.all(lookups);
    });
    expect(input('Endereço').value).toBe('Avenida Paulista');
    expect(input('CEP').value).toBe('01.310-100');
  });

  it("shows the store's address errors under their inputs", async () => {
    const { store } = await form(null, { cpf: null, rne: 'V432178-K' });
    act(() =>
      runInAction(() => {
        store.validateStreetName('');
        store.validateNumber('');
        store.validateState('');
      }),
    );
    // One entry for each input block in layout order, null where no error text is rendered, so a
    // message under the wrong input fails too.
    const errors = [...screen.getByTestId('profile-address').querySelectorAll('.vexa-input')].map(
      (f) => f.querySelector('.vexa-input-error-text')?.textContent ?? null,
    );
    expect(errors).toEqual([
      null,
      'Este item é obrigatório.',
      'Este item é obrigatório.',
      null,
      null,
      null,
      'Este item é obrigatório.',
    ]);
  });
});
