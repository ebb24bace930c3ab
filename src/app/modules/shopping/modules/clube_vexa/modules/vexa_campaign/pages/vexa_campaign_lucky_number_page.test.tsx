/*
 * Opens the lucky-number page over a loaded campaign page, with the numbers request answered by
 * handlers that each test installs, and checks what is drawn for coupons, lucky numbers, failures
 * and sign-out. A test first sets its answer, then opens the page with a mission built from JSON,
 * then reads the top page through small helpers that query the document afresh. The later tests
 * deal with order in time: a second opening, and an early answer that lands after a newer one. The
 * prize tests replace the campaign in its store directly, since the prize card reads it from
 * there.
 */
import { waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { CLUB_IDS } from '@demo/seed/club';
import { back, campaignPage, openFlowPage } from '@test/receipt_flow';
import { go } from '@test/mall_section';
import { onTop, topEntry } from '@test/sign_in';
import { settle } from '@test/harness';
import { holdAnswers } from '@test/wire';
import { tapWire } from '@test/wire_tap';
import { ClubeMissionModel } from '@/models/clube_mission_model';
import { VexaCampaignLuckyNumberStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_lucky_number_store';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { UserSession } from '@/stores/user_session';
import { Modular } from '@/modular';
import { ServiceHosts } from '@/utils/constants';
import { PRINT_HEADING, PRINT_STEPS, drawDay } from './vexa_campaign_lucky_number_page';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, CLUB_CODE);

const ROUTE = '/shopping/clube-vexa/new-campaign/lucky_numbers/';
/**
 * The :id segment matches whichever mission is asked for, so one handler serves tests with
 * different missions.
 */
const NUMBERS = `${ServiceHosts.club}/api/QuestUsers/lucky-numbers/:id`;

/**
 * Goes through fromJson, so the page gets a parsed mission with a real date. A drawDate left out
 * becomes 24 December 2024, while an explicit null stays null; that is why it is compared with
 * undefined instead of using ??, which would replace the null too.
 */
function mission(fields: { isPrintingCoupon: boolean; drawDate?: string | null; id?: string }) {
  return ClubeMissionModel.fromJson({
    id: fields.id ?? CLUB_IDS.summerLuckyMission,
    campaignId: CLUB_IDS.summerCampaign,
    title: 'Cupons do sorteio',
    type: 1,
    value: 100,
    isPrintingCoupon: fields.isPrintingCoupon,
    drawDate: fields.drawDate === undefined ? '2024-12-24T20:00:00' : fields.drawDate,
  });
}

/**
 * Handlers added later are tried first, so a test can call this again to change the answer for the
 * next opening.
 */
function answerNumbers(numbers: unknown) {
  server.use(http.get(NUMBERS, () => envelope(numbers)));
}

/** The campaign page of the summer campaign, then the lucky-number page over it. */
async function openPage(opened: ClubeMissionModel) {
  const flow = await openFlowPage(campaignPage(CLUB_IDS.summerCampaign));
  const campaigns = flow.get(VexaCampaignStore);
  // The prize card takes its content from this store, so the campaign has to be loaded before the
  // lucky-number page goes on top.
  await waitFor(() => expect(campaigns.state.campaign.id).toBe(CLUB_IDS.summerCampaign));
  await go(ROUTE, opened);
  return flow;
}

/**
 * Looks inside the top entry because the campaign page is still below it, and searches again on
 * each call so that no outdated element is kept.
 */
function page() {
  return within(
    topEntry().querySelector<HTMLElement>('[data-testid="vexa-campaign-lucky-number-page"]')!,
  );
}

/** The numbers as drawn, line by line. */
function lines(): string[][] {
  // The label and the number of a card are read as one text, which is why the expected values look
  // like "Número00412". Rows are queried with queryAll, so a page without numbers gives an empty
  // list instead of throwing.
  return page()
    .queryAllByTestId('lucky-numbers-row')
    .map((row) =>
      within(row)
        .getAllByTestId('lucky-number')
        .map((card) => card.textContent!),
    );
}

// Undoes the spy on the repository's prototype, which would otherwise count calls of later tests,
// and removes the window flag that the prize description test looks at.
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { hacked?: boolean }).hacked;
});

describe('the lucky-number page', () => {
  // The cases cover both sides of the two conditions of the page: printing or not, and numbers or
  // none. Three numbers give lines of 2 and 1, five give 2, 2 and 1. The title keeps its printing
  // form without coupons, while the instructions and the numbers' heading go away.
  it.each([
    {
      name: 'a printing mission with three coupons',
      printing: true,
      numbers: ['00412', '18833', '90210'],
      title: 'Meus Cupons',
      instructions: true,
      heading: 'Meus cupons',
      shown: [['Número00412', 'Número18833'], ['Número90210']],
    },
    {
      name: 'a printing mission without coupons',
      printing: true,
      numbers: [],
      title: 'Meus Cupons',
      instructions: false,
      heading: null,
      shown: [],
    },
    {
      name: 'a lucky-number mission with five numbers',
      printing: false,
      numbers: ['11111', '22222', '33333', '44444', '55555'],
      title: 'Meus nº da sorte',
      instructions: false,
      heading: 'Meus nº da sorte',
      shown: [['Número11111', 'Número22222'], ['Número33333', 'Número44444'], ['Número55555']],
    },
  ])('$name: "$title", instructions $instructions, heading $heading', async (c) => {
    answerNumbers(c.numbers);
    await openPage(mission({ isPrintingCoupon: c.printing }));
    await waitFor(() => expect(lines()).toEqual(c.shown));
    expect(onTop().getByRole('heading', { level: 1 }).textContent).toBe(c.title);
    expect(page().queryByTestId('lucky-instructions') !== null).toBe(c.instructions);
    // Second-level headings in document order: instructions, prize, numbers. The expected list
    // drops the nulls, so a printing mission without coupons must have "Sobre o prêmio" and
    // nothing else.
    const headings = page()
      .getAllByRole('heading', { level: 2 })
      .map((h) => h.textContent);
    expect(headings).toEqual(
      [c.instructions ? PRINT_HEADING : null, 'Sobre o prêmio', c.heading].filter(
        (h) => h !== null,
      ),
    );
    // The draw-date box and the prize card are always there.
    expect(page().getByTestId('lucky-draw-date').textContent).toBe(
      'Sorteio será realizado no dia 24/12/24',
    );
    await waitFor(() =>
      expect(page().getByTestId('lucky-prize').textContent).toContain('Fernando de Noronha'),
    );
  });

  it('lists the three printing steps in order', async () => {
    answerNumbers(['00412']);
    await openPage(mission({ isPrintingCoupon: true }));
    const card = await page().findByTestId('lucky-instructions');
    const steps = within(card).getAllByRole('listitem');
    // Each item's text begins with the number in its circle, so the first step reads "1" followed
    // directly by its sentence.
    expect(steps.map((s) => s.textContent)).toEqual(PRINT_STEPS.map((t, i) => `${i + 1}${t}`));
  });

  // Months count from 0 in the Date constructor, so 11 is December. The 23:59 case makes sure that
  // a late hour doesn't move the draw to the next day.
  it.each([
    ['24 December 2024', new Date(2024, 11, 24, 20, 0), '24/12/24'],
    ['the last minute of a day', new Date(2025, 0, 31, 23, 59), '31/01/25'],
    ['no draw date', null, '--'],
  ])('a draw date of %s reads %s', (_, date, shown) => {
    expect(drawDay(date)).toBe(shown);
  });

  it('writes the draw date in bold after the sentence, "--" without one', async () => {
    answerNumbers([]);
    await openPage(mission({ isPrintingCoupon: false, drawDate: null }));
    const box = page().getByTestId('lucky-draw-date');
    expect(box.textContent).toBe('Sorteio será realizado no dia --');
    expect(box.querySelector('b')!.textContent).toBe('--');
  });

  // A broken connection, a successful answer without data and a refusal with status 500 have to
  // end in the same page, without numbers and without an error in their place.
  it.each([
    ['the request fails', () => HttpResponse.error()],
    ['the service answers without data', () => HttpResponse.json({ success: true })],
    ['the service refuses', () => HttpResponse.json({ success: false }, { status: 500 })],
  ])('when %s only the draw date and the prize are shown', async (_, answer) => {
    server.use(http.get(NUMBERS, answer));
    // Started before the page opens, so that the request made during the opening is recorded.
    const wire = tapWire();
    await openPage(mission({ isPrintingCoupon: true }));
    // Seeing the request first shows that the numbers were asked for; an empty list alone would
    // also fit a page that never asked.
    await waitFor(async () =>
      expect((await wire.all()).some((r) => r.path.includes('/lucky-numbers/'))).toBe(true),
    );
    await waitFor(() => expect(page().getByTestId('lucky-prize')).toBeInTheDocument());
    expect(lines()).toEqual([]);
    expect(page().queryByTestId('lucky-instructions')).toBeNull();
    // The one heading left is the prize's; neither the instructions nor the numbers add theirs.
    expect(page().getAllByRole('heading', { level: 2 })).toHaveLength(1);
  });

  it('asks for the numbers of the mission it was opened with', async () => {
    answerNumbers([]);
    const wire = tapWire();
    // The id holds a slash and a space. Unescaped, the slash would split it into two path
    // segments, so the path must carry q%2F7%201.
    await openPage(mission({ isPrintingCoupon: false, id: 'q/7 1' }));
    await waitFor(async () =>
      expect((await wire.all()).map((r) => r.path)).toContain(
        '/api/QuestUsers/lucky-numbers/q%2F7%201',
      ),
    );
  });

  it('opened again, shows no numbers until the new answer, never those of the last opening', async () => {
    answerNumbers(['11111', '22222']);
    const lucky = mission({ isPrintingCoupon: false });
    await openPage(lucky);
    await waitFor(() => expect(lines()).toHaveLength(1));
    await back();

    answerNumbers(['33333']);
    // Held back before the page opens again, which leaves a stretch of time in which only
    // leftovers of the first opening could be drawn.
    const release = holdAnswers('get', NUMBERS);
    await go(ROUTE, lucky);
    // Checked at once, without waitFor: waiting would let the old numbers be shown for a moment
    // and still pass.
    expect(lines()).toEqual([]);
    release();
    await waitFor(() => expect(lines()).toEqual([['Número33333']]));
  });

  it('keeps the numbers of the latest opening when an earlier answer comes last', async () => {
    // The answer for the second opening. The handler added further down is tried first and passes
    // the request on to this one.
    answerNumbers(['99999']);
    // Spies without replacing the method: calls still reach the service, and the promise of each
    // call can be awaited later.
    const asked = vi.spyOn(ClubeVexaRepository.prototype, 'getLuckyNumbers');
    let releaseFirst!: () => void;
    const gate = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    server.use(
      http.get(NUMBERS, async () => {
        // Only the first opening's ask waits; the later one is answered at once.
        if (calls++ > 0) return undefined;
        await gate;
        return envelope(['11111']);
      }),
    );
    const flow = await openPage(mission({ isPrintingCoupon: false }));
    await back();
    await go(ROUTE, mission({ isPrintingCoupon: false }));
    // The newer answer has to be on the page before the older one is let go, otherwise the order
    // under test would not occur.
    await waitFor(() => expect(lines()).toEqual([['Número99999']]));
    releaseFirst();
    // The first opening's answer lands (the store's own wait on it runs before this one).
    await asked.mock.results[0].value;
    await settle();
    expect(lines()).toEqual([['Número99999']]);
    // The store is checked besides the page, so an old answer kept in the state fails even if it
    // isn't drawn.
    expect(flow.get(VexaCampaignLuckyNumberStore).state.numbers).toEqual(['99999']);
  });

  it('renders the prize description cleaned: a hostile one runs nothing', async () => {
    answerNumbers([]);
    const flow = await openPage(mission({ isPrintingCoupon: false }));
    // Changes just the description of an empty campaign. Each of the three pieces of markup would
    // set the same window flag if it ran.
    const hostile = new ClubeCampaignModel({
      ...ClubeCampaignModel.empty(),
      prizeDescription:
        '<p>Um <b>carro</b></p><img src="x" onerror="window.hacked=true"><script>window.hacked=true</script><a href="javascript:window.hacked=true">ver</a>',
    });
    runInAction(() => flow.get(VexaCampaignStore).setCampaign(hostile));
    const prize = await page().findByTestId('lucky-prize');
    // Waits for the new text first, so that the checks after it look at this description and not
    // at the one of the loaded campaign.
    await waitFor(() => expect(prize.textContent).toContain('Um carro'));
    expect(prize.querySelector('script, [onerror]')).toBeNull();
    // The link itself stays with its text; what must be gone is its address.
    expect(prize.querySelector('a')!.getAttribute('href')).toBeNull();
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('without a prize photo or description shows the fallback picture and no text', async () => {
    answerNumbers([]);
    const flow = await openPage(mission({ isPrintingCoupon: false }));
    runInAction(() => flow.get(VexaCampaignStore).setCampaign(ClubeCampaignModel.empty()));
    const prize = await page().findByTestId('lucky-prize');
    // The loaded campaign had a description, so the wait ends once that text has been replaced.
    await waitFor(() => expect(prize.querySelector('.vexa-html-text')!.textContent).toBe(''));
    expect(
      prize.querySelector('.vexa-network-image img, .vexa-image-fallback, img'),
    ).not.toBeNull();
  });

  it('forgets the numbers when the shopper signs out', async () => {
    answerNumbers(['11111']);
    const flow = await openPage(mission({ isPrintingCoupon: false }));
    await waitFor(() => expect(lines()).toHaveLength(1));
    runInAction(() => Modular.get(UserSession).signOut());
    await waitFor(() => expect(lines()).toEqual([]));
    // The store's mission is reset with the numbers. The page takes its title and draw date from
    // that mission, so keeping it would leave details of the last opening on screen.
    expect(flow.get(VexaCampaignLuckyNumberStore).state.mission.id).toBe('');
  });
});
