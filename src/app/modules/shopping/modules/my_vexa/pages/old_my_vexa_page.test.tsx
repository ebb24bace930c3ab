/*
 * Runs the hub page inside the started app against mocked services and checks what it draws, what
 * it requests and where its buttons lead. The helpers at the top open the hub for a chosen mall as
 * a visitor or as the demo user, build server records and wait for the loading state to end. A
 * test that needs special answers installs its handlers before opening the hub, because the
 * signed-in view sends its requests as soon as it mounts. Answers held back by a promise let some
 * tests look at the page halfway through a load or a check.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { findUser } from '@demo/seed/users';
import { routes, settle } from '@test/harness';
import { go, startApp, withoutNotices } from '@test/mall_section';
import { onTop, pageArguments, topRoute } from '@test/sign_in';
import { signIn, tapWire } from '@test/wire_tap';
import { Modular } from '@/modular';
import { UserEventTicket } from '@/models/user_event_ticket';
import { secureStore } from '@/platform/secure_store';
import { LOCATION_FIRST_KEY } from '@/services/location_service';
import { AuthStore } from '@/stores/auth_store';
import { EventTicketStore } from '@/modules/shopping/stores/event_ticket_store';
import { MyDataStore } from '@/stores/my_data_store';
import { HUB_TRACE } from './old_my_vexa_page';

const HUB = '/shopping/my-vexy/';

beforeEach(withoutNotices);

/**
 * Looks in the topmost page, so a page left below in the navigation stack cannot satisfy a query
 * by accident.
 */
function hub(): HTMLElement {
  return onTop().getByTestId('my-vexa-page');
}

/**
 * Gives null instead of throwing, so a test can also assert absence. The placeholders carry the
 * same region name as the real section, so finding a region before `loaded()` does not prove that
 * its data is there.
 */
function section(name: string): HTMLElement | null {
  return within(hub()).queryByRole('region', { name });
}

/**
 * Waits for the flag that the signed-in view sets when its loads have settled, whether they
 * succeeded or not. A visitor's page has no `hub-content`, so calling this there would time out.
 */
async function loaded() {
  await waitFor(() => expect(onTop().getByTestId('hub-content').dataset.loading).toBe('false'));
}

/** The hub of `mallId`, for the demo user signed in (with the profile loaded) or a visitor. */
async function openHub(options: { mallId?: string; signedIn?: boolean } = {}) {
  // With no options this is the signed-in demo user at the Paulista mall.
  const { mallId = MALLS.paulista, signedIn = true } = options;
  if (signedIn) await signIn();
  // The mall list, which the employee page reads, comes without the location question.
  await secureStore().write(LOCATION_FIRST_KEY, 'false');
  // The session and the stored location answer have to be in place before the app starts.
  const app = await startApp(mallId);
  if (signedIn) {
    // The login flag is set by hand inside a MobX action, which makes the observing pages react as
    // they would to a real sign-in.
    runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
    // The profile is awaited before navigating, so the user card has its name and employee malls
    // on its first render.
    await act(() => Modular.get(MyDataStore).getUser());
  }
  await go(HUB);
  await waitFor(() => expect(hub()).toBeInTheDocument());
  return app;
}

/**
 * Both kinds of missions come from this one address; the `campaign_type` query tells them apart.
 */
const club = `${hosts.club}/api/QuestUsers/App`;

/**
 * `over` is spread last and so replaces the defaults: `mission(1, { value: 150 })` keeps the id
 * `q-1` but has a goal of 150.
 */
function mission(n: number, over: Record<string, unknown> = {}) {
  return {
    id: `q-${n}`,
    campaignId: `c-${n}`,
    title: `Missão ${n}`,
    description: 'Compre e ganhe',
    photos: [],
    type: 0,
    value: 200,
    userTotalValue: 20,
    userValue: 20,
    ...over,
  };
}

/** The club's missions (type 1) answered with `list`; the promotional ones with nothing. */
function serveMissions(list: unknown[], wait?: Promise<void>) {
  // Handlers added this way take precedence over the demo server's own.
  server.use(
    http.get(club, async ({ request }) => {
      const type = new URL(request.url).searchParams.get('campaign_type');
      // Other mission types are answered at once, even while the type 1 answer is being held.
      if (type !== '1') return envelope([]);
      // Awaiting an omitted `wait` is awaiting undefined, which goes straight on; a pending
      // promise holds the answer until the test resolves it.
      await wait;
      return envelope(list);
    }),
  );
}

/**
 * The day alone decides how recent a payment is, independently of its number. It is padded to two
 * digits to form a valid ISO date, so day 3 becomes `2024-05-03T10:00:00`.
 */
function payment(n: number, day: number) {
  return {
    paymentId: `p-${n}`,
    mallId: MALLS.paulista,
    title: `Pagamento ${n}`,
    createdAt: `2024-05-${String(day).padStart(2, '0')}T10:00:00`,
    value: 1000 * n,
    type: 4,
    status: 1,
  };
}

/**
 * Passing null as the coupon builds a reservation whose coupon record is absent, a case the page
 * has to leave out.
 */
function userCoupon(id: string, coupon: Record<string, unknown> | null) {
  return { userCouponId: id, coupon, reservedAt: '2024-05-01T10:00:00', redeemedAt: null };
}

/**
 * `dates` may hold a start, an end, both or neither; the validity text depends on which are
 * present.
 */
const coupon = (name: string, dates: Record<string, string>) => ({
  id: `cp-${name}`,
  name,
  storeName: 'LOJA',
  photos: [],
  discount: 10,
  ...dates,
});

describe('the hub for a visitor', () => {
  it('shows only the invitation and "Entrar", loads nothing and records no trace', async () => {
    // The tap is installed before the app starts, so requests sent during start-up are recorded
    // too.
    const wire = tapWire();
    const { monitor } = await openHub({ signedIn: false });
    const page = hub();
    // The page's text contains a blank line between its two sentences; the matcher collapses
    // whitespace, which is why the expected string has a single space there.
    expect(
      within(page).getByText(/No Meu Vexa, você terá um resumo dos seus últimos descontos/),
    ).toHaveTextContent(
      'No Meu Vexa, você terá um resumo dos seus últimos descontos e pagamentos. Entre ou cadastre-se para ter os benefícios exclusivos no seu shopping favorito',
    );
    expect(within(page).queryByTestId('hub-content')).toBeNull();
    expect(within(page).queryByRole('button', { name: 'Sou colaborador' })).toBeNull();
    // The four paths stand for the hub's four loads. None may be sent, because the hook that
    // starts them lives in the signed-in view, which a visitor never mounts.
    const sent = (await wire.all()).map((r) => r.path);
    for (const path of [
      '/api/QuestUsers/App',
      '/api/UserCoupons/app',
      '/api/Payments',
      '/api/EventPayments/by-user/filter',
    ]) {
      expect(sent).not.toContain(path);
    }
    expect(monitor.traces.map((t) => t.name)).not.toContain(HUB_TRACE);

    // The click goes to the enclosing Ionic button, not to the text node's element, since that is
    // the component carrying the action.
    fireEvent.click(within(page).getByText('ENTRAR').closest('ion-button')!);
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/auth/'));
  });

  it('turns into the signed-in hub, with its load, when the user signs in', async () => {
    // The session exists from the start, but the hub is opened with the login flag left unset.
    // Flipping the flag afterwards then swaps the visitor view for the signed-in one on the same
    // page, without navigating.
    await signIn();
    const { monitor } = await openHub({ signedIn: false });
    runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
    await loaded();
    // The trace is stopped just before the loading state ends, so it can be checked as soon as
    // `loaded()` returns.
    expect(monitor.traces.find((t) => t.name === HUB_TRACE)?.stopped).toBe(true);
  });
});

describe('the hub for a signed-in user', () => {
  it('shows the card and the four sections of the demo data, timed by its trace', async () => {
    const { monitor } = await openHub();
    await loaded();
    expect(within(hub()).getByText('Olá, Mariana!')).toBeInTheDocument();
    for (const name of ['Minhas Missões', 'Meus Ingressos', 'Meus Descontos']) {
      // Each section is waited for separately, because missions can arrive after the loading state
      // has ended.
      await waitFor(() => expect(section(name)).not.toBeNull());
    }
    await waitFor(() => expect(section('Pagamentos & Pedidos')).not.toBeNull());
    const trace = monitor.traces.find((t) => t.name === HUB_TRACE);
    expect(trace?.stopped).toBe(true);
  });

  // Here the missing container keeps the section from being mounted, so even the placeholder must
  // be absent before the load is over.
  it('shows no missions, nor their placeholder, where the club is off', async () => {
    const wire = tapWire();
    await openHub({ mallId: MALLS.morumbi });
    expect(section('Minhas Missões')).toBeNull();
    expect(within(hub()).queryAllByTestId('mission-card-fake')).toHaveLength(0);
    await loaded();
    expect(section('Minhas Missões')).toBeNull();
    expect(section('Meus Ingressos')).not.toBeNull();
    // The missions are still asked for: only the section depends on the club.
    expect((await wire.all()).some((r) => r.path === '/api/QuestUsers/App')).toBe(true);
  });

  it('shows placeholders while loading, and the missions after them when they come later', async () => {
    // The promise's executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` tells TypeScript so.
    let release!: () => void;
    serveMissions([mission(1)], new Promise<void>((r) => (release = r)));
    let releasePayments!: () => void;
    // Holding the payments keeps the whole hub in its loading state, since that state ends only
    // when the four loads have settled.
    const payments = new Promise<void>((r) => (releasePayments = r));
    server.use(
      http.get(`${hosts.checkout}/api/Payments`, async () => {
        await payments;
        return envelope([payment(1, 3)]);
      }),
    );
    // Two answers are now held separately: payments control the loading state, while the club
    // missions come later on their own.
    await openHub();
    // The club's switch is read once the mall's containers are in.
    await waitFor(() => expect(within(hub()).getAllByTestId('mission-card-fake')).toHaveLength(3));
    expect(within(hub()).getAllByTestId('user-ticket-fake')).toHaveLength(3);
    expect(within(hub()).getAllByTestId('discount-coupon-fake')).toHaveLength(3);
    expect(within(hub()).getAllByTestId('ticket-item-fake')).toHaveLength(3);
    // Scrolling is locked while placeholders are shown and comes back with the content.
    expect(onTop().getByTestId('hub-content').style.overflowY).toBe('hidden');
    releasePayments();
    // This passes while the type 1 missions are still held, so the loading state does not wait for
    // them.
    await loaded();
    expect(onTop().getByTestId('hub-content').style.overflowY).toBe('auto');
    // Between the end of loading and the late answer the section is absent altogether: no
    // placeholder and no empty heading.
    expect(section('Minhas Missões')).toBeNull();
    expect(within(hub()).queryAllByTestId('mission-card-fake')).toHaveLength(0);
    release();
    // No new load starts here; the section appears because it observes the store's missions.
    await waitFor(() => expect(section('Minhas Missões')).not.toBeNull());
    expect(within(section('Minhas Missões')!).getByText('Missão 1')).toBeInTheDocument();
  });

  it('asks for both kinds of missions by progress, without paging', async () => {
    const wire = tapWire();
    await openHub();
    await loaded();
    const asked = (await wire.all())
      .filter((r) => r.path === '/api/QuestUsers/App')
      .map((r) => Object.fromEntries(r.query));
    // The order of the two requests is left open, but each object must match exactly, so an
    // additional paging parameter would fail the test.
    expect(asked).toEqual(
      expect.arrayContaining([
        { order: 'progress', campaign_type: '1' },
        { order: 'progress', campaign_type: '0' },
      ]),
    );
  });
});

describe('the missions section', () => {
  it('shows six of seven missions, each opening its mission page', async () => {
    // One more than the hub shows, so that the cut after the sixth card can be seen.
    serveMissions([1, 2, 3, 4, 5, 6, 7].map((n) => mission(n)));
    // The mission page loads its campaign; one the club service does not know closes it again.
    server.use(
      http.get(`${hosts.club}/api/Campaigns/app/:id`, ({ params }) =>
        envelope({
          id: params.id,
          mallId: MALLS.paulista,
          title: 'Missão 2',
          photos: [],
          startAt: '2024-06-01T00:00:00',
          endAt: '2099-06-01T00:00:00',
          status: 1,
          questCount: 1,
          userQuestCount: 1,
          quests: [mission(2)],
        }),
      ),
    );
    await openHub();
    // The cards are waited for directly, without `loaded()`, because missions may arrive after the
    // loading state is over.
    await waitFor(() => expect(within(hub()).getAllByTestId('mission-card')).toHaveLength(6));
    expect(within(hub()).queryByText('Missão 7')).toBeNull();
    // The comma after the number belongs to the accessible name, which continues with the
    // description and the amounts.
    fireEvent.click(within(hub()).getByRole('button', { name: /^Missão 2, / }));
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/shopping/clube-vexa/campaign/mission/'));
    // The page is opened with the campaign's id, `c-2`, not with the mission's own `q-2`.
    expect(pageArguments()).toBe('c-2');
  });

  // Each row gives the values, whether the goal counts as reached, and the fill in pixels of a
  // 72-pixel bar. Half of a goal of 100 gives 50 / 100 × 72 = 36. Reached missions have a null
  // fill because a badge stands in place of the bar, and a goal of 0 counts as reached instead of
  // dividing by zero.
  it.each([
    ['a goal of 0 is reached', { value: 0, userTotalValue: 0, userValue: 0 }, true, null],
    [
      'half of 100 fills half the bar',
      { value: 100, userTotalValue: 50, userValue: 50 },
      false,
      36,
    ],
    [
      'a total at the goal is reached',
      { value: 100, userTotalValue: 100, userValue: 0 },
      true,
      null,
    ],
    ['nothing yet fills nothing', { value: 100, userTotalValue: 0, userValue: 0 }, false, 0],
  ])('%s', async (_name, values, reached, fill) => {
    // The null title makes these cards also cover the fallback name.
    serveMissions([mission(1, { title: null, ...values })]);
    await openHub();
    const card = await waitFor(() => within(hub()).getByTestId('mission-card'));
    expect(card).toHaveTextContent('Missão sem Nome');
    // Data attributes hold strings, hence the conversion of the boolean.
    expect(card.dataset.reached).toBe(String(reached));
    // A button's parts are not read on their own: its name ends with the badge or the share.
    expect(card.getAttribute('aria-label')).toMatch(
      new RegExp(
        `^Missão sem Nome, Compre e ganhe, .+, ${reached ? 'VER' : `Progresso da missão ${((fill ?? 0) * 100) / 72}%`}$`,
      ),
    );
    if (reached) {
      expect(within(card).getByText('VER')).toBeInTheDocument();
      expect(card.style.borderColor).toBe('rgb(72, 219, 132)');
    } else {
      // The badge and the bar exclude each other, so an unreached card must have no "VER".
      expect(within(card).queryByText('VER')).toBeNull();
      const bar = card.querySelector<HTMLElement>('.vexa-hub-progress')!;
      expect(bar.style.width).toBe('72px');
      expect(bar.querySelector<HTMLElement>('.vexa-hub-progress-fill')!.style.width).toBe(
        `${fill}px`,
      );
      // A screen reader hears the share of the goal, not the bar's pixels.
      const progress = within(card).getByRole('progressbar', { name: 'Progresso da missão' });
      // The goal in these rows is 100, so the value read aloud and the percentage are the same
      // number.
      expect(progress.getAttribute('aria-valuemax')).toBe('100');
      expect(progress.getAttribute('aria-valuenow')).toBe(String(((fill ?? 0) * 100) / 72));
    }
  });

  it('shows the total against the goal in reais', async () => {
    // The cents check the Brazilian format: 42.5 has to appear as 42,50, with a comma and two
    // decimals.
    serveMissions([mission(1, { value: 150, userTotalValue: 42.5 })]);
    await openHub();
    const card = await waitFor(() => within(hub()).getByTestId('mission-card'));
    expect(card).toHaveTextContent('R$ 42,50 / R$ 150,00');
    // The amounts have to be in the accessible name too, since the label replaces the card's inner
    // text for a screen reader.
    expect(card).toHaveAccessibleName(/^Missão 1, Compre e ganhe, R\$ 42,50 \/ R\$ 150,00, /);
  });
});

describe('the payments section', () => {
  it('shows the three newest of five payments and leads to all of them', async () => {
    // The days are deliberately out of order: payments 1 to 5 fall on days 3, 9, 1, 7 and 5.
    // Newest first that is 2, 4, 5, 1, 3, and the cut after three leaves 2, 4 and 5.
    server.use(
      http.get(`${hosts.checkout}/api/Payments`, () =>
        envelope([payment(1, 3), payment(2, 9), payment(3, 1), payment(4, 7), payment(5, 5)]),
      ),
    );
    await openHub();
    await loaded();
    const payments = section('Pagamentos & Pedidos')!;
    const titles = within(payments)
      .getAllByTestId('ticket-item')
      .map((i) => i.querySelector('.vexa-ticket-item-title')?.textContent);
    expect(titles).toEqual(['Pagamento 2', 'Pagamento 4', 'Pagamento 5']);
    // The button's accessible name includes the section's title, which tells it from the "Ver
    // tudo" of the missions.
    fireEvent.click(
      within(payments).getByRole('button', { name: 'Ver tudo: Pagamentos & Pedidos' }),
    );
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/payment/'));
  });

  it('stays hidden when the user has no payment', async () => {
    server.use(http.get(`${hosts.checkout}/api/Payments`, () => envelope([])));
    await openHub();
    await loaded();
    // Checked after loading, because the placeholder region would be found under this same name
    // before that.
    expect(section('Pagamentos & Pedidos')).toBeNull();
  });
});

describe('the coupons section', () => {
  it('shows each reserved coupon with its validity, leaving out one without its coupon', async () => {
    // The answer covers the three validity texts, a reservation without its coupon (`u4`) and a
    // redeemed coupon (`u5`); the last two must not be drawn.
    server.use(
      http.get(`${hosts.coupons}/api/UserCoupons/app`, () =>
        envelope({
          activeCoupons: [
            userCoupon('u1', coupon('Sem fim', {})),
            userCoupon(
              'u2',
              coupon('Com datas', {
                startedAt: '2024-05-02T10:00:00',
                expiredAt: '2024-06-30T23:00:00',
              }),
            ),
            userCoupon('u3', coupon('Só fim', { expiredAt: '2024-07-15T12:00:00' })),
            userCoupon('u4', null),
          ],
          redeemedCoupons: [userCoupon('u5', coupon('Usado', {}))],
        }),
      ),
    );
    await openHub();
    await loaded();
    const coupons = section('Meus Descontos')!;
    // Name and validity are read as pairs from one wrapper, so a text shown beside the wrong
    // coupon would fail.
    const entries = [...coupons.querySelectorAll('.vexa-hub-coupon')].map((e) => [
      e.querySelector('.vexa-discount-coupon-name')?.textContent,
      e.querySelector('.vexa-hub-validity')?.textContent,
    ]);
    expect(entries).toEqual([
      ['Sem fim', 'Validade do cupom: Sem data limite'],
      ['Com datas', 'Validade do cupom: 02/05/2024 à 30/06/2024'],
      ['Só fim', 'Validade do cupom: até 15/07/2024'],
    ]);
  });

  // The section depends on the coupons that can be drawn, not on the length of the answer: one
  // reservation without its record still counts as nothing to show.
  it.each([
    [
      'only redeemed coupons',
      { activeCoupons: [], redeemedCoupons: [userCoupon('u', coupon('Usado', {}))] },
    ],
    [
      'only coupons without their record',
      { activeCoupons: [userCoupon('u', null)], redeemedCoupons: [] },
    ],
    ['no coupon at all', { activeCoupons: [], redeemedCoupons: [] }],
  ])('stays hidden with %s', async (_name, answer) => {
    server.use(http.get(`${hosts.coupons}/api/UserCoupons/app`, () => envelope(answer)));
    await openHub();
    await loaded();
    expect(section('Meus Descontos')).toBeNull();
  });
});

describe('the tickets section', () => {
  it('shows each ticket and opens it as a ticket of the hub', async () => {
    // The second ticket has hardly any fields, to show that a sparse record is still drawn, with
    // its labels and no values.
    server.use(
      http.post(`${hosts.events}/api/EventPayments/by-user/filter`, () =>
        envelope([
          {
            event: 'Oficina de Pão',
            mallName: 'Vexa Paulista',
            sessionDate: '12/06/2024',
            denomination: 'Turma da manhã',
            clientName: 'Mariana Souza Lima',
            registrationNumber: 'A-1029',
            amount: 0,
            boughtAt: '2024-05-01T10:00:00',
          },
          { amount: 0, boughtAt: '2024-04-01T10:00:00' },
        ]),
      ),
    );
    await openHub();
    await loaded();
    const [first, second] = within(section('Meus Ingressos')!).getAllByTestId('user-ticket');
    // The element's text is joined without separators, so labels and values run together in the
    // expected string.
    expect(first).toHaveTextContent(
      'Oficina de PãoVexa PaulistaData12/06/2024SessãoTurma da manhãMariana Souza LimaNº do ingressoA-1029',
    );
    expect(second).toHaveTextContent('DataSessãoNº do ingresso');
    fireEvent.click(first);
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/shopping/event/ticket-confirmation/'));
    // The ticket travels as an object in the page's arguments, not as an id to be loaded again.
    const args = pageArguments() as { ticket: unknown; hasEventId: boolean };
    expect(args.hasEventId).toBe(false);
    // Checks that the server's JSON was turned into the model class before being passed on.
    expect(args.ticket).toBeInstanceOf(UserEventTicket);
    expect((args.ticket as UserEventTicket).registrationNumber).toBe('A-1029');
  });
});

describe('signing out', () => {
  it('leaves no ticket of the user who left, in the store or on the hub', async () => {
    await openHub();
    await loaded();
    expect(section('Meus Ingressos')).not.toBeNull();
    const tickets = Modular.get(EventTicketStore);
    // Makes sure there was something to clear; otherwise the empty list below would prove nothing.
    expect(tickets.userTickets.length).toBeGreaterThan(0);
    // Goes through the store's own method rather than flipping the flag, because the clearing of
    // other stores is what is being tested.
    await act(() => Modular.get(AuthStore).setLoggedStatus(false));
    expect(tickets.userTickets).toEqual([]);
    // The whole signed-in view gives way to the visitor's, which also removes the section from the
    // page.
    await waitFor(() => expect(section('Meus Ingressos')).toBeNull());
  });
});

describe('the employee check', () => {
  it('for an employee of the mall shows "Colaborador" and opens the employee page with true', async () => {
    await openHub();
    const card = onTop().getByTestId('hub-user-card');
    // At the default mall the demo user's profile already marks them as an employee, so the button
    // goes straight to the answer with no dialog and no new check.
    await waitFor(() => expect(within(card).getByText('Colaborador')).toBeInTheDocument());
    fireEvent.click(within(card).getByRole('button', { name: 'Sou colaborador' }));
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/shopping/my-vexy/worker/'));
    expect(pageArguments()).toBe(true);
    expect(document.querySelector('.vexa-hub-employee-dialog')).toBeNull();
  });

  // At this mall the profile does not mark the user as an employee, so the service has to be
  // asked. Both answers lead to the same page, which receives the boolean as its argument.
  it.each([
    ['the intranet knows the user', true],
    ['the intranet does not', false],
  ])('for anyone else asks in a dialog, then shows the answer when %s', async (_name, works) => {
    server.use(http.get(`${hosts.auth}/api/IntranetMall/:mallId`, () => envelope(works)));
    await openHub({ mallId: MALLS.tatuape });
    const card = onTop().getByTestId('hub-user-card');
    expect(within(card).queryByText('Colaborador')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Sou colaborador' }));
    // The dialog has the same words as the icon button's tooltip; searching by visible text finds
    // the dialog's heading.
    const dialog = await waitFor(() => onTop().getByText('Sou colaborador').closest('div')!);
    expect(dialog).toHaveTextContent(
      'Mariana, se você é colaborador do shopping, pode ter benefícios exclusivos com o Vexa.',
    );
    expect(dialog).toHaveTextContent('Basta solicitar uma verificação para validar seus dados.');
    fireEvent.click(within(dialog).getByText('VERIFICAR CADASTRO').closest('ion-button')!);
    await waitFor(() => expect(topRoute()).toBe('/shopping/my-vexy/worker/'));
    await settle();
    expect(pageArguments()).toBe(works);
    // The dialog has left no entry in the stack: the answer lies directly on top of the hub.
    expect(routes()).toEqual(['/log/', '/shopping/my-vexy/', '/shopping/my-vexy/worker/']);
  });

  it('leaves the hub in place when the dialog was closed during the check', async () => {
    let release!: () => void;
    // Keeps the check unanswered until the dialog has been closed.
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    server.use(
      http.get(`${hosts.auth}/api/IntranetMall/:mallId`, async () => {
        // Set on arrival, before the wait, so the test knows the request is under way when it
        // closes the dialog.
        asked = true;
        await held;
        return envelope(false);
      }),
    );
    // The profile is changed before the hub opens, since opening it is what fetches the user.
    findUser(DEMO_USER.id)!.isEmployeeAt = [];
    await openHub({ mallId: MALLS.tatuape });
    fireEvent.click(
      within(onTop().getByTestId('hub-user-card')).getByRole('button', { name: 'Sou colaborador' }),
    );
    const dialog = await waitFor(() => onTop().getByText('Sou colaborador').closest('div')!);
    fireEvent.click(within(dialog).getByText('VERIFICAR CADASTRO').closest('ion-button')!);
    await waitFor(() => expect(asked).toBe(true));
    // Closes the dialog by hand while the request is pending.
    act(() => Modular.navigator.pop());
    await settle();
    release();
    await waitFor(() => expect(topRoute()).toBe('/shopping/my-vexy/worker/'));
    await settle();
    // The hub must still lie under the answer. Closing the dialog a second time when the answer
    // arrives would remove the hub from this list instead.
    expect(routes()).toEqual(['/log/', '/shopping/my-vexy/', '/shopping/my-vexy/worker/']);
  });
});
