/*
 * Drives the passwordless code page through the rendered app and its demo server, from the
 * delivery choice to the page shown after the sign-in. Every case starts with openCodePage,
 * directly or through openChange. Those that need the code field then call choose, because the
 * delivery sheet covers the field until it is answered. From there a case types or taps, and
 * checks the requests seen by tapWire, the snackbars, the route stack or the AuthStore. Where a
 * wire or snackbar watcher is placed decides what it counts, so its position among the steps
 * matters.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { HttpError, HttpHeaders } from '@/http_client';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { DEMO_USER } from '@demo/seed/ids';
import { findUser } from '@demo/seed/users';
import {
  FEATURE,
  fieldOnTop,
  onTop,
  pageArguments,
  settle,
  startOnFeature,
  topEntry,
  topRoute,
  typeInto,
} from '@test/sign_in';
import { tapWire, watchSnackbars } from '@test/wire_tap';
import { UserModel } from '@/models/user_model';
import { Modular } from '@/modular';
import { secureStore, type MemorySecureStore } from '@/platform/secure_store';
import { HttpClient, TIMEOUT_MESSAGE } from '@/services/http_service';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { REQUEST_TIMEOUT_MS, ServiceHosts } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { PasswordlessPageArgs } from '@/modules/auth/models/passwordless_page_args';
import { quietConsole } from '@/utils/logger';

/**
 * Only fills in the request details of the hand-made time-out error; no request is matched against
 * it.
 */
const COMPLETE = `${ServiceHosts.auth}/api/login/passwordless/complete`;
/**
 * Expected from two separate paths: the delivery choice masks with hideEmail, the code page with
 * obscureEmail of the state. Both have to give this same text.
 */
const MASKED_EMAIL = 'm*******lima@exemplo.com.br';
/**
 * The masked form of (11) 98765-4321: the area code and the last four digits stay readable.
 */
const MASKED_PHONE = '(11) XXXXX-4321';

/**
 * The overrides are spread last, so { phone: null } really removes the seed phone and does not
 * fall back to it.
 */
function demoUser(fields: Partial<UserModel> = {}) {
  return new UserModel({
    userId: DEMO_USER.id,
    name: DEMO_USER.name,
    cpf: DEMO_USER.cpf,
    email: DEMO_USER.email,
    phone: DEMO_USER.phone,
    ...fields,
  });
}

/** The code page over the feature page, with its delivery choice open. */
async function openCodePage(user = demoUser(), fromSignup = false) {
  // The feature page goes in first, so a closed or replaced code page leaves a known route
  // underneath.
  const started = await startOnFeature();
  // This promise settles only when the page closes, so it is not awaited here. It is returned
  // inside an object because an async function returning the promise itself would wait for it and
  // hang.
  const closed = started.navigation.push(
    '/auth/login/',
    new PasswordlessPageArgs(user, fromSignup),
  );
  await settle();
  // The sheet opens a frame after the page is mounted, so its title has to be waited for.
  await waitFor(() => expect(onTop().getByText('Confirmação')).toBeInTheDocument());
  return { ...started, closed };
}

/**
 * Looks in the top layer only, so a text on a page covered by a sheet or dialog is not found. The
 * settle lets the effects of the tap finish before the next step.
 */
async function tap(text: string | RegExp) {
  fireEvent.click(onTop().getByText(text));
  await settle();
}

/**
 * Answers the sheet and returns once the code field is in the top layer, which shows that the
 * sheet is gone.
 */
async function choose(label: 'Por e-mail' | 'Por SMS') {
  await tap(label);
  await tap('Avançar');
  await waitFor(() => expect(onTop().getByLabelText('Código')).toBeInTheDocument());
}

/**
 * Gives an empty list when no sheet is open, since queryAllByRole does not throw. Label and
 * contact are joined without a space, as in "Por e-mail--".
 */
function options(): string[] {
  return onTop()
    .queryAllByRole('radio')
    .map((option) => option.textContent ?? '');
}

const codeField = () => fieldOnTop('Código');

// One case's fake clock or spy on a shared service would otherwise carry over into the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the delivery choice', () => {
  // The two missing values are treated differently: a null phone becomes an empty text and its
  // option is left out, while a null e-mail becomes "--" and its option stays.
  it.each([
    ['a user without phone sees only the e-mail', { phone: null }, [`Por e-mail${MASKED_EMAIL}`]],
    [
      'a user without e-mail sees the e-mail option with "--"',
      { email: null },
      ['Por e-mail--', `Por SMS${MASKED_PHONE}`],
    ],
    [
      'a user with both sees both, masked',
      {},
      [`Por e-mail${MASKED_EMAIL}`, `Por SMS${MASKED_PHONE}`],
    ],
  ])('%s', async (_case, fields, shown) => {
    await openCodePage(demoUser(fields));
    expect(options()).toEqual(shown);
  });

  // The second argument is fromSignup, which turns the masking off for both contacts.
  it('shows the contact data in full from sign-up', async () => {
    await openCodePage(demoUser(), true);
    expect(options()).toEqual([`Por e-mail${DEMO_USER.email}`, 'Por SMS(11) 98765-4321']);
  });

  it('marks the selected option with a filled green box and a green border', async () => {
    await openCodePage();
    const [byEmail, bySms] = onTop().getAllByRole('radio');
    // The e-mail is already selected before the first tap, because the sheet starts from the type
    // held in the store's state.
    expect(byEmail).toHaveAttribute('aria-checked', 'true');
    await tap('Por SMS');
    expect(bySms).toHaveAttribute('aria-checked', 'true');
    expect(byEmail).toHaveAttribute('aria-checked', 'false');
    expect(bySms).toHaveStyle({ borderColor: '#48DB84' });
    // Attribute values are strings, and the glyph is written in decimal: String(0xe834) is
    // "59444", and the unselected 0xe835 gives "59445".
    expect(bySms.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', String(0xe834));
    expect(byEmail.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', String(0xe835));
  });

  it('closed by its back arrow closes the code page without asking for a code', async () => {
    // Tapped before the page opens, so a code request sent too early, before the choice is made,
    // would be counted as well.
    const wire = tapWire();
    const { closed } = await openCodePage();
    fireEvent.click(onTop().getByRole('button', { name: 'Voltar' }));
    await settle();
    // The sheet closes without a delivery type, which makes openModal pop the whole page with
    // false.
    await expect(closed).resolves.toBe(false);
    expect(topRoute()).toBe(FEATURE);
    expect(wire.count).toBe(0);
  });

  it('ignores a tap outside and the back button', async () => {
    const { navigation } = await openCodePage();
    fireEvent.click(onTop().getByTestId('overlay-backdrop'));
    // The back button counts as handled although nothing closes. The sheet is not dismissible, and
    // the page under it must not be popped instead.
    expect(navigation.handleBack()).toBe(true);
    await settle();
    expect(onTop().getByText('Confirmação')).toBeInTheDocument();
  });
});

describe('the code page', () => {
  // The sign-up flag changes only the text shown: both rows of a type expect the same body, with
  // Type=0 for e-mail and Type=1 for SMS. The const assertion keeps the labels as literals, which
  // choose requires.
  it.each([
    ['Por e-mail', false, MASKED_EMAIL, 'LoginId=52998224725&Type=0'],
    ['Por SMS', false, MASKED_PHONE, 'LoginId=52998224725&Type=1'],
    ['Por e-mail', true, DEMO_USER.email, 'LoginId=52998224725&Type=0'],
    ['Por SMS', true, '(11) 98765-4321', 'LoginId=52998224725&Type=1'],
  ] as const)(
    '%s (from sign-up: %s) names %s and asks for that code',
    async (type, fromSignup, shown, body) => {
      const wire = tapWire();
      await openCodePage(demoUser(), fromSignup);
      await choose(type);
      expect(onTop().getByTestId('code-destination')).toHaveTextContent(shown);
      // Exactly one: opening the page and answering the sheet must not ask for two codes.
      await waitFor(() => expect(wire.count).toBe(1));
      expect((await wire.last()).body).toBe(body);
      const input = await codeField();
      expect(input).toHaveAttribute('inputmode', 'numeric');
      expect(input).toHaveAttribute('placeholder', '000000');
      expect(input).toHaveAttribute('autocomplete', 'one-time-code');
      // The page sets the focus after the sheet has closed, so it may arrive later than the field
      // itself.
      await waitFor(() => expect(document.activeElement).toBe(input));
    },
  );

  // An empty string counts as missing, just like null, and the e-mail can still be chosen.
  it('names "--" for a user without e-mail', async () => {
    await openCodePage(demoUser({ email: '' }));
    await choose('Por e-mail');
    expect(onTop().getByTestId('code-destination')).toHaveTextContent('--');
  });
});

describe('typing the code', () => {
  it('does nothing with five digits and signs in at the sixth, without a button', async () => {
    await openCodePage();
    await choose('Por e-mail');
    const input = await codeField();
    // Tapped after the choice, so the request for the code is not counted and zero means that
    // nothing was sent while typing.
    const wire = tapWire();
    // The formatter drops the letter and the dash, which leaves 12345, one digit short of a
    // sign-in.
    typeInto(input, '12a34-5');
    await settle();
    expect(input.value).toBe('12345');
    expect(wire.count).toBe(0);
    // Seven digits are cut to 123456, and reaching the sixth sends them.
    typeInto(input, '1234567');
    await waitFor(() => expect(wire.count).toBeGreaterThan(0));
    // Signing in leads to further requests, such as the profile load, so only the first one is
    // compared.
    const sent = (await wire.all())[0];
    expect([sent.path, sent.body]).toEqual([
      '/api/login/passwordless/complete',
      `UserId=${DEMO_USER.id}&Code=123456`,
    ]);
    await waitFor(() => expect(Modular.get(AuthStore).isAuthenticated).toBe(true));
  });

  it('a refused code shows the server message and empties the field for another try', async () => {
    await openCodePage();
    await choose('Por e-mail');
    // Watched before typing, because the refusal follows the sixth digit without any further tap.
    const snacks = watchSnackbars();
    const input = await codeField();
    typeInto(input, '654321');
    await waitFor(() =>
      expect(snacks()).toEqual([
        ['Código inválido ou expirado. Confira o código e tente novamente.', '#F53B5D', 'OK'],
      ]),
    );
    await waitFor(() => expect(input.value).toBe(''));
    expect(Modular.get(AuthStore).isAuthenticated).toBe(false);
    expect(topRoute()).toBe('/auth/login/');
    // The same field takes the second code, which also shows that the refused attempt no longer
    // blocks a new one.
    typeInto(input, DEMO_USER.code);
    await waitFor(() => expect(Modular.get(AuthStore).isAuthenticated).toBe(true));
  });

  it('a time-out shows its Portuguese message, empties the field and keeps the page', async () => {
    await openCodePage();
    await choose('Por e-mail');
    const snacks = watchSnackbars();
    const client = Modular.get(HttpClient);
    // Taken before the spy replaces the method, so it is the real post, and bound so that it keeps
    // its client.
    const post = client.post.bind(client);
    // Set after choose, so the one rejection is not used up by the request for the code but meets
    // the sign-in.
    vi.spyOn(client, 'post').mockImplementationOnce(async () => {
      const config = { method: 'post', headers: new HttpHeaders(), url: COMPLETE };
      const error = new HttpError('timeout exceeded', 'ECONNABORTED', config);
      // The error carries a response whose message is the Portuguese text, and that is the text
      // the snackbar has to show.
      error.response = {
        status: 408,
        statusText: '',
        data: { message: TIMEOUT_MESSAGE },
        headers: new HttpHeaders(),
        config,
      };
      throw error;
    });
    const input = await codeField();
    typeInto(input, DEMO_USER.code);
    await waitFor(() => expect(snacks()).toEqual([[TIMEOUT_MESSAGE, '#F53B5D', 'OK']]));
    await waitFor(() => expect(input.value).toBe(''));
    expect(topRoute()).toBe('/auth/login/');
    // Hands the second attempt to the real post, so the demo server answers it.
    vi.mocked(client.post).mockImplementation(post);
    typeInto(input, DEMO_USER.code);
    await waitFor(() => expect(Modular.get(AuthStore).isAuthenticated).toBe(true));
  });

  it('after the sign-in the checkpoint page replaces the code page, its callback run once', async () => {
    const { navigation } = await openCodePage();
    const callback = vi.fn();
    // The checkpoint has to be stored before the sign-in, which reads it to decide where to go.
    navigation.setCheckpoint(FEATURE, { store: 's-0001' }, callback);
    await choose('Por e-mail');
    const input = await codeField();
    typeInto(input, DEMO_USER.code);
    await waitFor(() => expect(pageArguments()).toEqual({ store: 's-0001' }));
    // The first entry is the page from startOnFeature, the second took the place of the code page.
    // A push instead of a replacement would leave three entries, with the login route in the
    // middle.
    expect(Modular.navigator.entries.map((e) => e.settings.name)).toEqual([FEATURE, FEATURE]);
    // The success dialog stands over that page, alone above the stack, until "Redirecionar".
    expect(Modular.navigator.above).toHaveLength(1);
    await waitFor(() => expect(onTop().getByText('Redirecionar')).toBeInTheDocument());
    await tap('Redirecionar');
    expect(Modular.navigator.above).toHaveLength(0);
    // The feature page prints its arguments as JSON, so its text shows which arguments it
    // received.
    expect(topEntry().textContent).toBe('{"store":"s-0001"}');
    expect(callback).toHaveBeenCalledTimes(1);
    // The checkpoint is used up, so a later sign-in does not lead there again.
    expect(navigation.checkpointRoute).toBeUndefined();
    // This element belongs to the page that was replaced, so the code was emptied before that page
    // went away.
    expect(input.value).toBe('');
  });

  it('never writes the code to the log or the secure store', async () => {
    quietConsole(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openCodePage();
    await choose('Por e-mail');
    typeInto(await codeField(), DEMO_USER.code);
    await waitFor(() => expect(Modular.get(AuthStore).isAuthenticated).toBe(true));
    await waitFor(() => expect(topRoute()).not.toBe('/auth/login/'));
    // The whole journal is turned into one string, so the code would be found in whatever entry it
    // was written to.
    const journal = JSON.stringify((secureStore() as MemorySecureStore).journal);
    expect(journal).not.toContain(DEMO_USER.code);
    // Proves first that the sign-in was logged; on an empty log the next check would pass without
    // meaning anything.
    expect(logHistory).toContain('<AuthRepository> Complete Passwordless Login Complete: 200');
    expect(logHistory).not.toContain(DEMO_USER.code);
    vi.unstubAllEnvs();
  });

  it.each([
    ['fails', false],
    ['never answers', true],
  ])(
    'leads on under the success dialog, which "Redirecionar" closes, when the profile load after the sign-in %s',
    async (_case, stalls) => {
      await openCodePage();
      await choose('Por e-mail');
      // Only the profile load is overridden, so the sign-in itself still succeeds. The stalled
      // variant never reaches its 500 answer and has to be ended by the client's own time limit.
      server.use(
        http.get(`${ServiceHosts.auth}/api/users/:id`, async () => {
          if (stalls) await delay('infinite');
          return HttpResponse.json({ success: false, data: null }, { status: 500 });
        }),
      );
      // Installed after the page is open, so that the sign-in's timers are created on the fake
      // clock. With shouldAdvanceTime the clock also moves along with real time, which keeps
      // waitFor polling.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      typeInto(await codeField(), DEMO_USER.code);
      await waitFor(() =>
        expect(onTop().getByText('Login efetuado com sucesso!')).toBeInTheDocument(),
      );
      if (stalls) {
        // Stops a second before the request limit, where the dialog must still be up, then goes
        // the last second so that the stalled load is given up.
        await act(() => vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1000));
        expect(onTop().getByText('Login efetuado com sucesso!')).toBeInTheDocument();
        await act(() => vi.advanceTimersByTimeAsync(1000));
      }
      await waitFor(() => expect(topRoute()).not.toBe('/auth/login/'));
      await waitFor(() => expect(Modular.get(AuthStore).busy).toBe(false));
      expect(onTop().getByText('Login efetuado com sucesso!')).toBeInTheDocument();
      // The dialog offers its button one second after the sign-in, so that second has to pass
      // before the tap.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await tap('Redirecionar');
      expect(document.body.textContent).not.toContain('Login efetuado com sucesso!');
      // A failed profile load does not undo the sign-in.
      expect(Modular.get(AuthStore).isAuthenticated).toBe(true);
      expect(Modular.get(AuthStore).busy).toBe(false);
    },
  );

  it('offers "Redirecionar" one second after the sign-in while the start is slow', async () => {
    await openCodePage();
    await choose('Por e-mail');
    const auth = Modular.get(AuthStore);
    // Starts as an empty function because the real resolver exists only once redirect has been
    // called.
    let finish: () => void = () => undefined;
    // A redirect that stays pending keeps the start slow for as long as the case needs.
    vi.spyOn(auth, 'redirect').mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    typeInto(await codeField(), DEMO_USER.code);
    await waitFor(() =>
      expect(onTop().getByText('Login efetuado com sucesso!')).toBeInTheDocument(),
    );
    expect(onTop().getByText('Redirecionando...')).toBeInTheDocument();
    expect(onTop().queryByText('Redirecionar')).toBeNull();
    // Neither a tap outside nor the back button may close the dialog while it has no button yet.
    fireEvent.click(onTop().getByTestId('overlay-backdrop'));
    act(() => void Modular.get(NavigationService).handleBack());
    expect(onTop().getByText('Login efetuado com sucesso!')).toBeInTheDocument();
    // No clock is faked here, so this polls through the real delay.
    await waitFor(() => expect(onTop().getByText('Redirecionar')).toBeInTheDocument());
    await tap('Redirecionar');
    expect(onTop().queryByText('Login efetuado com sucesso!')).toBeNull();
    // Releases the pending redirect so that its promise does not outlive the case.
    finish();
  });
});

describe('asking for a new code', () => {
  it('waits 30 s by e-mail, counting down, then lets the user choose SMS and waits 60 s', async () => {
    await openCodePage();
    // Faked only after the page has opened. The intervals are included because the clock here
    // moves through advance alone, which is also why the taps below are fired directly and
    // followed by a step of 300 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    fireEvent.click(onTop().getByText('Por e-mail'));
    fireEvent.click(onTop().getByText('Avançar'));
    await advance(300);
    const resend = onTop().getByText('Reenviar código');
    // Finds the button under both of its names: the countdown text during the wait, the
    // "Redefinir" label after it. It is looked up anew at each call.
    const support = () => onTop().getByRole('button', { name: /Aguarde|Redefinir/ });
    expect(resend).toHaveStyle({ opacity: '0.5' });
    expect(support()).toHaveTextContent('Aguarde 30s para enviar um novo código');
    // 1300 ms have passed since the choice, so one tick has run and 30 has become 29.
    await advance(1000);
    expect(support()).toHaveTextContent('Aguarde 29s para enviar um novo código');
    // The button is only marked as disabled and still receives clicks, so it is the check in its
    // handler that keeps the sheet closed.
    fireEvent.click(resend);
    await advance(300);
    expect(onTop().queryByText('Confirmação')).toBeNull();

    // Brings the total to 30.6 s, just past the 30 s wait.
    await advance(29_000);
    expect(resend).toHaveStyle({ opacity: '1' });
    // The text is blank now, but the button keeps an accessible name and still leads to the
    // support.
    expect(support()).toHaveTextContent(/^$/);
    expect(support()).toHaveAccessibleName('Redefinir E-mail');

    fireEvent.click(resend);
    await advance(300);
    fireEvent.click(onTop().getByText('Por SMS'));
    fireEvent.click(onTop().getByText('Avançar'));
    await advance(300);
    expect(onTop().getByText('Reenviar código')).toHaveStyle({ opacity: '0.5' });
    // The new wait takes its length from the newly chosen type, and 300 ms is too short for a
    // first tick.
    expect(support()).toHaveTextContent('Aguarde 60s para enviar um novo código');
    expect(onTop().getByTestId('code-destination')).toHaveTextContent(MASKED_PHONE);
  });
});

describe('the support dialog', () => {
  it.each([
    ['Por e-mail', 'Redefinir E-mail', 'Fale com nosso suporte para alterar seu e-mail.'],
    ['Por SMS', 'Redefinir Número', 'Fale com nosso suporte para alterar seu número.'],
  ] as const)('%s: "%s" leads to the help centre', async (type, title, text) => {
    await openCodePage();
    await choose(type);
    // The support button exists only without the sign-up flag, and it works during the wait. The
    // pattern matches whichever second is showing.
    await tap(/Aguarde/);
    expect(onTop().getByText(title)).toBeInTheDocument();
    expect(onTop().getByText(text)).toBeInTheDocument();
    // The spy records the call and still runs the real push, which is why the route changes below.
    const push = vi.spyOn(Modular.get(NavigationService), 'push');
    await tap('ACESSAR SUPORTE VEXA');
    expect(push).toHaveBeenCalledWith('/web/', {
      url: 'https://ajuda.vexa.test/hc/pt-br',
      backgroundColor: '#48DB84',
      bottomSafeArea: false,
    });
    await waitFor(() => expect(topRoute()).toBe('/web/'));
  });

  it('"FECHAR" only closes it', async () => {
    await openCodePage();
    await choose('Por e-mail');
    await tap(/Aguarde/);
    await tap('FECHAR');
    expect(onTop().getByText('Reenviar código')).toBeInTheDocument();
    expect(topRoute()).toBe('/auth/login/');
  });
});

describe('the contact-data change from sign-up', () => {
  // Opens the page as from sign-up, where "ALTERAR DADOS" stands in place of the support button,
  // so no waiting text may appear.
  async function openChange(user = demoUser()) {
    await openCodePage(user, true);
    await choose('Por e-mail');
    expect(onTop().queryByText(/Aguarde/)).toBeNull();
    await tap('ALTERAR DADOS');
    // A plain string matches the whole text, so this finds the sheet's own button and not "ALTERAR
    // DADOS" on the page.
    await waitFor(() => expect(onTop().getByText('ALTERAR')).toBeInTheDocument());
    return { email: await fieldOnTop('E-mail'), phone: await fieldOnTop('Celular') };
  }

  it('starts from the record, with the e-mail and phone keyboards', async () => {
    const { email, phone } = await openChange();
    expect([email.value, phone.value]).toEqual([DEMO_USER.email, '(11) 98765-4321']);
    expect(email).toHaveAttribute('inputmode', 'email');
    expect(phone).toHaveAttribute('inputmode', 'tel');
    expect(phone).toHaveAttribute('placeholder', '(00) 00000-0000');
  });

  it('an empty e-mail shows "Campo obrigatório!" and sends nothing', async () => {
    const { email } = await openChange();
    // Tapped once the sheet is open, so the earlier code request does not count.
    const wire = tapWire();
    typeInto(email, '');
    await tap('ALTERAR');
    expect(onTop().getByText('Campo obrigatório!')).toBeInTheDocument();
    expect(wire.count).toBe(0);
  });

  // "11 9876-543" holds nine digits, fewer than the eleven needed. The second user has an RNE,
  // which lifts the length rule, so "1234" is sent as typed.
  it.each([
    [
      'a Brazilian needs eleven digits',
      demoUser(),
      '11 9876-543',
      'Celular inválido!',
      '(00) 00000-0000',
    ],
    [
      'a foreigner may type any length',
      demoUser({ userId: 'u-5a8f-0008', cpf: null, rne: 'V432178-K' }),
      '1234',
      null,
      'Apenas números',
    ],
  ])('%s', async (_case, user, typed, error, hint) => {
    const { phone } = await openChange(user);
    expect(phone).toHaveAttribute('placeholder', hint);
    typeInto(phone, typed);
    const wire = tapWire();
    await tap('ALTERAR');
    if (error) {
      expect(onTop().getByText(error)).toBeInTheDocument();
      expect(wire.count).toBe(0);
    } else {
      await waitFor(() => expect(wire.count).toBe(1));
      expect((await wire.last()).json).toMatchObject({ phone: typed });
    }
  });

  it('an invalid e-mail shows "E-mail inválido!"', async () => {
    const { email } = await openChange();
    // There is no domain after the @.
    typeInto(email, 'mariana@');
    await tap('ALTERAR');
    expect(onTop().getByText('E-mail inválido!')).toBeInTheDocument();
  });

  it('a saved change closes the sheet and the delivery choice lists the new data', async () => {
    const { email, phone } = await openChange();
    const wire = tapWire();
    typeInto(email, 'mari.souza@exemplo.com.br');
    typeInto(phone, '21912345678');
    // The field shows the mask while the record keeps bare digits, so the request below carries
    // 21912345678.
    await waitFor(() => expect(phone.value).toBe('(21) 91234-5678'));
    await tap('ALTERAR');
    // The save reopens the delivery choice, and both contacts are listed in full because the page
    // came from sign-up.
    await waitFor(() => expect(options()).toHaveLength(2));
    expect(options()).toEqual(['Por e-mailmari.souza@exemplo.com.br', 'Por SMS(21) 91234-5678']);
    // The change is still the latest request, because a new code is asked only after "Avançar".
    const sent = await wire.last();
    expect([sent.method, sent.path, sent.json]).toEqual([
      'PATCH',
      '/api/users/passwordless/change-data',
      { id: DEMO_USER.id, email: 'mari.souza@exemplo.com.br', phone: '21912345678' },
    ]);
    expect(sent.headers['vexatoken']).toBeTruthy();
    expect(findUser(DEMO_USER.id)?.email).toBe('mari.souza@exemplo.com.br');
    await tap('Por SMS');
    await tap('Avançar');
    // The sheet edits the same user object that the code page reads, so the new number shows
    // without a reload.
    expect(onTop().getByTestId('code-destination')).toHaveTextContent('(21) 91234-5678');
  });

  it('a refused change shows both messages and keeps the sheet with what was typed', async () => {
    server.use(
      http.patch(`${ServiceHosts.auth}/api/users/passwordless/change-data`, () =>
        HttpResponse.json({ success: false, message: 'E-mail já em uso.' }, { status: 409 }),
      ),
    );
    const { email } = await openChange();
    const snacks = watchSnackbars();
    typeInto(email, 'outra@exemplo.com.br');
    await tap('ALTERAR');
    // The server's own message comes first and the general one second; colour and button are left
    // out of the comparison.
    await waitFor(() =>
      expect(snacks().map(([text]) => text)).toEqual([
        'E-mail já em uso.',
        'Houve um erro ao alterar seus dados.',
      ]),
    );
    expect(email.value).toBe('outra@exemplo.com.br');
    expect(onTop().getByText('ALTERAR')).toBeInTheDocument();
  });
});
