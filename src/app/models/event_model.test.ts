/*
 * Checks how event data is read from JSON and how tickets, holders and totals behave once built.
 * The reading tests spread small overrides on a valid record, so a failure comes from the changed
 * field. The ticket tests build objects directly and set the count by hand to stand just below or
 * at a limit. Two tests touch state outside their own objects: one starts the module container and
 * fills its profile store, the other replaces the system date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppModule } from '@/app_module';
import { Modular } from '@/modular';
import { MaritalStatus } from '@/enums/marital_status';
import { MyDataStore } from '@/stores/my_data_store';
import { EventModel, EventType } from './event_model';
import { EventSession, EventTicket } from './event_session';
import { ProfessionModel } from './profession_model';
import { SelectedEventTickets } from './selected_event_tickets';
import { TicketUser } from './ticket_user';
import { UserEventTicket } from './user_event_ticket';

/**
 * Has no type, which the reader requires, so each case that reads an event must add one.
 */
const base = { title: 'Show', mallId: 'm', eventId: 'e1' };

// The expiry cases freeze the date; without this reset the frozen day would leak into later tests.
afterEach(() => vi.useRealTimers());

describe('EventModel', () => {
  it.each([
    [0, EventType.NOVIDADES],
    [1, EventType.EVENTO],
  ])('reads type %i', (type, kind) => {
    expect(EventModel.fromJson({ ...base, type }).type).toBe(kind);
  });

  // The last two rows carry a valid type, so the null title and the numeric photo path are what
  // make them fail.
  it.each([
    [{ type: 2 }],
    [{ type: null }],
    [{ type: 1, title: null }],
    [{ type: 1, photos: [{ path: 3 }] }],
  ])('fails on %j', (over) => {
    expect(() => EventModel.fromJson({ ...base, ...over })).toThrow();
  });

  // A null or absent flag counts as not asked. An unreadable end date and an absent creation date
  // both become null instead of failing the whole event.
  it('keeps the asked fields, photo paths and dates as day-first texts', () => {
    const e = EventModel.fromJson({
      ...base,
      type: 1,
      photos: [{ path: 'https://img/1.jpg' }],
      requiredInput: { name: true, doc: null, profession: true, address: true },
      dateStartAsDate: '2024-03-05T10:00:00',
      dateEndAsDate: 'logo mais',
    });
    expect(e.photos).toEqual(['https://img/1.jpg']);
    expect([e.requiresName, e.requiresDoc, e.requiresProfession]).toEqual([true, false, true]);
    expect([e.dateStart, e.dateEnd, e.createdAt]).toEqual(['05/03/2024', null, null]);
  });

  it('is an empty EVENTO as placeholder', () => {
    const e = EventModel.empty();
    expect([e.type, e.eventId, e.status, e.hasTickets]).toEqual([EventType.EVENTO, '', 0, false]);
    // Only the day-first shape is checked, so the test does not depend on which date the
    // placeholder holds.
    expect(e.dateStart).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });
});

describe('EventSession', () => {
  // The fractional places show that counts are cut, not rounded: 10.9 reads as 10 and 3.7 as 3.
  // The date is a real leap day.
  const session = {
    eventSessionId: 's1',
    sessionDate: '29/02/2024',
    availableSpaces: 10.9,
    eventTicketSessions: [
      { name: 'Inteira', eventTicketSessionId: 't1', price: 10, availableSpaces: 3.7 },
    ],
  };

  it('reads a session with its ticket kinds', () => {
    const s = EventSession.fromJson(session);
    // Date counts months from zero, so the 1 expected here is February.
    expect([
      s.sessionDate.getDate(),
      s.sessionDate.getMonth(),
      s.availableSpaces,
      s.sessionTime,
    ]).toEqual([29, 1, 10, '']);
    expect(s.eventTicketSessions[0]).toMatchObject({
      availableSpaces: 3,
      count: 0,
      holders: [],
      maxLimitPerDay: 0,
    });
  });

  // Session dates are strict: year-first and unpadded forms fail, and so does 31 February, which a
  // plain Date would roll over to 2 March 2024.
  it.each([['2024-02-29'], ['31/02/2024'], ['1/2/2024']])(
    'fails on the session date %s',
    (sessionDate) => {
      expect(() => EventSession.fromJson({ ...session, sessionDate })).toThrow();
    },
  );
});

describe('EventTicket', () => {
  // A null limit switches that limit off: its flag becomes false and its number 0, which then must
  // not be taken as a limit of zero.
  const ticket = (count: number, spaces: number, perUser: number | null, perDay: number | null) => {
    const t = new EventTicket(
      'k',
      'k1',
      10,
      perUser !== null,
      perDay !== null,
      perUser ?? 0,
      spaces,
      perDay ?? 0,
    );
    t.count = count;
    return t;
  };

  // The count must stay below every limit that is on and below the free places. With a per-user
  // limit of 2, a count of 1 allows one more and 2 does not; with no places even a count of 0 is
  // refused.
  it.each([
    ['under the per-user limit', ticket(0, 10, 2, null), true],
    ['one below the per-user limit', ticket(1, 10, 2, null), true],
    ['at the per-user limit', ticket(2, 10, 2, null), false],
    ['with both limits off, below the places', ticket(9, 10, null, null), true],
    ['with both limits off, at the places', ticket(10, 10, null, null), false],
    ['with no places', ticket(0, 0, 5, null), false],
    ['at the per-day limit', ticket(3, 10, null, 3), false],
  ])('canAdd %s: %s', (_name, t, expected) => {
    expect(t.canAdd).toBe(expected);
  });

  // The helper sets the count to 1 without adding a holder, so after one add the count is 2 but
  // there is one holder. The second add meets the limit and must change neither.
  it('adds an empty holder only when one more fits', () => {
    const t = ticket(1, 10, 2, null);
    t.add();
    expect([t.count, t.holders.length, t.holders[0].isForeigner]).toEqual([2, 1, false]);
    t.add();
    expect([t.count, t.holders.length]).toEqual([2, 1]);
  });
});

describe('TicketUser', () => {
  // The text joins the name, or the anonymous label, with the first contact or document that is
  // filled in. An empty CPF is skipped, so the RNE is shown.
  it.each([
    ['a new holder', new TicketUser(), 'Usuário Anônimo'],
    [
      'a name and only an e-mail',
      new TicketUser({ name: 'Ana', email: 'ana@x.com' }),
      'Ana - ana@x.com',
    ],
    ['an empty CPF before an RNE', new TicketUser({ name: 'Ana', cpf: '', rne: 'V1' }), 'Ana - V1'],
    ['a phone without a name', new TicketUser({ phone: '11999' }), 'Usuário Anônimo - 11999'],
  ])('writes %s', (_name, holder, text) => {
    expect(String(holder)).toBe(text);
  });

  // The RNE decides, not the flag passed in: a filled RNE gives true even against false, and an
  // empty or null one gives false even against true.
  it.each([
    ['V123', false, true],
    ['V123', null, true],
    ['', true, false],
    [null, true, false],
  ])('with RNE %j and isForeigner %j is a foreigner: %s', (rne, isForeigner, expected) => {
    expect(new TicketUser({ rne, isForeigner }).isForeigner).toBe(expected);
  });

  it('fills a holder from the profile, keeping its id', () => {
    // The container must be initialised before the profile store can be fetched from it.
    Modular.init(new AppModule());
    const me = Modular.get(MyDataStore);
    Object.assign(me, {
      name: 'Mariana',
      cpf: null,
      rne: 'V998877-1',
      maritalStatus: MaritalStatus.Single,
      profession: new ProfessionModel('Arquiteta', 3),
    });
    const filled = new TicketUser({ id: 'h1', name: 'x' }).fromUser(me);
    expect(filled).toMatchObject({
      id: 'h1',
      name: 'Mariana',
      cpf: null,
      rne: 'V998877-1',
      isForeigner: true,
    });
    expect(filled.profession?.name).toBe('Arquiteta');
    expect(filled.maritalStatus).toBe(MaritalStatus.Single);
  });
});

describe('SelectedEventTickets', () => {
  it('sums counts and prices', () => {
    const a = new EventTicket('a', 'a', 10.5, false, false, 0, 10, 0);
    const b = new EventTicket('b', 'b', 20, false, false, 0, 10, 0);
    a.count = 2;
    const s = new SelectedEventTickets(EventModel.empty(), null, [a, b]);
    // Kind a adds 2 × 10.5 = 21; kind b has a count of 0, so its price of 20 adds nothing.
    expect([s.subTotal, s.totalTickets]).toEqual([21, 2]);
  });
});

describe('UserEventTicket', () => {
  // Months count from zero, so this is 5 March 2024, 09:30.
  const today = new Date(2024, 2, 5, 9, 30);

  // A ticket counts as expired already on its session day. A missing date or one not in day-first
  // form also counts as expired, even when it names tomorrow.
  it.each([
    ['without a session date', null, true],
    ['dated tomorrow', '06/03/2024', false],
    ['dated today', '05/03/2024', true],
    ['dated in another form', '2024-03-06', true],
  ])('%s is expired: %s', (_name, sessionDate, expired) => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ now: today, toFake: ['Date'] });
    const t = UserEventTicket.fromJson({ amount: 1000, sessionDate });
    expect(t.expired).toBe(expired);
  });

  it('needs a numeric amount, in cents', () => {
    // Numeric text is refused, not converted.
    expect(() => UserEventTicket.fromJson({ amount: '10' })).toThrow();
    expect(UserEventTicket.fromJson({ amount: 4550.0 }).amount).toBe(4550);
  });
});
