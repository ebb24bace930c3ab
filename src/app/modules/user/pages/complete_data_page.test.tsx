/*
 * Checks the page that asks for missing registration items, opened as a feature would open it:
 * through the registration gate. The helper empties chosen items of the signed-in user's store,
 * asks the gate and hands back the gate's pending answer. Tests then fill in, save or leave the
 * page, and compare the answer with the requests sent and the route on top. The order matters,
 * because the gate looks at the store at the moment it is asked.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { startSignedIn } from '@test/profile';
import { onTop, topRoute, typeInto } from '@test/sign_in';
import { tapWire } from '@test/wire_tap';
import { UserDataItem as Item } from '@/models/user_data_item';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { RegistrationGate } from '@/services/registration_gate';
import type { MyDataStore } from '@/stores/my_data_store';

const USER_PATH = `/api/users/${DEMO_USER.id}`;

/** The captions of the inputs shown, in page order. */
function captions(): string[] {
  const page = onTop().getByTestId('complete-data');
  // A selector list returns matches in document order, not in the order of the selectors, so
  // inputs, radio groups and dropdowns come out as they stand on the page.
  return [
    ...page.querySelectorAll(
      '.vexa-input-widget-caption, .vexa-radio-selector-caption, .vexa-dropdown-caption',
    ),
  ].map((c) => c.textContent ?? '');
}

/** Empties the profile items named, as a record that lacks them. */
function lacking(store: MyDataStore, ...items: string[]) {
  // One action for all changes, so observers react once to the finished state.
  runInAction(() => {
    for (const item of items) {
      // Gender is emptied with null and terms with false. An address counts as lacking here once
      // street, number and CEP are blank. Other names are taken as text properties of the store
      // and set to an empty string, so they must match its property names.
      if (item === 'gender') store.setGender(null);
      else if (item === 'terms') store.terms = false;
      else if (item === 'address') {
        store.setStreetName('');
        store.setNumber('');
        store.setCEP('');
      } else (store as unknown as Record<string, unknown>)[item] = '';
    }
  });
}

/** The signed-in demo user lacking `missing`, with the gate asked for `items`. */
async function opened(items: readonly Item[], missing: string[], title?: string) {
  const app = await startSignedIn();
  // Must come before the gate is asked, or it would find nothing missing and have no reason to
  // open the page.
  lacking(app.store, ...missing);
  const gate = Modular.get(RegistrationGate);
  let answer!: Promise<boolean>;
  await act(async () => {
    // Stored rather than awaited: the promise settles when the page closes, so awaiting it here
    // would hang.
    answer = gate.verifyUserData(items, title);
  });
  await settle();
  await waitFor(() => expect(topRoute()).toBe('/user/data/complete/'));
  await onTop().findByTestId('complete-data');
  // The promise travels inside an object on purpose. An async function that returned it directly
  // would wait for it, and the test could not go on to use the page.
  return { ...app, answer };
}

/** "SALVAR" (its label gives way to a spinner while the save runs). */
const saveButton = () => onTop().getByTestId('complete-data').querySelector('.vexa-green-button')!;
const save = () => fireEvent.click(saveButton());

describe('CompleteDataPage', () => {
  it('asks the missing items in its own order, under the given title', async () => {
    await opened(
      [Item.profession, Item.phone, Item.name, Item.rg, Item.gender, Item.email, Item.terms],
      ['phone', 'name', 'rg', 'gender', 'terms'],
      'Completar cadastro',
    );
    expect(onTop().getByRole('heading', { name: 'Completar cadastro' })).toBeInTheDocument();
    // Email and profession were asked too but are not missing, so they do not appear. Phone was
    // asked before name and RG, yet comes after them.
    expect(captions()).toEqual(['Seu RG', 'Nome Completo', 'Celular', 'Sexo']);
    expect(onTop().getByRole('checkbox', { name: 'Aceitar os termos de uso' })).toBeInTheDocument();
    expect(onTop().queryByRole('tablist')).toBeNull();
  });

  // The third value is the expected number of tabs, with null for no strip at all. The fourth is
  // the tab that must be active on opening.
  it.each([
    ['alone opens on the address tab without a strip', ['address'], null, 'address'],
    ['with another item opens on the user tab with the strip', ['address', 'phone'], 2, 'user'],
  ])('the address %s', async (_c, missing, tabs, tab) => {
    const { store } = await opened([Item.address, Item.phone], missing);
    expect(onTop().queryAllByRole('tab')).toHaveLength(tabs ?? 0);
    expect(store.activeTab).toBe(tab);
    expect(onTop().queryByTestId('profile-address') !== null).toBe(tab === 'address');
    if (tabs) {
      fireEvent.click(onTop().getByRole('tab', { name: 'Endereço' }));
      expect(onTop().getByTestId('profile-address')).toBeInTheDocument();
      expect(onTop().getByRole('tab', { name: 'Endereço' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
  });

  it('saves the asked items with one request, closes and lets the caller go on', async () => {
    const { answer } = await opened([Item.name, Item.phone], ['name', 'phone']);
    const wire = tapWire();
    act(() => typeInto(onTop().getByLabelText('Nome Completo', { selector: 'input' }), 'Ana Reis'));
    act(() => typeInto(onTop().getByLabelText('Celular', { selector: 'input' }), '11912345678'));
    // Two taps before the button has redrawn as busy.
    act(() => {
      save();
      save();
    });
    await expect(answer).resolves.toBe(true);
    const sent = (await wire.all()).filter((r) => r.path === USER_PATH);
    expect(sent.map((r) => r.method)).toEqual(['PATCH']);
    // The terms flag goes along although just name and phone were asked.
    expect(sent[0].json).toMatchObject({ name: 'Ana Reis', phone: '11912345678', terms: true });
    expect(Object.keys(sent[0].json as object)).not.toContain('cpf');
    await settle();
    expect(topRoute()).toBe('/log/');
  });

  it('a refused save stays open with the required texts and sends nothing', async () => {
    await opened([Item.name, Item.terms], ['name', 'terms']);
    const wire = tapWire();
    // Pressed without filling anything in, so both missing items must report their own message.
    save();
    await onTop().findByText('Por favor, aceite os termos de uso!');
    expect(onTop().getByText('Este item é obrigatório.')).toBeInTheDocument();
    expect((await wire.all()).filter((r) => r.path === USER_PATH)).toEqual([]);
    expect(topRoute()).toBe('/user/data/complete/');
  });

  // The ways to leave are functions, because the table is built before any page is open to act on.
  it.each([
    ['its back arrow', () => fireEvent.click(onTop().getByRole('button', { name: 'Voltar' }))],
    ['the system back', () => Modular.get(NavigationService).handleBack()],
  ])('left by %s, the gate answers false', async (_c, leave) => {
    const { answer } = await opened([Item.name], ['name']);
    act(() => void leave());
    await expect(answer).resolves.toBe(false);
  });

  it('the terms row toggles the acceptance and opens the terms of use', async () => {
    // No item is asked by name, yet the page opens for the unaccepted terms alone.
    const { store } = await opened([], ['terms']);
    fireEvent.click(onTop().getByRole('checkbox', { name: 'Aceitar os termos de uso' }));
    expect(store.terms).toBe(true);
    fireEvent.click(onTop().getByText('Termos de uso'));
    await settle();
    expect(topRoute()).toBe('/web/');
    expect(Modular.get(NavigationService).currentArguments).toMatchObject({
      title: 'Termos de Uso',
    });
  });
});
