/*
 * Runs the sign-in gate in a started app: a feature page is pushed over another, the gate is
 * asked, and the checks read the page stack, the top page's arguments and the navigation service's
 * checkpoint. For a signed-out user the gate's promise settles once its dialog closes, so a case
 * lets the page settle, taps, and then awaits the answer. Two cases go on through the entry page,
 * where the demo user signs in and the recorded checkpoint is opened again.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '@demo/seed/ids';
import {
  FEATURE,
  fieldOnTop,
  onTop,
  pageArguments,
  settle,
  startOnFeature,
  topRoute,
  typeInto,
} from '@test/sign_in';
import { nextCall } from '@test/harness';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AuthPageArgs, SIGN_UP_ITEMS } from '@/models/auth_page_args';
import { AuthStore } from '@/stores/auth_store';
import { checkLogin, checkLoginHere, FAVORITES_LOGIN_TEXT } from './login_dialog';

/**
 * Serves as a checkpoint route and nothing more: no case signs in with it recorded, so this page
 * never opens.
 */
const PARKING = '/shopping/parking/';
const PARKING_TEXT = 'Para pagar seu estacionamento você precisa ter uma conta no Vexa';

/** The feature page opened with arguments, over another page. */
async function onFeature(args: unknown = { storeId: 's-0001' }) {
  const started = await startOnFeature();
  // The page below has the same route, so the stack reads `[FEATURE, FEATURE]` from here on and
  // the arguments tell the two apart.
  void started.navigation.push(FEATURE, args);
  await settle();
  return started;
}

/** The demo user signs in on the entry page (already open) and lands where start-up leads. */
async function signIn() {
  await settle();
  typeInto(await fieldOnTop('Digite seu CPF'), DEMO_USER.cpf);
  // The code page, whose code loads on first use, then opens its delivery choice.
  const navigation = Modular.get(NavigationService);
  // Both watches are set before the tap, so that a call made while the tap is being handled is not
  // missed.
  const codePage = nextCall(navigation, 'pushReplacement');
  const deliveryChoice = nextCall(navigation, 'showOverlay');
  fireEvent.click(onTop().getByText('Acessar'));
  await codePage;
  await deliveryChoice;
  await settle();
  await waitFor(() => expect(onTop().getByText('Avançar')).toBeInTheDocument());
  fireEvent.click(onTop().getByText('Avançar'));
  await settle();
  typeInto(await fieldOnTop('Código'), DEMO_USER.code);
  await waitFor(() => expect(topRoute()).toBe(FEATURE));
  // The success dialog stands over that page until "Redirecionar".
  await waitFor(() => expect(onTop().getByText('Redirecionar')).toBeInTheDocument());
  fireEvent.click(onTop().getByText('Redirecionar'));
  await settle();
}

function stack() {
  return Modular.navigator.entries.map((e) => e.settings.name);
}

describe('checkLogin', () => {
  it('answers true for a signed-in user, showing nothing and keeping the checkpoint', async () => {
    const { navigation } = await onFeature();
    Modular.get(AuthStore).isAuthenticated = true;
    // An earlier checkpoint is planted so that a gate that wrote its own before looking at the
    // user would be caught.
    navigation.setCheckpoint('/elsewhere/', { a: 1 });
    expect(await checkLogin(Modular, PARKING, PARKING_TEXT)).toBe(true);
    await settle();
    expect(onTop().queryByText('Aviso')).toBeNull();
    expect([navigation.checkpointRoute, navigation.checkpointArguments]).toEqual([
      '/elsewhere/',
      { a: 1 },
    ]);
  });

  it('explains why in "Aviso" after recording the checkpoint', async () => {
    const { navigation } = await onFeature();
    // Not awaited yet: the gate runs without a pause up to its dialog, so the checkpoint can be
    // read on the very next line, before anything has settled.
    const answer = checkLogin(Modular, PARKING, PARKING_TEXT, { arguments: { from: 'menu' } });
    expect([navigation.checkpointRoute, navigation.checkpointArguments]).toEqual([
      PARKING,
      { from: 'menu' },
    ]);
    expect(navigation.checkpointCallback).toBeUndefined();
    await settle();
    expect(onTop().getByRole('heading', { name: 'Aviso' })).toBeInTheDocument();
    expect(onTop().getByText(PARKING_TEXT)).toBeInTheDocument();
    expect(onTop().getByText('ENTRAR')).toBeInTheDocument();
    // Closing by the backdrop gives an answer other than `true`, which the gate turns into
    // `false`.
    fireEvent.click(onTop().getByTestId('overlay-backdrop'));
    await expect(answer).resolves.toBe(false);
  });

  it('a tap outside goes nowhere and keeps the checkpoint for a later sign-in', async () => {
    const { navigation } = await onFeature();
    const answer = checkLogin(Modular, FEATURE, PARKING_TEXT, { arguments: { step: 2 } });
    await settle();
    fireEvent.click(onTop().getByTestId('overlay-backdrop'));
    await settle();
    await expect(answer).resolves.toBe(false);
    expect(stack()).toEqual([FEATURE, FEATURE]);
    expect(navigation.checkpointRoute).toBe(FEATURE);

    // Signing in later by another road still comes back there.
    void navigation.push('/auth/');
    await signIn();
    expect(pageArguments()).toEqual({ step: 2 });
    // The entry page was pushed as the third page and the checkpoint's page has taken its place,
    // hence three entries.
    expect(stack()).toEqual([FEATURE, FEATURE, FEATURE]);
  });

  it('"ENTRAR" replaces the asking page by the entry page with the seven default items', async () => {
    await onFeature();
    const answer = checkLogin(Modular, PARKING, PARKING_TEXT);
    await settle();
    fireEvent.click(onTop().getByText('ENTRAR'));
    // Still `false` although the user agreed: the caller has to stop, because its page has just
    // been replaced.
    await expect(answer).resolves.toBe(false);
    await settle();
    expect(stack()).toEqual([FEATURE, '/auth/']);
    const args = pageArguments();
    expect(args).toBeInstanceOf(AuthPageArgs);
    expect((args as AuthPageArgs).items).toEqual(SIGN_UP_ITEMS);
  });
});

describe('checkLoginHere', () => {
  it('records the page showing with the arguments it was opened with', async () => {
    const args = { storeId: 's-0003', tab: 2 };
    const { navigation } = await onFeature(args);
    void checkLoginHere(Modular);
    await settle();
    expect(onTop().getByText(FAVORITES_LOGIN_TEXT)).toBeInTheDocument();
    expect(navigation.checkpointRoute).toBe(FEATURE);
    // `toBe` asks for the very same object, so a copy with equal fields would fail.
    expect(navigation.checkpointArguments).toBe(args);
  });

  it('brings the asking page back as it was after the sign-in', async () => {
    const args = { storeId: 's-0003' };
    await onFeature(args);
    void checkLoginHere(Modular);
    await settle();
    fireEvent.click(onTop().getByText('ENTRAR'));
    await signIn();
    expect(pageArguments()).toBe(args);
    // Two pages, not three as after the tap outside: "ENTRAR" put the entry page in the asking
    // page's place, and the checkpoint's page then took over from it.
    expect(stack()).toEqual([FEATURE, FEATURE]);
    expect(Modular.get(AuthStore).isAuthenticated).toBe(true);
  });
});
