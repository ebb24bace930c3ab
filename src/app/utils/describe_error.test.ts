import { HttpError, HttpHeaders } from '@/http_client';
import { describe, expect, it } from 'vitest';
import { describeError } from './describe_error';

const JWT =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMiLCJleHAiOjE3MDAwMDAwMDB9.c2lnbmF0dXJlLXRoYXQtaXMtbG9uZw';

describe('describeError', () => {
  it('tells name, message and status of an HTTP failure, never its request', () => {
    const headers = new HttpHeaders({ Authorization: `Bearer ${JWT}` });
    const error = new HttpError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
      headers,
      data: '{"number":"4111111111111111","cvv":"123"}',
      url: 'https://checkout.vexa.test/api/cards',
    } as never);
    (error as { response?: unknown }).response = {
      status: 500,
      data: { secret: 'x' },
      headers: {},
      config: {},
    };
    const text = describeError(error);
    expect(text).toBe('HttpError: Request failed with status code 500 (status 500)');
  });

  it.each([
    [new Error(`bad token ${JWT}`), 'Error: bad token [token]'],
    [new Error('header Bearer abc.def-ghi'), 'Error: header Bearer [token]'],
    [new Error('card 4111 1111 1111 1111 refused'), 'Error: card [number] refused'],
    [new Error('card 5555555555554444 refused'), 'Error: card [number] refused'],
    [
      new Error('GET https://idp.vexa.test/api/logout?refreshToken=abc+def&x=1 failed'),
      'Error: GET https://idp.vexa.test/api/logout?refreshToken=***&x=1 failed',
    ],
    ['plain text', 'plain text'],
    [{ number: '4111111111111111', cvv: '123' }, 'Error'],
    [{ status: 404, body: 'x' }, 'Error (status 404)'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('describes %j without secrets', (error, expected) => {
    expect(describeError(error)).toBe(expected);
  });

  it('leaves a CPF (11 digits) readable', () => {
    expect(describeError(new Error('cpf 52998224725'))).toBe('Error: cpf 52998224725');
  });
});
