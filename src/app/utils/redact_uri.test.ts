import { describe, expect, it } from 'vitest';
import { crashReportOptions } from '../../main';
import { MemoryCrashReporter } from '@/platform/crash_reporter';
import { redactUri } from './redact_uri';

describe('redactUri', () => {
  it.each([
    [
      'https://idp.vexa.test/api/logout?refreshToken=r-1&client=app',
      'https://idp.vexa.test/api/logout?refreshToken=***&client=app',
    ],
    ['https://h/api/x?a=1&token=abc.def', 'https://h/api/x?a=1&token=***'],
    ['https://h/cb#access_token=xyz&state=s', 'https://h/cb#access_token=***&state=s'],
    ['https://h/api/Login?code=123456', 'https://h/api/Login?code=***'],
    ['https://h/api/Login?Code=123456', 'https://h/api/Login?Code=***'],
    ['https://h/api/x?zipcode=01310100&mytoken=1', 'https://h/api/x?zipcode=01310100&mytoken=1'],
    ['https://h/api/token/code?x=1', 'https://h/api/token/code?x=1'],
    [
      'GET https://h/a?token=1 and https://h/b?code=2',
      'GET https://h/a?token=*** and https://h/b?code=***',
    ],
  ])('%s', (uri, expected) => {
    expect(redactUri(uri)).toBe(expected);
  });
});

describe('the crash reporter scrubber', () => {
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
