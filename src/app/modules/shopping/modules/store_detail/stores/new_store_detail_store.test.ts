/*
 * Exercises the store page's store against in-memory repositories, with fake timers so that the
 * pause after a store's answer passes only when a test moves the clock. Each test builds a fresh
 * store with its mocks, opens a store through `init`, and then reads the resulting state, the
 * calls the mocks received, the snackbars shown or the addresses launched. Tests about overlapping
 * work hold an answer open and release it after the next action, which fixes the order of events
 * exactly. The cases run from opening a store, through its favourite flag and toggle, to the
 * e-mail, phone and WhatsApp launchers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchSnackbars } from '@test/wire_tap';
import { DiscountCoupon } from '@/models/discount_coupon';
import { MallStoreModel } from '@/models/mall_store_model';
import { MemoryUrlLauncher, setUrlLauncher, urlLauncher } from '@/platform/url_launcher';
import type { AuthRepository } from '@/repositories/auth_repository';
import type { CouponsRepository } from '@/repositories/coupons_repository';
import { failure, success, type RepositoryResult } from '@/repositories/repository_result';
import { PAGE_SIZE, type StoresRepository } from '@/repositories/stores_repository';
import { NO_ANSWER } from '@/stores/auth_store';
import { VexaColors } from '@/utils/colors';
import { WHATSAPP_HOST } from '@/utils/constants';
import { logHistory, quietConsole } from '@/utils/logger';
import {
  FAVORITE_ADDED,
  FAVORITE_REMOVED,
  NewStoreDetailStore,
  STORE_PAUSE_MS,
} from './new_store_detail_store';

/** A promise answered when the test says so. */
function later<T>() {
  // The promise executor runs synchronously, so `answer` is assigned before `later` returns; the
  // `!` only tells the compiler so.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

function mallStore(
  storeId: string,
  fields: Partial<ConstructorParameters<typeof MallStoreModel>[0]> = {},
) {
  // `fields` is spread last, so a test can replace the default title or even the id.
  return new MallStoreModel({ storeId, title: `Loja ${storeId}`, ...fields });
}

function coupon(id: string): DiscountCoupon {
  return DiscountCoupon.fromJson({ id, name: `Cupom ${id}`, storeName: 'Loja', photos: [] });
}

/** A read's answer: null stands for a failed read. */
function asResult<T>(value: T | null): RepositoryResult<T> {
  // Only null means failure. An empty coupon list is a successful read and must reach the store as
  // one, as it replaces the list shown.
  return value === null ? failure('noAnswer') : success(value);
}

/** The store over repositories whose answers each test chooses; `favorites`: the user's
 * favourite stores, when signed in. */
function build(
  favorites?: readonly string[],
  signedIn: () => boolean = () => favorites !== undefined,
) {
  // The favourites are served page by page from the given list, as the store's search expects: a
  // page shorter than PAGE_SIZE ends it. A list of exactly PAGE_SIZE entries therefore costs two
  // reads, the second one empty.
  const stores = {
    getStore: vi.fn(async (id: string) => mallStore(id) as MallStoreModel | null),
    getFavoriteUserStores: vi.fn(async (skip: number) =>
      (favorites ?? []).slice(skip, skip + PAGE_SIZE).map((id) => mallStore(id)),
    ),
  };
  // The parameters are unused but declared, so that the recorded calls and replacement
  // implementations are typed with the `storeId` option.
  const coupons = {
    getSelectedCoupons: vi.fn(
      async (_mallId: string, _take: number, _options: { storeId?: string | null }) =>
        [coupon('c-1')] as DiscountCoupon[] | null,
    ),
  };
  const ok = async (): Promise<RepositoryResult<void>> => success(undefined);
  const auth = { postUserFavoriteStores: vi.fn(ok), deleteUserFavoriteStores: vi.fn(ok) };
  const feedback = vi.fn(async () => undefined);
  // Tests set plain records or null on the mocks, and these wrappers turn them into results. The
  // favourites mock goes in unwrapped because the store reads a bare array from it.
  const storesRepository = {
    getStore: async (id: string) => asResult(await stores.getStore(id)),
    getFavoriteUserStores: stores.getFavoriteUserStores,
  };
  const couponsRepository = {
    getSelectedCoupons: async (
      ...args: Parameters<typeof coupons.getSelectedCoupons>
    ): Promise<RepositoryResult<DiscountCoupon[]>> =>
      asResult(await coupons.getSelectedCoupons(...args)),
  };
  // The casts let partial objects stand in for the repositories. If the store starts calling
  // another repository method, it must be added above, or the call throws at run time.
  const store = new NewStoreDetailStore(
    storesRepository as unknown as StoresRepository,
    couponsRepository as unknown as CouponsRepository,
    { mallId: 'mall-1' },
    auth as unknown as AuthRepository,
    feedback,
    signedIn,
  );
  return { store, stores, coupons, auth, feedback };
}

/** What the page would show: the store's id and title, its photos and coupons, the skeleton. */
function shown(store: NewStoreDetailStore) {
  // Coupons are reduced to their ids, so a whole page can be compared with one literal, and data
  // left over from another store shows up as a difference.
  const { store: record, storeDiscounts, loading } = store.state;
  return {
    id: record.storeId,
    title: record.title,
    photos: record.photos,
    coupons: storeDiscounts.map((c) => c.id),
    loading,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Restoring the mocks also undoes the `console.log` spy of the launch tests, so it does not
// silence later ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the pauses pass until the work is done. */
async function finish<T>(work: Promise<T>): Promise<T> {
  // Awaiting the work alone would hang, as nothing else moves the fake clock. The async variant
  // also lets promises settle between timers, so a pause that starts only after an answer is run
  // too.
  await vi.runAllTimersAsync();
  return work;
}

async function open(store: NewStoreDetailStore, id: string): Promise<void> {
  await finish(store.init(id));
}

describe('opening a store', () => {
  it('shows the skeleton for both requests and the pause, then the store and its coupons', async () => {
    const { store, stores, coupons } = build();
    // Not awaited: `init` runs up to its first await at once, so the emptied record and the
    // skeleton can be checked before any answer arrives.
    const opening = store.init('s-1');
    expect(shown(store)).toMatchObject({ id: '', loading: true });
    // At 599 ms the store's answer is already in but held back by the pause. The coupons are not
    // even requested yet, because `init` reads them only after `fetchStore` ends.
    await vi.advanceTimersByTimeAsync(STORE_PAUSE_MS - 1);
    expect(shown(store)).toMatchObject({ id: '', loading: true });
    expect(coupons.getSelectedCoupons).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(shown(store)).toEqual({
      id: 's-1',
      title: 'Loja s-1',
      photos: [],
      coupons: ['c-1'],
      loading: false,
    });
    expect(stores.getStore).toHaveBeenCalledWith('s-1');
    expect(coupons.getSelectedCoupons).toHaveBeenCalledWith('mall-1', 4, { storeId: 's-1' });
    // The last step of `init` is `setLoading(false)`, which builds the Loading form whatever the
    // flag, so the form does not tell whether the skeleton shows; `loading` does.
    expect(store.state.form).toBe('Loading');
  });

  // The two reads fail independently: coupons are still requested and shown when the store's read
  // failed, and a failed coupon read leaves the store in place. The pause applies to a failed read
  // as well, so the skeleton ends at 600 ms in each case.
  it.each([
    ['both fail', null, null, []],
    ['the store fails', null, [coupon('c-9')], ['c-9']],
    ['the coupons fail', mallStore('s-1'), null, []],
    ['the store has no coupons', mallStore('s-1'), [], []],
  ])(
    'when %s, ends with the skeleton off no sooner than the pause after the answer',
    async (_case, record, list, shownCoupons) => {
      const { store, stores, coupons } = build();
      stores.getStore.mockResolvedValue(record);
      coupons.getSelectedCoupons.mockResolvedValue(list);
      const opening = store.init('s-1');
      await vi.advanceTimersByTimeAsync(STORE_PAUSE_MS - 1);
      expect(store.state.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await opening;
      expect(shown(store)).toEqual({
        id: record ? 's-1' : '',
        title: record ? 'Loja s-1' : '',
        photos: [],
        coupons: shownCoupons,
        loading: false,
      });
    },
  );

  describe("never shows the store opened before on another store's page", () => {
    // The photo gives A something B lacks, so a leftover would be visible even where the ids are
    // empty.
    const storeA = mallStore('s-A', { photos: ['https://img.vexa.test/a.jpg'] });

    it.each([
      ['B loads', mallStore('s-B'), { id: 's-B', title: 'Loja s-B', coupons: ['c-B'] }],
      ['B fails', null, { id: '', title: '', coupons: [] }],
    ])('after A was shown, when %s', async (_case, recordB, expected) => {
      const { store, stores, coupons } = build();
      stores.getStore.mockResolvedValueOnce(storeA);
      coupons.getSelectedCoupons.mockResolvedValueOnce([coupon('c-A')]);
      await open(store, 's-A');
      expect(shown(store)).toMatchObject({ id: 's-A', coupons: ['c-A'] });

      // B's answer is held open so that the page can be seen between the two stores: `init` must
      // have cleared A at once, not when B arrives.
      const answerB = later<MallStoreModel | null>();
      stores.getStore.mockReturnValueOnce(answerB.promise);
      coupons.getSelectedCoupons.mockResolvedValueOnce(recordB ? [coupon('c-B')] : null);
      const opening = store.init('s-B');
      expect(shown(store)).toEqual({ id: '', title: '', photos: [], coupons: [], loading: true });
      answerB.answer(recordB);
      await finish(opening);
      expect(shown(store)).toEqual({ ...expected, photos: [], loading: false });
    });

    // The two cases stop A at different points. In the first, A's record arrives after B was
    // opened and is dropped in `fetchStore`; in the second, A is already shown and waits for its
    // coupons, which `write` then drops.
    it.each([
      ["A's store answers", 'store'],
      ["A's coupons answer", 'coupons'],
    ] as const)('while %s after B was opened', async (_case, late) => {
      const { store, stores, coupons } = build();
      const storeAnswers = {
        's-A': later<MallStoreModel | null>(),
        's-B': later<MallStoreModel | null>(),
      };
      const couponAnswers = {
        's-A': later<DiscountCoupon[] | null>(),
        's-B': later<DiscountCoupon[] | null>(),
      };
      type Id = keyof typeof storeAnswers;
      // Answers are looked up by store id, since the requests of A and B overlap and the order of
      // calls would not tell them apart.
      stores.getStore.mockImplementation((id: string) => storeAnswers[id as Id].promise);
      coupons.getSelectedCoupons.mockImplementation(
        (_mall: string, _take: number, { storeId }: { storeId?: string | null }) =>
          couponAnswers[storeId as Id].promise,
      );
      const openingA = store.init('s-A');
      if (late === 'coupons') {
        storeAnswers['s-A'].answer(storeA);
        await vi.advanceTimersByTimeAsync(STORE_PAUSE_MS);
        expect(shown(store).id).toBe('s-A');
      }
      const openingB = store.init('s-B');
      // In the coupons case this promise was resolved earlier, and resolving it again has no
      // effect.
      storeAnswers['s-A'].answer(storeA);
      couponAnswers['s-A'].answer([coupon('c-A')]);
      // A's opening runs to its end while B still waits. The skeleton must stay on, so A may not
      // switch `loading` off for B either.
      await finish(openingA);
      expect(shown(store)).toEqual({ id: '', title: '', photos: [], coupons: [], loading: true });
      // B fails on purpose: with nothing of its own to show, the page ends empty only if no part
      // of A got through.
      storeAnswers['s-B'].answer(null);
      couponAnswers['s-B'].answer(null);
      await finish(openingB);
      expect(shown(store)).toEqual({ id: '', title: '', photos: [], coupons: [], loading: false });
    });
  });
});

describe('the favourite state', () => {
  // Exactly one full page without 's-1', which forces the search to read a second page.
  const others = Array.from({ length: PAGE_SIZE }, (_, i) => `s-other-${i}`);

  // The last number counts page reads. Signed out reads none; a match ends the search on its page,
  // so one on the second page costs two; a full page without a match needs a second, empty read;
  // an empty list ends after one.
  it.each([
    ['signed out', undefined, false, 0],
    ['signed in, among the favourites', ['s-1'], true, 1],
    ['signed in, on the second page of favourites', [...others, 's-1'], true, 2],
    ['signed in, not among the favourites', others, false, 2],
    ['signed in, without favourites', [], false, 1],
  ])(
    '%s: the store opens with the flag the server holds',
    async (_case, favorites, flag, pages) => {
      const { store, stores } = build(favorites);
      await open(store, 's-1');
      expect(store.state.store.isFavorite).toBe(flag);
      expect(stores.getFavoriteUserStores).toHaveBeenCalledTimes(pages);
    },
  );

  it("a favourite's first tap removes it", async () => {
    const { store, auth } = build(['s-1']);
    await open(store, 's-1');
    await store.toggleFavorite();
    expect(auth.deleteUserFavoriteStores.mock.calls).toEqual([['s-1']]);
    expect(auth.postUserFavoriteStores).not.toHaveBeenCalled();
    expect(store.state.store.isFavorite).toBe(false);
  });

  // `signedIn` is a function so that it can change during the visit. The flag read while signed
  // out is not known to be the server's, so the first tap looks it up, finds the store already
  // held, and only shows it as added; posting or deleting here would act on a wrong flag.
  it('signed in after the store opened, a favourite is read before the first tap sends anything', async () => {
    const snacks = watchSnackbars();
    let signedIn = false;
    const { store, stores, auth } = build(['s-1'], () => signedIn);
    await open(store, 's-1');
    expect(stores.getFavoriteUserStores).not.toHaveBeenCalled();
    signedIn = true;
    await store.toggleFavorite();
    expect(store.state.store.isFavorite).toBe(true);
    expect(
      [auth.postUserFavoriteStores, auth.deleteUserFavoriteStores].map((m) => m.mock.calls),
    ).toEqual([[], []]);
    expect(snacks().map(([text]) => text)).toEqual([FAVORITE_ADDED]);
    // Now known, the next tap removes it.
    await store.toggleFavorite();
    expect(auth.deleteUserFavoriteStores.mock.calls).toEqual([['s-1']]);
    // The one read is the first tap's. After it the flag counts as known, and the second tap goes
    // straight to the removal.
    expect(stores.getFavoriteUserStores).toHaveBeenCalledOnce();
  });

  it('a second tap while the change runs sends nothing, and the button ends as the server holds it', async () => {
    const snacks = watchSnackbars();
    const { store, auth } = build([]);
    await open(store, 's-1');
    const answer = later<RepositoryResult<void>>();
    // The held answer keeps the first change running when the second tap comes. Were that tap
    // queued instead of ignored, it would delete the favourite just added.
    auth.postUserFavoriteStores.mockReturnValueOnce(answer.promise);
    const first = store.toggleFavorite();
    const second = store.toggleFavorite();
    answer.answer(success(undefined));
    await Promise.all([first, second]);
    expect(auth.postUserFavoriteStores).toHaveBeenCalledOnce();
    expect(auth.deleteUserFavoriteStores).not.toHaveBeenCalled();
    expect(store.state.store.isFavorite).toBe(true);
    expect(snacks().map(([text]) => text)).toEqual([FAVORITE_ADDED]);
  });
});

describe('the favourite toggle', () => {
  it('adds, then removes within the same visit, with the two texts in that order', async () => {
    const snacks = watchSnackbars();
    const { store, auth } = build();
    await open(store, 's-1');
    await store.toggleFavorite();
    expect(store.state.store.isFavorite).toBe(true);
    await store.toggleFavorite();
    expect(store.state.store.isFavorite).toBe(false);
    expect(auth.postUserFavoriteStores.mock.calls).toEqual([['s-1']]);
    expect(auth.deleteUserFavoriteStores.mock.calls).toEqual([['s-1']]);
    // `invocationCallOrder` is numbered across all mocks, so it can compare the order of calls to
    // two different ones.
    expect(auth.postUserFavoriteStores.mock.invocationCallOrder[0]).toBeLessThan(
      auth.deleteUserFavoriteStores.mock.invocationCallOrder[0],
    );
    expect(snacks().map(([text]) => text)).toEqual([FAVORITE_ADDED, FAVORITE_REMOVED]);
  });

  // Only a call without an answer is told: 'noAnswer' has no message and falls back to NO_ANSWER,
  // while the time-out shows its own. The refusal carries a message too, yet stays silent, because
  // the kind decides.
  it.each([
    ['no answer', failure('noAnswer'), [[NO_ANSWER, VexaColors.red.value, 'OK']]],
    [
      'a time-out',
      failure('timeout', 'Tempo esgotado.'),
      [['Tempo esgotado.', VexaColors.red.value, 'OK']],
    ],
    ['a refusal', failure('refused', 'Loja não encontrada.'), []],
    ['a refused session', failure('unauthorised'), []],
  ])('after %s keeps the button as it was', async (_case, answer, shownSnacks) => {
    const snacks = watchSnackbars();
    const { store, auth } = build();
    await open(store, 's-1');
    auth.postUserFavoriteStores.mockResolvedValueOnce(answer);
    await store.toggleFavorite();
    expect(store.state.store.isFavorite).toBe(false);
    expect(snacks()).toEqual(shownSnacks);
  });

  // A failed read leaves the empty record, whose id is ''. The toggle stops on that id, before it
  // looks up or sends anything.
  it('sends nothing for a store that did not load', async () => {
    const { store, stores, auth } = build();
    stores.getStore.mockResolvedValueOnce(null);
    await open(store, 's-1');
    await store.toggleFavorite();
    expect(
      [auth.postUserFavoriteStores, auth.deleteUserFavoriteStores].map((m) => m.mock.calls),
    ).toEqual([[], []]);
  });

  it('a late answer leaves the store opened since as it is', async () => {
    const { store, auth } = build();
    await open(store, 's-A');
    const answer = later<RepositoryResult<void>>();
    auth.postUserFavoriteStores.mockReturnValueOnce(answer.promise);
    const toggling = store.toggleFavorite();
    await open(store, 's-B');
    answer.answer(success(undefined));
    await toggling;
    // The id alone would not be enough: the flag would read true if a change meant for A were
    // applied to whichever store is shown.
    expect([store.state.store.storeId, store.state.store.isFavorite]).toEqual(['s-B', false]);
  });
});

describe('the contact launchers', () => {
  // The launcher is looked up on each call, because tests replace it with `setUrlLauncher`.
  const launched = () => (urlLauncher() as MemoryUrlLauncher).launched;
  // Written out already percent-encoded, so the expected address does not depend on the encoder
  // under test; `%C3%A1` is the UTF-8 form of "á".
  const greeting =
    'Ol%C3%A1!%20Consegui%20o%20contato%20da%20Loja%20no%20aplicativo%20Vexa%20e%20gostaria%20de%20fazer%20um%20pedido';

  async function opened(fields: Parameters<typeof mallStore>[1]) {
    const built = build();
    built.stores.getStore.mockResolvedValueOnce(mallStore('s-1', fields));
    await open(built.store, 's-1');
    return built;
  }

  // Record values must stay inside their own part of the address. In the e-mail, `?`, `=` and `&`
  // become `%3F`, `%3D` and `%26`, so no cc or body is added; a `&text=` in the WhatsApp number
  // likewise stays part of the number. A missing number still opens the chat, with an empty
  // `phone`.
  it.each([
    ['the e-mail', 'launchEmail', { email: 'contato@loja.com.br' }, 'mailto:contato@loja.com.br'],
    [
      'an e-mail that carries headers',
      'launchEmail',
      { email: 'a@loja.com?cc=b@x.com&body=oi' },
      'mailto:a@loja.com%3Fcc%3Db@x.com%26body%3Doi',
    ],
    ['the phone', 'launchPhone', { phone: '1131234512' }, 'tel:+551131234512'],
    ['a phone with a query', 'launchPhone', { phone: '11 3123?x=1' }, 'tel:+5511%203123%3Fx%3D1'],
    [
      'the WhatsApp number',
      'launchWhatsapp',
      { whatsappNumber: '5511987650001' },
      `https://${WHATSAPP_HOST}/send?phone=5511987650001&text=${greeting}`,
    ],
    [
      'no WhatsApp number',
      'launchWhatsapp',
      {},
      `https://${WHATSAPP_HOST}/send?phone=&text=${greeting}`,
    ],
    [
      'a WhatsApp number that adds a key',
      'launchWhatsapp',
      { whatsappNumber: '55119&text=oi' },
      `https://${WHATSAPP_HOST}/send?phone=55119%26text%3Doi&text=${greeting}`,
    ],
  ] as const)('open %s', async (_case, launcher, fields, address) => {
    const { store } = await opened(fields);
    await store[launcher]();
    expect(launched()).toEqual([address]);
  });

  it('starts the review prompt once a chat opened, and not when it could not open', async () => {
    const { store, feedback } = await opened({ whatsappNumber: '5511987650001' });
    await store.launchWhatsapp();
    expect(feedback).toHaveBeenCalledTimes(1);
    // Replaced only after the first chat opened, so the count must stay at 1. The failed launch
    // must also resolve without throwing and leave the store shown.
    setUrlLauncher(new MemoryUrlLauncher({ fail: true }));
    await store.launchWhatsapp();
    expect(feedback).toHaveBeenCalledTimes(1);
    expect(store.state.store.storeId).toBe('s-1');
  });

  it.each([
    [
      'launchEmail',
      { email: 'contato@loja.com.br' },
      '<Email> Failed Launch Email: contato@loja.com.br',
    ],
    ['launchPhone', { phone: '1131234512' }, '<Phone> Failed Launch Phone: 1131234512'],
  ] as const)('%s logs a launch that fails', async (launcher, fields, line) => {
    // The store is opened before the launcher is made to fail; the failure then ends in a log line
    // and not in a rejected promise.
    const { store } = await opened(fields);
    quietConsole(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setUrlLauncher(new MemoryUrlLauncher({ fail: true }));
    await store[launcher]();
    // The whole line is matched, including the raw value from the record and not the encoded
    // address.
    expect(logHistory).toContain(line);
  });
});
