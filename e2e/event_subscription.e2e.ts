// Subscribing to a paid event on a phone, signed in at the Paulista mall: from the events list
// to the event's page, two tickets, the holders' data, the wait for the payment's confirmation,
// the ticket page whose QR codes read as the registration numbers, and one ticket cancelled.
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { push, readQr, routeOnTop, screenshot, startSignedIn, top, type Phone } from './support';
import { STEP_CEILING } from './ceilings';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

async function signedIn() {
  const started = await startSignedIn();
  phone = started;
  return started;
}

async function typeField(card: Locator, label: string, text: string) {
  const input = card.getByLabel(label, { exact: true });
  await input.tap();
  await input.pressSequentially(text);
}

describe('subscribing to a paid event', () => {
  it('takes two tickets with their holders to the ticket page, whose QR codes read; one is cancelled', async () => {
    const { page, lines } = await signedIn();
    await push(page, '/shopping/event/');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/event/');
    await top(page).getByText('Noite de Jazz no Jardim').tap();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/event/detail/ev-0003/');

    // The event's page: its facts, its details and the subscription.
    const subscribe = top(page).getByRole('button', { name: 'Inscreva-se' });
    await subscribe.waitFor();
    await top(page).getByText('Jardim Suspenso - Piso 4').waitFor();
    await top(page).getByRole('heading', { name: 'Detalhes' }).waitFor();
    await screenshot(page, 'event_detail');
    await subscribe.tap();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/event/detail/subscription/');

    // Step 1: the only session is chosen; two tickets of R$ 25,00.
    const add = top(page).getByRole('button', { name: 'Adicionar um ingresso Individual' });
    await add.waitFor();
    const next = top(page).getByRole('button', { name: 'Avançar' });
    await expect.poll(() => next.getAttribute('aria-disabled')).toBe('true');
    await add.tap();
    await add.tap();
    await expect.poll(() => top(page).getByLabel('2 ingressos Individual').textContent()).toBe('2');
    await screenshot(page, 'event_subscription_tickets');
    await next.tap();

    // Step 2: the first holder comes from the profile, the second is typed.
    const first = top(page).getByRole('region', { name: 'Ingresso 1 - Individual' });
    const second = top(page).getByRole('region', { name: 'Ingresso 2 - Individual' });
    await second.waitFor();
    await expect
      .poll(() => first.getByLabel('Nome do favorecido', { exact: true }).inputValue())
      .toBe('Mariana Souza Lima');
    const finish = top(page).getByRole('button', { name: 'Finalizar inscrição' });
    // Sent empty, the second card says what it lacks and nothing is paid.
    await finish.tap();
    await expect.poll(() => second.getByText('Este item é obrigatório.').count()).toBe(7);

    await typeField(second, 'Nome do favorecido', 'Pedro Souza Lima');
    await typeField(second, 'CPF', '39053344705');
    await expect
      .poll(() => second.getByLabel('CPF', { exact: true }).inputValue())
      .toBe('390.533.447-05');
    await typeField(second, 'Data de nascimento', '15081994');
    await typeField(second, 'E-mail', 'pedro.lima@exemplo.com.br');
    await typeField(second, 'Celular', '21998765432');
    await typeField(second, 'Profissão', 'Médi');
    await second.getByRole('option', { name: 'Médico(a)' }).tap();
    await second.locator('ion-select').tap();
    await page.locator('ion-popover').getByText('Solteiro(a)').tap();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await screenshot(page, 'event_subscription_holders');
    await finish.tap();

    // The wait for the payment's confirmation, then the tickets.
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/event/detail/waiting/');
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .toBe('/shopping/event/ticket-confirmation/');
    const cards = top(page).locator('.vexa-ticket-card');
    await expect.poll(() => cards.count()).toBe(2);
    await top(page).getByRole('heading', { name: 'Meus Ingressos' }).waitFor();
    await expect.poll(() => top(page).getByTestId('ticket-total').textContent()).toBe('R$ 50,00');
    await screenshot(page, 'event_tickets');

    const numbers: (string | null)[] = [];
    const read: (string | null)[] = [];
    for (let i = 0; i < 2; i++) {
      const card = cards.nth(i);
      await card.scrollIntoViewIfNeeded();
      numbers.push(
        await card
          .locator('.vexa-ticket-labelled', { hasText: 'Nº DO INGRESSO' })
          .locator('span')
          .last()
          .textContent(),
      );
      read.push(await readQr(page, card.locator('.vexa-ticket-qr svg')));
    }
    expect(numbers[0]).toMatch(/^EVX-\d{6}$/);
    expect(read).toEqual(numbers);
    const names = await cards.evaluateAll((all) =>
      all.map((c) => c.querySelector('.vexa-two-lines')?.textContent),
    );
    expect(names).toEqual(['Mariana Souza Lima', 'Pedro Souza Lima']);

    // Cancelling one closes the page; the event's page shows the ticket left.
    await cards.nth(0).getByRole('button', { name: 'CANCELAR INGRESSO' }).tap();
    const dialog = top(page);
    await dialog.getByText('Tem certeza que deseja cancelar este ingresso?').waitFor();
    await dialog.getByRole('button', { name: 'SIM' }).tap();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/event/detail/ev-0003/');
    await page.getByText('Ingresso cancelado com sucesso!').waitFor();
    await expect
      .poll(() => top(page).getByTestId('event-ticket-cards').locator('button').count())
      .toBe(1);
    await expect(top(page).getByTestId('event-ticket-cards').textContent()).resolves.toContain(
      'Pedro Souza Lima',
    );

    // The holders' documents, e-mails and phones never reached the log.
    const log = lines.join('\n');
    for (const secret of ['39053344705', '52998224725', 'pedro.lima@', '21998765432']) {
      expect(log).not.toContain(secret);
    }
  });
});
