// What a keyboard and a screen reader meet on the screens: every stop Tab reaches is named and
// shows that it holds focus, focus stays on the form after the card's last field, each screen
// names itself in the document's title and has one main heading, the birth-date calendar speaks
// Portuguese, and the code reader takes a typed code with a working camera too.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { tabStops, type TabStop } from './focus_support';
import { pageDrawn, push, routeOnTop, startSignedIn, top, type Phone } from './support';
import { animationsDone } from './touch';

let phone: Phone | undefined;

// Every test assigns the shared variable as soon as its phone has started, so this hook can close
// the browser even when a later step fails. If the start itself fails the variable is still
// undefined and the optional call does nothing; the reset keeps one test's closed phone from being
// closed again after the next.
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/**
 * The role field holds the whole line of the accessibility tree, so a stop may read `button.x
 * (button "Voltar")`; it is empty for the body and when the snapshot failed.
 */
const describeStop = (s: TabStop) => `${s.element} (${s.role || 'no role'})`;

/** The stops Tab reaches that are unnamed, show no focus, or sit on a page behind. */
function faults(stops: readonly TabStop[]): string[] {
  // One stop can be listed twice, once as unnamed and once as unseen. The body is left out of the
  // last group because tabStops records it with onTop false whenever focus falls out of the
  // controls, and that is not a page behind.
  return [
    ...stops
      .filter((s) => s.onTop && s.name.trim() === '')
      .map((s) => `unnamed ${describeStop(s)}`),
    ...stops.filter((s) => s.onTop && !s.shown).map((s) => `focus unseen ${describeStop(s)}`),
    ...stops
      .filter((s) => !s.onTop && s.element !== 'body')
      .map((s) => `on a page behind ${describeStop(s)}`),
  ];
}

/**
 * The path must be written as routeOnTop reports it, with its final slash, or the poll runs out.
 * Route, drawing and animations are awaited in that order because the callers go on to compare
 * pictures and read computed styles.
 */
async function open(page: Page, path: string) {
  await push(page, path);
  await expect.poll(() => routeOnTop(page)).toBe(path);
  await pageDrawn(page);
  await animationsDone(page);
}

describe('the keyboard on the screens', () => {
  // The number is the most times Tab is pressed, not an expected count of stops: tabStops ends
  // sooner when focus comes round to the first stop again.
  it.each([
    ['the mall home', '/shopping/detail/', 40],
    ['the store list', '/shopping/stores/', 12],
    ['a new card', '/payment/cards/new/', 12],
    ['the cinema', '/shopping/movie/', 16],
    ['the club', '/shopping/clube-vexa/', 16],
    ['the mall list', '/choose-shopping/', 8],
  ])('%s: every stop is named and shows its focus', async (_, path, count) => {
    phone = await startSignedIn();
    const { page } = phone;
    // The signed-in start is relied on to leave the mall home on top, so that page is not pushed a
    // second time.
    if (path !== '/shopping/detail/') await open(page, path);
    const stops = await tabStops(page, count);
    // An empty walk has no faults and would pass the check below, so at least three stops must lie
    // on the page on top. The second argument lists the whole walk in the failure message.
    expect(
      stops.filter((s) => s.onTop).length,
      stops.map((s) => `${describeStop(s)}${s.onTop ? '' : ' behind'}`).join(', '),
    ).toBeGreaterThan(2);
    expect(faults(stops)).toEqual([]);
  });

  it('the search fields show their focus on their frame', async () => {
    phone = await startSignedIn();
    const { page } = phone;
    await open(page, '/shopping/stores/');
    await top(page).getByRole('button', { name: 'Buscar loja' }).click();
    const field = page.getByRole('searchbox').or(page.getByRole('textbox')).first();
    await field.waitFor();
    await field.focus();
    const ring = await field.evaluate((el) => {
      // The nearest matching ancestor is taken, whichever of the three selectors it fits, and the
      // field itself when there is none. The outline is therefore read from the frame, not from
      // the input inside it.
      const frame = el.closest('form, label, .vexa-input-box') ?? el;
      const style = getComputedStyle(frame);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    expect(ring).toBe('solid 2px');
  });

  it('after the card code the focus goes on to the next control, not to the page body', async () => {
    phone = await startSignedIn();
    const { page } = phone;
    await open(page, '/payment/cards/new/');
    const field = (label: string) => top(page).getByRole('textbox', { name: label, exact: true });
    await field('Validade').focus();
    // Month 11 and a year three years ahead, so the date stays valid whenever the test runs: in
    // 2030 this types 112033.
    await page.keyboard.type(`11${new Date().getFullYear() + 3}`);
    // No field is focused in between: the keys go to whatever holds focus, so the code lands in
    // its field only if the completed expiry date has moved focus on by itself.
    await page.keyboard.type('908');
    await expect
      .poll(() =>
        page.evaluate(() => {
          const active = document.activeElement;
          // Each outcome gives a different text, so a failure tells where focus went: "body" when
          // it was lost, "field …" when it stayed in a labelled card field, otherwise the
          // control's own label or text.
          if (!active || active === document.body) return 'body';
          const label = active.closest('.vexa-new-card-field')?.querySelector('label');
          return label
            ? `field ${label.textContent}`
            : (active.getAttribute('aria-label') ?? active.textContent ?? '');
        }),
      )
      .toBe('Cartão Principal');
  });
});

describe('the names of the screens', () => {
  // Each screen names itself in the document's title; the accessibility check of every screen
  // a browser test reaches also asks for a title of this form and for one main heading.
  it('every route of the table sets its title and has one main heading', async () => {
    phone = await startSignedIn();
    const { page } = phone;
    // Rows are pushed one on top of another in this order, and none is popped inside the loop. The
    // check after the loop depends on the last two rows: popping the last must uncover the one
    // before it.
    const table: [string, string][] = [
      ['/shopping/detail/', 'Início'],
      ['/shopping/stores/', 'Lojas'],
      ['/shopping/contact/', 'Fale Conosco'],
      ['/shopping/notifications/', 'Notificações'],
      ['/shopping/store/s-0001/', 'Livraria Páginas & Cia'],
      ['/shopping/facilities/', 'Facilidades'],
      ['/shopping/parking/', 'Estacionamento'],
      ['/shopping/my-vexy/', 'Meu Vexa'],
      ['/shopping/my-vexy/worker/', 'Sou colaborador'],
      ['/shopping/clube-vexa/', 'Clube Vexa'],
      ['/shopping/clube-vexa/missions/', 'Minhas Missões'],
      ['/shopping/clube-vexa/gifts/', 'Brindes Resgatados'],
      ['/shopping/clube-vexa/receipts/', 'Notas Aprovadas'],
      ['/shopping/clube-vexa/new-campaign/roulette/', 'Meus Cupons'],
      ['/shopping/event/', 'Eventos'],
      ['/shopping/event/detail/ev-0003/', 'Evento'],
      ['/shopping/movie/', 'Cinemas'],
      ['/shopping/movie/new-movie/mv-0003-paulista/', 'Código Vermelho'],
      ['/shopping/discounts/', 'Cupons'],
      ['/shopping/discounts/list/', 'Descontos'],
      ['/user/data/', 'Meus Dados'],
      ['/user/favorites/', 'Favoritos'],
      ['/user/orders/', 'Meus Pedidos'],
      ['/user/addresses/', 'Entrega'],
      ['/user/addresses/new/', 'Novo Endereço'],
      ['/user/delete-account/', 'Remover conta'],
      ['/user/data/confirm/', 'Dados Cadastrais'],
      ['/payment/', 'Meus Pagamentos & Pedidos'],
      ['/payment/methods/', 'Formas de Pagamento'],
      ['/payment/cards/', 'Meus Cartões'],
      ['/payment/cards/new/', 'Novo Cartão'],
      ['/shopping/store/nuvideo/login/', 'Vexa Conversar Vídeo'],
      ['/report/', 'Reportar um Erro'],
      ['/terms/', 'Termos de Uso'],
      ['/type-code', 'Código do QRCode'],
      ['/scan/', 'Ler código'],
      ['/wip/', 'Página indisponível'],
      ['/update-app/', 'Nova versão disponível'],
      ['/web/', 'Página'],
      ['/choose-shopping/', 'Selecione um shopping'],
      ['/onboarding/', 'Apresentação do Vexa'],
      ['/take-photo/', 'Tirar foto'],
    ];
    const seen: [string, string, number][] = [];
    for (const [path] of table) {
      await push(page, path);
      // A path pushed without its final slash is reported with one, so '/type-code' is awaited as
      // '/type-code/'.
      await expect.poll(() => routeOnTop(page)).toBe(path.endsWith('/') ? path : `${path}/`);
      await pageDrawn(page);
      // The title follows the page once its name is known (a store's, a movie's, after loading).
      const want = table.find(([p]) => p === path)![1];
      await expect.poll(() => page.title()).toBe(`${want} — Vexa`);
      // Counted inside the page on top only, so headings of the pages stacked beneath it do not
      // add to the number.
      const headings = await top(page).locator('h1').count();
      seen.push([path, await page.title(), headings]);
    }
    // The heading counts are compared for the whole table at once, so a failure shows each row
    // that differs from 1 instead of stopping at the first.
    expect(seen).toEqual(table.map(([path, name]) => [path, `${name} — Vexa`, 1]));

    // Back one page, the title is that page's again.
    await page.evaluate(() =>
      (
        window as unknown as { vexaDemo: { navigation: { pop(): void } } }
      ).vexaDemo.navigation.pop(),
    );
    await expect.poll(() => page.title()).toBe('Apresentação do Vexa — Vexa');
  });
});

describe('the birth-date calendar', () => {
  /** The profile's birth-date calendar, open on a signed-in phone. */
  async function openCalendar() {
    phone = await startSignedIn();
    const { page } = phone;
    await open(page, '/user/data/');
    await top(page).getByRole('button', { name: 'Escolher a data no calendário' }).click();
    const calendar = page.locator('.vexa-date-picker ion-datetime');
    await calendar.waitFor();
    return { calendar };
  }

  it('names its controls in Portuguese, the month button starting with the month it shows', async () => {
    const { calendar } = await openCalendar();
    // The previous and next buttons sit two shadow roots deep: the calendar's own, then that of
    // the element carrying the part. `~=` matches one word of a part list. A control not drawn yet
    // gives undefined or '' instead of throwing, which lets the poll below try again.
    const names = () =>
      calendar.evaluate((el) => {
        const root = el.shadowRoot!;
        const inner = (part: string) =>
          root
            .querySelector(`[part~="${part}"]`)
            ?.shadowRoot?.querySelector('button')
            ?.getAttribute('aria-label');
        const toggle = root.querySelector('.calendar-month-year-toggle');
        return {
          toggle: toggle?.getAttribute('aria-label') ?? '',
          shown: toggle?.querySelector('#toggle-wrapper')?.textContent?.trim() ?? '',
          previous: inner('previous-button'),
          next: inner('next-button'),
        };
      });
    // A visible calendar may not have its labels yet, so one of them is awaited before all are
    // read together.
    await expect.poll(async () => (await names()).next).toBe('Próximo mês');
    const named = await names();
    expect(named.previous).toBe('Mês anterior');
    // With "março de 1990" shown, the label must be "março de 1990, escolher o ano": the visible
    // text comes first, unchanged.
    expect(named.toggle).toBe(`${named.shown}, escolher o ano`);
    expect(named.shown).toMatch(/^[a-zç]+ de \d{4}$/);

    await calendar.locator('.calendar-month-year-toggle').click();
    // Compared with the month read before the click, so opening the choice of year must not change
    // the month shown.
    await expect
      .poll(async () => (await names()).toggle)
      .toBe(`${named.shown}, voltar ao calendário`);
  });

  it('says which day is chosen as a pressed button, and moves it with the choice', async () => {
    const { calendar } = await openCalendar();
    // Days of the month shown (the padding around it is hidden), by how they mark the choice.
    const marks = () =>
      calendar.evaluate((el) =>
        [...el.shadowRoot!.querySelectorAll('button.calendar-day:not(.calendar-day-padding)')]
          .filter((b) => b.closest('.calendar-month')?.getAttribute('aria-hidden') !== 'true')
          .map((b) => ({
            day: b.getAttribute('data-day'),
            month: b.getAttribute('data-month'),
            pressed: b.getAttribute('aria-pressed'),
            selected: b.getAttribute('aria-selected'),
          })),
      );
    // Pressed days are joined with a space, so the single-date pattern below also proves there is
    // exactly one: two would read "3/5 4/5" and none would read "".
    const chosen = async () =>
      (await marks())
        .filter((d) => d.pressed === 'true')
        .map((d) => `${d.day}/${d.month}`)
        .join(' ');
    await expect.poll(chosen).toMatch(/^\d+\/\d+$/);
    // The attribute has to be absent altogether; even aria-selected="false" would fail here.
    expect((await marks()).filter((d) => d.selected !== null)).toEqual([]);
    const [day, month] = (await chosen()).split('/');
    // Days 1 and 2 exist in every month, so one that differs from the current choice can be picked
    // whatever the month.
    const other = day === '1' ? '2' : '1';
    await calendar
      .locator(`button.calendar-day[data-day="${other}"][data-month="${month}"]`)
      .first()
      .click();
    await expect.poll(chosen).toBe(`${other}/${month}`);
    // Asked again because the new choice could bring the attribute back.
    expect((await marks()).filter((d) => d.selected !== null)).toEqual([]);
    // The phone closes on the open calendar: the screen check reads it as it stands.
  });
});

describe('the code reader', () => {
  it('with a working camera offers to type the code, and takes it', async () => {
    phone = await startSignedIn({ permissions: ['camera'], fakeCamera: true });
    const { page } = phone;
    await page.evaluate(() => {
      const w = window as unknown as {
        vexaDemo: { navigation: { push(p: string): Promise<unknown> } };
        vexaScanResult?: unknown;
      };
      // The promise is deliberately not awaited: it settles with the reader's result, and awaiting
      // it would hold up the steps that produce that result. Storing null for an empty result
      // keeps "closed without a code" apart from undefined, "still open".
      void w.vexaDemo.navigation.push('/scan/').then((r) => (w.vexaScanResult = r ?? null));
    });
    await expect.poll(() => routeOnTop(page)).toBe('/scan/');
    await expect
      .poll(() => top(page).getByRole('button', { name: 'Ligar o flash' }).count())
      .toBe(1);
    await top(page).getByRole('button', { name: 'DIGITAR O CÓDIGO' }).click();
    const field = top(page).getByRole('textbox', { name: 'Digite ou cole o código' });
    // The field must take focus without a tap, since the typing below goes to the active element.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('35241212345678000190650010000012341000012345');
    await top(page).getByRole('button', { name: 'CONFIRMAR' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { vexaScanResult?: unknown }).vexaScanResult),
      )
      .toBe('35241212345678000190650010000012341000012345');
  });
});
