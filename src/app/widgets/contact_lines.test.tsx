/*
 * Exercises the contact line widgets and openMap against in-memory analytics, URL and map
 * launchers. A fresh analytics recorder and map launcher are made before each test, and show()
 * binds the recorder into the page, so what a tap logs or opens can be read back afterwards. URL
 * launches pass through OrderedLauncher, which notes the events logged so far; that is how the
 * order of event first, launch second is checked. Tests that only look at markup render the widget
 * directly, while those that launch something call show() first so that AnalyticsService can be
 * resolved.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes, settle } from '@test/harness';
import { showPage } from '@test/widget_harness';
import { Day } from '@/enums/day';
import { TimeType } from '@/enums/time_type';
import { Bind, Modular } from '@/modular';
import { MallTime, MallTimeOrganized } from '@/models/shopping';
import { MemoryAnalytics } from '@/platform/analytics';
import { MemoryMapLauncher, setMapLauncher, WEB_MAPS } from '@/platform/map_launcher';
import { MemoryUrlLauncher, setUrlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { logHistory } from '@/utils/logger';
import { VexaTexts } from '@/utils/texts';
import { AddressFormatterWidget } from './address_formatter_widget';
import { EmailFormatterWidget } from './email_formatter_widget';
import { MallTimeFormatterWidget } from './mall_time_formatter_widget';
import { openMap } from './open_map';
import { PhoneFormatterWidget } from './phone_formatter_widget';
import { quietConsole } from '@/utils/logger';

const MALL = 'Vexa Paulista';
const ADDRESS = 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP';

/**
 * Reassigned before each test. OrderedLauncher and the factory in show() read the variable when
 * they run, not when they are defined, so they reach the current test's recorder.
 */
let analytics: MemoryAnalytics;
let maps: MemoryMapLauncher;

/** A URL launcher that notes how many analytics events were logged when it was asked. */
class OrderedLauncher implements UrlLauncher {
  readonly calls: { url: string; eventsBefore: string[] }[] = [];
  constructor(private readonly inner: UrlLauncher) {}
  launch(url: string) {
    // Noted before the inner launch, so a launch that fails still counts as a call. map builds a
    // new array, so events logged later do not alter the entry.
    this.calls.push({ url, eventsBefore: analytics.events.map((e) => e.name) });
    return this.inner.launch(url);
  }
}

/**
 * The binding is lazy: the service is built around the recorder when something first asks for it.
 * Launching tests need this even when they invoke a static call and the page holds only a
 * placeholder paragraph.
 */
async function show(content: () => React.ReactNode) {
  return showPage(content, {
    binds: [
      Bind.lazySingleton(
        AnalyticsService,
        (i) => new AnalyticsService(i.get(NavigationService), analytics),
      ),
    ],
  });
}

/**
 * Has to run before the tap or call under test, because it installs the launcher that the widget
 * will use. The wrapper is returned so the test can read its calls.
 */
function launcher(options: { fail?: boolean } = {}) {
  const l = new OrderedLauncher(new MemoryUrlLauncher(options));
  setUrlLauncher(l);
  return l;
}

const events = () => analytics.events.map((e) => e.name);

beforeEach(() => {
  analytics = new MemoryAnalytics();
  maps = new MemoryMapLauncher();
  setMapLauncher(maps);
});
afterEach(() => {
  // Drops the map launcher of the finished test, which may be the failing one that some tests
  // install over the one from beforeEach.
  setMapLauncher(undefined);
  vi.unstubAllEnvs();
});

describe('PhoneFormatterWidget', () => {
  // The mask follows the number of digits, not the stored separators. "1-1 98765 43-21" holds 11
  // digits and becomes "(11) 98765-4321"; the other rows cover 10, 8 and 9 digits, the last two
  // without an area code.
  it.each([
    ['1-1 98765 43-21', '(11) 98765-4321'],
    ['(11) 3456-7890', '(11) 3456-7890'],
    ['3456 7890', '3456-7890'],
    ['987654321', '98765-4321'],
  ])('shows %j as %j, tappable', (phone, masked) => {
    render(<PhoneFormatterWidget phone={phone} title={MALL} style={VexaTexts.body2} />);
    expect(screen.getByRole('button', { name: masked })).toBeInTheDocument();
  });

  // The first two rows sit just outside the accepted lengths, with 7 and 12 digits. Empty and null
  // numbers take the same path.
  it.each([['1234567'], ['119876543210'], [''], [null]])(
    'shows %j as "Telefone não informado", not tappable',
    (phone) => {
      render(<PhoneFormatterWidget phone={phone} title={MALL} />);
      expect(screen.getByText('Telefone não informado')).toBeInTheDocument();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('logs "open_phone", then dials "+55" and the number exactly as stored', async () => {
    const l = launcher();
    await show(() => <PhoneFormatterWidget phone="(11) 3456-7890" title={MALL} />);
    fireEvent.click(screen.getByRole('button', { name: '(11) 3456-7890' }));
    // The click returns before the asynchronous launch has happened, so the test polls until the
    // launcher has been asked.
    await vi.waitFor(() => expect(l.calls).toHaveLength(1));
    const { url, eventsBefore } = l.calls[0];
    expect(eventsBefore).toEqual(['open_phone']);
    expect(analytics.events[0].parameters).toMatchObject({ phone: '(11) 3456-7890' });
    // Only the space is escaped, as %20; the parentheses and the hyphen stay as they are. The
    // masked form is for display and the stored text is what gets dialled.
    expect(url).toBe('tel:+55(11)%203456-7890');
    expect(decodeURIComponent(url.slice('tel:+55'.length))).toBe('(11) 3456-7890');
  });

  // Unescaped, "?" would start a query and "#" a fragment, cutting the number short. With both
  // escaped, search and hash are empty and the pathname decodes to the whole stored text after
  // "+55".
  it('percent-encodes what could end the number in the dialler address', async () => {
    const l = launcher();
    await show(() => <p>Contato</p>);
    // The static call does what a tap does without a rendered line. Awaiting it means the launch
    // has been made, so no polling is needed.
    await PhoneFormatterWidget.call({ phone: '11 3456-7890;ext=1?body=x#y', title: MALL }, Modular);
    const url = new URL(l.calls[0].url);
    expect(url.protocol).toBe('tel:');
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(decodeURIComponent(url.pathname)).toBe('+5511 3456-7890;ext=1?body=x#y');
  });
});

describe('EmailFormatterWidget', () => {
  // The first two rows are malformed, one with no "@" and one with nothing after it. They are
  // treated like an empty or absent address.
  it.each([['sac.vexa.test'], ['sac@'], [''], [undefined]])(
    '%j shows "E-mail não informado", not tappable',
    (email) => {
      render(<EmailFormatterWidget email={email} title={MALL} />);
      expect(screen.getByText('E-mail não informado')).toBeInTheDocument();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('logs "open_email", then opens a message to the address', async () => {
    const l = launcher();
    await show(() => <EmailFormatterWidget email="sac@vexa.test" title={MALL} />);
    fireEvent.click(screen.getByRole('button', { name: 'sac@vexa.test' }));
    await vi.waitFor(() => expect(l.calls).toHaveLength(1));
    // Comparing the whole record checks the address and the order together: exactly one event had
    // been logged when the launch came.
    expect(l.calls[0]).toEqual({ url: 'mailto:sac@vexa.test', eventsBefore: ['open_email'] });
  });
});

describe('a contact line whose launch fails', () => {
  // Each call is wrapped in a function so that it runs inside the test, after show() has set up
  // the bindings, and not while the table is being built.
  it.each([
    [
      'phone',
      () => PhoneFormatterWidget.call({ phone: '(11) 3456-7890', title: MALL }, Modular),
      '[ERR!] <Phone> Failed Launch Phone: (11) 3456-7890',
    ],
    [
      'e-mail',
      () => EmailFormatterWidget.call({ email: 'sac@vexa.test', title: MALL }, Modular),
      '[ERR!] <Email> Failed Launch Email: sac@vexa.test',
    ],
  ])('(%s) logs the failure at error level and shows nothing', async (_kind, call, line) => {
    quietConsole(false);
    const l = launcher({ fail: true });
    await show(() => <p>Contato</p>);
    // The routes are copied down before the call, so the comparison afterwards reveals a page or
    // dialog that the failure might have pushed.
    const stack = routes();
    await call();
    await settle();
    // Proves that the launcher was really asked; a call that returned early would also show
    // nothing.
    expect(l.calls).toHaveLength(1);
    expect(logHistory).toContain(line);
    expect(routes()).toEqual(stack);
    expect(document.querySelector('.vexa-snackbar, [role="alert"], [role="dialog"]')).toBeNull();
  });
});

describe('MallTimeFormatterWidget', () => {
  // Gives each day group its own hours except for the shared opening time of the first two, so a
  // line paired with the wrong group changes the expected text.
  const times = (type: TimeType) =>
    new MallTimeOrganized(type, [
      new MallTime(Day.Weekday, type, '10h às 22h', 't1'),
      new MallTime(Day.Weekend, type, '10h às 23h', 't2'),
      new MallTime(Day.Holyday, type, '14h às 20h', 't3'),
    ]);

  it('of type FOOD shows "PRAÇA DE ALIMENTAÇÃO" and one line per day group', () => {
    const { container } = render(
      <MallTimeFormatterWidget times={times(TimeType.FOOD)} showHeader />,
    );
    // Collecting every span checks the order and rules out extra lines. Day.Weekend is shown as
    // "Sábado" alone, since Sunday goes with the holidays under Day.Holyday.
    expect([...container.querySelectorAll('span')].map((s) => s.textContent)).toEqual([
      'PRAÇA DE ALIMENTAÇÃO',
      'Segunda a Sexta: 10h às 22h',
      'Sábado: 10h às 23h',
      'Domingos e Feriados: 14h às 20h',
    ]);
  });

  it.each([
    [true, 'LOJAS'],
    [false, null],
  ])('of type STORE with showHeader %s shows the header %j', (showHeader, header) => {
    const { container } = render(
      <MallTimeFormatterWidget times={times(TimeType.STORE)} showHeader={showHeader} />,
    );
    // With no header the optional chain gives undefined; the fallback turns it into the null that
    // the table expects.
    expect(container.querySelector('.vexa-mall-times-header')?.textContent ?? null).toBe(header);
  });
});

describe('AddressFormatterWidget', () => {
  // A complete place by default. The overrides are spread last, so a null or an explicit undefined
  // replaces the default and makes the place incomplete.
  const address = (props: Partial<Parameters<typeof AddressFormatterWidget>[0]> = {}) => (
    <AddressFormatterWidget
      address={ADDRESS}
      title={MALL}
      latitude={-23.5614}
      longitude={-46.6559}
      {...props}
    />
  );

  it.each([[''], [null]])('%j shows "Endereço não informado", not tappable', (value) => {
    render(address({ address: value }));
    expect(screen.getByText('Endereço não informado')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('logs "open_address", lists the map apps and shows the place on the one tapped', async () => {
    await show(() => address());
    fireEvent.click(screen.getByRole('button', { name: ADDRESS }));
    await settle();
    expect(events()).toEqual(['open_address']);
    const sheet = screen.getByRole('dialog');
    // The app entries are the only buttons in this sheet, in the order of WEB_MAPS. The sheet of
    // openMap has a "Fechar" button as well.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(WEB_MAPS.map((m) => m.mapName));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Waze' }));
    await vi.waitFor(() => expect(maps.markers).toHaveLength(1));
    // This widget asks for a marker with the address as its description, whereas openMap asks for
    // directions.
    expect(maps.markers[0]).toEqual({
      map: 'waze',
      request: {
        coords: { latitude: -23.5614, longitude: -46.6559 },
        title: MALL,
        description: ADDRESS,
      },
    });
    // Comparing the element itself shows that the sheet stayed open after the tap, not that
    // another one took its place.
    expect(screen.getByRole('dialog')).toBe(sheet);
  });

  // An incomplete place still leaves the line tappable and the sheet listing its apps; it is the
  // tap on an app that has no effect.
  it.each([
    ['no latitude', { latitude: null }],
    ['no longitude', { longitude: undefined }],
    ['no title', { title: '' }],
  ])('a place with %s opens nothing', async (_case, props) => {
    await show(() => address(props));
    fireEvent.click(screen.getByText(ADDRESS));
    await settle();
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Google Maps' }),
    );
    // Nothing is expected to happen, so there is no result to poll for; settling gives a stray
    // launch time to show up before the check.
    await settle();
    expect(maps.markers).toEqual([]);
  });

  it('with no map app installed shows a sheet with no app entry', async () => {
    // An empty list is not a failure: the sheet still opens. Only a listing that fails, as in the
    // next test, keeps it closed.
    maps.maps = [];
    await show(() => address());
    fireEvent.click(screen.getByText(ADDRESS));
    await settle();
    expect(within(screen.getByRole('dialog')).queryAllByRole('button')).toEqual([]);
  });

  it('when the map apps cannot be listed logs the failure and shows nothing', async () => {
    quietConsole(false);
    setMapLauncher(new MemoryMapLauncher([], { failListing: true }));
    await show(() => address());
    fireEvent.click(screen.getByText(ADDRESS));
    await vi.waitFor(() =>
      expect(logHistory).toContain(`[ERR!] <Adress> Failed Launch Adress: ${ADDRESS}`),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('openMap', () => {
  // Default values replace undefined only, so a test that passes null really opens the map without
  // that coordinate.
  async function open(latitude: number | null = -23.5614, longitude: number | null = -46.6559) {
    await show(() => <p>Como chegar</p>);
    let closed = false;
    // Not awaited, because the test has to go on using the sheet while it is open. The flag
    // records when the promise resolves.
    void openMap(Modular, ADDRESS, latitude, longitude, MALL).then(() => (closed = true));
    await settle();
    // closed is a function because a plain boolean would be fixed at its value on return and miss
    // a later close.
    return { sheet: screen.queryByRole('dialog'), closed: () => closed };
  }

  it('logs "open_address" first, then offers the map apps under "Abrir Mapa"', async () => {
    const { sheet } = await open();
    expect(events()).toEqual(['open_address']);
    expect(analytics.events[0].parameters).toMatchObject({ address: ADDRESS });
    expect(within(sheet!).getByText('Abrir Mapa')).toBeInTheDocument();
    expect(within(sheet!).getByRole('button', { name: 'Fechar' })).toHaveAttribute(
      'title',
      'Fechar',
    );
    // Entries are counted by class, as counting buttons would include "Fechar".
    expect(sheet!.querySelectorAll('.vexa-map-entry')).toHaveLength(3);
  });

  it('a tap asks the app for driving directions and the sheet stays; "Fechar" closes it', async () => {
    const { sheet, closed } = await open();
    fireEvent.click(within(sheet!).getByRole('button', { name: 'Apple Maps' }));
    await vi.waitFor(() => expect(maps.directions).toHaveLength(1));
    expect(maps.directions[0]).toEqual({
      map: 'apple',
      request: { destination: { latitude: -23.5614, longitude: -46.6559 }, destinationTitle: MALL },
    });
    expect(screen.getByRole('dialog')).toBe(sheet);
    fireEvent.click(within(sheet!).getByRole('button', { name: 'Fechar' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(closed()).toBe(true));
  });

  it('without a latitude a tap opens nothing', async () => {
    const { sheet } = await open(null);
    fireEvent.click(within(sheet!).getByRole('button', { name: 'Waze' }));
    await settle();
    expect(maps.directions).toEqual([]);
  });

  it('with no map app installed still shows its header', async () => {
    maps.maps = [];
    const { sheet } = await open();
    expect(within(sheet!).getByText('Abrir Mapa')).toBeInTheDocument();
    expect(sheet!.querySelectorAll('.vexa-map-entry')).toHaveLength(0);
  });

  it('when the map apps cannot be listed logs the failure after the event', async () => {
    quietConsole(false);
    setMapLauncher(new MemoryMapLauncher([], { failListing: true }));
    const { sheet, closed } = await open();
    expect(sheet).toBeNull();
    // The flag is set only when the promise resolves, so this also shows that a failed listing
    // does not reject to the caller.
    await vi.waitFor(() => expect(closed()).toBe(true));
    expect(events()).toEqual(['open_address']);
    expect(logHistory).toContain(`[ERR!] <Adress> Failed Launch Adress: ${ADDRESS}`);
    expect(Modular.navigator.entries).toHaveLength(2);
  });
});
