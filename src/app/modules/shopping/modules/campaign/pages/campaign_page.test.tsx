/*
 * Runs the app on the campaign route with the campaign service answered by mock handlers, and
 * reads the outcome from the page, the recorded launches and the recorded analytics events. The
 * usual path is loaded(), which has open() fix the date, register the answer, start the app and
 * navigate, then waits for the placeholder to go. The answer has to be registered before the
 * navigation, because opening the page starts the read. The cases of an unreadable campaign and of
 * a missing id start the app themselves and leave the clock real.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { CLUB_IDS, CLUB_MALL } from '@demo/seed/club';
import { gate } from '@test/cinemas';
import { routes } from '@test/harness';
import { go, goAlone, startApp, withoutNotices } from '@test/mall_section';
import { topEntry } from '@test/sign_in';
import { Modular } from '@/modular';
import { urlLauncher, type MemoryUrlLauncher } from '@/platform/url_launcher';
import { AnalyticsService } from '@/services/analytics_service';
import { ServiceHosts } from '@/utils/constants';
import { CAMPAIGN_FAILED } from './campaign_page';

const ROUTE = '/shopping/campaign/';
/**
 * 20 December 2024, as months count from 0 here. It lies between the default campaign's start and
 * end, so campaign() without changes is a running one.
 */
const NOW = new Date(2024, 11, 20, 15, 0, 0);
const SITE = 'https://www.vexa.test/campanhas/natal';

/**
 * Takes the month from 1 and gives the instant of that wall-clock time in the zone of the run. The
 * hours expected on the page, such as 18h30, therefore hold in any time zone; a fixed UTC text
 * would shift them.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).toISOString();

/**
 * The overrides are spread last, so a case can replace a field or set it to null.
 */
function campaign(over: Record<string, unknown> = {}) {
  return {
    campaignId: 'pc-natal',
    title: 'Natal Vexa',
    info: '<p>Compre e concorra a <b>prêmios</b>.</p>',
    terms: '<p>Regra 1.</p>',
    image: 'https://images.vexa.test/promocoes/natal.jpg',
    url: SITE,
    startDate: local(2024, 12, 1, 10, 0),
    endDate: local(2024, 12, 31, 18, 30),
    ...over,
  };
}

function serveCampaign(json: Record<string, unknown> | null, held?: Promise<void>) {
  server.use(
    http.get(`${ServiceHosts.campaign}/api/Campaigns`, async () => {
      // Without a held promise this goes on at once; with one, the answer waits until the test
      // opens the gate, which keeps the placeholder on screen.
      await held;
      return json ? envelope(json) : undefined;
    }),
  );
}

/**
 * Looked up afresh on each call, and only inside the top entry, so pages underneath cannot match.
 * The query gives null until the page is drawn, which is why open() retries its check through
 * waitFor.
 */
function page(): HTMLElement {
  return topEntry().querySelector<HTMLElement>('[data-testid="campaign-page"]')!;
}

const onPage = () => within(page());

function button() {
  return page().querySelector('.vexa-campaign-bar ion-button') as
    (HTMLElement & { disabled?: boolean }) | null;
}

const launched = () => (urlLauncher() as MemoryUrlLauncher).launched;

async function open(json: Record<string, unknown> | null, options: { held?: Promise<void> } = {}) {
  // Only Date is faked. Timers stay real, as waitFor and the app's own waiting need them to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  serveCampaign(json, options.held);
  await startApp(CLUB_MALL.id);
  await go(ROUTE, 'pc-natal');
  await waitFor(() => expect(page()).toBeInTheDocument());
}

async function loaded(json: Record<string, unknown> | null) {
  await open(json);
  await waitFor(() =>
    expect(page().querySelector('[data-testid="campaign-placeholder"]')).toBeNull(),
  );
}

afterEach(() => vi.useRealTimers());

describe('the campaign page', () => {
  it('shows a shimmering placeholder and no button while the campaign is read', async () => {
    const held = gate();
    await open(campaign(), { held: held.wait });
    expect(onPage().getByRole('heading', { name: 'Dados da Campanha' })).toBeInTheDocument();
    expect(page().querySelector('[data-testid="campaign-placeholder"]')).not.toBeNull();
    expect(page().querySelector('.vexa-shimmer')).not.toBeNull();
    expect(button()).toBeNull();
    held.open();
    await waitFor(() => expect(onPage().getByText('Natal Vexa')).toBeInTheDocument());
    expect(button()).not.toBeNull();
  });

  it.each([
    {
      name: 'whose end is past',
      dates: { startDate: local(2024, 11, 1, 10, 0), endDate: local(2024, 12, 19, 18, 30) },
      line: 'Está promoção já se encerrou em 19/12/24 às 18h30',
      label: 'CAMPANHA EXPIRADA',
      enabled: false,
    },
    {
      name: 'that starts tomorrow at 09:05',
      dates: { startDate: local(2024, 12, 21, 9, 5), endDate: local(2024, 12, 31, 18, 30) },
      line: 'Inicia em 21/12/24 às 09h05',
      label: 'CAMPANHA AINDA NÃO COMEÇOU',
      enabled: false,
    },
    {
      name: 'that runs',
      dates: {},
      line: 'Encerra em 31/12/24 às 18h30',
      label: 'QUERO PARTICIPAR',
      enabled: true,
    },
  ])('of a campaign $name says so and sets its button', async ({ dates, line, label, enabled }) => {
    // Against 20 December 15:00, an end on 19 December 18:30 is past and a start on 21 December
    // 09:05 is still ahead. The 09:05 also checks the leading zeros of "09h05".
    await loaded(campaign(dates));
    expect(page().querySelector('.vexa-campaign-period')?.textContent).toBe(line);
    expect(button()?.textContent).toBe(label);
    // An enabled ion-button may leave the property undefined. A missing button would read as
    // enabled too, but the label check above has already ruled that out.
    expect(button()?.disabled ?? false).toBe(!enabled);
  });

  it('of a running campaign opens its site outside the app, which stays where it was', async () => {
    await loaded(campaign());
    // Taken before the tap, so that a page pushed or popped by it would show as a difference.
    const before = routes();
    fireEvent.click(button()!);
    await waitFor(() => expect(launched()).toEqual([SITE]));
    expect(routes()).toEqual(before);
  });

  it('logs the opening once, with the campaign’s id and title', async () => {
    await loaded(campaign());
    // Other events share the same list, so only those of this name are counted.
    const opened = () =>
      Modular.get(AnalyticsService).events.filter((e) => e.name === 'open_campaign');
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(opened()[0].parameters).toMatchObject({
      campaignId: 'pc-natal',
      campaignName: 'Natal Vexa',
    });
  });

  it('of a campaign without a title calls it "Campanha"', async () => {
    await loaded(campaign({ title: null }));
    expect(page().querySelector('.vexa-campaign-title')?.textContent).toBe('Campanha');
  });

  it('shows green behind the content pulled down past its top, and white again after', async () => {
    await loaded(campaign());
    const scroller = page().querySelector<HTMLElement>('.vexa-campaign-scroll')!;
    let top = 0;
    // Replaced on the element so that the test can report any offset, including the negative ones
    // of a pull past the top. The scroll event then makes the page read it.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top });
    const scrollTo = async (value: number) => {
      top = value;
      // act applies the state change before the next line reads the page, which it does without
      // waiting.
      await act(async () => void fireEvent.scroll(scroller));
    };
    expect(page().dataset.background).toBe('#FFFFFF');
    await scrollTo(-40);
    expect(page().dataset.background).toBe('#48DB84');
    // The same green as #48DB84, read back from the style in decimal: 72, 219, 132.
    expect(scroller.style.background).toBe('rgb(72, 219, 132)');
    await scrollTo(-5);
    expect(page().dataset.background).toBe('#48DB84');
    await scrollTo(120);
    expect(page().dataset.background).toBe('#FFFFFF');
  });

  it('opens the rules in "Regulamento", whose back arrow closes it', async () => {
    await loaded(campaign({ terms: '<p>Regra 1: <b>uma nota por CPF</b>.</p>' }));
    fireEvent.click(onPage().getByRole('button', { name: /Regulamento →/ }));
    const sheet = await screen.findByTestId('terms-campaign');
    expect(within(sheet).getByRole('heading', { name: 'Regulamento' })).toBeInTheDocument();
    expect(sheet.querySelector('.vexa-html-text b')?.textContent).toBe('uma nota por CPF');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Voltar' }));
    await waitFor(() =>
      expect(document.querySelector('[data-testid="terms-campaign"]')).toBeNull(),
    );
    // The campaign is still the top route, so the arrow closed the sheet and not the page.
    expect(routes().at(-1)).toBe(ROUTE);
  });

  it('shows the description and rules cleaned: no script, no handler, no script link', async () => {
    await loaded(
      campaign({
        info: '<p>Oferta<img src="x.png" onerror="alert(1)"><script>alert(2)</script></p><a href="javascript:alert(3)">veja</a>',
        terms:
          '<p>Regras<iframe src="javascript:alert(4)"></iframe></p><a href="https://www.vexa.test/r">site</a>',
      }),
    );
    const info = page().querySelector('.vexa-campaign-info')!;
    expect(info.querySelector('script, [onerror]')).toBeNull();
    // The link itself stays, with its text; only the script address is gone.
    expect(info.querySelector('a')?.hasAttribute('href')).toBe(false);
    fireEvent.click(onPage().getByRole('button', { name: /Regulamento →/ }));
    const sheet = await screen.findByTestId('terms-campaign');
    expect(sheet.querySelector('iframe')).toBeNull();
    // An ordinary web link keeps its address, so the cleaning must not simply strip each href.
    expect(sheet.querySelector('a')?.getAttribute('href')).toBe('https://www.vexa.test/r');
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a phone number', 'tel:+551130000000'],
    ['no address', null],
  ])('with %s as its site keeps the button off and opens nothing', async (_name, url) => {
    await loaded(campaign({ url }));
    expect(button()?.textContent).toBe('QUERO PARTICIPAR');
    expect(button()?.disabled).toBe(true);
    // The click is sent although the button is off, to check that the tap opens nothing either.
    fireEvent.click(button()!);
    expect(launched()).toEqual([]);
  });

  it('without description, rules or dates still opens, with neither period line nor rules line', async () => {
    await loaded(campaign({ info: null, terms: null, startDate: null, endDate: null }));
    expect(page().querySelector('.vexa-campaign-period')).toBeNull();
    expect(page().querySelector('.vexa-campaign-info')).toBeNull();
    expect(onPage().queryByRole('button', { name: /Regulamento/ })).toBeNull();
    expect(button()?.textContent).toBe('QUERO PARTICIPAR');
  });

  it('that cannot be read says so and offers no button', async () => {
    server.use(
      http.get(`${ServiceHosts.campaign}/api/Campaigns`, () => new Response(null, { status: 404 })),
    );
    await startApp(CLUB_MALL.id);
    await go(ROUTE, CLUB_IDS.promotion);
    await waitFor(() => expect(onPage().getByText(CAMPAIGN_FAILED)).toBeInTheDocument());
    expect(button()).toBeNull();
  });

  it('opened without a campaign id goes to the mall home', async () => {
    withoutNotices();
    await startApp(CLUB_MALL.id);
    await goAlone(ROUTE);
    // The whole stack is compared, not just its top, so the campaign route must not remain under
    // the mall home.
    await waitFor(() => expect(routes()).toEqual(['/shopping/detail/']));
  });
});
