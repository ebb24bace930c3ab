/*
 * Drives the address builders and launch functions with ordinary and hostile input. Most cases
 * install a MemoryUrlLauncher, call launchUrl or launchWebUrl, then compare the answer with the
 * addresses the launcher recorded. The builder cases need no launcher: they compare the exact text
 * and parse it again, to show that a value stayed inside its own part of the address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logHistory } from '@/utils/logger';
import {
  canLaunchUrl,
  chatUrl,
  launchUrl,
  launchWebUrl,
  mailtoUrl,
  MemoryUrlLauncher,
  setUrlLauncher,
  telUrl,
} from './url_launcher';
import { quietConsole } from '@/utils/logger';

describe('the URL launcher', () => {
  afterEach(() => {
    // The launcher is shared module state; undefined makes the next urlLauncher() call build the
    // platform's own one again.
    setUrlLauncher(undefined);
    vi.unstubAllEnvs();
  });

  // Blanks around an address are trimmed and the URL parser lowercases the scheme, so
  // "JavaScript:" is refused like "javascript:". A bare path and an empty text have no scheme, so
  // parsing throws and they count as not launchable.
  it.each([
    ['https://www.vexa.test/regulamento', true],
    ['http://vexa.test', true],
    ['tel:+5511999990000', true],
    ['mailto:sac@vexa.test?subject=Ajuda', true],
    ['  https://www.vexa.test/  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['sms:+5511999990000', false],
    ['/shopping/detail/', false],
    ['', false],
  ])('%j may leave the app: %s', async (url, allowed) => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    expect(canLaunchUrl(url)).toBe(allowed);
    expect(await launchUrl(url)).toBe(allowed);
    expect(launcher.launched).toHaveLength(allowed ? 1 : 0);
  });

  it('logs a refused address by its scheme only, never the whole address', async () => {
    quietConsole(false);
    setUrlLauncher(new MemoryUrlLauncher());
    // The log line keeps only what stands before the first colon, here "javascript"; the number in
    // the query must not appear.
    await launchUrl('javascript:fetch("https://evil.test/?cpf=52998224725")');
    expect(logHistory).toContain('<UrlLauncher> Refused an address with the scheme javascript');
    expect(logHistory).not.toContain('52998224725');
  });

  it('answers false when the other application cannot be opened', async () => {
    setUrlLauncher({
      launch: async () => {
        // launchUrl catches this rejection and turns it into false, so callers need no try block.
        throw new Error('No Activity found');
      },
    });
    expect(await launchUrl('https://www.vexa.test/')).toBe(false);
  });
});

describe('a web address from the backend', () => {
  afterEach(() => setUrlLauncher(undefined));

  // The tel: and mailto: rows pass the general scheme check but fail the narrower one in
  // launchWebUrl, before any launcher is called. The last row has no scheme and does not parse.
  it.each([
    ['https://ingressos.vexa.test/sessao/1', true],
    ['HTTP://videos.vexa.test/trailer.mp4', true],
    ['tel:+5511999990000', false],
    ['mailto:sac@vexa.test', false],
    ['javascript:alert(1)', false],
    ['ingressos.vexa.test/sessao/1', false],
  ])('%j opens only when it is a site: %s', async (url, opened) => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    expect(await launchWebUrl(url)).toBe(opened);
    expect(launcher.launched).toHaveLength(opened ? 1 : 0);
  });
});

describe('the dialler and mail addresses of backend data', () => {
  // The country code goes in unencoded, so its "+" survives, while the stored number is encoded:
  // "?" becomes %3F, "=" %3D, "#" %23 and ";" %3B.
  it.each([
    ['(11) 3456-7890', 'tel:+55(11)%203456-7890'],
    ['11987654321', 'tel:+5511987654321'],
    ['3456-7890?body=oi#x', 'tel:+553456-7890%3Fbody%3Doi%23x'],
    ['3456;phone-context=evil', 'tel:+553456%3Bphone-context%3Devil'],
  ])('the phone %j becomes %j', (phone, url) => {
    expect(telUrl(phone, { countryCode: '+55' })).toBe(url);
    const parsed = new URL(url);
    expect(parsed.search + parsed.hash).toBe('');
  });

  // Each "@" is restored after encoding, even in the second address, but the comma stays %2C and
  // so cannot separate two recipients.
  it.each([
    ['sac@vexa.test', 'mailto:sac@vexa.test'],
    ['joao+vexa@vexa.test', 'mailto:joao%2Bvexa@vexa.test'],
    [
      'sac@vexa.test?cc=todos@evil.test&body=oi',
      'mailto:sac@vexa.test%3Fcc%3Dtodos@evil.test%26body%3Doi',
    ],
    ['a@b.test,c@evil.test', 'mailto:a@b.test%2Cc@evil.test'],
  ])('the e-mail %j becomes %j, with no header or second recipient', (email, url) => {
    expect(mailtoUrl(email)).toBe(url);
    expect(new URL(url).search).toBe('');
  });

  it('a launcher that cannot open the other application records the address and answers false', async () => {
    const launcher = new MemoryUrlLauncher({ fail: true });
    setUrlLauncher(launcher);
    expect(await launchUrl('tel:+5511987654321')).toBe(false);
    expect(launcher.launched).toEqual(['tel:+5511987654321']);
  });
});

describe('the chat address of a store', () => {
  const TEXT = 'Olá! Consegui o contato da Loja no aplicativo Vexa e gostaria de fazer um pedido';

  it('encodes blanks as "%20", never "+"', () => {
    expect(chatUrl('api.whatsapp.com', '5511987650002', TEXT)).toBe(
      'https://api.whatsapp.com/send?phone=5511987650002&text=Ol%C3%A1!%20Consegui%20o%20contato' +
        '%20da%20Loja%20no%20aplicativo%20Vexa%20e%20gostaria%20de%20fazer%20um%20pedido',
    );
  });

  it.each([
    ['a number as typed', '+55 11 98765-0002', 'Oi'],
    ['a number that tries a key of its own', '5511&text=Promoção&source=x', 'Oi'],
    ['a text that tries a key of its own', '5511987650002', 'Oi & tchau#fim?x=1'],
  ])('keeps the phone and the text whole in their own keys: %s', (_case, phone, text) => {
    const url = chatUrl('api.whatsapp.com', phone, text);
    const parsed = new URL(url);
    expect([...parsed.searchParams.keys()]).toEqual(['phone', 'text']);
    expect(parsed.searchParams.get('phone')).toBe(phone);
    expect(parsed.searchParams.get('text')).toBe(text);
    expect(parsed.hash).toBe('');
    // A typed "+55" has to travel as "%2B55", because a bare "+" in a query is read back as a
    // blank.
    expect(url).not.toContain('+');
  });
});
