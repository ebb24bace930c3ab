/*
 * Checks the page that shows the registration data for confirmation, and the CPF formatter it
 * uses. Each page test starts signed in, may alter the profile store first, and pushes the route
 * while keeping the promise of that push. The page begins as read-only rows and becomes a form on
 * a tap. A save resolves the promise with true, while leaving resolves it with undefined and has
 * the profile read again.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { startSignedIn } from '@test/profile';
import { onTop, topRoute, typeInto } from '@test/sign_in';
import { tapWire } from '@test/wire_tap';
import { REGISTRATION_ITEMS } from '@/models/user_data_item';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { cpfShown } from './confirm_data_page';

const USER_PATH = `/api/users/${DEMO_USER.id}`;

async function openConfirm(
  prepare?: (store: Awaited<ReturnType<typeof startSignedIn>>['store']) => void,
) {
  const app = await startSignedIn();
  // The profile is changed before the route is pushed, so the page already renders the altered
  // values the first time.
  if (prepare) runInAction(() => prepare(app.store));
  let closed!: Promise<unknown>;
  await act(async () => {
    // The push resolves when the page closes, so it is kept for later and not awaited. It is
    // returned inside an object for the same reason: returned bare, it would block the helper.
    closed = Modular.get(NavigationService).push('/user/data/confirm/', REGISTRATION_ITEMS);
  });
  await settle();
  await onTop().findByTestId('confirm-data');
  return { ...app, closed };
}

/**
 * Label and value of each row, in page order. The result is empty once the rows have turned into
 * inputs, which a test uses to detect the switch.
 */
function rows(): [string, string][] {
  return [...onTop().getByTestId('confirm-data').querySelectorAll('.vexa-confirm-row')].map(
    (row) => {
      const [label, value] = row.querySelectorAll('.vexa-confirm-row-texts > span');
      return [label.textContent ?? '', value.textContent ?? ''];
    },
  );
}

/**
 * Null while the page shows rows. The exclamation mark only quiets the type checker, and one test
 * does check for null.
 */
const saveButton = () => document.querySelector('.vexa-profile-bottom .vexa-green-button')!;

describe('cpfShown', () => {
  // Eleven digits get the mask, while a value that already has it passes unchanged. Four digits
  // are too few to mask and are shown as they are; empty and null both become dashes.
  it.each([
    ['52998224725', '529.982.247-25'],
    ['529.982.247-25', '529.982.247-25'],
    ['1234', '1234'],
    ['', '---'],
    [null, '---'],
  ])('shows %s as "%s"', (cpf, shown) => {
    expect(cpfShown(cpf)).toBe(shown);
  });
});

describe('ConfirmDataPage', () => {
  it('lists every item but the RG in its order, with the values as the profile holds them', async () => {
    await openConfirm();
    expect(onTop().getByRole('heading', { name: 'Dados Cadastrais' })).toBeInTheDocument();
    // The exact list also proves that the RG is absent. The phone appears as bare digits, unlike
    // the CPF, which is masked.
    expect(rows()).toEqual([
      ['CPF', '529.982.247-25'],
      ['Nome Completo', 'Mariana Souza Lima'],
      ['E-mail', 'mariana.lima@exemplo.com.br'],
      ['Telefone', '11987654321'],
      ['Data de Nascimento', '12/04/1991'],
      ['Sexo', 'Feminino'],
      ['Estado Civil', 'Casado(a)'],
      ['Educação', 'Ensino Superior Completo'],
      ['Profissão', 'Arquiteto(a)'],
      [
        'Endereço',
        'Avenida Brigadeiro Faria Lima, 3477, Apto 82 - Itaim Bibi, São Paulo - SP, 04538133',
      ],
    ]);
  });

  it('shows "---" for what is empty; a tap on any row turns every row into its input', async () => {
    // All seven parts of the address are cleared, so nothing is left to build its line from and
    // the row falls back to dashes.
    await openConfirm((store) => {
      store.setCPF('');
      store.setGender(null);
      store.setStreetName('');
      store.setNumber('');
      store.setComplement('');
      store.setNeighborhood('');
      store.setCity('');
      store.setState('');
      store.setCEP('');
    });
    expect(rows().filter(([, value]) => value === '---')).toEqual([
      ['CPF', '---'],
      ['Sexo', '---'],
      ['Endereço', '---'],
    ]);
    // There is nothing to save until the rows have become inputs.
    expect(saveButton()).toBeNull();
    fireEvent.click(onTop().getByText('Educação'));
    expect(rows()).toEqual([]);
    const cpf = (await onTop().findByLabelText('Seu CPF', {
      selector: 'input',
    })) as HTMLInputElement;
    // The CPF gets an input like the others, but a disabled one.
    expect(cpf.disabled).toBe(true);
    for (const label of ['Nome Completo', 'Email', 'Celular', 'Data de nascimento', 'CEP']) {
      expect(onTop().getByLabelText(label, { selector: 'input' })).toBeInTheDocument();
    }
    expect(onTop().getByText('Sexo')).toBeInTheDocument();
    expect(onTop().getByRole('heading', { name: 'Endereço' })).toBeInTheDocument();
    expect(saveButton()).not.toBeNull();
  });

  it('saves every item but the CPF and the RG with one request, and closes with true', async () => {
    const { closed } = await openConfirm();
    fireEvent.click(onTop().getByText('Nome Completo'));
    const name = await onTop().findByLabelText('Nome Completo', { selector: 'input' });
    act(() => typeInto(name, 'Mariana Lima'));
    const wire = tapWire();
    // Two taps before the button has redrawn as busy.
    act(() => {
      fireEvent.click(saveButton());
      fireEvent.click(saveButton());
    });
    await expect(closed).resolves.toBe(true);
    const sent = (await wire.all()).filter((r) => r.method === 'PATCH' && r.path === USER_PATH);
    expect(sent).toHaveLength(1);
    // Comparing the whole key list, not just some members, is what shows that cpf and rg are not
    // sent.
    expect(Object.keys(sent[0].json as object)).toEqual([
      'name',
      'birthdate',
      'email',
      'phone',
      'maritalStatus',
      'gender',
      'professionId',
      'profession',
      'education',
      'terms',
      'addresses',
    ]);
    expect((sent[0].json as Record<string, unknown>)['name']).toBe('Mariana Lima');
  });

  it('a save refused for unaccepted terms says so and lets them be accepted there', async () => {
    // Terms are switched off before the page opens; the save further down is refused because of
    // it.
    const { closed, store } = await openConfirm((s) => (s.terms = false));
    fireEvent.click(onTop().getByText('CPF'));
    const wire = tapWire();
    fireEvent.click(saveButton());
    await onTop().findByText('Por favor, aceite os termos de uso!');
    // The refusal happens before any request is made.
    expect((await wire.all()).filter((r) => r.path === USER_PATH)).toEqual([]);
    fireEvent.click(onTop().getByRole('checkbox', { name: 'Aceitar os termos de uso' }));
    expect(store.terms).toBe(true);
    // Accepting the terms removes the message at once, without another press of the button.
    expect(onTop().queryByText('Por favor, aceite os termos de uso!')).toBeNull();
    fireEvent.click(saveButton());
    await expect(closed).resolves.toBe(true);
  });

  it.each([
    ['its back arrow', () => fireEvent.click(onTop().getByRole('button', { name: 'Voltar' }))],
    ['the system back', () => Modular.get(NavigationService).handleBack()],
  ])('left by %s without saving, the profile is read again from the server', async (_c, leave) => {
    const { closed, store } = await openConfirm();
    fireEvent.click(onTop().getByText('Nome Completo'));
    const name = await onTop().findByLabelText('Nome Completo', { selector: 'input' });
    act(() => typeInto(name, 'Outra'));
    expect(store.name).toBe('Outra');
    // The spy still calls the real method, so the reload below truly restores the name. It is set
    // just before leaving, so it records no earlier call.
    const reload = vi.spyOn(store, 'getUser');
    act(() => void leave());
    // Both ways of leaving resolve with undefined, so a caller can tell them from the true of a
    // save.
    await expect(closed).resolves.toBeUndefined();
    expect(reload).toHaveBeenCalledWith(false);
    // The typed name had already gone into the shared store. Reading the profile again replaces it
    // with the server's value, after the page has closed, hence the polling.
    await waitFor(() => expect(store.name).toBe('Mariana Souza Lima'));
    expect(store.busy).toBe(false);
    expect(topRoute()).toBe('/log/');
  });
});
