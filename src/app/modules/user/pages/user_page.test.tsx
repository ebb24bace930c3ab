/*
 * Exercises the profile page and the flow that asks for missing terms, against the demo backend
 * with a chosen account signed in. Tests act on the page and then check the route, the profile
 * store, the demo's user records or the recorded requests. The test DOM has no layout, so the
 * width and the scroll events of the two-page view are supplied by hand.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { DEMO_USER } from '@demo/seed/ids';
import { demoUsers } from '@demo/seed/users';
import { settle } from '@test/harness';
import { go } from '@test/mall_section';
import { startSignedIn } from '@test/profile';
import { onTop, topRoute, typeInto } from '@test/sign_in';
import { tapWire } from '@test/wire_tap';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { ServiceHosts } from '@/utils/constants';

/** Accounts of the demo: one that never accepted the terms, and a foreigner. */
const WITHOUT_TERMS = 'u-5a8f-0005';
/**
 * Used for the case where the RNE is shown and the CPF is not.
 */
const FOREIGNER = 'u-5a8f-0008';

/**
 * Returns what the sign-in helper gives, so that a test can read the profile store next to the
 * screen. The page may still be loading when this resolves, hence the separate wait in myData.
 */
async function openMyData(userId: string = DEMO_USER.id) {
  const app = await startSignedIn(userId);
  await go('/user/data/');
  return app;
}

const myData = () => onTop().findByTestId('my-data');
const tab = (name: 'Dados pessoais' | 'Endereço') => onTop().getByRole('tab', { name });
const pages = () =>
  onTop().getByTestId('my-data').querySelector<HTMLElement>('.vexa-my-data-pages')!;

/** The two-page view as a phone lays it out: each page as wide as the screen. */
function layOut(view: HTMLElement) {
  // Without layout clientWidth is 0, and a scroll offset could not be turned into a page number. A
  // width of 390 puts page 1 at offset 390.
  Object.defineProperty(view, 'clientWidth', { configurable: true, value: 390 });
}

/**
 * Setting scrollLeft in the test DOM raises no event, so the scroll the page listens for is fired
 * explicitly.
 */
function swipeTo(view: HTMLElement, page: number) {
  view.scrollLeft = page * 390;
  fireEvent.scroll(view);
}

describe('UserPage', () => {
  it('asks unaccepted terms at once; saving them returns to "Meus Dados"', async () => {
    await openMyData(WITHOUT_TERMS);
    await waitFor(() => expect(topRoute()).toBe('/user/data/complete/'));
    const complete = await onTop().findByTestId('complete-data');
    // Only the terms are missing for this account, so the page shows the checkbox and no text
    // inputs.
    expect(complete.querySelectorAll('.vexa-input')).toHaveLength(0);
    fireEvent.click(onTop().getByRole('checkbox', { name: 'Aceitar os termos de uso' }));
    fireEvent.click(complete.querySelector('.vexa-green-button')!);
    await waitFor(() => expect(topRoute()).toBe('/user/data/'));
    expect(await myData()).toBeInTheDocument();
    // Checked on the demo's own record, which shows that the acceptance reached the backend and
    // was not only kept on screen.
    expect(demoUsers().find((u) => u.userId === WITHOUT_TERMS)?.terms).toBe(true);
  });

  // Typing a single name after the round trip must still bring up the message asking for the full
  // name, without pressing "SALVAR" first.
  it('goes on checking its fields as they change after the complete-data page closed', async () => {
    await openMyData(WITHOUT_TERMS);
    await waitFor(() => expect(topRoute()).toBe('/user/data/complete/'));
    const complete = await onTop().findByTestId('complete-data');
    fireEvent.click(onTop().getByRole('checkbox', { name: 'Aceitar os termos de uso' }));
    fireEvent.click(complete.querySelector('.vexa-green-button')!);
    await waitFor(() => expect(topRoute()).toBe('/user/data/'));
    await myData();
    const name = await onTop().findByLabelText('Nome Completo', { selector: 'input' });
    act(() => typeInto(name, 'Rafael'));
    expect(await onTop().findByText('Digite seu nome completo.')).toBeInTheDocument();
  });

  it('leaving the complete-data page closes "Meus Dados" too', async () => {
    await openMyData(WITHOUT_TERMS);
    await waitFor(() => expect(topRoute()).toBe('/user/data/complete/'));
    await onTop().findByTestId('complete-data');
    fireEvent.click(onTop().getByRole('button', { name: 'Voltar' }));
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/log/'));
    // The whole stack is compared, because a profile page left underneath would not show in the
    // top route alone.
    expect(Modular.navigator.entries.map((e) => e.settings.name)).toEqual(['/log/']);
  });

  // Each row gives the account, an RNE to add to it (null adds none) and the captions expected, in
  // screen order.
  it.each([
    ['a foreigner sees the locked RNE and no CPF', FOREIGNER, null, ['Seu RNE']],
    ['a user with both sees both', DEMO_USER.id, 'V123456-A', ['Seu CPF', 'Seu RNE']],
    ['a Brazilian sees the locked CPF', DEMO_USER.id, null, ['Seu CPF']],
  ])('%s', async (_c, userId, rne, documents) => {
    // The record is changed before the page opens, so the profile is loaded with the RNE already
    // in it.
    if (rne) demoUsers().find((u) => u.userId === userId)!.rne = rne;
    await openMyData(userId);
    const page = await myData();
    const user = page.querySelector<HTMLElement>('[data-testid="my-data-user"]')!;
    const shown = [...user.querySelectorAll('.vexa-input-widget-caption')].map(
      (c) => c.textContent,
    );
    // Filtering keeps the order of the screen, so for the user with both documents this also
    // checks that the CPF comes first.
    expect(shown.filter((c) => c === 'Seu CPF' || c === 'Seu RNE')).toEqual(documents);
    for (const label of documents) {
      const input = onTop().getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
      expect(input.disabled).toBe(true);
    }
    expect(shown).not.toContain('Seu RG');
  });

  // The tab follows the scroll position: offset 390 of a 390 wide view is the second page.
  it('a swipe to the address page turns its tab green; a tap on the first tab jumps back at once', async () => {
    const { store } = await openMyData();
    await myData();
    const view = pages();
    layOut(view);
    swipeTo(view, 1);
    expect(store.activeTab).toBe('address');
    expect(tab('Endereço')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Dados pessoais')).toHaveAttribute('aria-selected', 'false');

    fireEvent.click(tab('Dados pessoais'));
    // Read right after the click, without waiting, so a gradual scroll back would fail here.
    expect(view.scrollLeft).toBe(0);
    // The event belonging to the jump has to be fired by hand; at offset 0 the active tab must be
    // the first one.
    fireEvent.scroll(view);
    expect(store.activeTab).toBe('user');
  });

  // The two ways out differ in what stays in the store, which is why the store is read again after
  // the page has closed.
  it.each([
    ['the system back keeps the tab and the picked photo', false, 'address', true],
    ['the back arrow resets the tab and drops the picked photo', true, 'user', false],
  ])('%s', async (_c, arrow, tabAfter, photoKept) => {
    const { store } = await openMyData();
    await myData();
    const photo = new File(['x'], 'eu.jpg', { type: 'image/jpeg' });
    // Tab and photo are set directly in the store, so the test does not depend on swiping or on
    // the photo picker.
    act(() => {
      store.setActiveTab('address');
      store.setImageFile(photo);
    });
    act(() => {
      if (arrow) fireEvent.click(onTop().getByRole('button', { name: 'Voltar' }));
      else Modular.get(NavigationService).handleBack();
    });
    await settle();
    expect(topRoute()).toBe('/log/');
    expect(store.activeTab).toBe(tabAfter);
    expect(store.imageFile !== null).toBe(photoKept);
  });

  // One field is changed on each tab and only the second tab's button is pressed, so a request
  // carrying both changes shows that the tabs share one save.
  it('"SALVAR" on the address page saves both tabs\' data with one request', async () => {
    const { store } = await openMyData();
    await myData();
    const name = await onTop().findByLabelText('Nome Completo', { selector: 'input' });
    act(() => typeInto(name, 'Mariana S. Lima'));
    act(() => typeInto(onTop().getByLabelText('Número', { selector: 'input' }), '3500'));
    // Recording starts once the page has loaded and the fields are filled in.
    const wire = tapWire();
    const addressSave = onTop()
      .getByRole('region', { name: 'Endereço' })
      .querySelector('.vexa-green-button')!;
    // Two taps before the button has redrawn as busy.
    act(() => {
      fireEvent.click(addressSave);
      fireEvent.click(addressSave);
    });
    // The first tap marks the store as busy synchronously; waiting for false then marks the end of
    // the save.
    expect(store.saving).toBe(true);
    await waitFor(() => expect(store.saving).toBe(false));
    // Other requests may be recorded too, so only the PUTs are counted: two taps must give exactly
    // one.
    const puts = (await wire.all()).filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    const [put] = puts;
    expect(put.path).toBe(`/api/users/${DEMO_USER.id}`);
    // A partial match: the new name comes from the first tab and number 3500 from the second,
    // while the CPF and the address id show that untouched values are sent along.
    expect(put.json).toMatchObject({
      name: 'Mariana S. Lima',
      cpf: DEMO_USER.cpf,
      addresses: [{ number: '3500', zipcode: '04538133', addressId: 'ad-0001' }],
    });
  });

  it('shows the still skeleton while the profile loads', async () => {
    // The promise's executor runs at once, so release is assigned before it is used; the "!" tells
    // this to the compiler.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await startSignedIn();
    // Installed after sign-in, so only later profile requests are held. Returning undefined lets
    // the request pass on to the next matching handler.
    server.use(
      http.get(`${ServiceHosts.auth}/api/users/:userId`, async () => {
        await held;
        return undefined;
      }),
    );
    await go('/user/data/');
    const skeleton = await onTop().findByTestId('my-data-loading');
    // While the skeleton shows, a tap on the other tab is ignored and the store stays on the first
    // one.
    fireEvent.click(tab('Endereço'));
    expect(app.store.activeTab).toBe('user');
    expect(skeleton.querySelectorAll('.vexa-fake')).toHaveLength(11);
    // Letting the held request go on must replace the skeleton with the loaded page.
    await act(async () => release());
    expect(await myData()).toBeInTheDocument();
  });

  it('its options offer "Remover conta", which opens the removal page', async () => {
    await openMyData();
    await myData();
    fireEvent.click(onTop().getByRole('button', { name: 'Opções' }));
    await settle();
    // The entry appears only after the options have opened, so it is awaited before being pressed.
    fireEvent.click(await onTop().findByText('Remover conta'));
    await settle();
    expect(topRoute()).toBe('/user/delete-account/');
  });
});
