/*
 * Runs the postal-code lookup over a mocked network and checks both the address it gives back and
 * the reason it names for a failure. Each lookup builds its own repository over the test client.
 * Some cases replace the mock's answer first, while the others use what the demo server already
 * returns.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { tapWire, testClient } from '@test/wire_tap';
import { VIACEP_BASE } from '@/utils/constants';
import { ViaCepRepository } from './via_cep_repository';

const lookUp = (cep: string) => new ViaCepRepository(testClient()).getAddress(cep);

/**
 * Goes in front of the demo server's own handler for any CEP, so it has to run before the lookup.
 */
function answers(response: () => Response) {
  server.use(http.get(`${VIACEP_BASE}/:cep/json`, response));
}

describe('ViaCepRepository', () => {
  it('asks the service for the eight digits, without any credential', async () => {
    const wire = tapWire();
    expect(await lookUp('01310100')).toEqual({
      ok: true,
      address: {
        streetName: 'Avenida Paulista',
        neighborhood: 'Bela Vista',
        city: 'São Paulo',
        state: 'SP',
      },
    });
    const sent = await wire.last();
    expect([sent.method, sent.host, sent.path]).toEqual([
      'GET',
      new URL(VIACEP_BASE).host,
      '/ws/01310100/json',
    ]);
    expect(sent.headers['authorization']).toBeUndefined();
  });

  it('gives a whole-town CEP with empty street and district', async () => {
    expect(await lookUp('13165000')).toMatchObject({
      ok: true,
      address: { streetName: '', neighborhood: '', city: 'Engenheiro Coelho', state: 'SP' },
    });
  });

  it.each([
    ['seven digits', '0131010'],
    ['the masked form', '01.310-100'],
    ['a path', '../../x'],
    ['letters', 'abcdefgh'],
    ['nine digits', '013101000'],
  ])('refuses %s before any request', async (_case, cep) => {
    // The count is what shows that the text was refused locally, as a 400 from the service would
    // give the same 'format'.
    const wire = tapWire();
    expect(await lookUp(cep)).toEqual({ ok: false, failure: 'format' });
    expect(wire.count).toBe(0);
  });

  // Both "erro" rows and the plain text come with status 200, so only the body decides them. The
  // 500 row has a readable object, so there the status decides. A lost connection leaves nothing
  // to read and takes the fallback of getAddress.
  it.each([
    ['"erro" as text', () => HttpResponse.json({ erro: 'true' }), 'unknown'],
    ['"erro" as a truth value', () => HttpResponse.json({ erro: true }), 'unknown'],
    ['a refused format', () => new HttpResponse('<h1>Http 400</h1>', { status: 400 }), 'format'],
    ['a server failure', () => HttpResponse.json({}, { status: 500 }), 'communication'],
    ['an answer that is no object', () => HttpResponse.text('ok'), 'communication'],
    ['a lost connection', () => HttpResponse.error(), 'communication'],
  ])('tells %s apart', async (_case, response, failure) => {
    answers(response);
    expect(await lookUp('01310100')).toEqual({ ok: false, failure });
  });

  it('answers {"erro": "true"} for eight digits nobody uses, like the service', async () => {
    expect(await lookUp('99999999')).toEqual({ ok: false, failure: 'unknown' });
  });
});
