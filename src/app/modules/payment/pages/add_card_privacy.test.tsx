// The whole road of a new card, signed in, on the app's own HTTP client (its interceptors, the
// response cache and the crash-report trail all run): afterwards nothing the device logged,
// reported, showed or kept holds the typed card or a card token.
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { settle, startModular } from '@test/harness';
import { go, TestAppModule } from '@test/mall_section';
import { fieldOnTop, onTop, topRoute, typeInto } from '@test/sign_in';
import { recordSnacks } from '@test/wire';
import { Modular } from '@/modular';
import { boxStore } from '@/platform/box_store';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crash_reporter';
import { secureStore, type MemorySecureStore } from '@/platform/secure_store';
import { AnalyticsService } from '@/services/analytics_service';
import { PackageService } from '@/services/package_service';
import { StartupService } from '@/services/startup_service';
import { AuthStore } from '@/stores/auth_store';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { logHistory, quietConsole } from '@/utils/logger';

/**
 * In groups of four this is 5105 1051 0510 5100, so the saved card is recognised further down by
 * its last digits, 5100.
 */
const NUMBER = '5105105105105100';
const HOLDER = 'RAFAELA Q MOTTA';
const CODE = '908';
/**
 * Counted from the current year, so the card stays unexpired whenever the test runs.
 */
const VALIDITY = `11/${new Date().getFullYear() + 3}`;

/** Everything written to the console while the road runs. */
function recordConsole(): string[] {
  quietConsole(false);
  const lines: string[] = [];
  // Each level is replaced by a recorder, so the lines are collected and not printed. The array is
  // returned at once and goes on filling while the test runs.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  return lines;
}

/** Every value kept on the device: the secure store, the browser's storages, every box. */
async function storedValues(): Promise<string> {
  // Keys are kept next to their values, so a secret used as a key would be found too.
  const kept: unknown[] = [...(secureStore() as MemorySecureStore).values.entries()];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)!;
      kept.push([key, storage.getItem(key)]);
    }
  }
  // The databases are listed by the browser interface and not from fixed names, so a box added
  // later is searched as well.
  for (const { name } of await indexedDB.databases()) {
    kept.push([name, await (await boxStore.openBox(name!)).entries()]);
  }
  return JSON.stringify(kept);
}

describe('a new card', () => {
  // Walks the whole road first, then proves that it left a trail, and only then searches that
  // trail for the secrets.
  it('leaves its number, code, holder and every card token out of logs, reports, messages and storage', async () => {
    // Both recorders start before the app does, so what is written during start-up is caught as
    // well.
    const consoleLines = recordConsole();
    const snacks = recordSnacks();
    await startModular(new TestAppModule(true), '/log/');
    await act(() => Modular.get(PackageService).init());
    // Stubbed so that the app's own start sequence doesn't run; the test signs in and picks the
    // mall itself in the next steps.
    vi.spyOn(Modular.get(StartupService), 'start').mockResolvedValue();
    await act(() => Modular.get(AuthStore).loginPasswordless(DEMO_USER.code, DEMO_USER.id));
    await act(() => Modular.get(ChooseShoppingStore).getMallById(MALLS.paulista));

    await go('/payment/cards/');
    fireEvent.click(await onTop().findByText('ADICIONAR CARTÃO'));
    await settle();
    typeInto(await fieldOnTop('Nº do Cartão'), NUMBER);
    typeInto(await fieldOnTop('Nome'), HOLDER);
    typeInto(await fieldOnTop('Validade'), VALIDITY);
    typeInto(await fieldOnTop('CVV'), CODE);
    await settle();
    // Limited to the page on top, because pages lower in the stack stay in the document and may
    // have a green button of their own.
    fireEvent.click(document.querySelector('[data-top="true"] .vexa-green-button')!);
    await settle();
    const question = await waitFor(() =>
      document.querySelector<HTMLElement>('.vexa-card-question')!,
    );
    fireEvent.click(within(question).getByText('ACEITAR'));
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/payment/cards/'));
    const store = Modular.get(PaymentMethodStore);
    // Retried until the list holds the new card in first place; the road back to the card list can
    // finish before the list is up to date.
    await waitFor(() => expect(store.creditCards[0]?.lastDigits).toBe('5100'));
    // The road went the whole way: the card is saved and the app's trail was written.
    const reporter = crashReporter() as MemoryCrashReporter;
    // Without this check and the next, a trail that was never written would pass the search below
    // as if it held no secret.
    expect(reporter.breadcrumbs.some((b) => b.category === 'http')).toBe(true);
    expect(logHistory).toContain('<CheckoutRepository> Post Card');

    // Covers the tokens of all three cards in the store, so those that were there before the new
    // one are searched for too.
    const tokens = store.creditCards.map((c) => c.cardToken!);
    expect(tokens).toHaveLength(3);
    // The number is looked for both unbroken and in groups of four. The code has only three
    // digits, so its pattern skips 908 inside 19085 or after a decimal point, as in 12.908, where
    // it would match by chance. None of the patterns has the g flag, which would make test()
    // remember its position from one place to the next.
    const secrets: Array<[string, RegExp]> = [
      ['the number', new RegExp(`${NUMBER}|${NUMBER.replace(/(\d{4})(?!$)/g, '$1 ')}`)],
      // As a value of its own: not inside a longer number, an amount or a time's fraction.
      ['the code', new RegExp(`(?<![\\d.,])${CODE}(?![\\d])`)],
      ['the holder', new RegExp(HOLDER, 'i')],
      ...tokens.map((t, i): [string, RegExp] => [`card token ${i + 1}`, new RegExp(t)]),
    ];
    // The breadcrumbs lose their timestamps first, so only what the app put into them is searched.
    const places: Array<[string, string]> = [
      ['the log', logHistory],
      ['the console', consoleLines.join('\n')],
      ['the breadcrumbs', JSON.stringify(reporter.breadcrumbs.map(({ timestamp: _t, ...b }) => b))],
      [
        'the crash events',
        JSON.stringify(reporter.events.map((e) => [String(e.error), e.attachments])),
      ],
      ['the snackbars', JSON.stringify(snacks)],
      ['the analytics', JSON.stringify(Modular.get(AnalyticsService).events)],
      ['the stored values', await storedValues()],
      ['the store', store.toString()],
    ];
    // Pairs every place with every secret and collects all the hits, so a failing run names each
    // leak, such as "the code in the log", and not just the first.
    const found = places.flatMap(([place, text]) =>
      secrets
        .filter(([, pattern]) => pattern.test(text))
        .map(([secret]) => `${secret} in ${place}`),
    );
    expect(found).toEqual([]);
  });
});
