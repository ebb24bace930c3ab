/*
 * Exercises the camera store without a page, giving it a spy for `pop` and a fake camera platform.
 * The `store` helper also supplies the `reload` callback, whose answer tells the store whether the
 * page is still there. Where the moment of opening matters, `autoOpen` is turned off and the case
 * itself calls `open()` or `fail()`. The cases go from opening the camera, through the shutter and
 * its lock, to the app leaving the screen and coming back.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCameraPlatform, receiptPhoto } from '@test/camera';
import { TakePhotoStore } from './take_photo_store';

/**
 * The default platform is built anew on each call, so the cameras recorded by one case do not show
 * up in another.
 */
function store(platform = new FakeCameraPlatform()) {
  const pop = vi.fn();
  const taking = new TakePhotoStore({ pop }, platform);
  let shown = true;
  // Reads `shown` at the moment of the call, so its answer turns to false after `leave()`.
  const reload = vi.fn(() => shown);
  return {
    taking,
    platform,
    pop,
    reload,
    // Follows the page's own cleanup: first the reload answer turns false, then the store is
    // stopped.
    leave: () => {
      shown = false;
      taking.stop();
    },
  };
}

describe('TakePhotoStore, the camera', () => {
  // The front camera is listed first, so a store that took the first entry would fail here.
  it('opens the back camera and switches its torch on once the page rebuilt', async () => {
    const { taking, platform, reload } = store(
      new FakeCameraPlatform([
        { id: 'front', name: 'Frontal', lensDirection: 'front' },
        { id: 'rear', name: 'Traseira', lensDirection: 'back' },
      ]),
    );
    await taking.init(reload);
    expect(taking.camera?.id).toBe('rear');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(platform.last!.flashModes).toEqual(['torch']);
    await taking.toggleFlash();
    await taking.toggleFlash();
    // Two toggles bring `flash` back to true, and each sends one mode: 'torch' from the start,
    // then 'off', then 'torch'.
    expect([taking.flash, platform.last!.flashModes]).toEqual([true, ['torch', 'off', 'torch']]);
  });

  it.each([
    ['no back camera on a phone', () => new FakeCameraPlatform([])],
    [
      'a camera that cannot be opened',
      () => {
        const platform = new FakeCameraPlatform();
        platform.autoOpen = false;
        return platform;
      },
    ],
  ])('with %s shows no preview and the shutter does nothing', async (_case, make) => {
    const { taking, platform, reload, pop } = store(make());
    // Not awaited yet: with `autoOpen` off, init stays pending until the case makes the camera
    // fail.
    const started = taking.init(reload);
    // With an empty list no camera is made, so there is nothing to fail and waiting for one would
    // time out.
    if (platform.cameras.length > 0) {
      await vi.waitFor(() => expect(platform.last).toBeDefined());
      platform.last!.fail();
    }
    await started;
    await taking.takePhoto();
    expect([reload.mock.calls.length, pop.mock.calls.length]).toEqual([0, 0]);
    // Covers both rows: without a camera the controller stays null, while a failed one stays in
    // place uninitialised. Either way `takePhoto` returns before it captures.
    expect(taking.controller?.isInitialized ?? false).toBe(false);
  });

  it('left while the camera opens: no rebuild, no torch, and the camera let go', async () => {
    const platform = new FakeCameraPlatform();
    platform.autoOpen = false;
    const { taking, reload, leave } = store(platform);
    const started = taking.init(reload);
    // The camera list loads first, so the controller does not exist right after the call to init.
    await vi.waitFor(() => expect(platform.last).toBeDefined());
    // Leaving comes before opening on purpose. When `open()` lets initialisation finish, the store
    // asks reload, gets false, and disposes before it reaches the torch.
    leave();
    platform.last!.open();
    await started;
    expect(reload).toHaveBeenCalledTimes(1); // answered false: the page is gone
    expect(platform.last!.flashModes).toEqual([]);
    expect(platform.last!.disposed).toBe(true);
  });
});

describe('TakePhotoStore, the shutter', () => {
  it('gives one capture and one pop for two quick taps', async () => {
    const { taking, platform, reload, pop } = store();
    await taking.init(reload);
    const photo = receiptPhoto();
    platform.last!.answers = [photo];
    // Left running: `takePhoto` raises its flag before its first await, so the flag is already
    // true on the next line and the second tap returns at once.
    const first = taking.takePhoto();
    expect(taking.waitTakePhoto).toBe(true);
    await Promise.all([first, taking.takePhoto()]);
    expect(platform.last!.captures).toBe(1);
    expect(pop.mock.calls).toEqual([[photo]]);
    expect(taking.waitTakePhoto).toBe(false);
  });

  // Init was never called, so the controller is null and the tap ends before the flag is raised.
  it('does nothing before the camera list has loaded', async () => {
    const { taking, pop } = store();
    await taking.takePhoto();
    expect([taking.waitTakePhoto, pop.mock.calls.length]).toEqual([false, 0]);
  });

  it('is freed after a failed capture, and the next tap takes the photo', async () => {
    const { taking, platform, reload, pop } = store();
    await taking.init(reload);
    const photo = receiptPhoto();
    // The answers are used in order: the first capture throws, the second gives the photo. The
    // flag is lowered in a `finally`, so the failure frees the shutter too.
    platform.last!.answers = [new Error('capture failed'), photo];
    await taking.takePhoto();
    expect([taking.waitTakePhoto, pop.mock.calls.length]).toEqual([false, 0]);
    await taking.takePhoto();
    expect(pop.mock.calls).toEqual([[photo]]);
  });
});

describe('TakePhotoStore, the app in the background', () => {
  it('lets the camera go and, back on screen, opens a new one with the torch as it was', async () => {
    const { taking, platform, reload, pop } = store();
    await taking.init(reload);
    // Turns the torch off, away from its default, so that 'off' as the second camera's sole mode
    // proves the setting was carried over.
    await taking.toggleFlash();
    const first = platform.last!;
    taking.onLifecycle('inactive');
    expect(first.disposed).toBe(true);
    taking.onLifecycle('resumed');
    await vi.waitFor(() => expect(platform.made).toHaveLength(2));
    const second = platform.last!;
    await vi.waitFor(() => expect(second.flashModes).toEqual(['off']));
    expect([taking.controller, second.disposed]).toEqual([second, false]);
    await taking.takePhoto();
    // The photo comes from the second camera: none captured by the first, one by the second, one
    // pop.
    expect([first.captures, second.captures, pop.mock.calls.length]).toEqual([0, 1, 1]);
  });

  it.each<[string, ('inactive' | 'resumed')[]]>([
    ['resumed without having left', ['resumed']],
    ['left twice, then resumed', ['inactive', 'inactive', 'resumed']],
  ])('%s opens at most one new camera', async (_case, states) => {
    const { taking, platform, reload } = store();
    await taking.init(reload);
    // Leaving twice still leaves one pause to undo, and the return starts a single camera. Without
    // a pause, 'resumed' does nothing.
    for (const state of states) taking.onLifecycle(state);
    await Promise.resolve();
    // One camera comes from init, plus one when the app had left: 2 for the second row, 1 for the
    // first.
    expect(platform.made).toHaveLength(states.includes('inactive') ? 2 : 1);
  });

  it('the app leaving while the camera still opens changes nothing: that camera comes up', async () => {
    const platform = new FakeCameraPlatform();
    platform.autoOpen = false;
    const { taking, reload } = store(platform);
    // This promise settles after the camera has opened, so awaiting it here would block the case.
    void taking.init(reload);
    await vi.waitFor(() => expect(platform.made).toHaveLength(1));
    const opening = platform.last!;
    // Not yet open: the background does nothing; the first camera opens later.
    taking.onLifecycle('inactive');
    opening.open();
    await vi.waitFor(() => expect(opening.flashModes).toEqual(['torch']));
    // The early 'inactive' set no pause and disposed of nothing, so the first controller is still
    // the one in use.
    expect(taking.controller).toBe(opening);
  });
});
