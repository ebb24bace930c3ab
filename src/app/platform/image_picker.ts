// One photo from the camera or the gallery, shrunk to fit a box and compressed as JPEG. On a
// phone the camera plugin does it; in a browser a file chooser (the camera where the browser
// offers one) and a canvas. Refused permissions arrive as `PlatformException`s with the codes
// "camera_access_denied" and "photo_access_denied".
import { isNative } from './native';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly imageQuality: number;
}

/** A failure the device reports with a code. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface ImagePicker {
  /** The picked image; null when the user left the picker. */
  pickImage(options: PickImageOptions): Promise<File | null>;
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'foto';
  return `${base}.jpg`;
}

/** The image drawn no larger than the box (never enlarged) and encoded as JPEG. */
export async function shrinkImage(file: File, options: PickImageOptions): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new PlatformException('invalid_image', 'The chosen file is not an image');
  }
  const scale = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformException('no_canvas', 'The image could not be drawn');
  // JPEG has no transparency: a transparent picture gets a white background, not a black one.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', options.imageQuality / 100),
  );
  if (!blob) throw new PlatformException('encode_failed', 'The image could not be encoded');
  return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
}

class BrowserImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<File | null> {
    const file = await this.choose(options.source);
    return file ? shrinkImage(file, options) : null;
  }

  /** The browser's file chooser; on a phone's browser "camera" opens the camera at once. */
  private choose(source: ImageSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.className = 'vexa-image-picker-input';
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

/** Codes of the camera plugin for a refused permission and for a picker the user left. */
const DENIED: Readonly<Record<string, string>> = {
  'OS-PLUG-CAMR-0003': 'camera_access_denied',
  'OS-PLUG-CAMR-0005': 'photo_access_denied',
};
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

class NativeImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<File | null> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const settings = {
      quality: options.imageQuality,
      targetWidth: options.maxWidth,
      targetHeight: options.maxHeight,
      correctOrientation: true,
    };
    let path: string | undefined;
    try {
      if (options.source === 'camera') {
        path = (await Camera.takePhoto(settings)).webPath;
      } else {
        const picked = await Camera.chooseFromGallery({
          ...settings,
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
        });
        path = picked.results[0]?.webPath;
      }
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (typeof code === 'string' && CANCELLED.has(code)) return null;
      if (typeof code === 'string' && DENIED[code]) {
        throw new PlatformException(DENIED[code], (e as Error).message);
      }
      throw new PlatformException(typeof code === 'string' ? code : 'camera_error');
    }
    if (!path) return null;
    // The plugin has shrunk and compressed it already.
    const blob = await (await fetch(path)).blob();
    return new File([blob], 'foto.jpg', { type: blob.type || 'image/jpeg' });
  }
}

/** The tests' picker: answers what it was given, in turn (a file, null, or an error). */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  constructor(public answers: (File | null | Error)[] = []) {}

  async pickImage(options: PickImageOptions): Promise<File | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  if (!current) {
    current = isNative() ? new NativeImagePicker() : new BrowserImagePicker();
  }
  return current;
}

export function setImagePicker(picker: ImagePicker | undefined): void {
  current = picker;
}
