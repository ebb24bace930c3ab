/*
 * Drives the entry page at "/auth/" through its rendered inputs and buttons, with a mock server
 * answering the requests. A case opens the page over the feature page, types a CPF or an RNE,
 * presses "Acessar", and then judges the route on top and the arguments handed to it. Known
 * accounts lead to the code page, others to sign-up, and a failed lookup stays where it is. Taps
 * on the wire, snackbar watchers and faults have to be in place before the press whose effects
 * they record or change.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { server } from '@demo/node';
import { addDemoFault } from '@demo/faults';
import { DEMO_USER } from '@demo/seed/ids';
import { SIGN_IN_ACCOUNTS } from '@demo/seed/users';
import {
  fieldOnTop,
  onTop,
  settle,
  startOnFeature,
  pageArguments,
  topRoute,
  typeInto,
} from '@test/sign_in';
import { tapWire, watchSnackbars } from '@test/wire_tap';
import { UserType } from '@/enums/user_type';
import { Modular } from '@/modular';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crash_reporter';
import {
  MemoryPerformanceMonitor,
  performanceMonitor,
  setPerformanceMonitor,
} from '@/platform/performance';
import { ServiceHosts } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { NavigationService } from '@/services/navigation_service';
import { UserDataItem } from '@/models/user_data_item';
import {
  CAMPAIGN_ACCOUNT_TEXT,
  LOOKUP_FAILED_TITLE,
  NEW_ACCOUNT_TEXT,
  OTHER_ACCOUNT_TEXT,
} from './auth_page';
import { AuthPageArgs, SIGN_UP_ITEMS } from '@/models/auth_page_args';
import { PasswordlessPageArgs } from '@/modules/auth/models/passwordless_page_args';
import { SignupArgsModel } from '@/modules/auth/modules/signup/models/signup_args_model';
import { quietConsole } from '@/utils/logger';

/**
 * Starts the app on the feature page and pushes the entry page over it, so there is a page to go
 * back to. Settling first lets the pushed page appear before its input is sought. Whatever
 * `startOnFeature` returned is passed on along with the input.
 */
async function openEntryPage(args?: AuthPageArgs) {
  const started = await startOnFeature();
  void Modular.get(NavigationService).push('/auth/', args);
  await settle();
  const input = await fieldOnTop('Digite seu CPF');
  return { ...started, input };
}

/**
 * "Acessar" is only the label inside the button; `aria-disabled` and the opacity sit on this
 * ancestor.
 */
function advance() {
  return onTop().getByText('Acessar').closest('.vexa-auth-advance') as HTMLElement;
}

/**
 * Reads the page's verdict on the CPF: "true", "false" or "absent". "absent" is a value of the
 * attribute, not its lack. Without an ancestor that has the attribute, the call throws and the
 * test fails.
 */
function mark(): string | null {
  return onTop()
    .getByLabelText('Digite seu CPF')
    .closest('[data-cpf-valid]')!
    .getAttribute('data-cpf-valid');
}

/**
 * Settles after the click, so it suits cases that look at the outcome, not at what shows while a
 * request is under way.
 */
async function press(label: string) {
  fireEvent.click(onTop().getByText(label));
  await settle();
}

/** Types the document, presses "Acessar" and waits until the entry page has been replaced. */
async function signInWith(doc: string, args?: AuthPageArgs) {
  const { input } = await openEntryPage(args);
  // Watching starts before the press, because a message may appear while the page is being
  // replaced.
  const snacks = watchSnackbars();
  typeInto(input, doc);
  await press('Acessar');
  // Suits only documents that lead away from the page; if it stays, this wait times out and fails
  // the test.
  await waitFor(() => expect(topRoute()).not.toBe('/auth/'));
  return { route: topRoute(), args: pageArguments(), snacks: snacks() };
}

describe('the document field', () => {
  // Each row gives what is typed, what is shown, the mark, and whether the button works. For
  // 529982247 the first weighted sum is 295, which leaves 9 modulo 11, so the digit is 11 - 9 = 2;
  // the second is 347, leaving 6, so the digit is 5. Hence 25 is right and 24 is wrong. Of the
  // thirteen digits in the last row, the first eleven are kept and "99" is dropped.
  it.each([
    ['digits pasted with dots and a dash', '529.982.247-25', '529.982.247-25', 'true', true],
    ['letters among the digits', 'cpf 529 982 247 25!', '529.982.247-25', 'true', true],
    ['eleven digits with wrong check digits', '52998224724', '529.982.247-24', 'false', false],
    ['an incomplete CPF', '5299822', '529.982.2', 'absent', false],
    ['more than eleven digits', '5299822472599', '529.982.247-25', 'true', true],
  ])('keeps %s as masked digits', async (_case, typed, shown, valid, enabled) => {
    const { input } = await openEntryPage();
    typeInto(input, typed);
    await waitFor(() => expect(input.value).toBe(shown));
    expect(mark()).toBe(valid);
    // An enabled button has no `aria-disabled` at all, so null is expected instead of "false".
    expect(advance().getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
    expect(advance()).toHaveStyle({ opacity: enabled ? '1' : '0.5' });
  });

  it('asks nothing while the button is half transparent', async () => {
    const { input } = await openEntryPage();
    const wire = tapWire();
    typeInto(input, '52998224724');
    // `fireEvent` delivers the click whatever `aria-disabled` says, so a count of zero shows that
    // the page itself ignores it.
    await press('Acessar');
    expect(wire.count).toBe(0);
    expect(topRoute()).toBe('/auth/');
  });

  it('loses the green mark and the button when a digit of a valid CPF is deleted', async () => {
    const { input } = await openEntryPage();
    typeInto(input, DEMO_USER.cpf);
    await waitFor(() => expect(mark()).toBe('true'));
    // Ten digits are incomplete, not wrong, so the mark goes to "absent" and not to "false".
    typeInto(input, '529.982.247-2');
    await waitFor(() => expect(mark()).toBe('absent'));
    expect(advance().getAttribute('aria-disabled')).toBe('true');
    expect(onTop().queryByLabelText('CPF válido')).toBeNull();
  });

  it('offers the number keyboard with the send key for a CPF', async () => {
    const { input } = await openEntryPage();
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('enterkeyhint', 'send');
    expect(input).toHaveAttribute('placeholder', 'Apenas números, sem pontos ou traços');
  });

  // The switch has to empty the field both ways, or a CPF would be left standing as an RNE.
  it('"Sou estrangeiro" empties the field and asks for an RNE, and back again', async () => {
    const { input } = await openEntryPage();
    typeInto(input, DEMO_USER.cpf);
    await press('Sou estrangeiro');
    expect(onTop().getByText(/Use seu RNE para acessar/)).toBeInTheDocument();
    const rne = await fieldOnTop('RNE (Passaporte, Registro nacional)');
    expect(rne.value).toBe('');
    expect(advance().getAttribute('aria-disabled')).toBe('true');
    // One character is enough to enable the button: an RNE has no fixed length or check digits to
    // satisfy here.
    typeInto(rne, 'x');
    await waitFor(() => expect(advance().getAttribute('aria-disabled')).toBeNull());
    await press('Sou brasileiro');
    expect(onTop().getByText(/Use seu CPF para acessar/)).toBeInTheDocument();
    expect((await fieldOnTop('Digite seu CPF')).value).toBe('');
    expect(mark()).toBe('absent');
  });
});

describe('the existence check', () => {
  it.each([
    ['a server failure (500)', { mode: 'status', status: 500 }],
    ['an answer that is lost', { mode: 'lose' }],
  ] as const)(
    'after %s stays on the page with the CPF and a way to try again',
    async (_, fault) => {
      const { input } = await openEntryPage();
      const snacks = watchSnackbars();
      // Added once the page is open and before the press. Nothing below removes it, yet the retry
      // has to succeed, so the case relies on the fault striking the first request only.
      addDemoFault({ method: 'GET', path: '/api/users/passwordless/exist/', ...fault });
      typeInto(input, '529.982.247-25');
      await press('Acessar');
      // The offline page opens for a lost answer; the user leaves it.
      if (fault.mode === 'lose') {
        await waitFor(() => expect(topRoute()).toBe('/no-internet/'));
        // Closing the offline page brings the entry page back on top, where both rows continue
        // alike.
        Modular.get(NavigationService).pop();
      }
      await waitFor(() => expect(onTop().getByText(LOOKUP_FAILED_TITLE)).toBeInTheDocument());
      expect(topRoute()).toBe('/auth/');
      // The failure is told in the page itself, not also in a snackbar.
      expect(snacks()).toEqual([]);
      expect((await fieldOnTop('Digite seu CPF')).value).toBe('529.982.247-25');
      // The retry uses the CPF still in the field; nothing is typed again.
      fireEvent.click(onTop().getByText('Tentar novamente'));
      await waitFor(() => expect(topRoute()).toBe('/auth/login/'));
      expect((pageArguments() as PasswordlessPageArgs).user.userId).toBe(DEMO_USER.id);
    },
  );

  it('asks for the CPF digits with the service token and goes to the code page', async () => {
    const wire = tapWire();
    const next = await signInWith('529.982.247-25');
    // Picked out by path because other requests may have been recorded too. The CPF was typed with
    // its mask, but the address has to carry the bare digits.
    const sent = (await wire.all()).find((r) => r.path.includes('/passwordless/exist/'))!;
    expect(sent.path).toBe(`/api/users/passwordless/exist/${DEMO_USER.cpf}`);
    // Checks only that the header is there and not empty, not which token it holds.
    expect(sent.headers['vexatoken']).toBeTruthy();
    expect(next.route).toBe('/auth/login/');
    expect(next.args).toBeInstanceOf(PasswordlessPageArgs);
    const args = next.args as PasswordlessPageArgs;
    expect([args.user.userId, args.user.userType, args.fromSignup]).toEqual([
      DEMO_USER.id,
      UserType.usuario,
      false,
    ]);
  });

  it('sends an RNE trimmed, in lower case and percent-encoded', async () => {
    const { input } = await openEntryPage();
    await press('Sou estrangeiro');
    const rne = await fieldOnTop('RNE (Passaporte, Registro nacional)');
    const wire = tapWire();
    // The blanks go first, then "V432178/K?" becomes "v432178/k?", then "/" turns into %2F and "?"
    // into %3F. Unencoded, the slash would split the path and the question mark would start a
    // query.
    typeInto(rne, '  V432178/K?  ');
    await press('Acessar');
    await waitFor(() => expect(wire.count).toBe(1));
    expect((await wire.last()).path).toBe('/api/users/passwordless/exist/v432178%2Fk%3F');
    expect(input).toBeDefined();
  });

  it('finds a foreigner by the RNE as typed in capitals', async () => {
    const { input } = await openEntryPage();
    await press('Sou estrangeiro');
    typeInto(await fieldOnTop('RNE (Passaporte, Registro nacional)'), ' V432178-K ');
    await press('Acessar');
    await waitFor(() => expect(topRoute()).toBe('/auth/login/'));
    expect((pageArguments() as PasswordlessPageArgs).user.rne).toBe(SIGN_IN_ACCOUNTS.foreignerRne);
    expect(input).toBeDefined();
  });

  // Makes a lookup fail and then searches each place where the failure leaves a trace for the CPF.
  it('keeps the CPF out of the console, the log, the crash trail, its reports and the metrics', async () => {
    quietConsole(false);
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const previous = performanceMonitor();
    const monitor = new MemoryPerformanceMonitor();
    setPerformanceMonitor(monitor);
    // Registered before anything can fail, so the console and the former monitor are restored for
    // later tests even when an expectation throws.
    onTestFinished(() => {
      vi.unstubAllEnvs();
      printed.mockRestore();
      setPerformanceMonitor(previous);
    });
    // Answers any document with a 500 in this test, since a failure writes to the crash reports as
    // well.
    server.use(
      http.get(`${ServiceHosts.auth}/api/users/passwordless/exist/:doc`, () =>
        HttpResponse.json({ message: 'Erro interno' }, { status: 500 }),
      ),
    );
    const { input } = await openEntryPage();
    typeInto(input, '529.982.247-25');
    await press('Acessar');
    const crash = crashReporter() as MemoryCrashReporter;
    // The report and the stopped metric arrive after the press has settled; collecting the sinks
    // sooner could search them while they are still empty.
    await waitFor(() => expect(crash.events).toHaveLength(1));
    await waitFor(() => expect(monitor.httpMetrics.some((m) => m.stopped)).toBe(true));
    const sinks = {
      console: JSON.stringify(printed.mock.calls),
      log: logHistory,
      trail: JSON.stringify(crash.breadcrumbs),
      report: JSON.stringify(crash.events),
      metrics: JSON.stringify([monitor.httpMetrics.map((m) => m.url), monitor.traces]),
    };
    // The failure did reach every sink, with its address masked.
    for (const sink of ['console', 'trail', 'report', 'metrics'] as const) {
      expect(sinks[sink], sink).toContain('/api/users/passwordless/exist/***');
    }
    // The log is recognised by its status line, not by the masked address. Without these positive
    // checks, an empty sink would pass the search below for the wrong reason.
    expect(sinks.log).toContain('Get Passwordless Exists Complete: 500');
    for (const [sink, text] of Object.entries(sinks)) {
      // The CPF could leak as bare digits, with its mask, or with the dots percent-encoded, so
      // each sink is searched for all three forms.
      for (const form of [DEMO_USER.cpf, '529.982.247-25', '529%2E982%2E247-25']) {
        expect(text, `${sink}: ${form}`).not.toContain(form);
      }
    }
  });

  it('shows only a spinner in the card while it waits', async () => {
    const { input } = await openEntryPage();
    typeInto(input, DEMO_USER.cpf);
    // Clicks directly instead of using `press`, whose settling could run past the moment when the
    // spinner shows.
    fireEvent.click(onTop().getByText('Acessar'));
    await waitFor(() => expect(onTop().getByRole('progressbar')).toBeInTheDocument());
    expect(onTop().queryByText('Bem vindo ao Vexa!')).toBeNull();
    // Lets the lookup finish, so it does not run on into the next test.
    await waitFor(() => expect(topRoute()).toBe('/auth/login/'));
  });
});

describe('the road on', () => {
  // Fails on arguments of another class before narrowing them, so a wrong destination shows up
  // here and not as a missing property later.
  const signup = (args: unknown) => {
    expect(args).toBeInstanceOf(SignupArgsModel);
    return args as SignupArgsModel;
  };

  // Of the three types, only autoatendimento gets the campaign text; the other two share one text.
  it.each([
    ['importador', SIGN_IN_ACCOUNTS.importador, OTHER_ACCOUNT_TEXT],
    ['autoatendimento', SIGN_IN_ACCOUNTS.autoatendimento, CAMPAIGN_ACCOUNT_TEXT],
    ['eventos', SIGN_IN_ACCOUNTS.eventos, OTHER_ACCOUNT_TEXT],
  ])('a record of type %s with a birth date confirms its data', async (_type, cpf, text) => {
    const next = await signInWith(cpf);
    expect(next.route).toBe('/auth/sign-up/');
    const args = signup(next.args);
    expect(args.text).toBe(text);
    expect(args.items).toEqual(UserDataItem.values);
    // Compares names as well as objects: the line above would still pass if the enum changed,
    // while this list fixes its twelve entries and their order.
    expect(args.items.map(String)).toEqual([
      'UserDataItem.name',
      'UserDataItem.cpf',
      'UserDataItem.birthdate',
      'UserDataItem.rg',
      'UserDataItem.email',
      'UserDataItem.phone',
      'UserDataItem.gender',
      'UserDataItem.terms',
      'UserDataItem.address',
      'UserDataItem.maritalStatus',
      'UserDataItem.profession',
      'UserDataItem.education',
    ]);
    expect(args.isForeigner).toBe(false);
    expect(args.user?.cpf).toBe(cpf);
    expect(args.user?.birthdate).not.toBeNull();
  });

  it('an unknown CPF shows the server message and signs up with the digits', async () => {
    const next = await signInWith('141.421.356-51');
    // A snackbar is recorded as its message, its colour and its button label.
    expect(next.snacks).toEqual([
      ['Não encontramos um cadastro com este documento.', '#F53B5D', 'OK'],
    ]);
    expect(next.route).toBe('/auth/sign-up/');
    const args = signup(next.args);
    expect([args.text, args.isForeigner, args.items]).toEqual([
      NEW_ACCOUNT_TEXT,
      false,
      SIGN_UP_ITEMS,
    ]);
    // An unknown person has an empty id, the typed CPF as bare digits, and one address. The
    // sign-up's address inputs edit `addresses[0]`, so that entry has to exist.
    expect([args.user?.userId, args.user?.cpf, args.user?.addresses.length]).toEqual([
      '',
      SIGN_IN_ACCOUNTS.unknown,
      1,
    ]);
  });

  // Without a birth date there is nothing to confirm, so the new-account text is used. The id
  // still has to travel along, unlike the '' of an unknown CPF, so the existing record stays
  // identified.
  it('a record without birth date signs up as new, keeping its id', async () => {
    const next = await signInWith(SIGN_IN_ACCOUNTS.withoutBirthdate);
    const args = signup(next.args);
    expect(args.text).toBe(NEW_ACCOUNT_TEXT);
    expect(args.user?.userId).toBe('u-5a8f-0006');
    expect(args.user?.cpf).toBe(SIGN_IN_ACCOUNTS.withoutBirthdate);
  });

  it.each([
    ['without argument', undefined, SIGN_UP_ITEMS],
    [
      'with its own items',
      new AuthPageArgs([UserDataItem.cpf, UserDataItem.address]),
      [UserDataItem.cpf, UserDataItem.address],
    ],
  ])('opened %s asks sign-up for its items', async (_case, pageArgs, items) => {
    // An unknown CPF takes the new-account road, where the page's own items, or the default ones,
    // are handed on.
    const next = await signInWith(SIGN_IN_ACCOUNTS.unknown, pageArgs);
    expect(signup(next.args).items).toEqual(items);
    // Fixes the default list by name and order; comparing with the constant alone would not notice
    // a change in it.
    expect(SIGN_UP_ITEMS.map((i) => i.name)).toEqual([
      'cpf',
      'name',
      'email',
      'birthdate',
      'gender',
      'phone',
      'terms',
    ]);
  });

  it('an RNE nobody holds signs up a foreigner with that RNE', async () => {
    const { input } = await openEntryPage();
    await press('Sou estrangeiro');
    typeInto(await fieldOnTop('RNE (Passaporte, Registro nacional)'), ' AB-99 ');
    await press('Acessar');
    await waitFor(() => expect(topRoute()).toBe('/auth/sign-up/'));
    const args = signup(pageArguments());
    // " AB-99 " arrives trimmed and in lower case, and the CPF is null, so the two documents are
    // not mixed up.
    expect([args.isForeigner, args.user?.rne, args.user?.cpf]).toEqual([true, 'ab-99', null]);
    expect(input).toBeDefined();
  });

  it('replaces itself, so the sign-up page leads back to the page that opened it', async () => {
    await signInWith(SIGN_IN_ACCOUNTS.unknown);
    // Two entries, not three: "/auth/" has given its place to the sign-up page, so going back does
    // not show the document field again.
    expect(Modular.navigator.entries.map((e) => e.settings.name)).toEqual([
      '/feature/',
      '/auth/sign-up/',
    ]);
    expect(onTop().getByText('Complete seus dados')).toBeInTheDocument();
  });

  // Closing must uncover the feature page that `openEntryPage` left underneath.
  it('its back arrow closes it', async () => {
    const { navigation } = await openEntryPage();
    fireEvent.click(onTop().getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(navigation.currentRoute).toBe('/feature/');
  });
});
