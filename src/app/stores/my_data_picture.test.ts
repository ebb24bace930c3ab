/*
 * Checks how saving the profile treats a picked photo, with the real stores running against a mock
 * server. Each test loads the demo user, picks a file, starts recording requests and then saves.
 * One follows the uploaded address into the PUT body, the store and the session user; the other
 * makes the upload fail and expects that no PUT goes out. Recording starts after loading, so the
 * requests of the sign-in and the first read stay out of the count.
 */
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { AppModule } from '@/app_module';
import { Shopping } from '@/models/shopping';
import { Modular } from '@/modular';
import { ServiceHosts } from '@/utils/constants';
import { ChooseShoppingStore } from './choose_shopping_store';
import { MyDataStore } from './my_data_store';
import { server } from '@demo/node';
import { signIn, tapWire, watchSnackbars, type TappedRequest } from '@test/wire_tap';
import { AuthStore } from './auth_store';
import { SAVE_FAILED } from './my_data_store';

const USER_PATH = `/api/users/${DEMO_USER.id}`;

/** The demo user's profile as the my-data page holds it after entry. */
async function loaded() {
  Modular.init(new AppModule());
  runInAction(
    () =>
      (Modular.get(ChooseShoppingStore).selectedShopping = new Shopping({
        mallId: MALLS.paulista,
      })),
  );
  const store = Modular.get(MyDataStore);
  await signIn();
  expect(await store.getUser()).toBe(true);
  return store;
}

/**
 * Keeps only requests to the user record, so the photo upload does not count as a save.
 */
async function sentTo(wire: ReturnType<typeof tapWire>, method: string): Promise<TappedRequest[]> {
  return (await wire.all()).filter((r) => r.method === method && r.path === USER_PATH);
}

afterEach(() => vi.restoreAllMocks());

describe('the picture of the profile', () => {
  it('uploads the picked photo first and saves its address', async () => {
    const store = await loaded();
    const auth = Modular.get(AuthStore);
    const update = vi.spyOn(auth, 'updateUser');
    // Moves off the personal tab, so the last check shows that a successful save leaves the tab
    // alone.
    store.setActiveTab('address');
    store.setImageFile(new File([new Uint8Array([255, 216])], 'eu.jpg', { type: 'image/jpeg' }));
    const wire = tapWire();
    expect(await store.save()).toBe(true);
    const photoUrl = ((await sentTo(wire, 'PUT'))[0].json as { photoUrl: string }).photoUrl;
    // The pattern admits no question mark, so the saved address must end in .jpg without a query.
    expect(photoUrl).toMatch(/^https:\/\/[^?]+\.jpg$/);
    expect(store.photoUrl).toBe(photoUrl);
    expect(update).toHaveBeenCalledWith({ name: DEMO_USER.name, photoUrl });
    expect([store.imageFile, store.activeTab]).toEqual([null, 'address']);
  });

  it('stops without erasing the stored photo when the upload fails', async () => {
    const store = await loaded();
    runInAction(() => (store.photoUrl = 'https://images.vexa.test/user/antiga.jpg'));
    const picked = new File(['x'], 'eu.jpg', { type: 'image/jpeg' });
    store.setImageFile(picked);
    // This handler is put before the standing ones, so the upload gets status 500.
    server.use(
      http.post(`${ServiceHosts.appSettings}/api/ImageHandler`, () =>
        HttpResponse.json({ success: false }, { status: 500 }),
      ),
    );
    const snacks = watchSnackbars();
    const wire = tapWire();
    expect(await store.save()).toBe(false);
    expect(await sentTo(wire, 'PUT')).toEqual([]);
    expect(store.photoUrl).toBe('https://images.vexa.test/user/antiga.jpg');
    // The same File object must still be held, ready for another try, and saving must be false
    // again.
    expect([store.imageFile, store.saving]).toEqual([picked, false]);
    expect(snacks().map(([text]) => text)).toEqual([SAVE_FAILED]);
  });
});
