/*
 * Drives the take-photo page through the router with a fake camera in place of the device's.
 * `open` pushes the page over a home route and keeps the promise of that push, so a case can check
 * what the page closes with. The camera comes up asynchronously, so the cases that depend on it
 * first wait for the preview, found by its "Câmera" label. The fake keeps the flash modes it was
 * given, whether it was disposed and the list of cameras made, and the cases read these to see
 * what the page did to the hardware.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeCameraPlatform } from '@test/camera';
import { settle, startModular } from '@test/harness';
import { navigationBinds } from '@test/navigation';
import { Module, childRoute, useInject, type ModularRoute } from '@/modular';
import { TakePhotoArguments } from '@/models/take_photo_arguments';
import { NavigationService } from '@/services/navigation_service';
import { cameraPlatform } from '@/services/camera_service';
import { TakePhotoPage } from './take_photo_page';

class Root extends Module {
  override get binds() {
    return navigationBinds();
  }
  /**
   * The home route lies under the page, so a pop has somewhere to return to.
   */
  override get routes(): ModularRoute[] {
    return [
      childRoute('/', () => <p>início</p>),
      childRoute('/take-photo/', (args) => (
        <TakePhotoPage args={args.data as TakePhotoArguments} />
      )),
    ];
  }
}

/**
 * Plays the control that a caller places under the bar. It pops by itself with true, which becomes
 * the result of the push that opened the page.
 */
function PopWithTrue() {
  const navigation = useInject(NavigationService);
  return <button onClick={() => navigation.pop(true)}>Outras opções de envio</button>;
}

/**
 * The cast is unchecked: it holds only while the test set-up has the fake installed as the
 * platform.
 */
const cameras = () => cameraPlatform() as FakeCameraPlatform;
/**
 * Matches both glyphs, lit (59440) and unlit (59438), so the same lookup finds the button before
 * and after a tap.
 */
const torch = () =>
  document.querySelector(
    '.vexa-take-photo [data-glyph="59440"], .vexa-take-photo [data-glyph="59438"]',
  );

/**
 * The push is not awaited, because its promise settles when the page closes. For the same reason
 * `result` is returned inside an object: an async function that returned the bare promise would
 * wait for it, and the case would hang with the page still open. The `void` keeps the act callback
 * from returning a promise, which would turn it into an asynchronous act.
 */
async function open(args: TakePhotoArguments) {
  const { navigation } = await startModular(new Root(), '/');
  let result!: Promise<unknown>;
  act(() => void (result = navigation.push('/take-photo/', args)));
  await settle();
  return { navigation, result };
}

describe('TakePhotoPage', () => {
  it('shows the preview with the torch on; a tap turns it off and shows the other glyph', async () => {
    await open(new TakePhotoArguments(() => Promise.resolve()));
    await waitFor(() => expect(screen.getByLabelText('Câmera')).toBeTruthy());
    expect(torch()?.getAttribute('data-glyph')).toBe('59440');
    expect(cameras().last!.flashModes).toEqual(['torch']);
    fireEvent.click(screen.getByRole('button', { name: 'Desligar lanterna' }));
    await waitFor(() => expect(torch()?.getAttribute('data-glyph')).toBe('59438'));
    expect(cameras().last!.flashModes).toEqual(['torch', 'off']);
  });

  it.each([
    ['a capture', 'Tirar foto', 'file'],
    ['the back arrow', 'Voltar', undefined],
  ])('closes after %s with what it gives', async (_case, control, expected) => {
    const { result } = await open(new TakePhotoArguments(() => Promise.resolve()));
    await waitFor(() => expect(screen.getByLabelText('Câmera')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: control }));
    const value = await result;
    // A captured File is reduced to the word 'file' for the table; going back gives undefined,
    // which is compared as it is.
    expect(value instanceof File ? 'file' : value).toBe(expected);
  });

  it('the tips button opens the tips with the page context', async () => {
    const tips = vi.fn(() => Promise.resolve());
    await open(new TakePhotoArguments(tips));
    fireEvent.click(screen.getByRole('button', { name: 'Dicas para a foto' }));
    expect(tips).toHaveBeenCalledTimes(1);
    // Checks that one argument arrives, whatever its value.
    expect(tips.mock.calls[0]).toHaveLength(1);
  });

  it.each([
    ['the campaign flow (no other options)', undefined, 0],
    ['the club flow', () => <PopWithTrue />, 1],
  ])('under the bar, %s', async (_case, builder, count) => {
    const { result } = await open(new TakePhotoArguments(() => Promise.resolve(), builder));
    const options = document.querySelectorAll('.vexa-take-photo-options');
    expect(options).toHaveLength(count);
    // Without a builder there is no control to press, so the case ends here with its page still
    // open.
    if (count === 0) return;
    fireEvent.click(screen.getByRole('button', { name: 'Outras opções de envio' }));
    expect(await result).toBe(true);
  });

  it('leaving the page lets the camera go', async () => {
    const { navigation } = await open(new TakePhotoArguments(() => Promise.resolve()));
    await waitFor(() => expect(screen.getByLabelText('Câmera')).toBeTruthy());
    // The pop unmounts the page, and the cleanup of its effect stops the store, which disposes of
    // the camera.
    act(() => navigation.pop());
    await settle();
    expect(cameras().last!.disposed).toBe(true);
  });

  it('back from the background, the preview returns on a new camera', async () => {
    await open(new TakePhotoArguments(() => Promise.resolve()));
    await waitFor(() => expect(screen.getByLabelText('Câmera')).toBeTruthy());
    // Changing the mocked value fires nothing by itself, so each step sets the value first and
    // then dispatches the event that makes listeners read it.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(screen.queryByLabelText('Câmera')).toBeNull());
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(screen.getByLabelText('Câmera')).toBeTruthy());
    // In order of creation: the camera from before the background is disposed, its successor is
    // live. The successor gets 'torch' because the switch was not touched.
    expect(cameras().made.map((c) => c.disposed)).toEqual([true, false]);
    expect(cameras().last!.flashModes).toEqual(['torch']);
    visibility.mockRestore();
  });
});
