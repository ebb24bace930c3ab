/*
 * Checks how the profile store decides whether the user is an employee of a mall: from the user
 * record when that is enough, otherwise by asking the intranet endpoint. Each test calls start
 * with a mall, signs in and then runs checkEmployee, watching its result and the busy flag.
 */
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { AppModule } from '@/app_module';
import { Shopping } from '@/models/shopping';
import { Modular } from '@/modular';
import { ServiceHosts } from '@/utils/constants';
import { ChooseShoppingStore } from './choose_shopping_store';
import { MyDataStore } from './my_data_store';
import { server } from '@demo/node';
import { signIn, tapWire } from '@test/wire_tap';

const AUTH = `${ServiceHosts.auth}/api`;

function start(mallId: string) {
  Modular.init(new AppModule());
  // Sets the chosen mall directly instead of through getMallById, so no mall has to be loaded; the
  // field is observable, hence the action.
  runInAction(() => (Modular.get(ChooseShoppingStore).selectedShopping = new Shopping({ mallId })));
  return Modular.get(MyDataStore);
}

afterEach(() => vi.restoreAllMocks());

describe('the employee check of the profile', () => {
  it('answers from the user record without asking the intranet', async () => {
    const store = start(MALLS.paulista);
    await signIn();
    // Tapped after the sign-in, so only the requests of the check itself are seen.
    const wire = tapWire();
    expect(await store.checkEmployee(MALLS.paulista)).toBe(true);
    expect((await wire.all()).some((r) => r.path.includes('IntranetMall'))).toBe(false);
    expect(store.busy).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('asks the intranet for another mall (it answers %s)', async (answer, result) => {
    const store = start(MALLS.morumbi);
    await signIn();
    server.use(
      http.get(`${AUTH}/IntranetMall/:mallId`, () =>
        HttpResponse.json({ success: true, data: answer }),
      ),
    );
    expect(await store.checkEmployee(MALLS.morumbi)).toBe(result);
    expect([store.isEmployee, store.busy]).toEqual([result, false]);
  });

  it('stays busy until the intranet answers, after the profile has come', async () => {
    const store = start(MALLS.morumbi);
    await signIn();
    // The promise executor runs at once, so answer is assigned before anything can call it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    let asked = false;
    server.use(
      http.get(`${AUTH}/IntranetMall/:mallId`, async () => {
        asked = true;
        await held;
        return HttpResponse.json({ success: true, data: true });
      }),
    );
    const checking = store.checkEmployee(MALLS.morumbi);
    // Waiting for the intranet request shows that busy holds during this last step too, not only
    // at the start of the check.
    await vi.waitFor(() => expect(asked).toBe(true));
    expect(store.busy).toBe(true);
    answer();
    expect(await checking).toBe(true);
    expect(store.busy).toBe(false);
  });
});
