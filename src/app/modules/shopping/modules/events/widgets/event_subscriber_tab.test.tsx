import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { subYears } from 'date-fns/subYears';
import { describe, expect, it, vi } from 'vitest';
import {
  addTicket,
  eventJson,
  onTop,
  openSubscription,
  pressFooter,
  sessionJson,
} from '@test/events';
import { routes } from '@test/harness';
import { typeInto } from '@test/sign_in';
import { captureLog, recordWire, sentJson } from '@test/wire';
import {
  CPF_INVALID,
  DATE_INCOMPLETE,
  DATE_INVALID,
  EMAIL_INVALID,
  NAME_INCOMPLETE,
  NAME_INVALID,
  PHONE_INVALID,
  REQUIRED,
  UNDERAGE,
} from '@/modules/shopping/modules/events/stores/event_holder_rules';
import { FOREIGNER } from './event_subscriber_tab';

vi.mock('@/widgets/feedback_dialog', async (actual) => ({
  ...(await actual<typeof import('@/widgets/feedback_dialog')>()),
  askForFeedback: vi.fn(async () => undefined),
}));

const ALL_INPUT = {
  name: true,
  doc: true,
  birthdate: true,
  email: true,
  phone: true,
  profession: true,
  maritalStatus: true,
};

/** Step 2 of an event asking for everything, with two "Inteira" tickets and one "Meia". */
async function holdersStep(over: Record<string, unknown> = {}, counts: [number, number] = [2, 1]) {
  await openSubscription({
    event: eventJson({ requiredInput: ALL_INPUT, ...over }),
    sessions: [
      sessionJson('s1', 3, [
        { id: 'a', name: 'Inteira', price: 40 },
        { id: 'b', name: 'Meia', price: 20 },
      ]),
    ],
  });
  addTicket('Inteira', counts[0]);
  addTicket('Meia', counts[1]);
  await pressFooter();
  await waitFor(() => expect(onTop().getByText('Dados do ingresso')).toBeInTheDocument());
}

const cardTitles = () =>
  onTop()
    .queryAllByRole('region')
    .filter((r) => r.classList.contains('vexa-event-holder'))
    .map((r) => r.getAttribute('aria-label'));

const card = (title: string) => onTop().getByRole('region', { name: title });

/** The field of a card by its label (without the "*"). */
function field(title: string, label: string): HTMLElement {
  const found = [...card(title).querySelectorAll<HTMLElement>('.vexa-event-holder-field')].find(
    (f) => f.querySelector('.vexa-dropdown-caption')?.firstChild?.textContent === label,
  );
  if (!found) throw new Error(`No field "${label}" in "${title}"`);
  return found;
}

const labels = (title: string) =>
  [...card(title).querySelectorAll('.vexa-event-holder-field .vexa-dropdown-caption')].map(
    (c) => c.textContent,
  );

const valueOf = (title: string, label: string) =>
  field(title, label).querySelector('input')?.value ?? null;

const errorOf = (title: string, label: string) =>
  field(title, label).querySelector('.vexa-input-error-text')?.textContent ?? null;

function type(title: string, label: string, text: string) {
  act(() => typeInto(field(title, label).querySelector('input')!, text));
}

async function tickForeigner(title: string) {
  await act(async () => {
    fireEvent.click(within(card(title)).getByText(FOREIGNER).querySelector('ion-checkbox')!);
  });
}

function chooseNone(title: string, label: string) {
  act(() => {
    field(title, label)
      .querySelector('ion-select')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: undefined } }));
  });
}

const H1 = 'Ingresso 1 - Inteira';
const H2 = 'Ingresso 2 - Inteira';
const M1 = 'Ingresso 1 - Meia';
const R = 'Ingresso do responsável';

/** Someone who turns 18 `days` from today. */
const eighteenIn = (days: number) => format(addDays(subYears(new Date(), 18), days), 'dd/MM/yyyy');

/** What is done to a field before the form is sent. */
type Input = string | { foreigner: string } | 'none' | 'untouched';

// Every message of the form, field by field; the rows of a round are typed and sent together.
const MESSAGES: ReadonlyArray<[number, string, string, Input, string]> = [
  [1, H2, 'Nome do favorecido', '', REQUIRED],
  [2, H2, 'Nome do favorecido', 'Al', NAME_INVALID],
  [3, H2, 'Nome do favorecido', 'Ana B', NAME_INCOMPLETE],
  [1, H2, 'CPF', '', REQUIRED],
  [2, H2, 'CPF', '529.982.247-00', CPF_INVALID],
  [1, H1, 'RNE', { foreigner: '' }, REQUIRED],
  [1, H2, 'Data de nascimento', '', REQUIRED],
  [2, H2, 'Data de nascimento', '12/03/19', DATE_INCOMPLETE],
  [3, H2, 'Data de nascimento', '31/02/2001', DATE_INVALID],
  [1, H2, 'E-mail', '', REQUIRED],
  [2, H2, 'E-mail', 'ana@', EMAIL_INVALID],
  [1, H2, 'Celular', '', REQUIRED],
  [2, H2, 'Celular', '1198765432', PHONE_INVALID],
  [1, H2, 'Profissão', 'untouched', REQUIRED],
  [1, H2, 'Estado civil', 'untouched', REQUIRED],
  [1, R, 'Nome completo do responsável', '', REQUIRED],
  [2, R, 'Nome completo do responsável', 'Ana', NAME_INCOMPLETE],
  [1, R, 'CPF do responsável', '', REQUIRED],
  [2, R, 'CPF do responsável', '111.111.111-11', CPF_INVALID],
  [4, R, 'RNE do responsável', { foreigner: '' }, REQUIRED],
  [1, R, 'E-mail do responsável', '', REQUIRED],
  [2, R, 'E-mail do responsável', 'mariana', EMAIL_INVALID],
  [1, R, 'Celular do responsável', '', REQUIRED],
  [2, R, 'Celular do responsável', '(11) 9876', PHONE_INVALID],
  [1, R, 'Data de nascimento do responsável', '', REQUIRED],
  [2, R, 'Data de nascimento do responsável', '01/01/20', DATE_INCOMPLETE],
  [3, R, 'Data de nascimento do responsável', eighteenIn(1), UNDERAGE],
  [4, R, 'Data de nascimento do responsável', '31/02/1990', DATE_INVALID],
  [1, R, 'Profissão do responsável', '', REQUIRED],
  [1, R, 'Estado civil do responsável', 'none', REQUIRED],
];

// Each test fills a long form of Ionic fields after a reservation: more than most tests do.
describe('EventSubscriberTab', { timeout: 30000 }, () => {
  it.each([1, 2, 3, 4])(
    'shows every message of the form under its field when it is sent, round %i',
    async (round) => {
      await holdersStep({ requiredResponsible: true }, [2, 0]);
      const wire = recordWire();
      const rows = MESSAGES.filter(([r]) => r === round);
      for (const [, title, label, input] of rows) {
        if (input === 'untouched') continue;
        if (input === 'none') chooseNone(title, label);
        else if (typeof input === 'string') type(title, label, input);
        else {
          await tickForeigner(title);
          type(title, label, input.foreigner);
        }
      }
      await pressFooter();
      const shown = rows.map(([r, title, label, input]) => [
        r,
        title,
        label,
        input,
        errorOf(title, label),
      ]);
      expect(shown).toEqual(rows);
      expect(wire.filter((r) => r.url.pathname.endsWith('/add-to-queue'))).toEqual([]);
    },
  );

  it('numbers the cards within each kind; fills only the first holder from the profile', async () => {
    await holdersStep();
    expect(cardTitles()).toEqual([H1, H2, M1]);
    expect(
      ['Nome do favorecido', 'CPF', 'Data de nascimento', 'E-mail', 'Celular', 'Profissão'].map(
        (label) => [valueOf(H1, label), valueOf(H2, label), valueOf(M1, label)],
      ),
    ).toEqual([
      ['Mariana Souza Lima', '', ''],
      ['529.982.247-25', '', ''],
      ['12/04/1991', '', ''],
      ['mariana.lima@exemplo.com.br', '', ''],
      ['(11) 98765-4321', '', ''],
      ['Arquiteto(a)', '', ''],
    ]);
    expect(field(H1, 'Estado civil').querySelector('ion-select')!.value).toMatchObject({
      label: 'Casado(a)',
    });
  });

  it('asks a minors’ event’s holders only for name, document and birth date, none filled', async () => {
    await holdersStep({ isForMinors: true, requiredResponsible: true }, [1, 0]);
    expect(cardTitles()).toEqual([R, H1]);
    expect(labels(H1)).toEqual(['Nome do favorecido*', 'CPF', 'Data de nascimento*']);
    expect(labels(R)).toEqual([
      'Nome completo do responsável*',
      'CPF do responsável*',
      'E-mail do responsável*',
      'Celular do responsável*',
      'Data de nascimento do responsável*',
      'Profissão do responsável*',
      'Estado civil do responsável*',
    ]);
    expect([valueOf(H1, 'Nome do favorecido'), valueOf(H1, 'CPF')]).toEqual(['', '']);
    // The reservation named the signed-in user as the responsible person.
    expect(valueOf(R, 'CPF do responsável')).toBe('529.982.247-25');
  });

  it('accepts a minor’s empty CPF but still refuses a typed invalid one; the responsible’s is required', async () => {
    await holdersStep({ isForMinors: true, requiredResponsible: true }, [2, 0]);
    type(H1, 'CPF', '123.456.789-00');
    type(R, 'CPF do responsável', '');
    await pressFooter();
    expect([errorOf(H1, 'CPF'), errorOf(H2, 'CPF'), errorOf(R, 'CPF do responsável')]).toEqual([
      CPF_INVALID,
      null,
      REQUIRED,
    ]);
  });

  it('switches a foreigner’s document to the RNE and back to the CPF typed before', async () => {
    await holdersStep({}, [2, 0]);
    type(H2, 'CPF', '390.533.447-05');
    await tickForeigner(H2);
    expect(labels(H2).slice(0, 2)).toEqual(['Nome do favorecido*', 'RNE*']);
    type(H2, 'RNE', 'V123456-7');
    await tickForeigner(H2);
    expect(labels(H2)[1]).toBe('CPF*');
    expect(valueOf(H2, 'CPF')).toBe('390.533.447-05');
  });

  it.each([
    [H2, 'Data de nascimento'],
    [R, 'Data de nascimento do responsável'],
  ])('takes the digits of a birth date on %s as a whole date', async (title, label) => {
    await holdersStep({ requiredResponsible: true }, [2, 0]);
    type(title, label, '15081974');
    await pressFooter();
    expect([valueOf(title, label), errorOf(title, label)]).toEqual(['15/08/1974', null]);
  });

  it.each([
    ['10 digits', '(11) 9876-5432', PHONE_INVALID],
    ['11 digits', '(11) 98765-4321', null],
  ])('takes a phone of %s: %j', async (_name, phone, message) => {
    await holdersStep({}, [2, 0]);
    type(H2, 'Celular', phone);
    await pressFooter();
    expect(errorOf(H2, 'Celular')).toBe(message);
  });

  it('sends what was typed: documents and phones as digits, a foreigner by the RNE', async () => {
    const lines = captureLog();
    await holdersStep(
      { requiredInput: { name: true, doc: true, email: true, phone: true } },
      [2, 1],
    );
    type(H2, 'Nome do favorecido', 'Pedro Souza Lima');
    type(H2, 'CPF', '390.533.447-05');
    type(H2, 'E-mail', 'pedro.lima@exemplo.com.br');
    type(H2, 'Celular', '(21) 99876-5432');
    await tickForeigner(M1);
    type(M1, 'Nome do favorecido', 'John Smith');
    type(M1, 'RNE', 'V765432-1');
    type(M1, 'E-mail', 'john@exemplo.com');
    type(M1, 'Celular', '(11) 91234-5678');
    const wire = recordWire();
    await pressFooter();
    await waitFor(() => expect(routes().at(-1)).toBe('/shopping/event/detail/waiting/'));
    const pay = (await sentJson(wire.find((r) => r.url.pathname.endsWith('/add-to-queue'))!)) as {
      ticketPayPeople: unknown[];
      totalAmount: number;
    };
    expect(pay.ticketPayPeople).toEqual([
      {
        eventTicketPayUserId: 'h-1',
        amount: 4000,
        name: 'Mariana Souza Lima',
        cpf: '52998224725',
        email: 'mariana.lima@exemplo.com.br',
        phone: '11987654321',
      },
      {
        eventTicketPayUserId: 'h-2',
        amount: 4000,
        name: 'Pedro Souza Lima',
        cpf: '39053344705',
        email: 'pedro.lima@exemplo.com.br',
        phone: '21998765432',
      },
      {
        eventTicketPayUserId: 'h-3',
        amount: 2000,
        name: 'John Smith',
        rne: 'V765432-1',
        email: 'john@exemplo.com',
        phone: '11912345678',
      },
    ]);
    expect(pay.totalAmount).toBe(10000);
    // No holder's document, e-mail or phone reaches the log.
    const log = lines().join('\n');
    expect(log).toContain('<EventsRepository> Post Event Payment Pay Complete: 200');
    for (const secret of [
      '39053344705',
      '390.533.447-05',
      'pedro.lima@exemplo',
      '21998765432',
      '99876-5432',
      'V765432-1',
      'john@exemplo',
      '11912345678',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
