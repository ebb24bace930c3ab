/*
 * Opens the code-typing page over a home route and checks what it answers to the push that opened
 * it. "VALIDAR" gives back the text of the field, even when empty, while going back gives
 * undefined. `open` waits for the native input before handing it over together with the pending
 * answer.
 */
import { navigationBinds } from '@test/navigation';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { routes, settle, startModular } from '@test/harness';
import { Module, childRoute, type ModularRoute } from '@/modular';
import { TypeCodePage } from './type_code_page';

class Root extends Module {
  override get binds() {
    return navigationBinds();
  }
  override get routes(): ModularRoute[] {
    return [childRoute('/', () => <p>início</p>), childRoute('/type-code', () => <TypeCodePage />)];
  }
}

async function open() {
  const { navigation } = await startModular(new Root(), '/');
  const result = navigation.push('/type-code');
  await settle();
  // The input may appear later than the page, hence the wait. The `input` selector leaves out
  // other elements that carry the same label.
  const input = await waitFor(
    () => screen.getByLabelText('Código do QRCode', { selector: 'input' }) as HTMLInputElement,
  );
  return { result, input };
}

describe('TypeCodePage', () => {
  it('opens with the numeric field focused under the "Código do QRCode" bar', async () => {
    const { input } = await open();
    expect(screen.getByRole('heading', { name: 'Código do QRCode' })).toBeInTheDocument();
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('placeholder', 'Código do QRCode');
    // Focus is also given after the first render, so it is waited for.
    await waitFor(() => expect(document.activeElement).toBe(input));
  });

  it.each([
    ['an empty field returns the empty text', '', ''],
    ['a typed code returns it as typed', '3524031234', '3524031234'],
  ])('"VALIDAR" on %s', async (_case, typed, expected) => {
    const { result, input } = await open();
    // The empty row leaves the field untouched, so it covers pressing the button without typing.
    // Otherwise the value is set first and the event then announces it.
    if (typed !== '') {
      input.value = typed;
      fireEvent.input(input);
    }
    fireEvent.click(screen.getByText('VALIDAR'));
    await settle();
    // Strict equality keeps the empty text apart from the undefined that going back gives.
    await expect(result).resolves.toBe(expected);
    expect(routes()).toEqual(['/']);
  });

  it('answers nothing when the user goes back', async () => {
    const { result } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    await expect(result).resolves.toBeUndefined();
  });
});
