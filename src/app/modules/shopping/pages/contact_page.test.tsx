/*
 * Runs the contact page inside the started app and checks where its options and its title lead.
 * `openContact` adjusts the demo mall, starts the app on it and answers the page's element once it
 * is there. The tests then click in that element and read the outcome from the top route entry,
 * the recorded analytics events or the navigation service's current route.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { demoMalls } from '@demo/seed/malls';
import { settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { Modular } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { helpCenterPage } from '@/utils/site_pages';
import { LONG_PRESS_MS } from '@/widgets/long_press';

// The title test fakes the clock; restoring it here covers a failure before that test's own
// restore, which would leave later tests waiting on a clock that stands still.
afterEach(() => vi.useRealTimers());

/**
 * An open dialog becomes the top entry, so what is looked up here comes from the dialog and not
 * from the page beneath it.
 */
function topEntry(): HTMLElement {
  return document.querySelector<HTMLElement>('.vexa-route[data-top="true"]')!;
}

/**
 * `mallFields` overwrite the seed's mall before `startApp` runs, so the app starts with them
 * already in place.
 */
async function openContact(mallFields: Record<string, unknown> = {}) {
  Object.assign(
    demoMalls().find((m) => m['mallId'] === MALLS.paulista)!,
    mallFields,
  );
  await startApp(MALLS.paulista);
  await go('/shopping/contact/');
  // Throwing while the page is absent makes `waitFor` try again; returning null would end the wait
  // at once.
  return waitFor(() => {
    const page = topEntry().querySelector<HTMLElement>('.vexa-contact-page');
    if (!page) throw new Error('No contact page yet');
    return page;
  });
}

function events(): string[] {
  return Modular.get(AnalyticsService).events.map((e) => e.name);
}

/** The customer-service dialog's lines, from its title to its button. */
function sacLines(): string[] {
  const dialog = topEntry().querySelector('.vexa-sac-dialog')!;
  return [...dialog.querySelectorAll('h2, .vexa-contact-line, .vexa-mall-times-line, button')].map(
    (line) => line.textContent ?? '',
  );
}

describe('ContactPage', () => {
  it("offers the mall's customer service, the help centre and the problem report", async () => {
    const page = await openContact();
    expect(within(page).getByRole('heading', { name: 'Fale Conosco' })).toBeInTheDocument();
    expect(
      [...page.querySelectorAll('.vexa-contact-option')].map((option) => option.textContent),
    ).toEqual(['SAC Vexa Paulista', 'Suporte do Vexa', 'Reportar um Erro']);
  });

  // The third case gives an e-mail without an "@": 'sac-vexa' is reported as not informed, just
  // like the null phone.
  it.each([
    [
      'stores and food-court hours shows the stores group only',
      {},
      [
        'SAC Vexa Paulista',
        '(11) 3123-4500',
        'sac.paulista@vexa.com.br',
        'Segunda a Sexta: 10h às 22h',
        'Sábado: 10h às 22h',
        'Domingos e Feriados: 14h às 20h',
        'Fechar',
      ],
    ],
    [
      'no opening times shows phone and e-mail only',
      { mallTimes: [] },
      ['SAC Vexa Paulista', '(11) 3123-4500', 'sac.paulista@vexa.com.br', 'Fechar'],
    ],
    [
      'neither phone nor e-mail says so',
      { phone: null, email: 'sac-vexa', mallTimes: [] },
      ['SAC Vexa Paulista', 'Telefone não informado', 'E-mail não informado', 'Fechar'],
    ],
  ])('for a mall with %s', async (_case, fields, lines) => {
    const page = await openContact(fields);
    fireEvent.click(within(page).getByText('SAC Vexa Paulista'));
    await settle();
    expect(events()).toContain('open_sac');
    await waitFor(() => expect(sacLines()).toEqual(lines));
    // The hours stand in the dialog without the header that would name their group.
    expect(topEntry().querySelector('.vexa-mall-times-header')).toBeNull();

    fireEvent.click(within(topEntry()).getByRole('button', { name: 'Fechar' }));
    await settle();
    expect(topEntry().querySelector('.vexa-contact-page')).not.toBeNull();
  });

  it('opens the help centre on green, without the bottom safe area', async () => {
    const page = await openContact();
    fireEvent.click(within(page).getByText('Suporte do Vexa'));
    await settle();
    const navigation = Modular.get(NavigationService);
    expect(events()).toContain('open_suporte');
    expect(navigation.currentRoute).toBe('/web/');
    expect(navigation.currentArguments).toEqual({
      url: helpCenterPage(),
      backgroundColor: VexaColors.green.value,
      bottomSafeArea: false,
    });
  });

  it('opens the problem report', async () => {
    const page = await openContact();
    fireEvent.click(within(page).getByText('Reportar um Erro'));
    await settle();
    expect(Modular.get(NavigationService).currentRoute).toBe('/report/');
  });

  // The two rows sit around the threshold: 100 ms short of `LONG_PRESS_MS` stays on the page,
  // exactly `LONG_PRESS_MS` opens the log.
  it.each([
    ['a short tap stays on', '/shopping/contact/', LONG_PRESS_MS - 100],
    ['a press held opens', '/log/', LONG_PRESS_MS],
  ])('on the title, %s %s', async (_case, route, heldMs) => {
    const page = await openContact();
    const title = within(page).getByTestId('app-bar-title');
    // The clock is faked only now because `openContact` waits in real time.
    vi.useFakeTimers();
    fireEvent.pointerDown(title, { clientX: 195, clientY: 28 });
    act(() => vi.advanceTimersByTime(heldMs));
    fireEvent.pointerUp(title);
    // A browser sends a click after the pointer is released, so the held press has to lead to the
    // log with that click following it.
    fireEvent.click(title);
    vi.useRealTimers();
    await settle();
    expect(Modular.get(NavigationService).currentRoute).toBe(route);
  });
});
