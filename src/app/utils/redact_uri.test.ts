/*
 * Checks the masking of addresses at two levels: redactUri on single texts, then the crash
 * reporter's options, which apply it to whole breadcrumbs and events. The options come from the
 * app's entry module, so the second group covers their wiring as well as the masking. Expected
 * values are compared exactly, so masking too much fails just as masking too little does.
 */
import { describe, expect, it } from 'vitest';
import { crashReportOptions } from '../../main';
import { MemoryCrashReporter } from '@/platform/crash_reporter';
import { redactUri } from './redact_uri';

describe('redactUri', () => {
  // Keys must match whole and in any case: "Code" is masked, "zipcode" and "mytoken" are not. A
  // secret key is masked even when its value is empty, as with "cpf=". Path values are decoded
  // before they are judged: "(11)%2098765-4321" holds eleven digits, over the limit of six.
  // "2024-05-01" has eight digits but is spared as a date, and "42" is too short. After "exist" or
  // "exist-rne" the next segment is masked whatever its form, hence the "anything" case.
  it.each([
    [
      'https://idp.vexa.test/api/logout?refreshToken=r-1&client=app',
      'https://idp.vexa.test/api/logout?refreshToken=***&client=app',
    ],
    ['https://h/api/x?a=1&token=abc.def', 'https://h/api/x?a=1&token=***'],
    ['https://h/cb#access_token=xyz&state=s', 'https://h/cb#access_token=***&state=s'],
    ['https://h/api/Login?code=123456', 'https://h/api/Login?code=***'],
    ['https://h/api/Login?Code=123456', 'https://h/api/Login?Code=***'],
    ['https://h/api/x?zipcode=sp&mytoken=1', 'https://h/api/x?zipcode=sp&mytoken=1'],
    ['https://h/api/token/code?x=1', 'https://h/api/token/code?x=1'],
    // Personal values in the path, whatever the call.
    ['https://auth.h/api/users/exist/52998224725', 'https://auth.h/api/users/exist/***'],
    ['https://auth.h/api/users/exist-rne/V432178-K', 'https://auth.h/api/users/exist-rne/***'],
    ['https://auth.h/api/users/exist-rne/anything', 'https://auth.h/api/users/exist-rne/***'],
    [
      'https://auth.h/api/users/passwordless/exist/529.982.247-25',
      'https://auth.h/api/users/passwordless/exist/***',
    ],
    [
      'https://auth.h/api/users/passwordless/exist/529%2E982%2E247-25?x=1',
      'https://auth.h/api/users/passwordless/exist/***?x=1',
    ],
    ['https://h/api/users/mariana.lima%40exemplo.com.br/x', 'https://h/api/users/***/x'],
    ['https://h/api/Phones/(11)%2098765-4321', 'https://h/api/Phones/***'],
    ['https://h/api/Codes/123456/check', 'https://h/api/Codes/***/check'],
    ['/auth/user/v432178k/', '/auth/user/***/'],
    // Personal values in the query, whatever the key.
    ['https://h/api/x?email=a%40b.com&doc=529.982.247-25', 'https://h/api/x?email=***&doc=***'],
    ['https://h/api/x?cpf=&rne=x', 'https://h/api/x?cpf=***&rne=***'],
    [
      'GET https://auth.h/api/users/exist/52998224725 failed',
      'GET https://auth.h/api/users/exist/*** failed',
    ],
    // Ids, dates and short numbers stay readable.
    [
      'https://h/api/Malls/3f6c2a1e-8b4d-4c1a-9e2f-0a1b2c3d4e01/stores/s-0001?skip=15',
      'https://h/api/Malls/3f6c2a1e-8b4d-4c1a-9e2f-0a1b2c3d4e01/stores/s-0001?skip=15',
    ],
    [
      'https://h/api/Events/2024-05-01/42?date=2024-05-01',
      'https://h/api/Events/2024-05-01/42?date=2024-05-01',
    ],
    ['/shopping/store/s-0001/', '/shopping/store/s-0001/'],
    [
      'GET https://h/a?token=1 and https://h/b?code=2',
      'GET https://h/a?token=*** and https://h/b?code=***',
    ],
  ])('%s', (uri, expected) => {
    // Paths are masked first and end at the "?", so query values are left to the second pass.
    expect(redactUri(uri)).toBe(expected);
  });
});

describe('the crash reporter scrubber', () => {
  // The reporter runs the options' hook while adding, so what it stores is already masked. Both
  // the message text and the address nested in data must be covered.
  it('masks addresses in every breadcrumb the reporter keeps', async () => {
    const reporter = new MemoryCrashReporter();
    await reporter.init(crashReportOptions, () => undefined);
    reporter.addBreadcrumb({ message: '<DynamicLinks> New Link => https://app.vexa.test/?code=9' });
    reporter.addBreadcrumb({
      type: 'http',
      data: { url: 'https://auth.vexa.test/api/x?token=t', method: 'GET', status_code: 200 },
    });
    expect(reporter.breadcrumbs.map((b) => [b.message, b.data?.url])).toEqual([
      ['<DynamicLinks> New Link => https://app.vexa.test/?code=***', undefined],
      [undefined, 'https://auth.vexa.test/api/x?token=***'],
    ]);
  });

  // The hook is called directly with an address at several depths, inside objects and arrays.
  // Comparing the whole event also proves that its shape and the harmless "/a/" survive.
  it('masks the addresses of an event before it is sent', () => {
    const event = {
      message: 'failed https://h/a?refreshToken=r',
      request: { url: 'https://h/cb?access_token=a' },
      breadcrumbs: [{ data: { from: '/a/', to: '/b/?code=1' } }],
      exception: { values: [{ value: 'GET https://h/x?token=t' }] },
    };
    expect(crashReportOptions.beforeSend!(event)).toEqual({
      message: 'failed https://h/a?refreshToken=***',
      request: { url: 'https://h/cb?access_token=***' },
      breadcrumbs: [{ data: { from: '/a/', to: '/b/?code=***' } }],
      exception: { values: [{ value: 'GET https://h/x?token=***' }] },
    });
  });
});
