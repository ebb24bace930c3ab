/*
 * Opens the terms page through the router with various arguments and checks what it shows and what
 * it answers to the push that opened it. `open` returns that pending answer: true after
 * acceptance, undefined after going back. The bar has three forms under test: absent, showing the
 * acceptance date, or offering the checkbox with its button. The last cases cover how backend HTML
 * is filtered and what the page does with arguments of the wrong type.
 */
import { navigationBinds } from '@test/navigation';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { routes, settle, startModular } from '@test/harness';
import { Module, childRoute, type ModularRoute } from '@/modular';
import { TermsPage } from './terms_page';

class Root extends Module {
  override get binds() {
    return navigationBinds();
  }
  override get routes(): ModularRoute[] {
    return [
      childRoute('/', () => <p>início</p>),
      childRoute('/terms/', (args) => <TermsPage args={args} />),
    ];
  }
}

const TERMS = '<p>Participam da missão as compras feitas nas lojas do shopping.</p>';

/**
 * Takes unknown so that a case can pass mistyped arguments. The answer travels inside an object
 * because returning the bare promise would make `open` wait until the page closes.
 */
async function open(args: unknown) {
  const { navigation } = await startModular(new Root(), '/');
  const result = navigation.push('/terms/', args);
  await settle();
  return { result };
}

/**
 * Null when the page has no bar or the bar shows the acceptance date; cases rely on that to prove
 * the control is absent.
 */
const acceptButton = () => document.querySelector<HTMLIonButtonElement>('.vexa-green-button');
const checkbox = () => document.querySelector<HTMLIonCheckboxElement>('ion-checkbox');

/**
 * A click toggles the box, so a second call unticks it. The box must be on the page, or the click
 * has no target.
 */
function tick() {
  act(() => void fireEvent.click(checkbox()!));
}

describe('TermsPage', () => {
  it('shows the default title, the subtitle and the terms, with no bottom bar by default', async () => {
    await open({ terms: TERMS, subtitle: 'Missão de Natal' });
    expect(screen.getByRole('heading', { name: 'Termos de Uso' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Missão de Natal' })).toBeInTheDocument();
    expect(screen.getByText(/Participam da missão/)).toBeInTheDocument();
    expect(document.querySelector('.vexa-terms-bar')).toBeNull();
    expect(checkbox()).toBeNull();
    expect(acceptButton()).toBeNull();
  });

  it('with showAccept true and acceptedAt set shows only the acceptance date', async () => {
    // Months count from zero, so 2 is March, and the parts are local time: 5 March 2024, 14:07
    // becomes "05/03/24 às 14:07h" in whatever zone the tests run.
    await open({ terms: TERMS, showAccept: true, acceptedAt: new Date(2024, 2, 5, 14, 7) });
    const bar = document.querySelector('.vexa-terms-bar')!;
    // The anchors at both ends make this the whole text of the bar, with nothing beside the date.
    expect(bar).toHaveTextContent(/^Aceito em 05\/03\/24 às 14:07h$/);
    expect(checkbox()).toBeNull();
    expect(acceptButton()).toBeNull();
  });

  it('keeps the accept button disabled until the box is ticked, and again once unticked', async () => {
    await open({ terms: TERMS, showAccept: true, acceptedText: 'PARTICIPAR' });
    expect(screen.getByText('Aceito os termos da missão')).toBeInTheDocument();
    expect(screen.getByText('PARTICIPAR')).toBeInTheDocument();
    expect(acceptButton()!.disabled).toBe(true);
    tick();
    // The checkbox reports through an Ionic event and the button follows after a render, hence the
    // wait.
    await waitFor(() => expect(acceptButton()!.disabled).toBe(false));
    tick();
    await waitFor(() => expect(acceptButton()!.disabled).toBe(true));
    // A press on the disabled button must not close the page: both routes are still on the stack
    // afterwards.
    fireEvent.click(acceptButton()!);
    await settle();
    expect(routes()).toEqual(['/', '/terms/']);
  });

  it('answers true when accepted', async () => {
    const { result } = await open({ terms: TERMS, showAccept: true });
    expect(screen.getByText('ACEITAR')).toBeInTheDocument();
    tick();
    await waitFor(() => expect(acceptButton()!.disabled).toBe(false));
    fireEvent.click(acceptButton()!);
    await settle();
    await expect(result).resolves.toBe(true);
    // The accepted page has left the stack, so the caller gets its answer with the home route on
    // top.
    expect(routes()).toEqual(['/']);
  });

  it('answers nothing when the user goes back', async () => {
    const { result } = await open({ terms: TERMS, showAccept: true });
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the server HTML without scripts, event handlers or javascript: links', async () => {
    // One sample for each filtered kind: a link with a javascript: address, an ordinary link, an
    // image with an error handler, and a script element.
    await open({
      terms:
        '<p>Leia <a href="javascript:alert(1)">aqui</a> e ' +
        '<a href="https://www.vexa.test/regulamento">o regulamento</a>.</p>' +
        '<img src="x" onerror="window.hacked = true"><script>window.hacked = true</script>',
    });
    const html = document.querySelector('.vexa-html-text')!;
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('[onerror]')).toBeNull();
    // The link loses its address but keeps its text, so the sentence still reads whole.
    expect(screen.getByText('aqui')).not.toHaveAttribute('href');
    expect(screen.getByText('o regulamento')).toHaveAttribute(
      'href',
      'https://www.vexa.test/regulamento',
    );
    // Both the handler and the script would set this flag, so undefined shows that neither ran.
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('takes the defaults for missing or mistyped arguments', async () => {
    // A number for the title and the terms, text for a boolean, text for a Date: each counts as
    // missing. The title falls back to "Termos de Uso", the terms to empty text, and `showAccept`
    // to false, which leaves out the bar.
    await open({ title: 3, terms: 5, showAccept: 'sim', acceptedAt: '2024-03-05' });
    expect(screen.getByRole('heading', { name: 'Termos de Uso' })).toBeInTheDocument();
    expect(document.querySelector('.vexa-html-text')!.textContent).toBe('');
    expect(document.querySelector('.vexa-terms-bar')).toBeNull();
  });
});
