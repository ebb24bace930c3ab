/*
 * Sends problem reports through the repository to a mocked support desk and checks the request on
 * the wire, the result, the log and the crash reports. Most cases go through one helper that
 * varies only the CPF, the user id and the name. The relay case loads a second copy of the
 * repository instead, because its host comes from a build setting. The last case sends nothing and
 * reads project files.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoTickets } from '@demo/handlers/zendesk';
import { server } from '@demo/node';
import { DEMO_USER } from '@demo/seed/ids';
import { tapWire, testClient, watchSnackbars } from '@test/wire_tap';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crash_reporter';
import { ZENDESK_HOST } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { ZendeskRepository } from './zendesk_repository';
import { quietConsole } from '@/utils/logger';

const REQUESTS = `${ZENDESK_HOST}/api/v2/requests.json`;

function send(cpf: string | null, userId: string | null, name: string = DEMO_USER.name) {
  return new ZendeskRepository(testClient()).postTicket(
    name,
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

  // The last column lists the custom field ids in the order the repository adds them: the event
  // id, then the CPF, then the user id. An empty CPF counts as absent, so the third row loses
  // 1500003420741 and keeps the other two.
  it.each([
    [
      'with CPF and user id',
      DEMO_USER.cpf,
      DEMO_USER.id,
      [1500003396821, 1500003420741, 1500003420761],
    ],
    ['without CPF and user id', null, null, [1500003396821]],
    ['with empty CPF and a user id', '', DEMO_USER.id, [1500003396821, 1500003420761]],
  ])('opens an end-user request %s, with no credential', async (_case, cpf, userId, fields) => {
    const snacks = watchSnackbars();
    const wire = tapWire();
    expect((await send(cpf, userId)).ok).toBe(true);
    const sent = await wire.last();
    expect([sent.method, sent.host, sent.path]).toEqual([
      'POST',
      new URL(ZENDESK_HOST).host,
      '/api/v2/requests.json',
    ]);
    expect(sent.headers['authorization']).toBeUndefined();
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    const request = (sent.json as { request: Record<string, unknown> }).request;
    // Comparing the key list as an array fixes the order as well as the names, and an extra key
    // would fail here.
    expect(Object.keys(request)).toEqual(['requester', 'subject', 'comment', 'custom_fields']);
    expect(request.requester).toEqual({ name: DEMO_USER.name, email: DEMO_USER.email });
    expect(request.subject).toBe('Problema no aplicativo');
    expect(request.comment).toEqual({ body: 'O app fechou ao abrir a nota fiscal.' });
    expect((request.custom_fields as Array<{ id: number }>).map((f) => f.id)).toEqual(fields);
    expect(request.custom_fields).toContainEqual({ id: 1500003396821, value: 'evt-123' });
    // The page tells the user; the repository shows nothing.
    expect(snacks()).toEqual([]);
    // Holds only if the demo desk starts each row empty; a report sent twice would make it 2.
    expect(demoTickets()).toHaveLength(1);
    // 'Send Error' is the name of the operation, so this is the line of a successful send, ending
    // in its status.
    expect(logHistory).toContain('<ZendeskRepository> Send Error Complete: 201');
  });

  it('names a requester without a name after the e-mail, as the desk needs a name', async () => {
    const wire = tapWire();
    expect((await send(null, null, '')).ok).toBe(true);
    const request = ((await wire.last()).json as { request: Record<string, unknown> }).request;
    expect(request.requester).toEqual({ name: DEMO_USER.email, email: DEMO_USER.email });
  });

  it('fails, showing nothing, when the desk answers 200', async () => {
    const snacks = watchSnackbars();
    // A 200 is a success for HTTP in general, but the repository accepts 201 alone as proof that
    // the request was created.
    server.use(http.post(REQUESTS, () => HttpResponse.json({ request: {} }, { status: 200 })));
    expect((await send(null, null)).ok).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it('reports a transport failure', async () => {
    const snacks = watchSnackbars();
    // The request fails before there is a status to judge, so the call goes through its describe
    // step, which both captures the exception and returns the text logged below.
    server.use(http.post(REQUESTS, () => HttpResponse.error()));
    expect((await send(null, null)).ok).toBe(false);
    expect(snacks()).toEqual([]);
    expect(logHistory).toContain('<ZendeskRepository> Send Error Failed: HttpError: Network Error');
    expect((crashReporter() as MemoryCrashReporter).events).toHaveLength(1);
  });

  it('goes to the report relay, with the same request, when that setting is given', async () => {
    vi.stubEnv('VITE_REPORT_RELAY_HOST', 'https://relatos.vexa.test');
    // The order matters: the setting is stubbed, the module cache is cleared, and only then is the
    // repository imported. The class imported at the top keeps the host constants it was loaded
    // with.
    vi.resetModules();
    const relayed = await import('./zendesk_repository');
    const seen: unknown[] = [];
    server.use(
      http.post('https://relatos.vexa.test/api/v2/requests.json', async ({ request }) => {
        // A missing header reads as null here, which is the null expected first in the pair below.
        seen.push([request.headers.get('authorization'), await request.json()]);
        return HttpResponse.json({ request: { id: 7, status: 'new' } }, { status: 201 });
      }),
    );
    const sent = await new relayed.ZendeskRepository(testClient()).postTicket(
      DEMO_USER.name,
      DEMO_USER.email,
      'Texto',
      'Assunto',
      null,
      null,
      'evt-9',
    );
    expect(sent.ok).toBe(true);
    expect(seen).toEqual([
      [
        null,
        {
          request: {
            requester: { name: DEMO_USER.name, email: DEMO_USER.email },
            subject: 'Assunto',
            comment: { body: 'Texto' },
            custom_fields: [{ id: 1500003396821, value: 'evt-9' }],
          },
        },
      ],
    ]);
  });

  it('is given no agent credential by any build setting', () => {
    const root = resolve(import.meta.dirname, '../../..');
    // Every listed file must exist, since reading a missing one throws. The file name passed to
    // expect tells which one failed.
    for (const file of ['.env.example', '.env.demo', 'README.md', 'src/app/utils/constants.ts']) {
      expect(readFileSync(resolve(root, file), 'utf8'), file).not.toMatch(/ZENDESK_CREDENTIAL/);
    }
  });
});
