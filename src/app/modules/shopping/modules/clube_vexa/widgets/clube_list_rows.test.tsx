/*
 * Renders the club's list rows from models built out of JSON and checks the texts, states and
 * routes a shopper would meet. Before each test a new test module is started and the navigation
 * service's push is replaced by a mock whose promise stays pending until the test calls
 * returnFromPage. That lets a test act while a page is "open" and then close it. The mission and
 * receipt rows are rendered on their own, while the gift tests start the app first because they
 * look for the sheet and the enlarged photo it shows.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, TestAppModule } from '@test/mall_section';
import { Modular } from '@/modular';
import { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { ClubeMissionModel, UserClubeGiftModel } from '@/models/clube_mission_model';
import { Invoice } from '@/models/invoice_model';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { MISSION_ROUTE } from './clube_campaign_item';
import { ClubeGiftWidget, giftSubtitle } from './clube_gift_widget';
import { ClubeInvoiceWidget, RECEIPT_ROUTE } from './clube_invoice_widget';
import { ClubeMissionItem } from './clube_mission_item';

/**
 * Also serves as the expected route name when a gift photo is enlarged, so the fixture and that
 * check must share this constant.
 */
const PHOTO = 'https://images.vexa.test/clube/missao.jpg';

/**
 * The overrides are spread last and so win over the defaults, null included. The default goal is
 * 100, which makes a userValue of 40 read as 40 percent.
 */
function mission(fields: Record<string, unknown> = {}): ClubeMissionModel {
  return ClubeMissionModel.fromJson({
    id: 'q-1',
    campaignId: 'cc-1',
    title: 'Compre e Ganhe',
    type: 0,
    photos: [PHOTO],
    campaign: 'Inverno Premiado',
    mall: 'Vexa Paulista',
    value: 100,
    ...fields,
  });
}

/**
 * Its id equals the campaignId of the default mission; the analytics test needs that match to find
 * the campaign's name.
 */
const campaign = ClubeCampaignModel.fromJson({
  id: 'cc-1',
  mallId: 'm1',
  title: 'Inverno Premiado',
  photos: [],
  startAt: '2024-06-01T00:00:00',
  endAt: '2024-08-01T00:00:00',
  status: 1,
  questCount: 1,
  userQuestCount: 1,
  quests: [],
});

/** The club home store as the mission row reads it: the campaigns it has loaded. */
const knowing = (...campaigns: ClubeCampaignModel[]) => ({
  // find gives undefined on a miss, and this turns it into null. Calling knowing() with no
  // campaigns therefore stands for a club home that has loaded nothing.
  campaignById: (id: string) => campaigns.find((c) => c.id === id) ?? null,
});

let push: ReturnType<typeof vi.fn<(path: string, args?: unknown) => Promise<undefined>>>;
/**
 * Set anew by each push, so it closes the page pushed last. It has no value until a push has
 * happened.
 */
let returnFromPage: () => void;
beforeEach(() => {
  // The module must be started before the spy is set, since the spy is placed on the service
  // instance taken from it.
  Modular.init(new TestAppModule());
  push = vi.fn(
    (_path: string, _args?: unknown) =>
      new Promise<undefined>((resolve) => (returnFromPage = () => resolve(undefined))),
  );
  // The spy hands each call to push, so tests can check the calls on that variable and no real
  // page is opened.
  vi.spyOn(Modular.get(NavigationService), 'push').mockImplementation(push);
});
afterEach(() => vi.restoreAllMocks());

function showMission(model: ClubeMissionModel, store = knowing(campaign)) {
  const { container } = render(<ClubeMissionItem mission={model} store={store} />);
  const row = container.querySelector<HTMLButtonElement>('.vexa-clube-mission')!;
  // The readers are functions that query the row when called, not values taken once. A test can
  // therefore read the same row before and after it is drawn again.
  return {
    row,
    text: () => row.textContent ?? '',
    line: () => row.querySelector('[data-line]')!.getAttribute('data-line'),
    layer: () => row.querySelector('[data-testid="mission-done-layer"]'),
    bar: () => row.querySelector('[aria-label="Progresso da missão"]'),
  };
}

describe('the mission row', () => {
  // The last case tells the two amounts apart: the text uses the total, 150 of 200, while the bar
  // uses userValue, 50 / 200 = 25 percent. The total is still below the goal, so the mission is
  // not finished.
  it.each([
    {
      name: 'a new mission not started: the goal and "NOVO"',
      fields: { isNew: true, userValue: 0, userTotalValue: 0 },
      line: 'new',
      shows: ['Objetivo: R$ 100,00', 'NOVO'],
      bar: null,
    },
    {
      name: 'the same mission not marked new: the amounts and an empty bar',
      fields: { isNew: false, userValue: 0, userTotalValue: 0 },
      line: 'progress',
      shows: ['R$ 0,00 / R$ 100,00'],
      bar: '0',
    },
    {
      name: 'a new mission with progress: the amounts, not the goal',
      fields: { isNew: true, userValue: 40, userTotalValue: 40 },
      line: 'progress',
      shows: ['R$ 40,00 / R$ 100,00'],
      bar: '40',
    },
    {
      name: 'a mission past its goal once: the total, and the bar of the next round',
      fields: { value: 200, userValue: 50, userTotalValue: 150 },
      line: 'progress',
      shows: ['R$ 150,00 / R$ 200,00'],
      bar: '25',
    },
  ])('of $name', ({ fields, line, shows, bar }) => {
    const row = showMission(mission(fields));
    expect(row.line()).toBe(line);
    for (const text of shows) expect(row.text()).toContain(text);
    // A missing bar is turned into null, so one comparison covers both the cases with a bar and
    // the "new" line without one.
    expect(row.bar()?.getAttribute('aria-valuenow') ?? null).toBe(bar);
    expect(row.layer()).toBeNull();
    expect(row.text()).not.toContain('CONCLUÍDA');
  });

  // In the first case userValue is 50, below the goal of 100, so only the total can finish the
  // mission. In the second the mission is also marked new, which proves that "finished" is decided
  // before "new".
  it.each([
    ['a total above the goal', { userTotalValue: 150, userValue: 50 }],
    ['a goal of 0', { value: 0, userTotalValue: 0, isNew: true }],
  ])('with %s is finished: green layer over the photo and "CONCLUÍDA"', (_name, fields) => {
    const row = showMission(mission({ ...fields, completedAt: '2024-05-03T14:07:00' }));
    expect(row.line()).toBe('done');
    expect(row.layer()).not.toBeNull();
    expect(row.text()).toContain('03/05/2024 às 14:07h');
    expect(row.text()).toContain('CONCLUÍDA');
    expect(row.bar()).toBeNull();
  });

  it('finished without a completion time shows the badge alone', () => {
    const row = showMission(mission({ userTotalValue: 100 }));
    // " às " joins the day and the time in the formatted date, so its absence shows that no date
    // was drawn.
    expect(row.text()).not.toContain(' às ');
    expect(row.text()).toContain('CONCLUÍDA');
  });

  it.each([
    {
      name: 'all its texts',
      fields: { description: 'Junte R$ 100 em notas.' },
      shows: ['Compre e Ganhe', 'Inverno Premiado - Vexa Paulista', 'Junte R$ 100 em notas.'],
    },
    {
      name: 'no title, campaign nor mall',
      fields: { title: null, campaign: null, mall: null },
      shows: ['Missão sem Nome'],
    },
  ])('names the mission with $name', ({ fields, shows }) => {
    const row = showMission(mission(fields));
    // Takes the direct child spans alone, in order, so the exact comparison also proves that a
    // null campaign, mall or description leaves no empty span behind.
    const texts = [...row.row.querySelectorAll('.vexa-clube-mission-texts > span')].map(
      (s) => s.textContent,
    );
    expect(texts).toEqual(shows);
  });

  it.each([
    ['a campaign the club home loaded', knowing(campaign), { campaignName: 'Inverno Premiado' }],
    ['a campaign the club home has not loaded', knowing(), {}],
  ])('opens the mission page of %s and logs it', async (_name, store, named) => {
    const row = showMission(mission(), store);
    fireEvent.click(row.row);
    expect(push).toHaveBeenCalledWith(MISSION_ROUTE, 'cc-1');
    const events = () => Modular.get(AnalyticsService).events;
    // The log is not awaited by the row, so the test waits for it. The exact list also proves that
    // one tap logs one event.
    await waitFor(() => expect(events().map((e) => e.name)).toEqual(['open_clube_mission']));
    const { parameters } = events()[0];
    expect(parameters).toMatchObject({ campaignId: 'cc-1', missionId: 'q-1', ...named });
    expect(parameters).toMatchObject({ missionName: 'Compre e Ganhe' });
    // toMatchObject ignores extra keys, so this separate check is what proves that an unknown
    // campaign's name is left out.
    expect('campaignName' in parameters).toBe('campaignName' in named);
  });

  it('is drawn again when the mission page closes, showing what it changed', async () => {
    const model = mission({ userValue: 0, userTotalValue: 0 });
    const row = showMission(model);
    fireEvent.click(row.row);
    // The model is changed in place while the page is still open. The row does not watch it, so
    // the next check still finds the old "progress" line.
    model.userValue = 100;
    model.userTotalValue = 100;
    expect(row.line()).toBe('progress');
    // Closing the page settles the awaited push, which makes the row draw again. act lets that
    // update finish first; the total of 100 then meets the goal of 100.
    await act(async () => returnFromPage());
    expect(row.line()).toBe('done');
  });
});

describe('the redeemed-gift row', () => {
  const gift = (fields: Partial<Record<string, unknown>> = {}) =>
    UserClubeGiftModel.fromJson({
      title: 'Garrafa térmica',
      description: 'Garrafa de inox de 500 ml.',
      campaignName: 'Inverno Premiado',
      mallName: 'Vexa Paulista',
      photos: [PHOTO],
      ...fields,
    });

  it.each([
    ['both names', 'Inverno Premiado - Vexa Paulista', {}],
    ['only the mall name', 'Vexa Paulista', { campaignName: null }],
    ['only the campaign name', 'Inverno Premiado', { mallName: null }],
    ['neither name', '', { campaignName: null, mallName: null }],
  ])('with %s has the subtitle "%s"', (_name, subtitle, fields) => {
    // The separator appears only between two names, so one name stands alone and none gives an
    // empty string.
    expect(giftSubtitle(gift(fields))).toBe(subtitle);
  });

  async function showGift(model: UserClubeGiftModel) {
    await startApp();
    render(<ClubeGiftWidget gift={model} subtitle={giftSubtitle(model)} />);
  }

  it.each([
    ['a gift', gift(), 'Garrafa térmica', 'Garrafa de inox de 500 ml.'],
    [
      'a gift without title or description',
      gift({ title: null, description: null }),
      'Sem título',
      null,
    ],
  ])(
    'of %s opens "Sobre o brinde" with its photo, title and description',
    async (_n, model, title, text) => {
      await showGift(model);
      // The button's accessible name includes the title, so the untitled gift is found by its
      // fallback "Sem título".
      fireEvent.click(screen.getByRole('button', { name: `Sobre o brinde ${title}` }));
      const about = await screen.findByTestId('clube-gift-about');
      expect(document.querySelector('.vexa-custom-modal-title')?.textContent).toBe(
        'Sobre o brinde',
      );
      // A gift without a description must have no paragraph at all; an empty one would give "" and
      // fail against null.
      expect(about.querySelector('p')?.textContent ?? null).toBe(text);
      expect(within(about).getByText(title)).toBeInTheDocument();
      expect(within(about).getByRole('button', { name: 'Ampliar imagem' })).toBeInTheDocument();
    },
  );

  it('enlarges its photo on a tap of the photo, without opening the sheet', async () => {
    await showGift(gift());
    const row = document.querySelector('.vexa-clube-gift')!;
    fireEvent.click(within(row as HTMLElement).getByRole('button', { name: 'Ampliar imagem' }));
    // The enlarged photo is a navigator entry named by the photo's address, so the last entry
    // tells which picture was opened.
    await waitFor(() => expect(Modular.navigator.entries.at(-1)?.settings.name).toBe(PHOTO));
    // The photo lies inside the gift row, so this guards against its tap also reaching the row and
    // opening the sheet.
    expect(screen.queryByTestId('clube-gift-about')).toBeNull();
  });
});

describe('the sent-receipt row of the approved receipts', () => {
  it('shows the value, the campaign and mall, the date, and opens the receipt', () => {
    // Status 0 is read as approved, which is why the title below is the amount and not a status
    // name. No photo is given, so the row draws the receipt icon.
    const invoice = Invoice.fromJson({
      id: 'nf-1',
      status: 0,
      value: 49.9,
      createdAt: '2024-03-05T09:07:00',
      externalName: 'Inverno Premiado',
      mall: 'Vexa Paulista',
    });
    const { container } = render(<ClubeInvoiceWidget invoice={invoice} showSubtitle />);
    const row = container.querySelector<HTMLButtonElement>('.vexa-clube-invoice')!;
    expect(row.querySelector('.vexa-clube-invoice-title')?.textContent).toBe('R$ 49,90');
    // The two names are separated by a line break inside one span, not by two elements.
    expect(row.querySelector('.vexa-clube-invoice-subtitle')?.textContent).toBe(
      'Inverno Premiado\nVexa Paulista',
    );
    expect(row.querySelector('.vexa-clube-invoice-date')?.textContent).toBe('05/03/2024 - 09:07h');
    fireEvent.click(row);
    expect(push).toHaveBeenCalledWith(RECEIPT_ROUTE, 'nf-1');
  });
});
