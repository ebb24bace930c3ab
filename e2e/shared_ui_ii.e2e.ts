// The photo picker (gallery and camera, the square crop) and the security-code dialog on a phone.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, screenshot, type Phone } from './support';
import { open, openApp } from './touch';
import { openLogPage } from './auth_support';

// 1600 x 1000: its left half red, its right half blue.
const FIXTURE = resolve(import.meta.dirname, 'fixtures/vitrine.png');

/**
 * The locators search again at each use, so a count can fall to 0 once the sheet or the cropper
 * has closed.
 */
const sheet = (page: Page) => page.locator('.vexa-photo-source');
const cropper = (page: Page) => page.getByTestId('image-cropper');

/** Taps a source of the sheet; the browser's file chooser stays open for the test to fill. */
async function chooseSource(page: Page, source: 'Câmera' | 'Galeria') {
  // Without a listener headless Chromium closes the chooser at once, as if the user left it.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser was created before this tap and is awaited after it. Awaiting it
  // first would hang, since the tap is what opens the chooser.
  await sheet(page).getByRole('button', { name: source }).click();
  await chooser;
  // Hands back the input behind the chooser, so that a test can read its attributes before giving
  // it a file.
  return page.locator('input.vexa-image-picker-input');
}

/** Picks the fixture from a source of the sheet and waits for the cropper. */
async function pickFixture(page: Page, source: 'Câmera' | 'Galeria') {
  // Returns when the crop can be confirmed, so callers may press a cropper button straight away.
  const input = await chooseSource(page, source);
  await input.setInputFiles(FIXTURE);
  await cropper(page).locator('img').waitFor();
  // The frame is measured once the picture has loaded.
  await expect
    .poll(() => cropper(page).getByRole('button', { name: 'Confirmar' }).isEnabled())
    .toBe(true);
}

/** Width, height and the colours near the left and right edges of the picked photo. */
function pickedPhoto(page: Page) {
  // Reads the real pixels inside the browser, since the size on screen says nothing about the size
  // of the file.
  return page.getByTestId('picked-photo').evaluate(async (img: HTMLImageElement) => {
    // The picture must be decoded before it can be drawn and its pixels read.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    // Takes one pixel at half height and compares blue with red. The exact shades do not matter,
    // so JPEG compression cannot upset the result.
    const at = (x: number) => {
      const [r, , b] = context.getImageData(x, canvas.height / 2, 1, 1).data;
      return b > r ? 'azul' : 'vermelho';
    };
    // The samples lie 8 pixels in from each edge. For a photo 640 wide they are at 8 and 632, on
    // either side of the middle.
    return {
      width: img.naturalWidth,
      height: img.naturalHeight,
      left: at(8),
      right: at(canvas.width - 8),
    };
  });
}

describe('the photo picker on a phone', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone.browser.close();
  });

  it('from the gallery: shrinks the photo to 1024 x 768 at most and crops its middle square', async () => {
    const { page } = phone;
    await openApp(page);
    await open(page, '/demo/widgets/photo/');
    await page.locator('ion-button', { hasText: 'Escolher foto' }).click();
    // With no photo chosen yet, the sheet offers two sources and nothing to delete.
    await expect
      .poll(() => sheet(page).getByRole('button').allTextContents())
      .toEqual(['Câmera', 'Galeria']);
    await pickFixture(page, 'Galeria');
    await screenshot(page, 'photo_cropper');
    await cropper(page).getByRole('button', { name: 'Confirmar' }).click();
    await page.getByTestId('picked-photo').waitFor();
    await expect.poll(() => cropper(page).count()).toBe(0);
    await expect.poll(() => sheet(page).count()).toBe(0);
    // 1600 x 1000 fits 1024 x 768 as 1024 x 640; the square is its middle 640 x 640.
    expect(await pickedPhoto(page)).toEqual({
      width: 640,
      height: 640,
      left: 'vermelho',
      right: 'azul',
    });
    // The fixture is a PNG; the picked file is a JPEG with a suffix added to its name.
    expect(await page.locator('[data-demo="picked"]').textContent()).toBe(
      'image/jpeg · vitrine_recorte.jpg',
    );
  });

  it('from the camera, zoomed in: a smaller square of the middle', async () => {
    const { page } = phone;
    await openApp(page);
    await open(page, '/demo/widgets/photo/');
    await page.locator('ion-button', { hasText: 'Escolher foto' }).click();
    // Goes step by step instead of through the shared helper, because the input is inspected
    // before it is filled and the zoom is set before confirming.
    const input = await chooseSource(page, 'Câmera');
    // This is the HTML value that asks a phone for its rear camera.
    expect(await input.getAttribute('capture')).toBe('environment');
    await input.setInputFiles(FIXTURE);
    await cropper(page).locator('img').waitFor();
    // Zoom 2 halves the side of the square: 640 becomes 320. The bounds below, 318 to 322, leave
    // two pixels each way for rounding.
    await cropper(page).getByRole('slider', { name: 'Zoom' }).fill('2');
    await expect
      .poll(() => cropper(page).getByRole('button', { name: 'Confirmar' }).isEnabled())
      .toBe(true);
    await cropper(page).getByRole('button', { name: 'Confirmar' }).click();
    await page.getByTestId('picked-photo').waitFor();
    const photo = await pickedPhoto(page);
    expect(photo.width).toBe(photo.height);
    expect(photo.width).toBeGreaterThanOrEqual(318);
    expect(photo.width).toBeLessThanOrEqual(322);
    // Red on the left and blue on the right show that the zoomed square still spans the middle,
    // where the two colours meet.
    expect([photo.left, photo.right]).toEqual(['vermelho', 'azul']);
  });

  it('leaving the cropper yields no photo; "Deletar" removes it', async () => {
    const { page } = phone;
    await openApp(page);
    await open(page, '/demo/widgets/photo/');
    await page.locator('ion-button', { hasText: 'Escolher foto' }).click();
    await pickFixture(page, 'Galeria');
    // Cancelling the crop must close the sheet as well, with no photo handed over.
    await cropper(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect
      .poll(() => page.locator('[data-demo="picked"]').textContent())
      .toBe('Nenhuma foto');
    await expect.poll(() => sheet(page).count()).toBe(0);

    // The sheet behind this button has the delete entry that the one behind "Escolher foto" lacks.
    await page.locator('ion-button', { hasText: 'Trocar foto' }).click();
    await sheet(page).getByRole('button', { name: 'Deletar' }).click();
    await expect
      .poll(() => page.locator('[data-demo="picked"]').textContent())
      .toBe('Foto removida');
  });

  it('the profile picture takes the cropped photo', async () => {
    const { page } = phone;
    await openApp(page);
    await open(page, '/demo/widgets/photo/');
    await page.getByRole('button', { name: 'Alterar foto do perfil' }).click();
    await pickFixture(page, 'Galeria');
    await cropper(page).getByRole('button', { name: 'Confirmar' }).click();
    const picture = page.getByAltText('Foto do perfil');
    await picture.waitFor();
    // A blob address means that the picture shown comes from the browser's own memory, not from a
    // server.
    expect(await picture.getAttribute('src')).toMatch(/^blob:/);
  });
});

describe('the card security-code dialog on a phone', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone.browser.close();
  });

  it('hides the digits, refuses two with "Código Inválido" and returns three', async () => {
    const { page } = phone;
    const lines: string[] = [];
    // Listens before the app opens, so that the messages of the start are collected too.
    page.on('console', (m) => lines.push(m.text()));
    await openApp(page);
    await open(page, '/demo/widgets/payments/');
    await page.locator('ion-button', { hasText: 'Confirmar CVV' }).click();
    const dialog = page.locator('.vexa-security-code-dialog');
    const field = dialog.locator('input');
    // The field must have the focus without a tap, so the shopper can type at once.
    await expect.poll(() => field.evaluate((i) => i === document.activeElement)).toBe(true);
    // The digits are masked by styling, so the computed style is what shows that they are hidden.
    expect(
      await field.evaluate((i) => getComputedStyle(i).getPropertyValue('-webkit-text-security')),
    ).toBe('disc');
    await field.pressSequentially('73');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog.getByText('Código Inválido').count()).toBe(1);
    // The first two digits stay in the field, so this makes 731. The error must go as soon as
    // typing resumes, before OK is pressed again.
    await field.pressSequentially('1');
    await expect.poll(() => dialog.getByText('Código Inválido').count()).toBe(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => page.locator('[data-demo="security-code"]').textContent())
      .toBe('Código com 3 dígitos');
    await expect.poll(() => dialog.count()).toBe(0);
    await openLogPage(page);
    const log = await page.getByTestId('log-text').innerText();
    // Finding a known entry proves that the log was really read; an empty one would pass the check
    // below for nothing.
    expect(log).toContain('<Router> Pop Page');
    // Times of day may hold the same digits by chance; only the messages count.
    const messages = `${lines.join('\n')}\n${log}`.replace(/\d\d:\d\d:\d\d\.\d+/g, '');
    // The typed digits must appear neither in the console nor in the app's log. A time such as
    // 10:22:05.731 has been cut out before, so it cannot fail this.
    expect(messages).not.toContain('731');
  });
});
