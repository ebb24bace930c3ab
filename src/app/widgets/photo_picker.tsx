// Provisional: stand-in for the photo picker (no source sheet, no square crop): the device's own file chooser for one image.
import type { Navigator } from '../modular';

/**
 * A photo picked by the user; false when the user chose to delete the photo (not offered
 * here); nothing when the chooser was closed.
 */
export function pickPhoto(
  _context?: Navigator,
  _options: { deleteOption?: boolean } = {},
): Promise<File | false | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}
