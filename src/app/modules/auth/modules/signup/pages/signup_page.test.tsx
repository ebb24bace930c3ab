/*
 * Drives the sign-up page as a user would, through the app's navigator and stores, and judges it
 * by what the top page shows and by the requests that leave. Most tests begin with openSignup,
 * which pushes the page over the feature page, and then type, choose or press through small
 * helpers that find controls by their caption. tapWire records requests from the moment it is
 * called, so its place before or after the opening decides which ones a test counts. Server
 * answers are overridden per test where a refusal or a delay is needed, and the hooks below reset
 * timers and mocks between tests.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { DEMO_USER } from '@demo/seed/ids';
import { SIGN_IN_ACCOUNTS } from '@demo/seed/users';
import {
  fieldOnTop,
  onTop,
  pageArguments,
  settle,
  startOnFeature,
  topEntry,
  topRoute,
  typeInto,
} from '@test/sign_in';
import { tapWire, watchSnackbars, type TappedRequest } from '@test/wire_tap';
import { Education } from '@/enums/education';
import { Gender } from '@/enums/gender';
import { MaritalStatus } from '@/enums/marital_status';
import { UserType } from '@/enums/user_type';
import { AddressModel } from '@/models/address_model';
import { ProfessionModel } from '@/models/profession_model';
import { UserModel } from '@/models/user_model';
import { Modular } from '@/modular';
import { AuthRepository } from '@/repositories/auth_repository';
import { NavigationService } from '@/services/navigation_service';
import { ServiceHosts, SITE_HOST, HELP_CENTER_HOST, VIACEP_BASE } from '@/utils/constants';
import { SIGN_UP_ITEMS } from '@/models/auth_page_args';
import { PasswordlessPageArgs } from '@/modules/auth/models/passwordless_page_args';
import { UserDataItem } from '@/models/user_data_item';
import { SignupStore } from '@/modules/auth/modules/signup/stores/signup_store';
import { SignupArgsModel } from '@/modules/auth/modules/signup/models/signup_args_model';
import { BIRTHDATE_MISMATCH } from './signup_page';
import { gate } from '@test/cinemas';

/**
 * The existence check answers that no account holds this number, so a form that starts with it
 * passes the CPF rule without any typing.
 */
const NEW_CPF = SIGN_IN_ACCOUNTS.unknown;
const REGISTER = '/api/users/register/passwordless';
/**
 * The colour expected in the failure snackbars, the second entry of each tuple that watchSnackbars
 * yields.
 */
const RED = '#F53B5D';

/** Every item, in an order that is not the page's. */
const ALL_ITEMS = [...UserDataItem.values].reverse();

/**
 * Builds a new object on each call, because records are mutable and a shared one would carry what
 * one test typed into the next.
 */
function newRecord(cpf: string = NEW_CPF): UserModel {
  const user = UserModel.empty();
  user.cpf = cpf;
  return user;
}

/** Beatriz's kiosk record: born on 30 January 1996. */
function kioskRecord(fields: Partial<UserModel> = {}): UserModel {
  // Months count from zero in the Date constructor, so (1996, 0, 30) is the day typed as 30011996
  // further down. The overrides are spread last, which lets a test replace a value, for example
  // birthdate with null.
  return new UserModel({
    userId: 'u-5a8f-0004',
    name: 'Beatriz Nogueira Reis',
    cpf: SIGN_IN_ACCOUNTS.autoatendimento,
    email: 'bia.nogueira@exemplo.com.br',
    phone: '11965432109',
    birthdate: new Date(1996, 0, 30),
    gender: Gender.Feminine,
    education: Education.EnsinoMedioCompleto,
    profession: new ProfessionModel('Designer', 11),
    userType: UserType.autoatendimento,
    addresses: [
      new AddressModel({
        addressId: 'ad-9',
        zipcode: '04538133',
        streetName: 'Avenida Brigadeiro Faria Lima',
        number: '3477',
        complement: 'Apto 82',
        neighborhood: 'Itaim Bibi',
        city: 'São Paulo',
        state: 'SP',
      }),
    ],
    terms: true,
    ...fields,
  });
}

/**
 * Returns only once the page's heading is on top, so callers can query the form at once. The
 * defaults describe a Brazilian newcomer whose record holds nothing but a free CPF.
 */
async function openSignup({
  user = newRecord(),
  items = SIGN_UP_ITEMS,
  foreigner = false,
  text = 'Preencha os campos abaixo.',
}: {
  user?: UserModel;
  items?: readonly UserDataItem[];
  foreigner?: boolean;
  text?: string;
} = {}) {
  const started = await startOnFeature();
  void started.navigation.push('/auth/sign-up/', new SignupArgsModel(text, foreigner, items, user));
  await settle();
  await waitFor(() => expect(onTop().getByText('Complete seus dados')).toBeInTheDocument());
  return started;
}

const input = fieldOnTop;

/**
 * Reads the captions in document order, inputs and drop-downs together, so comparing the list also
 * checks the order of the form. A required field's star is part of the text; the gender and terms
 * radios have no such caption and do not appear.
 */
function captions(): string[] {
  return [...topEntry().querySelectorAll('.vexa-signup-caption, .vexa-dropdown-caption')].map(
    (c) => c.textContent ?? '',
  );
}

/** The drop-down under a caption. */
function dropdown(label: string): HTMLElement | undefined {
  // The star is removed before an exact comparison. Exactness matters: "Estado" must not find
  // "Estado civil", which stands earlier in the form.
  return [...topEntry().querySelectorAll<HTMLElement>('.vexa-dropdown')].find(
    (d) => d.querySelector('.vexa-dropdown-caption')?.textContent?.replace('*', '') === label,
  );
}

/** The box around an input, a drop-down or a line of the form. */
function boxOf(label: string): HTMLElement {
  // Looks for a drop-down first, then for an element with that exact aria-label, such as the terms
  // radio, and last for an input tied to a label. The last query throws when nothing matches, so a
  // misspelt label fails the test.
  const control =
    dropdown(label) ??
    topEntry().querySelector(`[aria-label="${label}"]`) ??
    onTop().getByLabelText(label, { selector: 'input' });
  return control.closest('.vexa-signup-field, .vexa-signup-terms') as HTMLElement;
}

/**
 * Null means that the box exists and shows no error. A field that is not on the page throws
 * instead, so an expected null cannot come from a missing field.
 */
function errorOf(label: string): string | null {
  return boxOf(label).querySelector('.vexa-input-error-text')?.textContent ?? null;
}

function select(label: string): HTMLIonSelectElement {
  const found = dropdown(label)?.querySelector('ion-select');
  if (!found) throw new Error(`No drop-down "${label}"`);
  return found;
}

/**
 * Sends the change event straight to the ion-select instead of opening its list of options; act
 * lets React apply the resulting updates before the test goes on.
 */
function choose(label: string, value: unknown) {
  act(() => {
    select(label).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  });
}

async function press(text: string) {
  fireEvent.click(onTop().getByText(text));
  await settle();
}

/**
 * The text is the field's whole new value, not an addition to it. Typing "30/01/199" over a
 * complete date therefore stands for deleting its last character.
 */
async function type(label: string, text: string) {
  typeInto(await input(label), text);
  await settle();
}

function acceptTerms() {
  fireEvent.click(onTop().getByRole('radio', { name: 'Aceitar os termos de uso' }));
}

function registrations(requests: TappedRequest[]) {
  return requests.filter((r) => r.path === REGISTER);
}

beforeEach(() => {
  // A fresh mock for each test makes the call counts start at zero, which the test expecting
  // exactly one scroll relies on.
  Element.prototype.scrollIntoView = vi.fn();
});

afterEach(() => {
  // Restores the clock even when a test ends with fake timers still installed, as the one that
  // closes the page before the RNE check does.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the items', () => {
  it('with the default items shows only the document, name, e-mail, phone, birth date, gender and terms', async () => {
    await openSignup();
    expect(captions()).toEqual([
      'CPF*',
      'Nome Completo*',
      'E-mail*',
      'Celular',
      'Data de Nascimento',
    ]);
    // The gender choices and the terms line share the radio role, so one query lists them all, in
    // page order.
    expect(
      onTop()
        .getAllByRole('radio')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['Feminino', 'Masculino', 'Outros', 'Aceitar os termos de uso']);
    expect(onTop().getByText('Preencha os campos abaixo.')).toBeInTheDocument();
    // The record's CPF appears masked, and its indicator is already true although nothing was
    // typed: the page checks a CPF it was opened with.
    expect((await input('CPF')).value).toBe('141.421.356-51');
    expect(boxOf('CPF').dataset.indicator).toBe('true');
    expect(onTop().getByText('Avançar')).toBeInTheDocument();
  });

  it('shows every item in its fixed order, whatever the order asked', async () => {
    // The items come in reversed, so the list below can match only if the page applies an order of
    // its own.
    await openSignup({ items: ALL_ITEMS });
    expect(captions()).toEqual([
      'CPF*',
      'Nome Completo*',
      'E-mail*',
      'Celular',
      'Data de Nascimento',
      'Profissão*',
      'Escolaridade*',
      'Estado civil*',
      'CEP*',
      'Logradouro*',
      'Número',
      'Complemento',
      'Bairro*',
      'Cidade*',
      'Estado*',
    ]);
    expect(onTop().getByRole('heading', { name: 'Endereço' })).toBeInTheDocument();
    expect(onTop().queryByText(/RG/)).toBeNull();
    expect(
      [...select('Estado').querySelectorAll('ion-select-option')].map((o) => o.textContent),
    ).toHaveLength(27);
  });

  it('for a foreigner asks the RNE, a free phone, CEP and state, and never looks the CEP up', async () => {
    // Tapped before the page opens, so a lookup made during the opening would be caught too.
    const wire = tapWire();
    await openSignup({
      user: Object.assign(UserModel.empty(), { rne: 'v432178-k' }),
      items: ALL_ITEMS,
      foreigner: true,
    });
    expect(captions()[0]).toBe('RNE');
    expect((await input('RNE')).value).toBe('v432178-k');
    expect(await input('Celular')).toHaveAttribute('placeholder', 'Apenas números');
    // The eight digits stay as typed, where a Brazilian's CEP would be masked to 01.310-100. The
    // state is a free text here, cut to two letters and put in capitals: "spx" becomes "SP".
    await type('CEP', '01310100');
    expect((await input('CEP')).value).toBe('01310100');
    await type('Estado', 'spx');
    expect((await input('Estado')).value).toBe('SP');
    expect((await input('Logradouro')).disabled).toBe(false);
    // Only requests to the CEP service's host are filtered out and must be none; other traffic of
    // the page does not matter here.
    expect((await wire.all()).filter((r) => r.host === new URL(VIACEP_BASE).host)).toEqual([]);
  });
});

describe('"Avançar" checks every input shown', () => {
  it('an empty form shows each message and sends nothing', async () => {
    const wire = tapWire();
    await openSignup({ user: UserModel.empty(), items: ALL_ITEMS });
    await press('Avançar');
    // Collects one error per label into an object, so a failure shows every field that differs at
    // once. Phone, birth date and complement may stay empty and give null; "Número" is required
    // although its caption carries no star.
    expect(
      Object.fromEntries(
        [
          'CPF',
          'Nome Completo',
          'E-mail',
          'Celular',
          'Data de Nascimento',
          'Profissão',
          'Escolaridade',
          'Estado civil',
          'CEP',
          'Logradouro',
          'Número',
          'Complemento',
          'Bairro',
          'Cidade',
          'Estado',
          'Aceitar os termos de uso',
        ].map((label) => [label, errorOf(label)]),
      ),
    ).toEqual({
      CPF: 'Campo obrigatório!',
      'Nome Completo': 'Campo obrigatório!',
      'E-mail': 'Campo obrigatório!',
      Celular: null,
      'Data de Nascimento': null,
      Profissão: 'Campo obrigatório!',
      Escolaridade: 'Campo obrigatório!',
      'Estado civil': 'Campo obrigatório!',
      CEP: 'Campo obrigatório!',
      Logradouro: 'Campo obrigatório!',
      Número: 'Campo obrigatório!',
      Complemento: null,
      Bairro: 'Campo obrigatório!',
      Cidade: 'Campo obrigatório!',
      Estado: 'Campo obrigatório!',
      'Aceitar os termos de uso': 'Você precisa aceitar os termos de uso.',
    });
    expect(registrations(await wire.all())).toEqual([]);
    expect(Element.prototype.scrollIntoView).toHaveBeenCalled();
  });

  // Each row types into one field of an otherwise unfinished form and looks only at that field's
  // error. "Ana " plus 97 letters makes 101 characters, one row shows that words of two letters
  // are enough, and 31022000 has the right length but names 31 February.
  it.each([
    ['a name of 101 characters', 'Nome Completo', `Ana ${'b'.repeat(97)}`, 'Digite um nome válido'],
    ['a second word of one letter', 'Nome Completo', 'Ana B', 'Digite seu nome completo.'],
    ['two words of two letters', 'Nome Completo', 'Al Bo', null],
    ['an e-mail without domain', 'E-mail', 'ana@', 'E-mail inválido!'],
    ['a phone of ten digits', 'Celular', '1198765432', 'Celular inválido!'],
    ['a phone of eleven digits', 'Celular', '11987654321', null],
    ['a day that does not exist', 'Data de Nascimento', '31022000', 'Data inválida!'],
    ['a half-typed date', 'Data de Nascimento', '1205', 'Data inválida!'],
    ['a real day', 'Data de Nascimento', '12041991', null],
  ])('%s', async (_case, label, text, error) => {
    await openSignup();
    await type(label, text);
    await press('Avançar');
    expect(errorOf(label)).toBe(error);
  });

  it('a profession typed but never chosen gets "Escolha uma profissão!"', async () => {
    await openSignup({ items: ALL_ITEMS });
    // Typing only searches; the record gets a profession when a suggestion is chosen. Hence a
    // message of its own, different from the one for an empty field.
    await type('Profissão', 'Astronauta');
    await press('Avançar');
    expect(errorOf('Profissão')).toBe('Escolha uma profissão!');
  });

  it('with the terms line out of view scrolls to it when they are not accepted', async () => {
    await openSignup();
    // With name and e-mail valid and the CPF already filled in, the terms are the one thing left
    // to fail, so the single scroll counted below belongs to them.
    await type('Nome Completo', 'Ana Beatriz Costa');
    await type('E-mail', 'ana.costa@exemplo.com.br');
    await press('Avançar');
    expect(errorOf('Aceitar os termos de uso')).toBe('Você precisa aceitar os termos de uso.');
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledTimes(1);
  });
});

describe('the CPF', () => {
  // The columns are the typed text, the expected indicator and whether the server is asked. An
  // unfinished CPF has no indicator at all ("absent"). Ending in 24 instead of 25, 52998224724
  // fails its check digits and is marked false without a request; only a well-formed number goes
  // to the server.
  it.each([
    ['thirteen characters', '529.982.247-2', 'absent', false],
    ['wrong check digits', '52998224724', 'false', false],
    ['a CPF nobody holds', NEW_CPF, 'true', true],
    ['a CPF an account holds', DEMO_USER.cpf, 'false', true],
  ])('%s: indicator %s, checked: %s', async (_case, typed, shown, asked) => {
    await openSignup({ user: UserModel.empty() });
    // Tapped after the opening, so only requests caused by the typing count.
    const wire = tapWire();
    await type('CPF', typed);
    await waitFor(() => expect(boxOf('CPF').dataset.indicator ?? 'absent').toBe(shown));
    // The check goes out once its call's code has come.
    await waitFor(async () =>
      expect((await wire.all()).some((r) => r.path.startsWith('/api/users/exist/'))).toBe(asked),
    );
  });

  it('one that an account holds fails with "CPF já cadastrado!"', async () => {
    await openSignup({ user: UserModel.empty() });
    await type('CPF', DEMO_USER.cpf);
    await waitFor(() => expect(boxOf('CPF').dataset.indicator).toBe('false'));
    await press('Avançar');
    expect(errorOf('CPF')).toBe('CPF já cadastrado!');
  });

  it('an answer for a CPF the field no longer holds leaves the indicator alone', async () => {
    // The promise's executor runs at once, so release already holds the resolver when the handler
    // below waits on it. The placeholder only gives the variable a callable value before that.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${ServiceHosts.auth}/api/users/exist/${DEMO_USER.cpf}`, async () => {
        await held;
        return HttpResponse.json({ success: true, message: '', data: true });
      }),
    );
    const checks = vi.spyOn(AuthRepository.prototype, 'getUserExistByCPF');
    await openSignup({ user: UserModel.empty() });
    await type('CPF', DEMO_USER.cpf);
    // Typed while the answer for the first CPF is still held back, so the second check overtakes
    // it.
    await type('CPF', NEW_CPF);
    await waitFor(() => expect(boxOf('CPF').dataset.indicator).toBe('true'));
    release();
    // Waits for both checks to finish and proves that the late one did report the CPF as taken.
    // Without this, the last assertion could pass merely because the old answer had not arrived
    // yet.
    expect(await Promise.all(checks.mock.results.map((r) => r.value))).toEqual([
      { ok: true, data: true },
      { ok: true, data: false },
    ]);
    await settle();
    expect(boxOf('CPF').dataset.indicator).toBe('true');
  });
});

describe('the RNE', () => {
  async function openForeigner() {
    await openSignup({ user: UserModel.empty(), foreigner: true });
    const field = await input('RNE');
    // Faked only after the page is open and the field found, so the opening runs on the real
    // clock. Just these two functions are replaced, which is enough to step through the wait
    // before the check.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return field;
  }

  it('typed quickly is checked once, 600 ms after the last change, trimmed and in lower case', async () => {
    const wire = tapWire();
    const field = await openForeigner();
    // No time passes between the three changes, and each starts the wait anew. At 599 ms nothing
    // has been sent; one more millisecond completes the 600 and sends a single request for the
    // last text, " V432178-K " turned into "v432178-k".
    for (const text of ['V', 'V43', ' V432178-K ']) typeInto(field, text);
    await act(() => vi.advanceTimersByTimeAsync(599));
    expect(wire.count).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The real clock returns before waitFor, which polls on timers of its own while the request is
    // on its way.
    vi.useRealTimers();
    await waitFor(() => expect(wire.count).toBe(1));
    expect((await wire.last()).path).toBe('/api/users/exist-rne/v432178-k');
  });

  it('is never checked when the page closes first', async () => {
    const wire = tapWire();
    const field = await openForeigner();
    typeInto(field, 'v999');
    Modular.get(NavigationService).pop();
    // Goes well past the 600 ms wait, so a check left pending by the closed page would have fired
    // by now.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(topRoute()).toBe('/feature/');
    expect(wire.count).toBe(0);
  });

  it('one that an account holds fails with "RNE já cadastrado!"', async () => {
    await openSignup({ user: UserModel.empty(), foreigner: true });
    const wire = tapWire();
    await type('RNE', SIGN_IN_ACCOUNTS.foreignerRne);
    await waitFor(() => expect(wire.count).toBe(1));
    // The count above proves only that the request left, not that its answer was applied. Pressing
    // is therefore repeated until the message appears.
    await waitFor(async () => {
      await press('Avançar');
      expect(errorOf('RNE')).toBe('RNE já cadastrado!');
    });
  });
});

describe('confirm mode', () => {
  // The page asks for confirmation because this record brings a birth date to compare with. The
  // same record with a null birth date opens the ordinary form, as a later group shows.
  async function openConfirm(user = kioskRecord()) {
    return openSignup({
      user,
      items: UserDataItem.values,
      text: 'Notamos que você ja possui uma conta.',
    });
  }

  it('shows only the birth date, and nothing of the record, until the date matches', async () => {
    await openConfirm();
    expect(captions()).toEqual(['Data de Nascimento']);
    expect((await input('Data de Nascimento')).value).toBe('');
    const page = topEntry().textContent ?? '';
    // Samples of name, e-mail, masked CPF, street and profession. The page already holds the
    // record at this point, so this checks that none of it is rendered before the date is
    // confirmed.
    for (const value of ['Beatriz', 'bia.nogueira', '987.654', 'Faria Lima', 'Designer']) {
      expect(page).not.toContain(value);
    }
    expect(onTop().queryByText('Avançar')).toBeNull();
    expect(onTop().queryByText('Falar com o suporte')).toBeNull();
  });

  it('a wrong date shows the red box and the support; the right one the record and "Avançar"', async () => {
    await openConfirm();
    // A complete, valid date one day after the record's, so what fails is the comparison and not
    // the format.
    await type('Data de Nascimento', '31011996');
    expect(captions()).toEqual(['Data de Nascimento']);
    expect(onTop().getByRole('alert')).toHaveTextContent(BIRTHDATE_MISMATCH);
    expect(boxOf('Data de Nascimento').dataset.indicator).toBe('false');
    expect(onTop().queryByText('Avançar')).toBeNull();
    expect(topEntry().textContent).not.toContain('Beatriz');

    await press('Falar com o suporte');
    expect(topRoute()).toBe('/web/');
    expect(pageArguments()).toEqual({
      url: `https://${HELP_CENTER_HOST}/hc/pt-br`,
      backgroundColor: '#48DB84',
      bottomSafeArea: false,
    });
    // Closes the web page again, so that the queries below, which look at the top entry, find the
    // sign-up form.
    Modular.get(NavigationService).pop();
    await settle();

    await type('Data de Nascimento', '30011996');
    expect(onTop().queryByRole('alert')).toBeNull();
    expect(boxOf('Data de Nascimento').dataset.indicator).toBe('true');
    // Once confirmed, the birth date stands second, after the CPF, whereas the ordinary form has
    // it fifth. The CPF is shown but locked.
    expect(captions().slice(0, 3)).toEqual(['CPF*', 'Data de Nascimento', 'Nome Completo*']);
    const cpf = await input('CPF');
    expect([cpf.value, cpf.disabled]).toEqual(['987.654.320-29', true]);
    expect((await input('Nome Completo')).value).toBe('Beatriz Nogueira Reis');
    expect((await input('Logradouro')).value).toBe('Avenida Brigadeiro Faria Lima');
    expect(select('Escolaridade').value).toBe(Education.EnsinoMedioCompleto);
    expect((await input('Profissão')).value).toBe('Designer');
    expect(onTop().getByText('Avançar')).toBeInTheDocument();
  });

  it('deleting a character of the matching date hides the form and the button again', async () => {
    await openConfirm();
    await type('Data de Nascimento', '30011996');
    // An unfinished date counts as neither right nor wrong: the record is hidden again, but the
    // mismatch alert does not appear.
    await type('Data de Nascimento', '30/01/199');
    expect(captions()).toEqual(['Data de Nascimento']);
    expect(onTop().queryByText('Avançar')).toBeNull();
    expect(onTop().queryByRole('alert')).toBeNull();
  });

  it('sends the whole record with its id once confirmed', async () => {
    await openConfirm();
    await type('Data de Nascimento', '30011996');
    const wire = tapWire();
    // The kiosk record has no marital status and the field is required when asked, so without this
    // choice the form would not be sent.
    choose('Estado civil', MaritalStatus.Married);
    await press('Avançar');
    await waitFor(() => expect(topRoute()).toBe('/auth/login/'));
    const [sent] = registrations(await wire.all());
    // The stored id travels along, where a new sign-up sends null. The date is written as year,
    // month and day, and marital status and profession go as numbers: Married as 1, Designer as
    // 11.
    expect(sent.json).toMatchObject({
      userId: 'u-5a8f-0004',
      cpf: SIGN_IN_ACCOUNTS.autoatendimento,
      name: 'Beatriz Nogueira Reis',
      birthdate: '1996-01-30',
      maritalStatus: 1,
      professionId: 11,
      zipcode: '04538133',
      terms: true,
    });
  });
});

describe('the address', () => {
  it('a CEP the service knows fills and locks its inputs and empties number and complement', async () => {
    await openSignup({ items: ALL_ITEMS });
    // Number and complement are filled before the lookup, so their being empty afterwards shows
    // that the answer cleared them.
    await type('Número', '12');
    await type('Complemento', 'Casa 2');
    await type('CEP', '01310100');
    expect((await input('CEP')).value).toBe('01.310-100');
    await waitFor(async () => expect((await input('Logradouro')).value).toBe('Avenida Paulista'));
    for (const [label, value] of [
      ['Logradouro', 'Avenida Paulista'],
      ['Bairro', 'Bela Vista'],
      ['Cidade', 'São Paulo'],
    ]) {
      const field = await input(label);
      expect([field.value, field.disabled, boxOf(label).dataset.locked]).toEqual([
        value,
        true,
        'true',
      ]);
    }
    expect(select('Estado').value).toBe('SP');
    expect(select('Estado').disabled).toBe(true);
    expect((await input('Número')).value).toBe('');
    expect((await input('Complemento')).value).toBe('');
  });

  it('a whole-town CEP leaves the street free', async () => {
    await openSignup({ items: ALL_ITEMS });
    // The service knows only the town for this CEP. Inputs are locked by what the answer fills:
    // the city is, while street and neighbourhood stay open for typing.
    await type('CEP', '13165000');
    await waitFor(async () => expect((await input('Cidade')).value).toBe('Engenheiro Coelho'));
    expect((await input('Logradouro')).disabled).toBe(false);
    expect((await input('Bairro')).disabled).toBe(false);
    expect((await input('Cidade')).disabled).toBe(true);
  });

  it('a failed lookup says why, empties street to city, keeps the state and unlocks them', async () => {
    await openSignup({ items: ALL_ITEMS });
    const snacks = watchSnackbars();
    await type('CEP', '01310100');
    // Waits for the first lookup to lock the street. The field also starts unlocked, so without
    // this step the later wait for it to unlock could succeed before the second lookup had done
    // anything.
    await waitFor(async () => expect((await input('Logradouro')).disabled).toBe(true));
    // Typed after the successful lookup, which empties these two inputs itself; whatever clears
    // them now is the failed one.
    await type('Número', '1578');
    await type('Complemento', 'Sala 2');
    await type('CEP', '99999999');
    await waitFor(async () => expect((await input('Logradouro')).disabled).toBe(false));
    for (const label of ['Logradouro', 'Número', 'Complemento', 'Bairro', 'Cidade']) {
      expect([label, (await input(label)).value]).toEqual([label, '']);
    }
    // The state is the exception: it keeps the value of the earlier lookup and only loses its
    // lock.
    expect(select('Estado').value).toBe('SP');
    expect(select('Estado').disabled).toBe(false);
    expect(snacks()).toContainEqual(['CEP inexistente.', RED, 'OK']);
  });

  it('shows the spinner beside the CEP while the lookup runs', async () => {
    // The lookup answers once the spinner has been seen.
    const found = gate();
    // Holds the answer until the gate opens, so the spinner cannot vanish before it is looked for.
    // The answer is then a failed lookup, which must end the spinner as well.
    server.use(
      http.get(`${VIACEP_BASE}/:cep/json`, async () => {
        await found.wait;
        return HttpResponse.json({ erro: 'true' });
      }),
    );
    await openSignup({ items: ALL_ITEMS });
    await type('CEP', '01310100');
    expect(onTop().getByRole('progressbar', { name: 'Buscando o endereço' })).toBeInTheDocument();
    found.open();
    await waitFor(() => expect(onTop().queryByRole('progressbar')).toBeNull());
  });
});

describe('an account found without birth date', () => {
  it('starts from what will be sent: no address, profession or locks of the old record', async () => {
    const wire = tapWire();
    await openSignup({
      user: kioskRecord({
        birthdate: null,
        userId: 'u-5a8f-0006',
        cpf: SIGN_IN_ACCOUNTS.withoutBirthdate,
      }),
      items: ALL_ITEMS,
    });
    // The record passed in has a value for each of these, yet the inputs start empty and unlocked.
    // Only the CPF is carried over into the form.
    for (const label of [
      'Nome Completo',
      'Profissão',
      'CEP',
      'Logradouro',
      'Número',
      'Bairro',
      'Cidade',
    ]) {
      const field = await input(label);
      expect([label, field.value, field.disabled]).toEqual([label, '', false]);
    }
    expect(select('Estado').value).toBeUndefined();
    expect(select('Estado').disabled).toBe(false);
    expect((await input('CPF')).value).toBe('271.828.182-05');
    // Typing its own CPF again is not "already registered".
    await type('CPF', '2718281820');
    // The ten digits typed before make this a real change of the field. The indicator turns true
    // with no existence request, so the page recognises the record's own number by itself.
    await type('CPF', SIGN_IN_ACCOUNTS.withoutBirthdate);
    expect(boxOf('CPF').dataset.indicator).toBe('true');
    expect((await wire.all()).filter((r) => r.path.startsWith('/api/users/exist/'))).toEqual([]);
  });
});

describe('the profession', () => {
  it('suggests after a pause, and the choice fills the field and the record', async () => {
    await openSignup({ items: ALL_ITEMS });
    await type('Profissão', 'arq');
    // The suggestions arrive only after the pause and the search, so the option has to be waited
    // for. Choosing it writes its full name into the field and closes the list.
    const option = await waitFor(() => onTop().getByRole('option', { name: 'Arquiteto(a)' }));
    fireEvent.click(option);
    await settle();
    expect((await input('Profissão')).value).toBe('Arquiteto(a)');
    expect(onTop().queryByRole('listbox')).toBeNull();
    // Other required fields are still empty, so the form is not sent; pressing only makes the
    // profession's rule run.
    await press('Avançar');
    expect(errorOf('Profissão')).toBeNull();
  });

  it('says when nothing matches', async () => {
    await openSignup({ items: ALL_ITEMS });
    await type('Profissão', 'zzz');
    await waitFor(() =>
      expect(onTop().getByText('Nenhuma profissão encontrada.')).toBeInTheDocument(),
    );
  });

  it('emptying the text takes the chosen profession out of the record', async () => {
    await openSignup({ items: ALL_ITEMS });
    await type('Profissão', 'des');
    fireEvent.click(await waitFor(() => onTop().getByRole('option', { name: 'Designer' })));
    await settle();
    // Emptying must drop Designer from the record. The "Des" typed next is not a choice, so the
    // error below appears; had the old profession survived, the field would have passed.
    await type('Profissão', '');
    await type('Profissão', 'Des');
    await press('Avançar');
    expect(errorOf('Profissão')).toBe('Escolha uma profissão!');
  });
});

describe('the terms line', () => {
  it('toggles, and "Termos de uso" opens the terms page', async () => {
    await openSignup();
    const radio = onTop().getByRole('radio', { name: 'Aceitar os termos de uso' });
    // The line behaves as a toggle although its role is radio: a second tap takes the acceptance
    // back.
    acceptTerms();
    await waitFor(() => expect(radio).toHaveAttribute('aria-checked', 'true'));
    acceptTerms();
    await waitFor(() => expect(radio).toHaveAttribute('aria-checked', 'false'));
    await press('Termos de uso');
    expect(topRoute()).toBe('/web/');
    expect(pageArguments()).toEqual({ url: `https://${SITE_HOST}/termos`, title: 'Termos de Uso' });
  });
});

describe('registering', () => {
  // Fills everything the default items need except the CPF, which newRecord supplies. The date
  // typed as 09031994 is expected on the wire as 1994-03-09.
  async function fillDefaults() {
    await type('Nome Completo', 'Ana Beatriz Costa');
    await type('E-mail', 'ana.costa@exemplo.com.br');
    await type('Celular', '11912345678');
    await type('Data de Nascimento', '09031994');
    fireEvent.click(onTop().getByRole('radio', { name: 'Outros' }));
    acceptTerms();
    await settle();
  }

  it('goes on to the code login with the new record, the entry page replaced', async () => {
    const wire = tapWire();
    await openSignup();
    const snacks = watchSnackbars();
    await fillDefaults();
    await press('Avançar');
    await waitFor(() => expect(topRoute()).toBe('/auth/login/'));
    // The code login must stand directly on the feature page. The sign-up page is replaced, not
    // left underneath, so going back cannot return to a form already sent.
    const stack = Modular.navigator.entries.map((e) => e.settings.name);
    expect(stack.slice(0, 2)).toEqual(['/feature/', '/auth/login/']);
    expect(stack).not.toContain('/auth/sign-up/');
    const args = pageArguments() as PasswordlessPageArgs;
    expect(args).toBeInstanceOf(PasswordlessPageArgs);
    // The login page gets the record as the server registered it: the request below carries a null
    // userId, while this one has an id.
    expect([args.fromSignup, args.user.email, args.user.userId]).toEqual([
      true,
      'ana.costa@exemplo.com.br',
      expect.stringMatching(/^u-/),
    ]);
    expect(snacks()).toContainEqual(['Usuário cadastrado com sucesso!', '#393C47', undefined]);
    const [sent] = registrations(await wire.all());
    expect(sent.json).toMatchObject({
      userId: null,
      cpf: NEW_CPF,
      name: 'Ana Beatriz Costa',
      phone: '11912345678',
      birthdate: '1994-03-09',
      gender: 'O',
      terms: true,
      zipcode: null,
    });
  });

  it('a birth date cleared after a valid one is sent as none', async () => {
    const wire = tapWire();
    await openSignup();
    await fillDefaults();
    // Clearing must also remove the date already stored in the record; otherwise 1994-03-09 would
    // still be sent although the field looks empty.
    await type('Data de Nascimento', '');
    await press('Avançar');
    await waitFor(() => expect(topRoute()).toBe('/auth/login/'));
    expect(registrations(await wire.all())[0].json).toMatchObject({ birthdate: null });
  });

  it('a refused registration stays with everything typed', async () => {
    server.use(
      http.post(`${ServiceHosts.auth}${REGISTER}`, () =>
        HttpResponse.json({ success: false, message: 'Cadastro indisponível.' }, { status: 409 }),
      ),
    );
    await openSignup();
    const snacks = watchSnackbars();
    await fillDefaults();
    await press('Avançar');
    await waitFor(() => expect(snacks()).toContainEqual(['Cadastro indisponível.', RED, 'OK']));
    expect(topRoute()).toBe('/auth/sign-up/');
    expect((await input('Nome Completo')).value).toBe('Ana Beatriz Costa');
    expect((await input('Data de Nascimento')).value).toBe('09/03/1994');
  });

  // Label and circle are separate tap targets, so each row runs the whole sequence on one of them:
  // choose, clear to null, then pick another gender to show that clearing leaves the group usable.
  it.each([
    ['its label', (name: string) => onTop().getByText(name, { selector: 'span' })],
    ['its circle', (name: string) => onTop().getByRole('radio', { name })],
  ])('a second tap on the chosen gender by %s clears it', async (_, target) => {
    await openSignup();
    // The gender is read from the page's store rather than the screen, since the record is what
    // gets sent.
    const store = Modular.get(SignupStore);
    fireEvent.click(target('Masculino'));
    await waitFor(() => expect(store.state.user.gender).toBe(Gender.Masculine));
    fireEvent.click(target('Masculino'));
    await waitFor(() => expect(store.state.user.gender).toBeNull());
    fireEvent.click(target('Feminino'));
    await waitFor(() => expect(store.state.user.gender).toBe(Gender.Feminine));
  });

  it('the back arrow leads to the page that opened the entry page', async () => {
    await openSignup();
    // A single step back must land on the feature page, with no other page of the flow in between.
    fireEvent.click(onTop().getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(topRoute()).toBe('/feature/');
  });
});
