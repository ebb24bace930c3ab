/*
 * Checks the profile inputs one by one: how stored values are shown, what typing or picking writes
 * back to the store, and when a field is locked or shows an error. Two pure formatting functions
 * are tested directly; the components are mounted through `showWithProfile`, which also hands back
 * the store to compare with. Most cases are tables that run one body over several fields. The
 * profession field additionally talks to a search endpoint, so its cases install an answer first
 * and wait for the list before they pick.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { completeRecord, showWithProfile } from '@test/profile';
import { typeInto } from '@test/sign_in';
import { tapWire } from '@test/wire_tap';
import { Education } from '@/enums/education';
import { Gender } from '@/enums/gender';
import { MaritalStatus } from '@/enums/marital_status';
import { ProfessionModel } from '@/models/profession_model';
import type { UserFields } from '@/models/user_model';
import { ServiceHosts } from '@/utils/constants';
import { DatepickerWidget } from '@/widgets/datepicker_widget';
import {
  BirthdateTextField,
  birthdateShown,
  CpfTextField,
  EducationDropdown,
  EmailTextField,
  GenderSelectWidget,
  MaritalStatusDropdown,
  NameTextField,
  PhoneTextField,
  ProfessionTextField,
  rgParse,
  RgTextField,
  RneTextField,
} from './profile_fields';

/**
 * The search address, built from the same constant as the app's hosts, so that the handler below
 * intercepts the field's real request.
 */
const PROFESSIONS = `${ServiceHosts.auth}/api/Professions/filter`;

function input(label: string): HTMLInputElement {
  // Looks inside the test container, so a label elsewhere on the page cannot be matched.
  return within(screen.getByTestId('fields')).getByLabelText(label, {
    selector: 'input',
  }) as HTMLInputElement;
}

/** The field block of the input labelled `label` (its frame, error text included). */
function frame(label: string): HTMLElement {
  return input(label).closest<HTMLElement>('.vexa-input')!;
}

afterEach(() => vi.restoreAllMocks());

describe('rgParse', () => {
  // Nine characters begin with a group of two, the other lengths here with a group of one; then
  // come a dot, three characters, a dot, three more, a dash and the rest. A separator is added as
  // soon as its group is full, so "1234567" ends in a bare dash while "12" stops at "1.2". Letters
  // count like digits, and extra characters all land after the dash.
  it.each([
    [null, ''],
    ['', ''],
    ['123456789', '12.345.678-9'],
    ['12345678', '1.234.567-8'],
    ['1234567', '1.234.567-'],
    ['12', '1.2'],
    ['1', '1.'],
    ['1234', '1.234.'],
    ['1234567890', '1.234.567-890'],
    ['MG12345678901', 'M.G12.345-678901'],
  ])('shows %s as "%s"', (rg, shown) => {
    expect(rgParse(rg)).toBe(shown);
  });
});

describe('birthdateShown', () => {
  // A year-first date is turned round, and one already in day-first form passes through. The last
  // row looks like a date, but February has no 31st, so it is shown unchanged.
  it.each([
    ['1990-05-17', '17/05/1990'],
    ['17/05/1990', '17/05/1990'],
    ['', ''],
    // A date still being typed in another field stays as it is.
    ['17/05', '17/05'],
    ['1990-02-31', '1990-02-31'],
  ])('shows %s as "%s"', (stored, shown) => {
    expect(birthdateShown(stored)).toBe(shown);
  });
});

describe('the profile text fields', () => {
  // Each row gives the component, its label, the record's overrides and the text expected.
  // JavaScript counts months from zero, so `new Date(1990, 4, 17)` is 17 May.
  it.each<[string, () => ReactNode, string, Partial<UserFields>, string]>([
    ['name', () => <NameTextField />, 'Nome Completo', {}, 'Mariana Souza Lima'],
    ['e-mail', () => <EmailTextField />, 'Email', {}, 'mariana.lima@exemplo.com.br'],
    ['phone', () => <PhoneTextField />, 'Celular', {}, '(11) 98765-4321'],
    ['RG', () => <RgTextField />, 'Seu RG', {}, '34.567.890-1'],
    ['CPF', () => <CpfTextField editable />, 'Seu CPF', {}, '529.982.247-25'],
    ['RNE', () => <RneTextField />, 'Seu RNE', { cpf: null, rne: 'V432178-K' }, 'V432178-K'],
    [
      'birth date',
      () => <BirthdateTextField />,
      'Data de nascimento',
      { birthdate: new Date(1990, 4, 17) },
      '17/05/1990',
    ],
  ])('the %s field starts from the store', async (_c, content, label, fields, shown) => {
    await showWithProfile(content, completeRecord(fields));
    expect(input(label).value).toBe(shown);
  });

  // The last column picks the store value to compare. It must equal the shown text, so masked
  // fields are expected to store the mask as well: "39053344705" is kept as "390.533.447-05".
  it.each<[string, () => ReactNode, string, string, string, (s: UserFields) => unknown]>([
    ['name', () => <NameTextField />, 'Nome Completo', 'Ana Paula', 'Ana Paula', (s) => s.name],
    [
      'CPF, masked',
      () => <CpfTextField editable />,
      'Seu CPF',
      '39053344705',
      '390.533.447-05',
      (s) => s.cpf,
    ],
    [
      "a Brazilian's phone, masked",
      () => <PhoneTextField />,
      'Celular',
      '11912345678',
      '(11) 91234-5678',
      (s) => s.phone,
    ],
    [
      'birth date, masked',
      () => <BirthdateTextField />,
      'Data de nascimento',
      '01021990',
      '01/02/1990',
      (s) => s.birthdate,
    ],
    ['RG, as typed', () => <RgTextField />, 'Seu RG', '12.345', '12.345', (s) => s.rg],
  ])('typing the %s writes it to the store', async (_c, content, label, typed, shown, read) => {
    const { store } = await showWithProfile(content);
    act(() => typeInto(input(label), typed));
    await waitFor(() => expect(input(label).value).toBe(shown));
    // The cast lets the readers use the record's field names on the store. The birth date is read
    // here as the typed text, not as a Date.
    expect(read(store as unknown as UserFields)).toBe(shown);
  });

  it("takes a foreigner's phone as bare digits", async () => {
    // No CPF and a filled RNE make the profile a foreigner's; the phone is null so that nothing
    // but the typed text can show.
    const { store } = await showWithProfile(
      () => <PhoneTextField />,
      completeRecord({ cpf: null, rne: 'V432178-K', phone: null }),
    );
    act(() => typeInto(input('Celular'), '+54 9 11 2345-6789'));
    // Thirteen digits are kept, two more than the eleven of the Brazilian number above, so no mask
    // or cut is applied; the plus sign, spaces and dash are dropped.
    await waitFor(() => expect(input('Celular').value).toBe('5491123456789'));
    expect(store.phone).toBe('5491123456789');
  });

  it.each<[string, () => ReactNode, string, boolean]>([
    ['the RNE', () => <RneTextField />, 'Seu RNE', true],
    ['a CPF built locked', () => <CpfTextField editable={false} />, 'Seu CPF', true],
    ['a CPF built editable', () => <CpfTextField editable />, 'Seu CPF', false],
  ])('%s: locked as it must be', async (_c, content, label, locked) => {
    // The record keeps its CPF and gains an RNE, so one profile serves all three rows and the lock
    // can depend only on the component and its `editable` prop.
    await showWithProfile(content, completeRecord({ rne: 'V432178-K' }));
    expect(input(label).disabled).toBe(locked);
    // The look is checked along with the behaviour: the frame's class has to agree with the
    // disabled input.
    expect(frame(label).classList.contains('vexa-input-locked')).toBe(locked);
  });

  it.each<[string, () => ReactNode, string, 'name' | 'cpf' | 'birthdate', boolean]>([
    ['name', () => <NameTextField />, 'Nome Completo', 'name', true],
    ['birth date', () => <BirthdateTextField />, 'Data de nascimento', 'birthdate', true],
    ['editable CPF', () => <CpfTextField editable />, 'Seu CPF', 'cpf', true],
    ['locked CPF', () => <CpfTextField editable={false} />, 'Seu CPF', 'cpf', false],
  ])(
    "the %s field shows the store's error only where it should",
    async (_c, content, label, field, shown) => {
      const { store } = await showWithProfile(content);
      // The error is put into the store directly, without validating, so the case depends on the
      // display alone. `void` keeps the value returned by `set` away from `act`, which expects a
      // plain synchronous callback here.
      act(() => void runInAction(() => store.errors.set(field, 'Este item é obrigatório.')));
      // Searches within this field's frame, so a message shown somewhere else would not count.
      expect(within(frame(label)).queryByText('Este item é obrigatório.') !== null).toBe(shown);
    },
  );

  it('the calendar stores the picked date and shows it; cancelling changes nothing', async () => {
    // The picker is replaced, so no calendar opens; each click receives the next value queued
    // below.
    const select = vi.spyOn(DatepickerWidget, 'selectDate');
    const { store } = await showWithProfile(() => <BirthdateTextField />);
    const calendar = () => screen.getByRole('button', { name: 'Escolher a data no calendário' });

    // Undefined is what a cancelled calendar gives, and the stored date has to survive it.
    select.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(calendar()));
    expect(store.birthdate).toBe('12/04/1991');

    select.mockResolvedValueOnce(new Date(1988, 0, 9));
    await act(async () => fireEvent.click(calendar()));
    // Month 0 is January, and day and month are padded to two digits: 9 January becomes
    // "09/01/1988".
    expect(store.birthdate).toBe('09/01/1988');
    expect(input('Data de nascimento').value).toBe('09/01/1988');
    // It opens on the stored date, and no later than today.
    const [, first, last] = select.mock.calls[1];
    // Taken from the second opening. The cancelled first one had left 12/04/1991 in the store, and
    // month 3 is April.
    expect(first).toEqual(new Date(1991, 3, 12));
    // Compared by day, because the exact time has moved on since the calendar was opened.
    expect(last.toDateString()).toBe(new Date().toDateString());
  });
});

describe('the profile choices', () => {
  it('tapping "Feminino" twice leaves the gender unset; another option replaces it', async () => {
    const { store } = await showWithProfile(
      () => <GenderSelectWidget />,
      completeRecord({ gender: null }),
    );
    const option = (label: string) => screen.getByText(label);
    fireEvent.click(option('Feminino'));
    expect(store.gender).toBe(Gender.Feminine);
    fireEvent.click(option('Masculino'));
    expect(store.gender).toBe(Gender.Masculine);
    // A tap on the option already chosen clears the gender, unlike an ordinary radio button; the
    // tap before it, on a different option, replaced the choice.
    fireEvent.click(option('Masculino'));
    expect(store.gender).toBeNull();
    // Checks the order as well as the names.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Feminino',
      'Masculino',
      'Outros',
    ]);
  });

  it.each([
    ['marital status', () => <MaritalStatusDropdown />, 'Estado Civil', 'maritalStatus' as const],
    ['education', () => <EducationDropdown />, 'Educação', 'education' as const],
  ])('the %s dropdown shows the store value and its error', async (_c, content, label, key) => {
    const { store } = await showWithProfile(content);
    const field = screen.getByText(label).closest<HTMLElement>('.vexa-dropdown')!;
    // `ion-select` is a custom element that holds its choice in a JavaScript property, so the
    // value is read from the element and not from an attribute.
    expect((field.querySelector('ion-select') as unknown as { value: unknown }).value).toBe(
      key === 'maritalStatus' ? MaritalStatus.Married : Education.EnsinoSuperiorCompleto,
    );
    act(() => void runInAction(() => store.errors.set(key, 'Este item é obrigatório.')));
    expect(within(field).getByText('Este item é obrigatório.')).toBeInTheDocument();
  });
});

describe('ProfessionTextField', () => {
  const CHEF = new ProfessionModel('Chef de Cozinha', 21);

  // Called without arguments it answers with an empty list, which is how the "nothing found" case
  // is set up.
  function answer(...professions: ProfessionModel[]) {
    // Handlers added with `use` are tried before the ones already installed, so this answer wins.
    // It has to be in place before the typing that triggers the search.
    server.use(
      http.post(PROFESSIONS, () => envelope(professions.map((p) => ({ id: p.id, name: p.name })))),
    );
  }

  /** Types into the field and waits for the search's answer to show. */
  async function search(text: string) {
    act(() => typeInto(input('Profissão'), text));
    await screen.findByRole('listbox');
    // The list can be on screen while its request is still running; `aria-busy` goes away once the
    // suggestions are the ones for the typed text.
    await waitFor(() => expect(screen.getByRole('listbox')).not.toHaveAttribute('aria-busy'));
  }

  it('searches the typed text and stores the picked profession', async () => {
    const wire = tapWire();
    const { store } = await showWithProfile(() => <ProfessionTextField showLabel />);
    expect(screen.getByText('Profissão')).toBeInTheDocument();
    answer(CHEF);
    await search('chef');
    // The request carries the text as typed and asks for at most six suggestions.
    expect((await wire.last()).json).toEqual({ search: 'chef', take: 6 });
    fireEvent.click(screen.getByRole('option', { name: 'Chef de Cozinha' }));
    expect(store.profession).toEqual(CHEF);
    expect(input('Profissão').value).toBe('Chef de Cozinha');
  });

  it('submitting from the keyboard picks the first suggestion of the last answer', async () => {
    const { store } = await showWithProfile(() => <ProfessionTextField />);
    // Two suggestions, so that Enter choosing the first one is a real choice.
    answer(CHEF, new ProfessionModel('Chefe de Seção', 22));
    await search('che');
    fireEvent.keyDown(input('Profissão'), { key: 'Enter' });
    expect(store.profession).toEqual(CHEF);
    expect(input('Profissão').value).toBe('Chef de Cozinha');
  });

  // Typing alone does not change the stored profession, so leaving the field has something to go
  // back to: the previous name, or an empty text when there was none.
  it.each([
    ['the previously chosen profession', completeRecord(), 'Arquiteto(a)'],
    ['an empty field without one', completeRecord({ profession: null }), ''],
  ])('text left without a pick restores %s', async (_c, record, restored) => {
    const { store } = await showWithProfile(() => <ProfessionTextField />, record);
    answer();
    await search('xyz');
    expect(screen.getByText('Nenhuma profissão encontrada.')).toBeInTheDocument();
    fireEvent.blur(input('Profissão'));
    // The text is put back some time after the blur, so the check waits for it.
    await waitFor(() => expect(input('Profissão').value).toBe(restored));
    expect(store.profession?.name ?? '').toBe(restored);
  });

  it('the clear button and an emptied text clear the choice', async () => {
    const { store } = await showWithProfile(() => <ProfessionTextField />);
    fireEvent.click(screen.getByRole('button', { name: 'Limpar profissão' }));
    expect(store.profession).toBeNull();
    expect(input('Profissão').value).toBe('');
    // With no profession chosen there is nothing to clear, and the button is gone.
    expect(screen.queryByRole('button', { name: 'Limpar profissão' })).toBeNull();

    // A choice is set again through the store, so that the emptied text has something to clear.
    act(() => void store.setProfession(CHEF));
    act(() => typeInto(input('Profissão'), ''));
    expect(store.profession).toBeNull();
  });

  it("shows the store's error only when bound and asked to", async () => {
    const { store } = await showWithProfile(() => (
      <>
        <ProfessionTextField showError />
        <ProfessionTextField />
      </>
    ));
    act(() => void runInAction(() => store.errors.set('profession', 'Este item é obrigatório.')));
    // Both fields share the store and its error, yet a single message appears: the one from the
    // field with `showError`.
    expect(screen.getAllByText('Este item é obrigatório.')).toHaveLength(1);
  });

  it('detached, it starts from its own profession and hands each choice on', async () => {
    const changed = vi.fn();
    // The profile has no profession, so the name shown at first can come only from the prop.
    const { store } = await showWithProfile(
      () => <ProfessionTextField standalone profession={CHEF} onChanged={changed} />,
      completeRecord({ profession: null }),
    );
    expect(input('Profissão').value).toBe('Chef de Cozinha');
    const architect = new ProfessionModel('Arquiteto(a)', 4);
    answer(architect);
    await search('arq');
    fireEvent.click(screen.getByRole('option', { name: 'Arquiteto(a)' }));
    // The whole model is handed on, id included, and not just the name.
    expect(changed).toHaveBeenLastCalledWith(architect);
    // Text typed after the pick goes back to the field's own choice, not the store's.
    act(() => typeInto(input('Profissão'), 'arqu'));
    fireEvent.blur(input('Profissão'));
    // The field returns to its latest pick, not to the chef it was given at the start, even though
    // the parent passed no new `profession` back.
    await waitFor(() => expect(input('Profissão').value).toBe('Arquiteto(a)'));
    expect(store.profession).toBeNull();
    // One call for the one pick: neither typing nor restoring the text reports a choice.
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
