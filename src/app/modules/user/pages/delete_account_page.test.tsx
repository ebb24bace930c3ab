/*
 * Exercises the account removal page inside the running app, with a signed-in user and a mock
 * server answering the requests. Each test opens the page through `openRemoval`, then acts on it
 * through the small finders below, which look only at the page on top. Request and snackbar
 * watchers are attached before the button is tapped, so that nothing sent or shown by the tap is
 * missed. The tests cover the required text, the single request, the sign-out with its route
 * change, a refusal, and the reset between visits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { settle } from '@test/harness';
import { go, withoutNotices } from '@test/mall_section';
import { startSignedIn } from '@test/profile';
import { onTop, topRoute, typeInto } from '@test/sign_in';
import { tapWire, watchSnackbars } from '@test/wire_tap';
import { Modular } from '@/modular';
import { ServiceHosts } from '@/utils/constants';
import { REQUEST_FAILED } from './delete_account_page';

const SELF_DELETE = `${ServiceHosts.auth}/api/users/self-delete`;

/**
 * Resolves only once the page is on screen, so the synchronous finders can be used straight away.
 * The returned app gives access to `auth`, from which the tests read whether the session survived.
 */
async function openRemoval() {
  withoutNotices();
  const app = await startSignedIn();
  await go('/user/delete-account/');
  await onTop().findByTestId('delete-account');
  return app;
}

const reason = (label: string) => onTop().getByRole('radio', { name: label });
/**
 * Returns every checked label, not just the first, so comparing with a one-element array also
 * proves that no second radio is checked.
 */
const chosen = () =>
  onTop()
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);
/**
 * Uses a query that gives null instead of throwing, because several tests assert that the input is
 * absent.
 */
const otherText = () => onTop().queryByLabelText('Descreva seu motivo', { selector: 'textarea' });
const removeButton = () =>
  onTop().getByTestId('delete-account').querySelector('.vexa-custom-button')!;

/**
 * Keeps only the removal requests, reduced to their JSON bodies; other traffic of the app does not
 * disturb the comparison. An empty array means that no removal was sent.
 */
async function removals(wire: ReturnType<typeof tapWire>) {
  return (await wire.all()).filter((r) => r.path === '/api/users/self-delete').map((r) => r.json);
}

describe('DeleteAccountPage', () => {
  it('offers the six reasons, the first chosen; "Outro" alone shows the text input', async () => {
    await openRemoval();
    expect(onTop().getByRole('heading', { name: 'Remover conta' })).toBeInTheDocument();
    expect(
      onTop()
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual([
      'Aplicativo não me ajudou em nada',
      'Não desejo compartilhar meus dados',
      'Falta de espaço para armazenamento',
      'Tive problemas com a performance do aplicativo',
      'Falta de suporte técnico',
      'Outro',
    ]);
    expect(chosen()).toEqual(['Aplicativo não me ajudou em nada']);
    expect(otherText()).toBeNull();
    fireEvent.click(reason('Outro'));
    expect(
      await onTop().findByLabelText('Descreva seu motivo', { selector: 'textarea' }),
    ).toBeInTheDocument();
    // Any other reason must take the input away again, not merely leave it unused.
    fireEvent.click(reason('Falta de suporte técnico'));
    expect(otherText()).toBeNull();
  });

  it('"Outro" without a text says it is required and sends nothing', async () => {
    await openRemoval();
    const wire = tapWire();
    fireEvent.click(reason('Outro'));
    fireEvent.click(removeButton());
    // Waiting for the message first makes sure the tap has been handled before the wire is checked
    // for silence.
    expect(await onTop().findByText('Este item é obrigatório.')).toBeInTheDocument();
    expect(await removals(wire)).toEqual([]);
  });

  it('an accepted request, asked once however often tapped, signs out and leads to the mall home', async () => {
    const { auth } = await openRemoval();
    const wire = tapWire();
    fireEvent.click(reason('Outro'));
    const text = await onTop().findByLabelText('Descreva seu motivo', { selector: 'textarea' });
    act(() => typeInto(text, 'Mudei de cidade'));
    // The two taps follow each other without waiting for an answer, so the second arrives while
    // the first request is pending. The page has to ignore it.
    act(() => {
      fireEvent.click(removeButton());
      fireEvent.click(removeButton());
    });
    const dialog = await screen.findByRole('dialog', { name: 'Solicitação enviada' });
    expect(dialog.textContent).toContain(
      'A solicitação para remover sua conta foi enviada para nossa equipe.',
    );
    // "Outro" is the sixth reason, and the body carries 5, its position counted from zero. The
    // array has one element, which proves that the second tap sent nothing.
    expect(await removals(wire)).toEqual([
      { reasonRemove: 5, otherReasonRemove: 'Mudei de cidade' },
    ]);
    // The session is already over while the dialog is still open; it does not wait for "FECHAR".
    expect(auth.isAuthenticated).toBe(false);

    fireEvent.click(onTop().getByText('FECHAR'));
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/shopping/detail/'));
    // Comparing the whole stack, not just the top route, shows that no earlier page is left to go
    // back to.
    expect(Modular.navigator.entries.map((e) => e.settings.name)).toEqual(['/shopping/detail/']);
  });

  it('a refused request says so; the user stays signed in with the reason and text kept', async () => {
    // Replaces the default answer with a 500, so the store reports failure and the page takes its
    // snackbar branch.
    server.use(
      http.post(SELF_DELETE, () => HttpResponse.json({ success: false }, { status: 500 })),
    );
    const { auth } = await openRemoval();
    const snackbars = watchSnackbars();
    fireEvent.click(reason('Outro'));
    const text = await onTop().findByLabelText('Descreva seu motivo', { selector: 'textarea' });
    act(() => typeInto(text, 'Mudei de cidade'));
    fireEvent.click(removeButton());
    // The exact array also checks that the error is shown once.
    await waitFor(() => expect(snackbars().map(([t]) => t)).toEqual([REQUEST_FAILED]));
    expect(auth.isAuthenticated).toBe(true);
    expect(chosen()).toEqual(['Outro']);
    expect((otherText() as HTMLTextAreaElement).value).toBe('Mudei de cidade');
    expect(topRoute()).toBe('/user/delete-account/');
  });

  it('leaving and coming back shows the first reason and no text', async () => {
    await openRemoval();
    fireEvent.click(reason('Outro'));
    const text = await onTop().findByLabelText('Descreva seu motivo', { selector: 'textarea' });
    act(() => typeInto(text, 'Mudei de cidade'));
    fireEvent.click(onTop().getByRole('button', { name: 'Voltar' }));
    await settle();
    await go('/user/delete-account/');
    await onTop().findByTestId('delete-account');
    expect(chosen()).toEqual(['Aplicativo não me ajudou em nada']);
    // "Outro" has to be chosen again before the text can be checked, since the input is not
    // rendered for the first reason.
    fireEvent.click(reason('Outro'));
    const again = await onTop().findByLabelText('Descreva seu motivo', { selector: 'textarea' });
    expect((again as HTMLTextAreaElement).value).toBe('');
  });
});
