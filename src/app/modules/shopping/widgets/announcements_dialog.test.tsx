/*
 * Drives the notices dialog through the running app, with the notices endpoint answered by mock
 * handlers, then tests the store and the line counter on their own. A typical case starts the app
 * in a mall, installs the answer, starts a run, presses buttons and reads the result from the DOM
 * and from the box that keeps the marks. That box outlives a run, so it is cleared before each
 * case. What a press leaves behind is checked through a fresh store, which can know of it only
 * from the box.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { tapWire } from '@test/wire_tap';
import { Modular } from '@/modular';
import { boxStore } from '@/platform/box_store';
import { DynamicLinkService } from '@/services/dynamic_link_service';
import { IMAGE_HOST, ServiceHosts } from '@/utils/constants';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import {
  ANNOUNCEMENTS_BOX,
  AnnouncementsStore,
  SEE_LATER,
  SEEN,
} from '@/modules/shopping/stores/announcements_store';
import { plainTextLines } from './announcements_dialog';
import { showAnnouncements } from './show_announcements';
import { PushRepository } from '@/repositories/push_repository';

const HOUR = 3_600_000;
/**
 * Times are relative to now: iso(-HOUR) is one hour ago, iso(24 * HOUR) the same time tomorrow.
 */
const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
const LINK = 'https://app.vexa.test/shopping/discounts/';

/**
 * A notice that is due by default: its window runs from a day ago to a day ahead. The given fields
 * are spread last, so they replace a default whole, null included. The empty url matters too: such
 * a notice is answered with "FECHAR" alone.
 */
function notice(id: string, fields: Record<string, unknown> = {}) {
  return {
    noticeId: id,
    mallId: MALLS.paulista,
    title: `Aviso ${id}`,
    description: 'Novidade no shopping.',
    photoUrl: `${IMAGE_HOST}/notices/${id}.jpg`,
    url: '',
    noticeType: { title: 'Aviso' },
    sendAfter: iso(-24 * HOUR),
    endDate: iso(24 * HOUR),
    ...fields,
  };
}

/**
 * With a url the dialog offers "DEPOIS" and "VER MAIS" instead of "FECHAR".
 */
const withLink = (id: string, fields: Record<string, unknown> = {}) =>
  notice(id, { url: LINK, ...fields });

/**
 * A handler added with server.use is matched before those added earlier, so this list wins over
 * any previous answer to the same path.
 */
function serve(notices: unknown[]) {
  server.use(http.get(`${ServiceHosts.push}/api/Notices`, () => envelope(notices)));
}

async function box() {
  return boxStore.openBox(ANNOUNCEMENTS_BOX);
}

/** A page of the mall section on top, where the notices run. */
async function inSection() {
  await startApp(MALLS.paulista);
  await go('/shopping/contact/');
}

function dialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.vexa-announcements-dialog');
}

/** Starts a run and waits until its dialog shows; answers the run's end. */
async function runShown() {
  // The run's promise comes back inside an object because an async function would otherwise wait
  // for it, and the run ends only once the dialog closes. The flag is read through a function for
  // a similar reason: a plain boolean would be copied while still false.
  let ended = false;
  const run = showAnnouncements(undefined, Modular).then(() => (ended = true));
  await waitFor(() => expect(dialog()).not.toBeNull());
  return { run, ended: () => ended };
}

function press(label: string) {
  fireEvent.click(within(dialog()!).getByRole('button', { name: label }));
}

function dots(): boolean[] {
  // React leaves out an attribute whose value is undefined, so the presence of data-current marks
  // the dot, whatever its text.
  return [...dialog()!.querySelectorAll<HTMLElement>('.vexa-announcement-dot')].map(
    (d) => d.dataset.current !== undefined,
  );
}

const title = () => within(dialog()!).getByRole('heading').textContent;

/** The notices due in a new run, as the next mall configuration would fetch them. */
async function dueNow(): Promise<string[]> {
  // A new store has no memory of earlier presses, so what it leaves out comes from the dates and
  // the marks in the box.
  const store = new AnnouncementsStore(Modular.get(PushRepository), Modular.get(ShoppingStore));
  await store.getAnnoucements();
  return store.announcements.map((n) => n.noticeId ?? '');
}

beforeEach(async () => {
  // A mark left by one case would hide a notice of the same id in the next, and ids such as "a"
  // and "n" come back in many cases.
  await (await box()).clear();
  boxStore.reset();
});

afterEach(() => vi.unstubAllGlobals());

describe('showAnnouncements', () => {
  it('asks for the notices of the current mall', async () => {
    await inSection();
    serve([]);
    // The wire is tapped after the app has started, and the run comes last, so the last request is
    // the one for the notices.
    const wire = tapWire();
    await showAnnouncements(undefined, Modular);
    const sent = await wire.last();
    expect([sent.method, sent.path, sent.query]).toEqual([
      'GET',
      '/api/Notices',
      [['mall_id', MALLS.paulista]],
    ]);
  });

  // The answers are functions so that each handler is installed inside its own case, not while the
  // table is being built.
  it.each([
    ['an empty list', () => serve([])],
    [
      'a failed call',
      () =>
        server.use(
          http.get(`${ServiceHosts.push}/api/Notices`, () =>
            HttpResponse.json({}, { status: 500 }),
          ),
        ),
    ],
  ])('with %s shows no dialog and ends at once', async (_case, answer) => {
    await inSection();
    answer();
    // The number of navigator entries is compared as well, since an entry could be pushed without
    // the dialog drawing anything.
    const before = Modular.navigator.entries.length;
    await showAnnouncements(undefined, Modular);
    await settle();
    expect(dialog()).toBeNull();
    expect(Modular.navigator.entries).toHaveLength(before);
  });

  it('with three due notices walks through them with three dots; the third one closes it', async () => {
    await inSection();
    serve([notice('a'), withLink('b'), withLink('c')]);
    const { run, ended } = await runShown();
    expect(dots()).toEqual([true, false, false]);
    expect(title()).toBe('Aviso a');

    await act(async () => press('FECHAR'));
    expect([title(), dots()]).toEqual(['Aviso b', [false, true, false]]);
    await act(async () => press('DEPOIS'));
    expect([title(), dots()]).toEqual(['Aviso c', [false, false, true]]);
    // The link service is replaced before "VER MAIS", so the press closes the last notice without
    // following the link.
    vi.spyOn(Modular.get(DynamicLinkService), 'handleURI').mockResolvedValue();
    await act(async () => press('VER MAIS'));
    await run;
    expect(ended()).toBe(true);
    expect(dialog()).toBeNull();
  });

  it.each(['FECHAR', 'DEPOIS', 'VER MAIS'])('closes on "%s" of the last notice', async (label) => {
    await inSection();
    // The label decides the notice: "FECHAR" exists only without a link, the other two only with
    // one.
    serve([label === 'FECHAR' ? notice('z') : withLink('z')]);
    vi.spyOn(Modular.get(DynamicLinkService), 'handleURI').mockResolvedValue();
    const { run } = await runShown();
    await act(async () => press(label));
    await run;
    expect(dialog()).toBeNull();
  });

  // The three answers differ in what they leave in the box. "VER MAIS" writes SEEN and the notice
  // stays away; "DEPOIS" writes SEE_LATER and it comes back; "FECHAR" writes nothing, so it comes
  // back too.
  it.each([
    { label: 'VER MAIS', due: withLink('n'), mark: SEEN, later: [], next: 'leaves it out' },
    { label: 'DEPOIS', due: withLink('n'), mark: SEE_LATER, later: ['n'], next: 'shows it' },
    { label: 'FECHAR', due: notice('n'), mark: undefined, later: ['n'], next: 'shows it' },
  ])(
    'remembers "$label" on the device: the next run $next',
    async ({ label, due, mark, later }) => {
      await inSection();
      serve([due]);
      const handle = vi.spyOn(Modular.get(DynamicLinkService), 'handleURI').mockResolvedValue();
      const { run } = await runShown();
      await act(async () => press(label));
      await run;
      // The buttons do not wait for the box to be written, hence the polling. For "FECHAR" the
      // expected value is undefined, which holds at the first look.
      await waitFor(async () => expect(await (await box()).get('n')).toBe(mark));
      expect(await dueNow()).toEqual(later);
      expect(handle.mock.calls.map(([uri]) => uri.href)).toEqual(
        label === 'VER MAIS' ? [LINK] : [],
      );
    },
  );

  it('opens the link of a tap on the card and stays on the notice', async () => {
    await inSection();
    serve([withLink('a'), notice('b')]);
    const handle = vi.spyOn(Modular.get(DynamicLinkService), 'handleURI').mockResolvedValue();
    await runShown();
    // The click lands on the description and bubbles up to the card, whose handler opens the link.
    // It neither moves to the next notice nor writes a mark.
    fireEvent.click(within(dialog()!).getByText('Novidade no shopping.'));
    expect(handle.mock.calls.map(([uri]) => uri.href)).toEqual([LINK]);
    expect(title()).toBe('Aviso a');
    expect(await (await box()).get('a')).toBeUndefined();
  });

  it('titles a notice without a title "Aviso"', async () => {
    await inSection();
    serve([notice('a', { title: null })]);
    await runShown();
    expect(title()).toBe('Aviso');
  });

  it.each([
    [
      'a campaign notice: picture first, texts at the start',
      withLink('a', { noticeType: { title: 'Campanha' } }),
      'start',
      true,
    ],
    ['a short notice: centred', notice('a'), 'center', false],
    [
      'a notice of more than three lines: at the start',
      notice('a', { description: `<p>${'Horário especial das lojas e da praça. '.repeat(6)}</p>` }),
      'start',
      false,
    ],
  ])('lays out %s', async (_case, due, align, pictureFirst) => {
    // A phone's width: the text wraps as it would there.
    vi.stubGlobal('innerWidth', 390);
    // On a 390 px window the text gets 390 - 96 = 294 px. The long description has over 230
    // characters, which at a font size of 14 means about 40 to a line and so more than three
    // lines; on a desktop width it could fit in fewer and be centred.
    await inSection();
    serve([due]);
    await runShown();
    const card = dialog()!.querySelector<HTMLElement>('.vexa-announcement-card')!;
    // For a campaign the picture is the card's first child; otherwise the block of texts comes
    // first and holds the picture below the title.
    expect(card.firstElementChild!.classList.contains('vexa-announcement-picture')).toBe(
      pictureFirst,
    );
    expect(card.querySelector<HTMLElement>('.vexa-html-text p')!.style.textAlign).toBe(align);
  });
});

describe('AnnouncementsStore', () => {
  // Both ends of the window must be present and enclose the present moment. The second notice,
  // "b", is always due, which shows that one unfit notice does not empty the list.
  it.each([
    ['ended an hour ago', { endDate: iso(-HOUR) }],
    ['sent only from tomorrow', { sendAfter: iso(24 * HOUR) }],
    ['without an end', { endDate: null }],
    ['without a start', { sendAfter: null }],
  ])('leaves out a notice %s', async (_case, window) => {
    await inSection();
    serve([notice('a', window), notice('b')]);
    expect(await dueNow()).toEqual(['b']);
  });

  it.each([
    ['closed 23 hours ago is hidden', -23, []],
    ['closed 25 hours ago is shown', -25, ['a']],
  ])('a notice %s', async (_case, hours, due) => {
    // A number in the box is the time of closing in milliseconds. With a limit of 24 hours, 23
    // hours ago still hides the notice and 25 hours ago no longer does.
    await (await box()).put('a', Date.now() + hours * HOUR);
    await inSection();
    serve([notice('a')]);
    expect(await dueNow()).toEqual(due);
  });

  it('"close" hides a notice for a day, and the marks stay in the box across runs', async () => {
    await inSection();
    serve([notice('a'), notice('b')]);
    // This store closes "a", while dueNow builds another one, so the closing has to travel through
    // the box to be noticed.
    const store = new AnnouncementsStore(Modular.get(PushRepository), Modular.get(ShoppingStore));
    expect(await store.getAnnoucements()).toBe(true);
    store.close('a');
    await waitFor(async () => expect(typeof (await (await box()).get('a'))).toBe('number'));
    expect(await dueNow()).toEqual(['b']);
    expect(store.annSeenIn24Hours('b')).toBe(false);
  });
});

describe('plainTextLines', () => {
  // At 14 px a glyph counts as 7.28 px. On 100 px that gives 13 characters a line, so two words of
  // 7 with a space (15) never share one and ten words take ten lines. The 120 letters without a
  // space fill three lines of 40 exactly.
  it.each([
    ['', 300, 0],
    ['Curto', 300, 1],
    ['palavra '.repeat(10), 100, 10],
    ['uma frase\noutra frase', 300, 2],
    ['x'.repeat(120), 14 * 0.52 * 40, 3],
  ])('%j at %d px takes %d lines', (text, width, lines) => {
    expect(plainTextLines(text, width, 14)).toBe(lines);
  });
});
