/*
 * Pins what the campaign card shows and does as a campaign moves from upcoming to current to
 * closed, and as its mission goes from nothing sent to completed. Campaigns are built from JSON
 * with dates relative to a frozen clock, so the expected dates are fixed. A helper renders one
 * card and gives readers for its parts, and taps are judged by a stubbed navigation push and the
 * recorded analytics events. The ratio behind the progress bar is tested on its own at the end.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestAppModule } from '@test/mall_section';
import { Modular } from '@/modular';
import { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { ClubeCampaignItem, MISSION_ROUTE, progressRatio } from './clube_campaign_item';

/**
 * Months count from zero, so this is 15 June 2024. Noon leaves room on both sides, so a clock
 * change of an hour can't move a computed day to its neighbour.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const day = 86_400_000;
/**
 * Days from NOW, negative for the past: at(1) falls on 16/06/2024, at(-2) on 13/06/2024 and at(20)
 * on 05/07/2024.
 */
const at = (days: number) => new Date(NOW.getTime() + days * day).toISOString();

const STATUS = { ACTIVE: 1, SOLD_OUT: 5, EXPIRED: 3 } as const;

interface CampaignOptions {
  startAt?: string;
  endAt?: string;
  status?: number;
  description?: string;
  onlyEmployee?: boolean;
  isOnlyGuests?: boolean;
  quests?: Record<string, unknown>[];
}

/**
 * Without options this is a current, active campaign, open from ten days ago until twenty days
 * ahead, with one mission. It goes through fromJson, so the card gets a model parsed the way JSON
 * data is.
 */
function campaign(options: CampaignOptions = {}): ClubeCampaignModel {
  return ClubeCampaignModel.fromJson({
    id: 'cc-1',
    mallId: 'm1',
    title: 'Compre e Ganhe',
    description: options.description ?? 'Junte notas e ganhe brindes.',
    photos: ['https://images.vexa.test/clube/capa.jpg'],
    startAt: options.startAt ?? at(-10),
    endAt: options.endAt ?? at(20),
    status: options.status ?? STATUS.ACTIVE,
    onlyEmployee: options.onlyEmployee ?? false,
    isOnlyGuests: options.isOnlyGuests ?? false,
    questCount: 1,
    userQuestCount: 0,
    quests: options.quests ?? [mission()],
  });
}

/**
 * The given fields are spread last and override the defaults: a goal of 200 that can be reached
 * three times.
 */
function mission(fields: Record<string, unknown> = {}) {
  return { id: 'q-1', campaignId: 'cc-1', type: 0, value: 200, limit: 3, ...fields };
}

let push: ReturnType<typeof vi.fn<(path: string, args?: unknown) => Promise<undefined>>>;
beforeEach(() => {
  // Only Date is faked. Timers stay real, so waitFor and other delayed work still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  Modular.init(new TestAppModule());
  push = vi.fn(async (_path: string, _args?: unknown) => undefined);
  // The spy is put on the instance held by the module created just above, so it has to follow
  // Modular.init.
  vi.spyOn(Modular.get(NavigationService), 'push').mockImplementation(push);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The readers are functions that query the card when called, and most give null for a part that is
 * absent. The card and its layout marker are taken as present, so a missing one makes the test
 * fail at once.
 */
function show(model: ClubeCampaignModel) {
  const { container } = render(<ClubeCampaignItem campaign={model} />);
  const card = container.querySelector<HTMLButtonElement>('.vexa-clube-card')!;
  return {
    card,
    text: () => card.textContent ?? '',
    bottom: () => card.querySelector('[data-testid="mission-bottom-row"]'),
    corner: () => card.querySelector('[data-corner]')?.getAttribute('data-corner') ?? null,
    bar: () => card.querySelector('[aria-label="Progresso da missão"]'),
    layout: () => card.querySelector('[data-layout]')!.getAttribute('data-layout'),
  };
}

describe('the campaign card', () => {
  it('of an upcoming campaign says when it opens, has no corner icon nor bottom row, and ignores a tap', () => {
    const card = show(campaign({ startAt: at(1), endAt: at(30) }));
    expect(card.text()).toContain('Libera em 16/06/2024');
    expect(card.corner()).toBeNull();
    expect(card.bottom()).toBeNull();
    fireEvent.click(card.card);
    // An upcoming campaign's card neither navigates nor records an opening.
    expect(push).not.toHaveBeenCalled();
    expect(Modular.get(AnalyticsService).events).toEqual([]);
  });

  it('of a closed campaign shows its description and end, and opens the mission page', async () => {
    const card = show(campaign({ startAt: at(-30), endAt: at(-2), status: STATUS.EXPIRED }));
    expect(card.text()).toContain('Junte notas e ganhe brindes.');
    expect(card.text()).toContain('Encerrada em 13/06/2024');
    expect(card.bottom()).toBeNull();
    fireEvent.click(card.card);
    expect(push).toHaveBeenCalledWith(MISSION_ROUTE, 'cc-1');
    // The event may be recorded after the navigation, so it is waited for and not read straight
    // after the click.
    await waitFor(() =>
      expect(Modular.get(AnalyticsService).events.map((e) => e.name)).toContain(
        'open_clube_campaign',
      ),
    );
    const event = Modular.get(AnalyticsService).events.find(
      (e) => e.name === 'open_clube_campaign',
    )!;
    expect(event.parameters).toMatchObject({ campaignId: 'cc-1', campaignName: 'Compre e Ganhe' });
  });

  it('of a current campaign says when it ends and who it is for, with the corner icon of each', () => {
    expect(show(campaign()).text()).toContain('Termina em 05/07/2024');
    // The last row sets both flags: the employee restriction wins over the guest one, for the icon
    // as well as the note.
    const cases = [
      [{}, 'gift', null],
      [{ onlyEmployee: true }, 'employee', 'Exclusivo para colaboradores'],
      [{ isOnlyGuests: true }, 'guest', 'Exclusivo para convidados'],
      [{ onlyEmployee: true, isOnlyGuests: true }, 'employee', 'Exclusivo para colaboradores'],
    ] as const;
    for (const [options, corner, note] of cases) {
      // Several cards are mounted within this test. Each is read from its own container, so
      // earlier ones don't mix in.
      const card = show(campaign(options));
      expect(card.corner()).toBe(corner);
      if (note) expect(card.text()).toContain(note);
      else expect(card.text()).not.toContain('Exclusivo');
    }
  });

  // Only 50 of the goal of 200 has been sent, so the mission is still unfinished when the gifts
  // run out, and the notice takes the place of the progress.
  it('of a current sold-out campaign whose mission is not complete shows no end date and "MISSÃO ESGOTADA"', () => {
    const card = show(
      campaign({ status: STATUS.SOLD_OUT, quests: [mission({ userTotalValue: 50 })] }),
    );
    expect(card.text()).not.toContain('Termina em');
    expect(card.bottom()!.textContent).toBe('MISSÃO ESGOTADA');
  });

  // The bar is a percentage: 50 of 200 gives 25, and 260 of 200 is held at 100 while the text
  // keeps the real R$ 260,00. With a goal of 200 and a limit of 3, a total of 600 completes the
  // mission; the button then depends on whether gifts remain to be reserved. Expected texts have
  // no gap between parts because textContent joins them directly.
  it.each([
    {
      name: 'nothing sent yet',
      quest: { userTotalValue: 0 },
      bottom: 'PARTICIPAR',
      bar: null,
    },
    {
      name: 'R$ 50 of R$ 200',
      quest: { userValue: 50, value: 200, userTotalValue: 50, reservedGifts: 1 },
      bottom: '1/3 BrindesR$ 50,00 / R$ 200,00',
      bar: '25',
    },
    {
      name: 'more than the goal since the last gift',
      quest: { userValue: 260, value: 200, userTotalValue: 460 },
      bottom: '0/3 BrindesR$ 260,00 / R$ 200,00',
      bar: '100',
    },
    {
      name: 'the goal reached as often as allowed, gifts still to reserve',
      quest: { userTotalValue: 600, userValue: 200, wonTimes: 3, availableGifts: 2 },
      bottom: 'Missão completaRESERVAR BRINDE',
      bar: null,
    },
    {
      name: 'the goal reached as often as allowed, every gift reserved',
      quest: { userTotalValue: 600, userValue: 200, wonTimes: 3, reservedGifts: 3 },
      bottom: 'Brinde ReservadoRESGATAR BRINDE',
      bar: null,
    },
  ])('of a current, active mission with $name: $bottom', ({ quest, bottom, bar }) => {
    const card = show(campaign({ quests: [mission(quest)] }));
    expect(card.layout()).toBe('mission');
    expect(card.bottom()!.textContent).toBe(bottom);
    // A missing bar is turned into null, so rows without one can be compared in the same way.
    expect(card.bar()?.getAttribute('aria-valuenow') ?? null).toBe(bar);
  });

  it('with every gift won and picked up shows the completed layout instead, with its date', () => {
    // What separates this from the last mission case above is redeemedGifts: three gifts reserved
    // but not picked up keep the mission layout, and three picked up switch it.
    const card = show(
      campaign({
        quests: [
          mission({
            userTotalValue: 600,
            wonTimes: 3,
            reservedGifts: 3,
            redeemedGifts: 3,
            availableGifts: 0,
            completedAt: '2024-06-10T15:00:00',
          }),
        ],
      }),
    );
    expect(card.layout()).toBe('completed');
    expect(card.text()).toContain('Completada em 10/06/2024');
    expect(card.bottom()).toBeNull();
    expect(card.corner()).toBe('gift');
    expect(screen.getByRole('img', { name: 'Missão completada' })).toBeInTheDocument();
  });

  it('of a current campaign without missions shows no bottom row: there is no gift to collect', () => {
    // An empty array is not nullish, so campaign() keeps it and does not put in its default
    // mission.
    const card = show(campaign({ quests: [] }));
    expect(card.layout()).toBe('mission');
    expect(card.bottom()).toBeNull();
    expect(card.text()).not.toContain('Brinde Reservado');
    expect(card.text()).toContain('Termina em');
  });

  it('without a title is named "Sem Título"', () => {
    const model = campaign();
    // Set on the model because the builder has no option for the title.
    model.title = null;
    expect(show(model).text()).toContain('Sem Título');
  });
});

describe('progressRatio', () => {
  // The ratio is held between 0 and 1, so 260 of 200 gives 1. A goal of 0 can't be divided by: it
  // counts as empty with no progress and as full with any, here 30.
  it.each([
    [200, 50, 0.25],
    [200, 260, 1],
    [0, 0, 0],
    [0, 30, 1],
    [200, 0, 0],
  ])('goal %d, progress %d fills %d', (value, userValue, ratio) => {
    expect(progressRatio(value, userValue)).toBe(ratio);
  });
});
