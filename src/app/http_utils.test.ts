/*
 * Checks how an HTTP answer is read into a record, how the session's keys become request headers,
 * and how path segments are joined to a base address. The answers are built by hand and the one
 * client created here sends nothing, so no test needs a network. The session test fills an
 * in-memory store midway and reads the same repository before and after.
 */
import { createClient, HttpHeaders, type HttpAnswer } from '@/http_client';
import { describe, expect, it } from 'vitest';
import { joinUrl, RepositoryBase, ResponseModel } from './http_utils';
import { MemorySecureStore } from './platform/secure_store';

/**
 * The empty config suffices because the record takes only the status and the body apart and keeps
 * the rest as it came.
 */
function answer(status: number, data: unknown): HttpAnswer {
  return { status, statusText: '', data, headers: new HttpHeaders(), config: {} as never };
}

describe('ResponseModel', () => {
  // A boolean "success" in the body wins over the status, so the 400 passes; without one, a status
  // starting with 2 decides. A list does not count as an envelope, so the false inside it is
  // ignored.
  it.each([
    ['200 with only a message', answer(200, { message: 'x' }), true, 'x', undefined],
    ['204 with an empty body', answer(204, ''), true, undefined, undefined],
    ['400 that says success', answer(400, { success: true }), true, undefined, undefined],
    ['500 with a text body', answer(500, 'Internal error'), false, undefined, undefined],
    ['200 envelope', answer(200, { success: false, message: 'm', data: [1] }), false, 'm', [1]],
    ['200 with a list body', answer(200, [{ success: false }]), true, undefined, undefined],
    [
      '200 with null members',
      answer(200, { success: null, message: null, data: null }),
      true,
      undefined,
      undefined,
    ],
  ])('reads a %s', (_name, response, success, message, data) => {
    const record = new ResponseModel(response);
    expect(record.success).toBe(success);
    expect(record.message).toBe(message);
    expect(record.data).toEqual(data);
    expect(record.statusCode).toBe(response.status);
  });

  it.each([[{ message: 3 }], [{ success: 'true' }]])(
    'fails on a member of the wrong kind: %j',
    (body) => {
      // The constructor itself throws, so it has to run inside a function for the matcher to catch
      // it.
      expect(() => new ResponseModel(answer(200, body))).toThrow(TypeError);
    },
  );

  it('prints the empty record with null for its absent status and message', () => {
    const empty = ResponseModel.empty();
    expect(empty.success).toBe(false);
    expect(empty.statusCode).toBeUndefined();
    expect(empty.response.config.url).toBe('');
    expect(String(empty)).toBe('Status code: null, message: null');
  });
});

describe('RepositoryBase', () => {
  it('reads the session keys anew on every call', async () => {
    const store = new MemorySecureStore();
    const base = new RepositoryBase(createClient(), store);
    expect(await base.bearerToken).toBeUndefined();
    expect(await base.headers).toEqual({ Authorization: undefined });
    // toEqual treats an undefined member like an absent one, so only this line proves that the
    // entry exists without a token.
    expect(Object.keys(await base.headers)).toEqual(['Authorization']);
    // The keys are spelled out rather than taken from SessionKeys, so changing one there fails
    // here.
    await store.write('tubq-ridmo-oipxf', 'abc');
    await store.write('vexa-login-userId', 'u1');
    await store.write('vexa-login-refreshToken', 'r1');
    expect(await base.headers).toEqual({ Authorization: 'Bearer abc' });
    expect([await base.token, await base.userId, await base.refreshToken]).toEqual([
      'abc',
      'u1',
      'r1',
    ]);
  });
});

describe('joinUrl', () => {
  // "../admin" is longer than two dots, so it is accepted and its slash becomes %2F, which keeps
  // it a single segment.
  it.each([
    [
      ['https://auth.vexa.test/api/Users', '529.982.247-25', 'exists'],
      'https://auth.vexa.test/api/Users/529.982.247-25/exists',
    ],
    [['https://h/api/', '../admin', 'a b'], 'https://h/api/..%2Fadmin/a%20b'],
    [['https://h/api', 'x?y=1#z'], 'https://h/api/x%3Fy%3D1%23z'],
    [['https://h/api', 42, null], 'https://h/api/42/null'],
    [['https://h/api/'], 'https://h/api'],
  ])('joins %j', (args, expected) => {
    const [base, ...segments] = args as [string, ...Array<string | number | null>];
    expect(joinUrl(base, ...segments)).toBe(expected);
  });

  // Percent-encoding leaves dots as they are, so these two can only be refused.
  it.each([['.'], ['..']])('refuses the segment %j, which would change the path', (segment) => {
    expect(() => joinUrl('https://h/api', 'Stores', segment)).toThrow(RangeError);
  });
});
