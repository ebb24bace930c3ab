/*
 * Drives the photo source sheet and the feedback prompt through their rendered buttons, with
 * in-memory platform pieces put in place before each test. In the photo suite, a helper starts the
 * pick on a fresh page and hands back getters, and the tests then compare the answer with the
 * recorded picker requests and crops. The feedback suite mounts its page first and then fakes the
 * clock, so the one-second delay and the 24-hour limit pass only when a test moves time. What one
 * prompt stores decides whether the next may appear, so the order of prompts and clock jumps
 * matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@test/harness';
import { showPage } from '@test/widget_harness';
import { Bind, Modular } from '@/modular';
import { MemoryImagePicker, PlatformException, setImagePicker } from '@/platform/image_picker';
import { MemoryInAppReview, setInAppReview } from '@/platform/in_app_review';
import { secureStore, type MemorySecureStore } from '@/platform/secure_store';
import { MemoryUrlLauncher, setUrlLauncher } from '@/platform/url_launcher';
import { PackageService } from '@/services/package_service';
import { logHistory } from '@/utils/logger';
import {
  askForFeedback,
  FEEDBACK_LAST_TIME_KEY,
  FEEDBACK_LAST_VERSION_KEY,
  forgetPendingFeedback,
} from './feedback_dialog';
import { setImageCropper, type CropSettings } from './image_cropper';
import { pickPhoto, type PickedPhoto } from './photo_picker';
import { quietConsole } from '@/utils/logger';

/**
 * Two distinct files, so an identity check on the answer tells the cropped photo from the picked
 * one.
 */
const PHOTO = new File(['foto'], 'loja.png', { type: 'image/png' });
const CROPPED = new File(['recorte'], 'loja_recorte.jpg', { type: 'image/jpeg' });

describe('pickPhoto', () => {
  let picker: MemoryImagePicker;
  let crops: { file: File; settings: CropSettings }[];

  beforeEach(() => {
    picker = new MemoryImagePicker();
    setImagePicker(picker);
    crops = [];
    setImageCropper({
      cropImage: async (file, settings) => {
        crops.push({ file, settings });
        return CROPPED;
      },
    });
    URL.createObjectURL = vi.fn(() => 'blob:foto');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    setImagePicker(undefined);
    setImageCropper(undefined);
    vi.unstubAllEnvs();
  });

  async function open(options?: { deleteOption?: boolean }) {
    const { navigator } = await showPage(() => <p>Meus dados</p>);
    // 'pending' marks a promise that has not resolved, because undefined is itself a valid answer
    // and could not show the difference.
    let result: PickedPhoto | 'pending' = 'pending';
    let failure: unknown;
    // Not awaited, as pickPhoto settles only once the sheet has closed. Both handlers go to one
    // then, so a rejection is kept in failure and leaves result at 'pending'.
    pickPhoto(navigator, options).then(
      (r) => (result = r),
      (e) => (failure = e),
    );
    await settle();
    // Getters rather than values: both variables change after open has returned, when a test taps
    // or dismisses.
    return { result: () => result, failure: () => failure };
  }

  // Gives undefined once the title is gone, because the optional chain stops at null; hence the
  // toBeFalsy checks instead of toBeNull.
  const sheet = () => screen.queryByText('Selecionar Origem')?.closest('.vexa-photo-source');
  const tap = async (label: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    await settle();
  };

  it('without deleteOption offers exactly the camera and the gallery', async () => {
    await open();
    const options = within(sheet() as HTMLElement).getAllByRole('button');
    expect(options.map((o) => o.textContent)).toEqual(['Câmera', 'Galeria']);
    expect(options.map((o) => o.querySelector('[data-glyph]')!.getAttribute('data-font'))).toEqual([
      'VexaIconsV2',
      'VexaIcons',
    ]);
  });

  it('with deleteOption, "Deletar" closes the sheet with false and picks nothing', async () => {
    const { result } = await open({ deleteOption: true });
    expect(within(sheet() as HTMLElement).getAllByRole('button')).toHaveLength(3);
    await tap('Deletar');
    // Exactly false, not merely falsy: undefined would mean that nothing was chosen, while false
    // asks for deletion.
    expect(result()).toBe(false);
    expect(sheet()).toBeFalsy();
    expect(picker.requests).toEqual([]);
  });

  it.each([
    ['Câmera', 'camera'],
    ['Galeria', 'gallery'],
  ] as const)(
    '"%s" picks at most 1024 x 768 at quality 70, crops it square and answers the crop',
    async (label, source) => {
      picker.answers = [PHOTO];
      const { result } = await open();
      await tap(label);
      expect(picker.requests).toEqual([
        { source, maxWidth: 1024, maxHeight: 768, imageQuality: 70 },
      ]);
      expect(crops).toEqual([{ file: PHOTO, settings: { aspectRatio: 1, compressQuality: 100 } }]);
      expect(result()).toBe(CROPPED);
      expect(sheet()).toBeFalsy();
    },
  );

  it('leaving the cropper after picking a photo yields none', async () => {
    // Takes out the recording cropper from beforeEach, so the one that renders a cancel button is
    // used. pickPhoto passes on whatever cropImage resolves to, so the check below also needs that
    // cropper to give undefined, not null.
    setImageCropper(undefined);
    picker.answers = [PHOTO];
    const { result } = await open();
    await tap('Galeria');
    expect(await screen.findByTestId('image-cropper')).toBeInTheDocument();
    await tap('Cancelar');
    expect(screen.queryByTestId('image-cropper')).toBeNull();
    expect(result()).toBeUndefined();
    expect(sheet()).toBeFalsy();
  });

  it.each([
    ['the picker is left', () => (picker.answers = [null])],
    [
      'the sheet is dismissed',
      () => fireEvent.click(screen.getAllByTestId('overlay-backdrop').at(-1)!),
    ],
  ])('yields none when %s', async (_case, leave) => {
    const { result } = await open();
    leave();
    // The first case has only queued a null answer, so the sheet is still open and the tap must
    // follow. After a dismissal that has removed the sheet there is no button to tap.
    if (sheet()) await tap('Galeria');
    await settle();
    expect(result()).toBeUndefined();
    expect(crops).toEqual([]);
  });

  // The third code has no entry in PERMISSION_TEXTS, so it is logged like the others but shows no
  // snackbar.
  it.each([
    [
      'camera_access_denied',
      'Câmera',
      'Permita o acesso do app à câmera nas configuraçòes do seu dispositivo',
    ],
    [
      'photo_access_denied',
      'Galeria',
      'Permita o acesso do app à galeria nas configuraçòes do seu dispositivo',
    ],
    ['invalid_image', 'Galeria', null],
  ])(
    'a device error %s is logged as <MyData>, tells %j and yields none',
    async (code, label, text) => {
      quietConsole(false);
      picker.answers = [new PlatformException(code)];
      const { result } = await open();
      await tap(label);
      expect(result()).toBeUndefined();
      expect(logHistory).toContain(`[ERR!] <MyData> PickImage Failed: PlatformException: ${code}`);
      if (text) expect(await screen.findByText(text)).toBeInTheDocument();
      else expect(document.querySelector('.vexa-snackbar')).toBeNull();
    },
  );

  // A TypeError is not a PlatformException, so fromSource wraps it as an error outcome. The sheet
  // closes with that outcome first and pickPhoto throws it afterwards, which is why the sheet is
  // gone although the pick failed.
  it('any other failure reaches the caller', async () => {
    picker.answers = [new TypeError('quebrou')];
    const { result, failure } = await open();
    await tap('Galeria');
    expect(result()).toBe('pending');
    expect(failure()).toBeInstanceOf(TypeError);
    expect(sheet()).toBeFalsy();
  });
});

describe('askForFeedback', () => {
  const HOUR = 3_600_000;
  let review: MemoryInAppReview;
  let urls: MemoryUrlLauncher;
  let packages: PackageService;
  const store = () => secureStore() as MemorySecureStore;

  // Changes the info on the same service instance that the tests pass to askForFeedback, so a new
  // version counts from the next call without another page.
  function install(version: string) {
    packages.info = { appName: 'Vexa', packageName: 'br.com.vexa.app', version, buildNumber: '1' };
  }

  beforeEach(async () => {
    review = new MemoryInAppReview(false);
    setInAppReview(review);
    urls = new MemoryUrlLauncher();
    setUrlLauncher(urls);
    packages = new PackageService();
    install('3.2.1');
    await showPage(() => <p>Cupom reservado</p>, {
      binds: [Bind.lazySingleton(PackageService, () => packages)],
    });
    // Only setTimeout and Date are faked; promises still run by themselves. The month is
    // zero-based, so the clock starts on 5 March 2024 at 10:00 local time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: new Date(2024, 2, 5, 10, 0) });
  });
  afterEach(async () => {
    // A prompt left open would keep the next test's prompt from starting.
    if (dialog()) await press('DEPOIS');
    // Must follow the press above, which advances the fake clock and needs it installed.
    vi.useRealTimers();
    setInAppReview(undefined);
  });

  const dialog = () => screen.queryByText('Avalie o Vexa');

  /** Starts a prompt and lets its second pass. */
  async function ask() {
    let done = false;
    // Not awaited, since the second before the prompt passes only when the next line advances the
    // clock.
    void askForFeedback(packages).then(() => (done = true));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await settle();
    return () => done;
  }

  async function press(name: 'AVALIAR' | 'DEPOIS') {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
    // Runs timers that are already due without moving the clock, so the intervals added by later
    // stay exact.
    await act(() => vi.advanceTimersByTimeAsync(0));
  }

  // Moves the date without firing any timer; ask then adds its own second on top.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it('is dropped when the app that asked goes while its stored dates are still being read', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed; looked up inside the mock, read would be the mock itself
    // and call itself without end.
    const read = store().read.bind(store());
    vi.spyOn(store(), 'read').mockImplementation(async (key) => {
      await held;
      return read(key);
    });
    const done = await ask();
    // Has to come before release, so that the read finishes only after the prompt was forgotten.
    // The call must still resolve, not hang, and must open nothing.
    forgetPendingFeedback();
    release();
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(done()).toBe(true);
    expect(dialog()).toBeNull();
    expect(review.requests).toBe(0);
  });

  it('shows on the very first call, after 1 second; a second call within 24 hours does nothing', async () => {
    void askForFeedback(packages);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(dialog()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(dialog()).toBeInTheDocument();
    // Equal to the millisecond because the fake clock stands still after the advance: 10:00:01,
    // when the prompt appeared, not 10:00:00, when it was asked for.
    expect(store().values.get(FEEDBACK_LAST_TIME_KEY)).toBe(String(Date.now()));
    expect(screen.getByText(/Como está sendo a sua/)).toHaveTextContent(
      'Como está sendo a sua experiência com o Vexa? Conta pra gente!',
    );
    await press('DEPOIS');
    expect(dialog()).toBeNull();
    later(23 * HOUR);
    await ask();
    expect(dialog()).toBeNull();
  });

  it('after "AVALIAR" for 3.2 never shows for a 3.2.x build, and shows again for 3.3', async () => {
    await ask();
    await press('AVALIAR');
    expect(store().values.get(FEEDBACK_LAST_VERSION_KEY)).toBe('3.2');
    expect(urls.launched).toEqual([
      'https://play.google.com/store/apps/details?id=br.com.vexa.app',
    ]);
    // Past the 24 hours, so only the stored "3.2" can hold back 3.2.9. The 3.3.0 call comes about
    // a second later and must show, so the refused call may not have renewed the stored time.
    later(25 * HOUR);
    install('3.2.9');
    await ask();
    expect(dialog()).toBeNull();
    install('3.3.0');
    await ask();
    expect(dialog()).toBeInTheDocument();
  });

  it('after "AVALIAR" the first 3.3 call within 24 hours of the last prompt does nothing', async () => {
    await ask();
    await press('AVALIAR');
    install('3.3.0');
    // The version no longer matches the stored one, which leaves the time limit as the only thing
    // to stop this prompt.
    later(2 * HOUR);
    await ask();
    expect(dialog()).toBeNull();
  });

  it.each([['DEPOIS'], ['dismissed']])(
    'after %s it may show again 24 hours later for the same version',
    async (how) => {
      await ask();
      if (how === 'DEPOIS') await press('DEPOIS');
      else {
        fireEvent.click(screen.getAllByTestId('overlay-backdrop').at(-1)!);
        await settle();
      }
      expect(store().values.has(FEEDBACK_LAST_VERSION_KEY)).toBe(false);
      later(24 * HOUR + 1);
      await ask();
      expect(dialog()).toBeInTheDocument();
    },
  );

  it('with the in-app review asks for it at most once every 24 hours and never stores the version', async () => {
    review.available = true;
    await ask();
    expect(review.requests).toBe(1);
    expect(dialog()).toBeNull();
    later(12 * HOUR);
    await ask();
    expect(review.requests).toBe(1);
    // About 24 hours after the first request but only 12 after the refused call. A second request
    // therefore proves that a refused call does not restart the wait.
    later(12 * HOUR + 1);
    await ask();
    expect(review.requests).toBe(2);
    expect(store().values.has(FEEDBACK_LAST_VERSION_KEY)).toBe(false);
  });

  // Number('ontem') is NaN, and every comparison with NaN is false, so a plain "elapsed is over a
  // day" test would suppress the prompt for good. Unreadable times have to let it through.
  it.each([['ontem'], ['1.5e12'], ['']])(
    'a stored time %j counts as more than a day ago',
    async (stored) => {
      await store().write(FEEDBACK_LAST_TIME_KEY, stored);
      await ask();
      expect(dialog()).toBeInTheDocument();
    },
  );

  it('two actions in a row show one prompt', async () => {
    void askForFeedback(packages);
    // Starts before the first call has stored its time, so the 24-hour limit cannot stop it; the
    // prompt already under way has to.
    void askForFeedback(packages);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await settle();
    expect(screen.getAllByText('Avalie o Vexa')).toHaveLength(1);
    // Counts overlay entries as well as titles, so a second overlay that shows no title would also
    // fail the test.
    expect(Modular.navigator.entries.filter((e) => e.kind === 'overlay')).toHaveLength(1);
  });
});
