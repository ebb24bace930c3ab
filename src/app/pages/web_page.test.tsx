/*
 * Drives the web page through a small module with two routes: a start page, and the page under
 * test pushed on top of it with the arguments of each case. Most tests open it that way, let it
 * settle, then read the document, the route stack or the log history. They cover both ways of
 * closing it, the bottom inset, the placeholder's life around the frame's load event, refused
 * addresses and fallback values. The sandbox of a same-origin page is checked by calling its
 * function directly.
 */
import { navigationBinds } from '@test/navigation';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes, settle, startModular } from '@test/harness';
import { Module, childRoute, type ModularRoute } from '@/modular';
import { HELP_CENTER_HOST, SITE_HOST } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { frameSandbox, WebPage, type WebPageChildBuilder } from './web_page';
import { quietConsole } from '@/utils/logger';

/**
 * The start page gives the web page something to pop back to, so a close shows as a route stack of
 * just "/".
 */
class Root extends Module {
  override get binds() {
    return navigationBinds();
  }
  override get routes(): ModularRoute[] {
    return [
      childRoute('/', () => <p>início</p>),
      childRoute('/web/', (args) => <WebPage args={args} />),
    ];
  }
}

const TERMS = `https://${SITE_HOST}/termos-de-uso`;

/**
 * The argument type is unknown so that tests can pass values of the wrong type.
 */
async function open(args: unknown) {
  const { navigation } = await startModular(new Root(), '/');
  const result = navigation.push('/web/', args);
  await settle();
  // The push promise settles only when the page closes. Returned bare from an async function it
  // would be awaited there, and the test would hang before it could click anything; inside an
  // object it stays pending.
  return { result };
}

/**
 * These helpers are functions so that each call queries the current document, and they give null
 * when the element is absent.
 */
const frame = () => document.querySelector('iframe');
const placeholder = () => screen.queryByTestId('web-page-placeholder');
const floatingBack = () => document.querySelector('.vexa-web-page-back button');

describe('WebPage', () => {
  beforeEach(() => quietConsole(false));
  afterEach(() => vi.unstubAllEnvs());

  it('with a title shows the title bar with the green close glyph and no floating back arrow', async () => {
    await open({ url: TERMS, title: 'Termos de Uso' });
    expect(screen.getByRole('heading', { name: 'Termos de Uso' })).toBeInTheDocument();
    const close = document.querySelector('.vexa-app-bar-back [data-glyph]')!;
    // The attribute is text, so the code point is compared in decimal: 0xe821 becomes "59425".
    expect(close).toHaveAttribute('data-glyph', String(0xe821));
    expect(close).toHaveStyle({ color: '#48DB84' });
    expect(floatingBack()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(routes()).toEqual(['/']);
  });

  it('without a title shows the floating back arrow, which closes the page with no result', async () => {
    const { result } = await open({ url: TERMS });
    expect(document.querySelector('.vexa-app-bar')).toBeNull();
    expect(floatingBack()).not.toBeNull();
    fireEvent.click(floatingBack()!);
    await settle();
    expect(routes()).toEqual(['/']);
    // The back button pops without a value, so whoever pushed the page receives undefined.
    await expect(result).resolves.toBeUndefined();
  });

  // The undefined row covers the default: only an explicit false removes the inset.
  it.each([
    ['false lets the page reach the bottom edge', false, 'removed'],
    ['true keeps the bottom safe area', true, 'kept'],
    ['missing keeps the bottom safe area', undefined, 'kept'],
  ])('bottomSafeArea %s', async (_case, bottomSafeArea, attribute) => {
    await open({ url: TERMS, bottomSafeArea, backgroundColor: '#48DB84' });
    const body = document.querySelector<HTMLElement>('.vexa-web-page-body')!;
    expect(body).toHaveAttribute('data-bottom-safe-area', attribute);
    // jsdom drops env() values: only the removed inset can be read back.
    expect(body.style.paddingBottom === '0px').toBe(attribute === 'removed');
    expect(document.querySelector('.vexa-web-page')).toHaveStyle({ background: '#48DB84' });
  });

  it('loads the address in a sandbox without top navigation, under a placeholder until it finished', async () => {
    const seen: boolean[] = [];
    const childBuilder: WebPageChildBuilder = (_context, loading) => {
      seen.push(loading);
      return <p>{loading ? 'carregando' : 'pronto'}</p>;
    };
    await open({ url: TERMS, title: 'Termos de Uso', childBuilder });
    const iframe = frame()!;
    expect(iframe).toHaveAttribute('src', TERMS);
    const sandbox = iframe.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Matching by prefix also catches the longer variants, such as
    // allow-top-navigation-by-user-activation.
    expect(sandbox.filter((s) => s.startsWith('allow-top-navigation'))).toEqual([]);
    expect(placeholder()).not.toBeNull();
    // Six is the number of fake blocks the page's placeholder builds; change both together.
    expect(placeholder()!.querySelectorAll('.vexa-base-fake')).toHaveLength(6);
    expect(screen.getByText('carregando')).toBeInTheDocument();

    // The load event is fired by hand, and act applies the state change before the next query
    // reads the document.
    act(() => void fireEvent.load(iframe));
    expect(placeholder()).toBeNull();
    expect(screen.getByText('pronto')).toBeInTheDocument();
    // A later page inside the frame brings no placeholder back.
    act(() => void fireEvent.load(iframe));
    expect(placeholder()).toBeNull();
    // The builder runs on every render, so only its last value counts: loading must have ended as
    // false and not turned true again.
    expect(seen.at(-1)).toBe(false);
  });

  // The last column is the scheme expected in the log: the letters before the first colon, in
  // lower case. The final three rows have no such prefix or are not text, so they log "(none)".
  // The http row is refused for its host, as the next table shows http passing for the product's
  // own hosts.
  it.each([
    ['a javascript: address', 'javascript:alert(document.cookie)', 'javascript'],
    ['a data: page', 'data:text/html,<script>alert(1)</script>', 'data'],
    ['a file on the phone', 'file:///data/user/0/app/files/session', 'file'],
    ['plain http to an outside host', 'http://exemplo.com.br/termos', 'http'],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['an empty address', '', '(none)'],
    ['text that is no address', 'termos de uso', '(none)'],
    ['an address that is no text', 42, '(none)'],
  ])('%s shows the error form and loads nothing', async (_case, url, scheme) => {
    const seen: boolean[] = [];
    await open({ url, childBuilder: (_c: unknown, loading: boolean) => seen.push(loading) });
    expect(frame()).toBeNull();
    expect(placeholder()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível abrir esta página');
    // The builder still runs beside the error form, but must be told false from the first render,
    // since a refused address has nothing to load.
    expect(seen).not.toContain(true);
    expect(logHistory).toContain(`<WebPage> Refused an address with the scheme ${scheme}`);
    // The address itself may carry personal data.
    if (typeof url === 'string' && url !== '') expect(logHistory).not.toContain(url);
  });

  it.each([
    ['the product site', `http://${SITE_HOST}/politica-de-privacidade`],
    ['the help centre', `http://${HELP_CENTER_HOST}/hc/pt-br`],
  ])('loads %s of the app even without TLS', async (_case, url) => {
    await open({ url });
    expect(frame()).toHaveAttribute('src', url);
  });

  it('gives a page of the app itself no access to the app', () => {
    // The address is built from the test window's own origin, so it matches whatever origin the
    // test environment uses.
    expect(frameSandbox(new URL(`${window.location.origin}/ajuda`))).not.toContain(
      'allow-same-origin',
    );
    expect(frameSandbox(new URL(TERMS))).toContain('allow-same-origin');
  });

  it('takes the defaults for mistyped arguments', async () => {
    // The values are picked to expose plain truthiness checks: 7 and "não" are truthy, 0 is falsy,
    // yet each must give way to its default.
    await open({ url: TERMS, title: 7, bottomSafeArea: 'não', backgroundColor: 0 });
    expect(document.querySelector('.vexa-app-bar')).toBeNull();
    expect(floatingBack()).not.toBeNull();
    expect(document.querySelector('.vexa-web-page-body')).toHaveAttribute(
      'data-bottom-safe-area',
      'kept',
    );
    expect(document.querySelector('.vexa-web-page')).toHaveStyle({ background: '#FFFFFF' });
  });
});
