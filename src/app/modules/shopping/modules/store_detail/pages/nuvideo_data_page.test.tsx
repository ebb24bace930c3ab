/*
 * Tests the form at two levels. A table first runs the three field rules as plain functions, then
 * one test starts the app, opens the form through navigation and fills it as a user would. That
 * second test follows the promise returned by the push, which tells whether the page is still open
 * and what it closed with.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { startApp } from '@test/mall_section';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import {
  EMAIL_INVALID,
  ITEM_REQUIRED,
  MOBILE_INVALID,
  NAME_INVALID,
  emailRule,
  mobileRule,
  nameRule,
} from './nuvideo_data_page';

describe('the video-attendance checks', () => {
  // The rows sit on the edges of the rules: 100 characters pass and 101 fail; a number with 11
  // digits passes and one with 10 fails.
  it.each([
    ['nameRule', nameRule, 'A', NAME_INVALID],
    ['nameRule', nameRule, '   ', ITEM_REQUIRED],
    ['nameRule', nameRule, 'Ana', null],
    ['nameRule', nameRule, 'a'.repeat(100), null],
    ['nameRule', nameRule, 'a'.repeat(101), NAME_INVALID],
    ['emailRule', emailRule, '', ITEM_REQUIRED],
    ['emailRule', emailRule, 'ana@', EMAIL_INVALID],
    ['emailRule', emailRule, 'ana@vexa.com.br', null],
    ['mobileRule', mobileRule, ' ', ITEM_REQUIRED],
    ['mobileRule', mobileRule, '(11) 98765-4321', null],
    ['mobileRule', mobileRule, '(11) 9876-5432', MOBILE_INVALID],
  ])('%s answers %j with %j', (_name, rule, value, message) => {
    expect(rule(value)).toBe(message);
  });
});

function page(): HTMLElement {
  return screen.getByTestId('nuvideo-data-page');
}

function type(label: string, text: string) {
  const input = within(page()).getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
  // The value is set before the event is fired, since handlers read it from there.
  input.value = text;
  fireEvent.input(input);
}

const confirm = () => fireEvent.click(within(page()).getByText('CONFIRMAR'));

describe('the video-attendance form', () => {
  it('shows every check on "CONFIRMAR", keeps what was typed, then closes with the contact', async () => {
    await startApp(MALLS.paulista);
    // Stays 'open' until the push resolves, so it doubles as the sign that the page hasn't closed.
    let result: unknown = 'open';
    await act(async () => {
      void Modular.get(NavigationService)
        .push('/shopping/store/nuvideo/login/')
        .then((r) => (result = r));
    });
    await settle();
    await within(page()).findByText('Vexa Conversar Vídeo');
    type('Nome', 'A');
    expect(await within(page()).findByText(NAME_INVALID)).toBeInTheDocument();
    confirm();
    await within(page()).findAllByText(ITEM_REQUIRED);
    // Two and not three: "A" isn't blank, so the name shows its own message, and only e-mail and
    // mobile are missing.
    expect(within(page()).getAllByText(ITEM_REQUIRED)).toHaveLength(2);
    expect(result).toBe('open');
    expect(within(page()).getByLabelText('Nome', { selector: 'input' })).toHaveValue('A');

    type('Nome', 'Ana Souza');
    type('E-mail', 'ana@vexa.com.br');
    // Typed as bare digits; the result below carries the mask added by the field.
    type('Celular', '11987654321');
    confirm();
    await waitFor(() =>
      expect(result).toEqual({
        name: 'Ana Souza',
        email: 'ana@vexa.com.br',
        tel: '(11) 98765-4321',
      }),
    );
  });
});
