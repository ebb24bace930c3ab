import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoTickets } from '@demo/handlers/zendesk';
import { server } from '@demo/node';
import { DEMO_USER } from '@demo/seed/ids';
import { tapWire, testClient, watchSnackbars } from '@test/wire_tap';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crash_reporter';
import { ZENDESK_CREDENTIAL, ZENDESK_HOST } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { ZendeskRepository } from './zendesk_repository';
import { quietConsole } from '@/utils/logger';

const TICKETS = `${ZENDESK_HOST}/api/v2/tickets.json`;

function send(cpf: string | null, userId: string | null) {
  return new ZendeskRepository(testClient()).postTicket(
    DEMO_USER.name,
    DEMO_USER.email,
    'O app fechou ao abrir a nota fiscal.',
    'Problema no aplicativo',
    cpf,
    userId,
    'evt-123',
  );
}

describe('ZendeskRepository', () => {
  beforeEach(() => quietConsole(false));
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    [
      'with CPF and user id',
      DEMO_USER.cpf,
      DEMO_USER.id,
      [1500003396821, 1500003420741, 1500003420761],
    ],
    ['without CPF and user id', null, null, [1500003396821]],
    ['with empty CPF and a user id', '', DEMO_USER.id, [1500003396821, 1500003420761]],
  ])('opens a ticket %s', async (_case, cpf, userId, fields) => {
    const snacks = watchSnackbars();
    const wire = tapWire();
    expect(await send(cpf, userId)).toBe(true);
    const sent = await wire.last();
    expect([sent.method, sent.host, sent.path]).toEqual([
      'POST',
      new URL(ZENDESK_HOST).host,
      '/api/v2/tickets.json',
    ]);
    expect(sent.headers['authorization']).toBe(`Basic ${ZENDESK_CREDENTIAL}`);
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    const ticket = (sent.json as { ticket: Record<string, unknown> }).ticket;
    expect(Object.keys(ticket)).toEqual(['collaborators', 'comment', 'subject', 'custom_fields']);
    expect(ticket.collaborators).toEqual([{ name: DEMO_USER.name, email: DEMO_USER.email }]);
    expect(ticket.comment).toEqual({ body: 'O app fechou ao abrir a nota fiscal.' });
    expect((ticket.custom_fields as Array<{ id: number }>).map((f) => f.id)).toEqual(fields);
    expect(ticket.custom_fields).toContainEqual({ id: 1500003396821, value: 'evt-123' });
    expect(snacks()).toEqual([['Erro reportado com sucesso! Obrigado!', '#393C47', undefined]]);
    expect(demoTickets()).toHaveLength(1);
    expect(logHistory).toContain('<ZendeskRepository> Send Error Complete: 201');
    expect(logHistory).not.toContain(ZENDESK_CREDENTIAL);
  });

  it('answers false with the error text when the desk answers 200', async () => {
    const snacks = watchSnackbars();
    server.use(http.post(TICKETS, () => HttpResponse.json({ ticket: {} }, { status: 200 })));
    expect(await send(null, null)).toBe(false);
    expect(snacks()).toEqual([['Não foi possível reportar o erro', '#F53B5D', 'OK']]);
  });

  it('reports a transport failure without the credential', async () => {
    const snacks = watchSnackbars();
    server.use(http.post(TICKETS, () => HttpResponse.error()));
    expect(await send(null, null)).toBe(false);
    expect(snacks()).toEqual([['Não foi possível reportar o erro', '#F53B5D', 'OK']]);
    expect(logHistory).toContain(
      '<ZendeskRepository> Send Error Failed: AxiosError: Network Error',
    );
    const events = (crashReporter() as MemoryCrashReporter).events;
    expect(events).toHaveLength(1);
    expect(JSON.stringify(events[0].error)).not.toContain(ZENDESK_CREDENTIAL);
    expect(String((events[0].error as Error).stack)).not.toContain(ZENDESK_CREDENTIAL);
  });
});
