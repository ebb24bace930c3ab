/*
 * Drives the problem report from the whole app module: fills in the form, sends it and looks at
 * what left the app. Each case opens the page on top of "/log/", so a closed report shows as a
 * route stack of "/log/" alone. Three records are compared: the requests seen on the wire, the
 * events held by the in-memory crash reporter and the log history. A ticket carries the id of its
 * crash event, which ties the first two together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoTickets } from '@demo/handlers/zendesk';
import { server } from '@demo/node';
import { DEMO_USER } from '@demo/seed/ids';
import { routes, settle, startModular } from '@test/harness';
import { tapWire, watchSnackbars } from '@test/wire_tap';
import { AppModule } from '@/app_module';
import { SessionKeys } from '@/http_utils';
import { Modular } from '@/modular';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crash_reporter';
import { secureStore } from '@/platform/secure_store';
import { ZendeskRepository } from '@/repositories/zendesk_repository';
import { MyDataStore } from '@/stores/my_data_store';
import { ZENDESK_HOST } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { quietConsole } from '@/utils/logger';
import { gate } from '@test/cinemas';

const REQUESTS = `${ZENDESK_HOST}/api/v2/requests.json`;
const SUBJECT = 'Cupom não aparece';
const DESCRIPTION = 'Reservei o cupom da livraria e ele sumiu da lista de cupons.';
const RNE = 'V1234567';

interface Ticket {
  requester: { name: string; email: string };
  subject: string;
  comment: { body: string };
  custom_fields: Array<{ id: number; value: string }>;
}

type User = { name: string; email: string; cpf: string | null; rne: string | null };

/**
 * The empty rne beside a filled cpf is the counterpart of the foreign user below, who has an rne
 * and a null cpf.
 */
const SIGNED_IN: User = {
  name: DEMO_USER.name,
  email: DEMO_USER.email,
  cpf: DEMO_USER.cpf,
  rne: '',
};
const FOREIGN: User = { name: 'John Carter', email: 'john@exemplo.com', cpf: null, rne: RNE };

/**
 * Without a user the profile and the stored user id are left alone, which is the signed-out case.
 * The profile is filled before the push because the form takes its e-mail from there when it
 * opens.
 */
async function open(user?: User) {
  const { navigation } = await startModular(new AppModule(), '/log/');
  if (user) {
    const myData = Modular.get(MyDataStore);
    myData.setName(user.name);
    myData.setEmail(user.email);
    myData.setCPF(user.cpf);
    myData.setRNE(user.rne);
    // The user id comes from the secure store and not from the profile, so it has to be written
    // separately for the ticket to carry it.
    await secureStore().write(SessionKeys.userId, DEMO_USER.id);
  }
  // The page's code loads on first use.
  await import('./report_page');
  void navigation.push('/report/');
  await settle();
  await screen.findByText('Reportar um Erro');
  const field = (label: string) =>
    screen.getByLabelText(label, { selector: 'input, textarea' }) as
      HTMLInputElement | HTMLTextAreaElement;
  // The heading can be there before the form is, so the fields are waited for on their own.
  await waitFor(() => field('Assunto'));
  // Replaces the whole value and fires one input event, so typing an empty string clears the field
  // and still counts as a change.
  const type = (label: string, text: string) => {
    const input = field(label);
    input.value = text;
    fireEvent.input(input);
  };
  return { field, type, send: () => fireEvent.click(screen.getByText('ENVIAR')) };
}

/**
 * Gives the ticket bodies in the order they were sent, including those the server refused. The
 * check on the authorization header runs for each request found, so every case that reads its
 * tickets through here also covers it.
 */
function tickets(wire: ReturnType<typeof tapWire>) {
  return wire
    .all()
    .then((all) => all.filter((r) => r.path === '/api/v2/requests.json'))
    .then((all) => {
      // The desk's end-user call: no credential of the desk's goes with it.
      for (const r of all) expect(r.headers['authorization']).toBeUndefined();
      return all.map((r) => (r.json as { request: Ticket }).request);
    });
}

const events = () => (crashReporter() as MemoryCrashReporter).events;

describe('ReportPage', () => {
  beforeEach(() => quietConsole(false));
  // Takes the spies off again. They sit on shared objects such as the repository's prototype and
  // would otherwise reach into the next case.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('shows the form with the e-mail of the profile and no errors before any input', async () => {
    const { field } = await open(SIGNED_IN);
    expect(field('Email').value).toBe(DEMO_USER.email);
    expect(field('Assunto')).toHaveAttribute('placeholder', 'O que aconteceu?');
    expect(field('Descrição')).toHaveAttribute(
      'placeholder',
      'Descreva o que aconteceu com detalhes, enviando as informações que julgar pertinentes.',
    );
    expect(field('Email')).toHaveAttribute('type', 'email');
    expect(document.querySelector('.vexa-input-error-text')).toBeNull();
  });

  it('a field checks itself as soon as the user changed it', async () => {
    const { type } = await open(SIGNED_IN);
    type('Assunto', 'a');
    // Going from 'a' back to nothing is what makes the field complain: an untouched empty field
    // shows no error, as the case above checks.
    type('Assunto', '');
    expect(await screen.findByText('Item obrigatório')).toBeInTheDocument();
    type('Email', 'mariana@');
    expect(await screen.findByText('Digite um email válido')).toBeInTheDocument();
    type('Email', 'mariana@exemplo.com.br');
    await waitFor(() => expect(screen.queryByText('Digite um email válido')).toBeNull());
  });

  // The errors are listed in the order they appear on the page: subject, description, e-mail. An
  // empty e-mail has its own wording, different from that of the other two fields.
  it.each([
    ['a subject made of blanks', '   ', DESCRIPTION, 'a@exemplo.com', ['Item obrigatório']],
    ['a description of blanks', SUBJECT, '\n  \n', 'a@exemplo.com', ['Item obrigatório']],
    [
      'a signed-out user with an empty e-mail',
      SUBJECT,
      DESCRIPTION,
      '',
      ['Este item é obrigatório.'],
    ],
    [
      'an e-mail the validator rejects',
      SUBJECT,
      DESCRIPTION,
      'ana@@exemplo',
      ['Digite um email válido'],
    ],
    [
      'an empty form',
      '',
      '',
      '',
      ['Item obrigatório', 'Item obrigatório', 'Este item é obrigatório.'],
    ],
  ])('%s is rejected and nothing is sent', async (_case, subject, description, email, errors) => {
    const wire = tapWire();
    const { type, send } = await open();
    // Empty values are not typed at all. The errors for those fields therefore come from the tap
    // on send and not from a change to the field.
    if (subject) type('Assunto', subject);
    if (description) type('Descrição', description);
    if (email) type('Email', email);
    send();
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('.vexa-input-error-text')].map((e) => e.textContent),
      ).toEqual(errors),
    );
    await settle();
    expect(await tickets(wire)).toEqual([]);
    // No crash event either, so the form is checked before anything is reported.
    expect(events()).toEqual([]);
    // The button is ready again.
    expect(screen.getByText('ENVIAR')).toBeInTheDocument();
  });

  it('a signed-out user with an e-mail typed sends the ticket without CPF and user id', async () => {
    const wire = tapWire();
    const { type, send } = await open();
    type('Assunto', SUBJECT);
    type('Descrição', DESCRIPTION);
    // The blanks around the address must be gone in the ticket. With no profile name, the address
    // also stands in as the requester's name.
    type('Email', ' visitante@exemplo.com.br ');
    send();
    await waitFor(() => expect(routes()).toEqual(['/log/']));
    const [ticket] = await tickets(wire);
    expect(ticket.requester).toEqual({
      name: 'visitante@exemplo.com.br',
      email: 'visitante@exemplo.com.br',
    });
    // An exact list: the entries for the document number and the user id are left out altogether,
    // not sent empty. The message of the crash event drops its name, CPF and user id lines in the
    // same way.
    expect(ticket.custom_fields).toEqual([{ id: 1500003396821, value: events()[0].id }]);
    expect((events()[0].error as Error).message).toBe(
      `\nEmail: visitante@exemplo.com.br\n\n${SUBJECT}:\n${DESCRIPTION}`,
    );
  });

  it('a successful send carries the profile and the crash-report event, and closes the page', async () => {
    const wire = tapWire();
    const { type, send } = await open(SIGNED_IN);
    const snacks = watchSnackbars();
    type('Assunto', SUBJECT);
    type('Descrição', DESCRIPTION);
    send();
    await waitFor(() => expect(routes()).toEqual(['/log/']));
    const [ticket] = await tickets(wire);
    // Compares the whole ticket, so an extra field or a different order of the custom fields fails
    // here.
    expect(ticket).toEqual({
      requester: { name: DEMO_USER.name, email: DEMO_USER.email },
      subject: SUBJECT,
      comment: { body: DESCRIPTION },
      custom_fields: [
        { id: 1500003396821, value: events()[0].id },
        { id: 1500003420741, value: DEMO_USER.cpf },
        { id: 1500003420761, value: DEMO_USER.id },
      ],
    });
    expect(events()).toHaveLength(1);
    const error = events()[0].error as Error;
    expect(error.name).toBe('UserSentError');
    expect(error.message).toBe(
      `Name: ${DEMO_USER.name}\nEmail: ${DEMO_USER.email}\nCPF: ${DEMO_USER.cpf}` +
        `\nUser Id: ${DEMO_USER.id}\n\n${SUBJECT}:\n${DESCRIPTION}`,
    );
    expect(demoTickets()).toHaveLength(1);
    expect(snacks()).toContainEqual([
      'Erro reportado com sucesso! Obrigado!',
      '#393C47',
      undefined,
    ]);
    // Closing the page leaves the thank-you on screen.
    expect(screen.getByText('Erro reportado com sucesso! Obrigado!')).toBeVisible();
    // What the user wrote stays out of the log.
    expect(logHistory).toContain('<Error> Send Error to Sentry');
    // The log keeps a fixed line about the send, while the text itself goes only into the ticket
    // and the crash event.
    expect(logHistory).not.toContain(DESCRIPTION);
    expect(logHistory).not.toContain(SUBJECT);
  });

  it('a foreign user without CPF sends the RNE in its place', async () => {
    const wire = tapWire();
    const { type, send } = await open(FOREIGN);
    type('Assunto', SUBJECT);
    type('Descrição', DESCRIPTION);
    send();
    await waitFor(() => expect(routes()).toEqual(['/log/']));
    const [ticket] = await tickets(wire);
    // The same field id that carries the CPF for a signed-in user holds the RNE here, and the
    // crash event keeps the CPF label for it too.
    expect(ticket.custom_fields).toContainEqual({ id: 1500003420741, value: RNE });
    expect((events()[0].error as Error).message).toContain(`\nCPF: ${RNE}\n`);
  });

  it('a failed ticket keeps the typed text on the page, says so, and a new tap tries again', async () => {
    // Answers only the first post with 503. The second falls through to the demo server's usual
    // handler and succeeds.
    server.use(
      http.post(REQUESTS, () => HttpResponse.json({ error: 'Indisponível' }, { status: 503 }), {
        once: true,
      }),
    );
    const wire = tapWire();
    const { field, type, send } = await open(SIGNED_IN);
    const snacks = watchSnackbars();
    type('Assunto', SUBJECT);
    type('Descrição', DESCRIPTION);
    send();
    await waitFor(() =>
      expect(snacks()).toContainEqual(['Não foi possível reportar o erro', '#F53B5D', 'OK']),
    );
    await settle();
    expect(routes()).toEqual(['/log/', '/report/']);
    expect(field('Assunto').value).toBe(SUBJECT);
    expect(field('Descrição').value).toBe(DESCRIPTION);
    expect(field('Email').value).toBe(DEMO_USER.email);
    expect(logHistory).not.toContain(DESCRIPTION);

    // Sent again with what the form holds now, under a new crash-report event.
    type('Assunto', 'Cupom sumiu');
    // The button has its label back only once the failed send is over, and a tap before that would
    // be ignored.
    await screen.findByText('ENVIAR');
    send();
    await waitFor(() => expect(routes()).toEqual(['/log/']));
    const sent = await tickets(wire);
    // Both attempts reached the wire. The second has the new subject, which shows that the form is
    // read again at each tap and the first body is not kept for a retry.
    expect(sent.map((t) => t.subject)).toEqual([SUBJECT, 'Cupom sumiu']);
    expect(events()).toHaveLength(2);
    expect(sent[1].custom_fields[0].value).toBe(events()[1].id);
    expect(events()[1].id).not.toBe(events()[0].id);
  });

  // Each fault strikes a different step of the send and strikes once, so the same page can recover
  // on the next tap.
  it.each([
    [
      'the support desk repository throws',
      () =>
        vi
          .spyOn(ZendeskRepository.prototype, 'postTicket')
          .mockRejectedValueOnce(new TypeError('desk down')),
      'TypeError: desk down',
    ],
    [
      'the secure store cannot be read',
      () => vi.spyOn(secureStore(), 'read').mockRejectedValueOnce(new Error('locked')),
      'Error: locked',
    ],
    [
      'the crash reporter throws',
      () =>
        vi.spyOn(crashReporter(), 'captureException').mockImplementationOnce(() => {
          throw new Error('no reporter');
        }),
      'Error: no reporter',
    ],
  ])(
    'when %s, the failure is logged and told, the typed text stays and a new tap sends',
    async (_case, breakIt, described) => {
      const wire = tapWire();
      const { field, type, send } = await open(SIGNED_IN);
      const snacks = watchSnackbars();
      // Set up after the page is open, so that the single failure is used up by the send and not
      // by anything the app does while starting.
      breakIt();
      type('Assunto', SUBJECT);
      type('Descrição', DESCRIPTION);
      send();
      await waitFor(() =>
        expect(snacks()).toContainEqual(['Não foi possível reportar o erro', '#F53B5D', 'OK']),
      );
      expect(logHistory).toContain(`<Error> Send Error Failed: ${described}`);
      expect(logHistory).not.toContain(DESCRIPTION);
      await screen.findByText('ENVIAR');
      expect(routes()).toEqual(['/log/', '/report/']);
      expect([field('Assunto').value, field('Descrição').value, field('Email').value]).toEqual([
        SUBJECT,
        DESCRIPTION,
        DEMO_USER.email,
      ]);

      send();
      await waitFor(() => expect(routes()).toEqual(['/log/']));
      // Exactly one ticket: the failed attempt broke off before any request went out.
      expect((await tickets(wire)).map((t) => t.subject)).toEqual([SUBJECT]);
    },
  );

  it('a second tap while sending sends nothing more', async () => {
    // The ticket is answered once every tap is done.
    const sent = gate();
    server.use(
      http.post(REQUESTS, async () => {
        await sent.wait;
        return HttpResponse.json({ request: { id: 1, status: 'new' } }, { status: 201 });
      }),
    );
    const wire = tapWire();
    const { type } = await open(SIGNED_IN);
    type('Assunto', SUBJECT);
    type('Descrição', DESCRIPTION);
    // Found by class and kept, because the label disappears while the button is busy and could not
    // be used for the third tap.
    const button = document.querySelector('.vexa-green-button')!;
    // Two taps within one frame, before the page is drawn again.
    act(() => {
      // Both clicks are handled from the same render, so the guard against a double send cannot
      // rely on a redraw between them.
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    // The button shows it is busy, and taps on it do nothing.
    expect(screen.queryByText('ENVIAR')).toBeNull();
    act(() => void fireEvent.click(button));
    sent.open();
    await waitFor(() => expect(routes()).toEqual(['/log/']));
    expect(await tickets(wire)).toHaveLength(1);
    // The crash event is counted as well, since a second tap stopped only before the request would
    // still have left a second event.
    expect(events()).toHaveLength(1);
  });
});
