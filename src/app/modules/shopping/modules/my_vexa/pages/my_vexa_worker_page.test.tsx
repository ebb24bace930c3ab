/*
 * Drives the mall-employee page inside the started app, from the profile and the route argument to
 * the drawn text and the page stack. `openWorker` prepares user, session and mall, then opens the
 * page either above the mall home or alone. The cases check which argument counts as success, what
 * each form says, and where its buttons lead. Navigation is judged by the whole list of routes,
 * which tells a replaced page from one put on top.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { findUser } from '@demo/seed/users';
import { routes, settle } from '@test/harness';
import { go, goAlone, startApp, withoutNotices } from '@test/mall_section';
import { onTop, pageArguments, topRoute } from '@test/sign_in';
import { signIn } from '@test/wire_tap';
import { Modular } from '@/modular';
import { secureStore } from '@/platform/secure_store';
import { LOCATION_FIRST_KEY } from '@/services/location_service';
import { AuthStore } from '@/stores/auth_store';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { MyDataStore } from '@/stores/my_data_store';

const WORKER = '/shopping/my-vexy/worker/';

beforeEach(withoutNotices);

/**
 * Looked up anew on each call, because a retry replaces the page and an element kept from before
 * would be stale.
 */
function page(): HTMLElement {
  return onTop().getByTestId('my-vexa-worker-page');
}

/** The employee page for the demo user, whose profile is changed by `profile` first. */
async function openWorker(
  args: unknown,
  options: { profile?: { name?: string; isEmployeeAt?: string[] }; alone?: boolean } = {},
) {
  // The user is changed before sign-in and before `getUser`, so the profile the app reads already
  // has the name and malls of the case.
  Object.assign(findUser(DEMO_USER.id)!, options.profile ?? {});
  await signIn();
  await secureStore().write(LOCATION_FIRST_KEY, 'false');
  await startApp(MALLS.paulista);
  runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
  await act(() => Modular.get(MyDataStore).getUser());
  // Alone, the page has nothing below it; otherwise the mall home lies under it, which the retry
  // and back cases rely on.
  if (options.alone) await goAlone(WORKER, args);
  else {
    await go('/shopping/detail/');
    await go(WORKER, args);
  }
  await waitFor(() => expect(page()).toBeInTheDocument());
}

const malls = () => [...page().querySelectorAll('.vexa-worker-malls li')].map((l) => l.textContent);

describe('the success form', () => {
  it("lists the employee malls in the profile's order, loading the mall list first", async () => {
    // Spied on the prototype before the app starts, so the call is counted whichever instance the
    // container hands out.
    const listMalls = vi.spyOn(ChooseShoppingStore.prototype, 'listMalls');
    await openWorker(true, { profile: { isEmployeeAt: [MALLS.tatuape, MALLS.paulista] } });
    expect(page()).toHaveTextContent(
      'Que legal Mariana! Você é um colaborador nos seguintes shoppings:',
    );
    // The app was started in Paulista, yet Tatuapé comes first: the order is that of
    // `isEmployeeAt`. The names need the mall list, hence the wait.
    await waitFor(() => expect(malls()).toEqual(['• Vexa Tatuapé', '• Vexa Paulista']));
    expect(listMalls).toHaveBeenCalledTimes(1);
    expect(page()).toHaveTextContent(
      'Agora você vexa aproveitar os benefícios exclusivos para colaboradores.',
    );
  });

  it('shows no mall line for a success of the intranet alone, and skips unknown malls', async () => {
    await openWorker(true, { profile: { isEmployeeAt: ['mall-desconhecido'] } });
    // Without waiting for the mall list, the empty result below would also pass before any mall
    // name could be looked up.
    await waitFor(() => expect(Modular.get(ChooseShoppingStore).fullShoppingList).not.toEqual([]));
    await settle();
    expect(malls()).toEqual([]);
    expect(page()).toHaveTextContent('Você é um colaborador nos seguintes shoppings:');
  });

  it('"APROVEITAR O VEXA" opens the mall home as the only page', async () => {
    await openWorker(true);
    fireEvent.click(within(page()).getByText('APROVEITAR O VEXA').closest('ion-button')!);
    await settle();
    await waitFor(() => expect(routes()).toEqual(['/shopping/detail/']));
  });
});

describe('the failure form', () => {
  // Success needs the literal `true`, as the module compares with `===`; a query map, a missing
  // argument and the text "true" all give the failure form.
  it.each([
    ['false', false],
    ["a link's query map", { mallId: MALLS.paulista }],
    ['no argument', undefined],
    ['the text "true"', 'true'],
  ])('shows for %s, with a retry that replaces the page by the new answer', async (_name, args) => {
    let works = false;
    // The handler reads `works` when it answers, so setting the flag later changes the next answer
    // without a new handler.
    server.use(http.get(`${hosts.auth}/api/IntranetMall/:mallId`, () => envelope(works)));
    await openWorker(args, { profile: { isEmployeeAt: [] } });
    // Data attributes hold text, so the comparison is with "false" and not the boolean.
    expect(page().dataset.success).toBe('false');
    expect(page()).toHaveTextContent(
      'Ops, Mariana! Não encontramos seus dados de colaborador, tente novamente.',
    );
    works = true;
    fireEvent.click(within(page()).getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    // The argument of the top page turns true only once the retry has been answered, so it is
    // awaited before the form is read.
    await waitFor(() => expect(pageArguments()).toBe(true));
    await settle();
    expect(page().dataset.success).toBe('true');
    // The worker route appears once: a push in place of a replacement would list it twice, and
    // back would lead to the failure form.
    expect(routes()).toEqual(['/log/', '/shopping/detail/', WORKER]);
  });

  it('"VOLTAR PARA INÍCIO" opens the mall home as the only page', async () => {
    await openWorker(false);
    fireEvent.click(within(page()).getByText('VOLTAR PARA INÍCIO').closest('ion-button')!);
    await settle();
    await waitFor(() => expect(routes()).toEqual(['/shopping/detail/']));
  });
});

// An empty name leaves the greeting's space and punctuation in place, in both forms.
describe('the page for a profile without a name', () => {
  it.each([
    [true, 'Que legal ! Você é um colaborador nos seguintes shoppings:'],
    [false, 'Ops, ! Não encontramos seus dados de colaborador, tente novamente.'],
  ])('with the answer %s says "%s"', async (answer, text) => {
    await openWorker(answer, { profile: { name: '' } });
    expect(page()).toHaveTextContent(text);
  });
});

describe('the back control', () => {
  it('goes back to the page below', async () => {
    await openWorker(false);
    fireEvent.click(within(page()).getByRole('button', { name: 'Voltar' }));
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/shopping/detail/'));
    expect(routes()).toEqual(['/log/', '/shopping/detail/']);
  });

  it('opens the mall home when the page is the only one', async () => {
    await openWorker(true, { alone: true });
    // Makes sure that nothing lies below, since otherwise back would merely uncover a page and the
    // fallback to the mall home would go untested.
    expect(routes()).toEqual([WORKER]);
    fireEvent.click(within(page()).getByRole('button', { name: 'Voltar' }));
    await settle();
    await waitFor(() => expect(routes()).toEqual(['/shopping/detail/']));
  });
});
