import { afterEach, describe, expect, it, vi } from 'vitest';
import { logHistory } from '../utils/logger';
import { canLaunchUrl, launchUrl, MemoryUrlLauncher, setUrlLauncher } from './url_launcher';

describe('the URL launcher', () => {
  afterEach(() => {
    setUrlLauncher(undefined);
    vi.unstubAllEnvs();
  });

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
    vi.stubEnv('VITEST', '');
    setUrlLauncher(new MemoryUrlLauncher());
    await launchUrl('javascript:fetch("https://evil.test/?cpf=52998224725")');
    expect(logHistory).toContain('<UrlLauncher> Refused an address with the scheme javascript');
    expect(logHistory).not.toContain('52998224725');
  });

  it('answers false when the other application cannot be opened', async () => {
    setUrlLauncher({
      launch: async () => {
        throw new Error('No Activity found');
      },
    });
    expect(await launchUrl('https://www.vexa.test/')).toBe(false);
  });
});
