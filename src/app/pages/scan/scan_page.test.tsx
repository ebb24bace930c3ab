/*
 * Runs the scan page inside the started app, with an in-memory scanner in place of a real camera.
 * Most cases go through `scan`, which opens the page and hands back the promise of its result, the
 * fake camera and the recorded snackbars; a test then feeds reads or presses controls and checks
 * the result, the route on top or the messages. The reads must wait until the camera has resumed,
 * which `scan` sees to. Cases that need their own arguments or no camera at all open the page
 * themselves.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { startApp } from '@test/mall_section';
import { topEntry } from '@test/sign_in';
import { recordSnacks } from '@test/wire';
import { Modular } from '@/modular';
import { BarcodeFormat } from '@/models/barcode_format';
import {
  ALL_BARCODE_FORMATS,
  QRScanPainter,
  ScanPageArguments,
} from '@/models/scan_page_arguments';
import { MemoryCodeScanner, codeScanner, setCodeScanner } from '@/platform/code_scanner';
import { NavigationService } from '@/services/navigation_service';

/**
 * Needs the app started first, because it takes the navigation service from the running modules;
 * that is why `scan` accepts a function and calls it after `startApp`.
 */
function receiptArguments(formats: readonly BarcodeFormat[] = [BarcodeFormat.qrcode]) {
  const navigation = Modular.get(NavigationService);
  return new ScanPageArguments({
    message: 'Aponte para o QR Code\nda sua nota fiscal',
    showCamera: true,
    cancelText: 'CANCELAR',
    onCancel: () => navigation.pop(),
    formats,
    painter: new QRScanPainter({ radius: 0, frameColor: '#48DB84' }),
  });
}

/** Opens the scan page over the mall home; its result, and the camera it was given. */
async function scan(make: () => unknown = () => receiptArguments()) {
  await startApp(MALLS.paulista);
  const args = make();
  const snacks = recordSnacks();
  // Assigned inside the callback below, where the type checker can't follow it, hence the `!`.
  let result!: Promise<unknown>;
  // `void` drops the promise of `push` from the callback's answer. That promise settles when the
  // page closes, so handing it to `act` would leave the test waiting for a close that hasn't been
  // asked for.
  await act(async () => void (result = Modular.get(NavigationService).push('/scan/', args)));
  await waitFor(() => expect(routes().at(-1)).toBe('/scan/'));
  const scanner = codeScanner() as MemoryCodeScanner;
  // The page subscribes to reads before it resumes the camera, so once `resumed` is true a read is
  // sure to find its listener.
  await waitFor(() => expect(scanner.controller?.resumed).toBe(true));
  const camera = scanner.controller!;
  const show = async (text: string | null, format: string = BarcodeFormat.qrcode) => {
    act(() => camera.read(text, format));
    await settle();
  };
  // The result travels inside an object: returned bare from an async function, the promise would
  // be awaited along with it, and `scan` wouldn't finish until the page closed.
  return { result, camera, snacks, show };
}

describe('ScanPage, reading', () => {
  it.each([
    ['two codes in quick succession', [['primeiro'], ['segundo']], 'primeiro', 0],
    ['an empty read before a valid one', [[null], [''], ['válido']], 'válido', 1],
  ])('closes once with the first code after %s', async (_name, reads, code, errors) => {
    const page = await scan();
    // The reads follow each other with no pause, so the second code arrives before the page has
    // had time to go away. This exercises the guard that lets a single `pop` through.
    for (const [text] of reads) page.camera.read(text);
    await settle();
    await expect(page.result).resolves.toBe(code);
    // The second row has two empty reads, null and an empty text, yet expects one message.
    expect(page.snacks.filter((s) => s.text === 'Erro ao ler o código')).toHaveLength(errors);
    // Closing unmounts the page, and the cleanup of its camera effect disposes of the controller.
    expect(page.camera.isDisposed).toBe(true);
  });

  it('several empty reads show the error once and keep the page open', async () => {
    const page = await scan();
    await page.show(null);
    await page.show('');
    await page.show(null);
    expect(page.snacks).toEqual([{ text: 'Erro ao ler o código', error: true }]);
    expect(routes().at(-1)).toBe('/scan/');
  });

  it('a caller of QR codes only ignores a bar code of another format', async () => {
    const page = await scan();
    // A read in an unwanted format is dropped before its text is looked at, so it neither closes
    // the page nor shows an error. The QR code that follows proves the page is still listening.
    await page.show('7891234567895', BarcodeFormat.ean13);
    expect(routes().at(-1)).toBe('/scan/');
    expect(page.snacks).toEqual([]);
    await page.show('https://nfce.exemplo.gov.br/?p=1');
    await expect(page.result).resolves.toBe('https://nfce.exemplo.gov.br/?p=1');
  });

  it('reached without arguments reads every format and still closes', async () => {
    // With undefined as the arguments the page builds its own, and the "CANCELAR" label checked
    // next comes from those.
    const page = await scan(() => undefined);
    expect(within(topEntry()).getByText('CANCELAR')).toBeTruthy();
    await page.show('7891234567895', BarcodeFormat.ean13);
    await expect(page.result).resolves.toBe('7891234567895');
  });
});

describe('ScanPage, its controls', () => {
  it.each([
    ['the back arrow', () => fireEvent.click(within(topEntry()).getByLabelText('Voltar'))],
    ['"CANCELAR"', () => fireEvent.click(within(topEntry()).getByText('CANCELAR'))],
  ])('%s closes the page without a result', async (_name, press) => {
    const page = await scan();
    // The default cancel action calls `pop` with no value, as the arrow does, so both rows resolve
    // to undefined.
    act(press);
    await expect(page.result).resolves.toBeUndefined();
  });

  it("runs the caller's cancel action and nothing more", async () => {
    await startApp(MALLS.paulista);
    const onCancel = vi.fn();
    // Spreading the ready arguments keeps the message, label and formats, and replaces the cancel
    // action with a mock that doesn't navigate. The route checked at the end therefore shows that
    // the page doesn't close by itself.
    const args = new ScanPageArguments({ ...receiptArguments(), onCancel, painter: undefined });
    await act(async () => void Modular.get(NavigationService).push('/scan/', args));
    fireEvent.click(await within(topEntry()).findByText('CANCELAR'));
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(routes().at(-1)).toBe('/scan/');
  });

  it('the flash button changes its icon at once, and only shows once the camera is ready', async () => {
    const page = await scan();
    // The label names what a tap would do, so "Ligar" stands for a flash that is off. No waiting
    // is needed, as `scan` returns after the controller exists.
    const flash = within(topEntry()).getByLabelText('Ligar o flash');
    expect(flash.querySelector('[data-font]')?.getAttribute('data-font')).toBe('VexaIconsV2');
    fireEvent.click(flash);
    expect(await within(topEntry()).findByLabelText('Desligar o flash')).toBeTruthy();
    expect(page.camera.flashToggles).toBe(1);
  });

  it('shows the message, and the overlay the caller gave or its own', async () => {
    await scan();
    // The query matches the first line alone; comparing `textContent` exactly is what proves the
    // line break survives.
    expect(within(topEntry()).getByText(/Aponte para o QR Code/).textContent).toBe(
      'Aponte para o QR Code\nda sua nota fiscal',
    );
    // What is painted on a canvas can't be read from the DOM, so the overlay's settings are
    // checked through its data attributes, where the radius 0 is the text "0".
    const overlay = topEntry().querySelector('.vexa-scan-overlay')!;
    expect([overlay.getAttribute('data-radius'), overlay.getAttribute('data-frame')]).toEqual([
      '0',
      '#48DB84',
    ]);
    // With no painter given, the arguments supply an overlay of radius 16.
    expect(new ScanPageArguments({ ...receiptArguments(), painter: undefined }).overlay).toEqual(
      new QRScanPainter({ radius: 16 }),
    );
    expect(ALL_BARCODE_FORMATS).toHaveLength(18);
  });
});

describe('ScanPage, without a camera', () => {
  it('takes a typed or pasted code, refusing an empty one', async () => {
    // Has to be in place before the page opens, since the page asks for the scanner when its
    // camera effect runs.
    setCodeScanner(new MemoryCodeScanner(false));
    await startApp(MALLS.paulista);
    const snacks = recordSnacks();
    let result!: Promise<unknown>;
    // `scan` can't be used here: it waits for a resumed controller, and none comes without a
    // camera.
    await act(
      async () => void (result = Modular.get(NavigationService).push('/scan/', receiptArguments())),
    );
    // The field appears after the attempt to open the camera has failed, so it has to be awaited.
    const field = await within(topEntry()).findByLabelText('Digite ou cole o código');
    fireEvent.click(within(topEntry()).getByText('CONFIRMAR'));
    expect(snacks).toEqual([{ text: 'Erro ao ler o código', error: true }]);
    // Two spaces before and one after: the expected result shows that they are trimmed.
    fireEvent.change(field, { target: { value: '  https://nfce.exemplo.gov.br/?p=2 ' } });
    fireEvent.click(within(topEntry()).getByText('CONFIRMAR'));
    await expect(result).resolves.toBe('https://nfce.exemplo.gov.br/?p=2');
  });
});

describe('ScanPage, typing the code with a working camera', () => {
  it('opens the field from its button, focused, and takes the typed code', async () => {
    const page = await scan();
    const entry = within(topEntry());
    expect(entry.queryByLabelText('Digite ou cole o código')).toBeNull();
    fireEvent.click(entry.getByRole('button', { name: 'DIGITAR O CÓDIGO' }));
    const field = await entry.findByLabelText('Digite ou cole o código');
    expect(document.activeElement).toBe(field);
    // The notice belongs to a missing camera, not to the typed field as such, so it must stay away
    // here.
    expect(entry.queryByText('Não foi possível usar a câmera.')).toBeNull();
    // The 44 digits come back unchanged. A typed code is passed on under the caller's first
    // format, here the QR code, and so gets past the format check.
    fireEvent.change(field, { target: { value: '35240112345678000190650010000012341000012345' } });
    fireEvent.click(entry.getByText('CONFIRMAR'));
    await expect(page.result).resolves.toBe('35240112345678000190650010000012341000012345');
  });
});
