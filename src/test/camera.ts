// A phone's cameras for the tests: a back camera whose opening, torch and captures a test holds
// and answers.
import { MemoryCameraLister, type CameraDescription } from '@/platform/cameras';
import type { CameraControl, CameraPlatform, FlashMode } from '@/services/camera_service';

export const BACK_CAMERA: CameraDescription = {
  id: 'back-0',
  name: 'Traseira',
  lensDirection: 'back',
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakeCamera implements CameraControl {
  stream: MediaStream | undefined = undefined;
  disposed = false;
  readonly flashModes: FlashMode[] = [];
  captures = 0;
  private opening = deferred<void>();
  /** The next captures' answers, in turn: a file or an error; none answers a photo. */
  answers: (File | Error)[] = [];

  constructor(
    readonly description: CameraDescription,
    autoOpen: boolean,
  ) {
    if (autoOpen) this.open();
  }

  get isInitialized(): boolean {
    return this.stream !== undefined && !this.disposed;
  }

  readonly aspectRatio = 16 / 9;

  /** Lets the pending initialisation finish. */
  open(): void {
    this.opening.resolve();
  }

  fail(error = new Error('Camera in use')): void {
    this.opening.reject(error);
  }

  async initialize(): Promise<void> {
    await this.opening.promise;
    this.stream = {} as MediaStream;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashModes.push(mode);
  }

  async takePicture(): Promise<File> {
    this.captures += 1;
    await Promise.resolve();
    const answer = this.answers.shift() ?? receiptPhoto();
    if (answer instanceof Error) throw answer;
    return answer;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export function receiptPhoto(name = 'nota.jpg'): File {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], name, { type: 'image/jpeg' });
}

/** The cameras of the phone; each controller made is kept, newest last. */
export class FakeCameraPlatform implements CameraPlatform {
  readonly made: FakeCamera[] = [];
  /** Whether new cameras open at once; else a test opens them. */
  autoOpen = true;

  constructor(public cameras: CameraDescription[] = [BACK_CAMERA]) {}

  lister() {
    return new MemoryCameraLister(this.cameras);
  }

  controller(camera: CameraDescription): FakeCamera {
    const made = new FakeCamera(camera, this.autoOpen);
    this.made.push(made);
    return made;
  }

  get last(): FakeCamera | undefined {
    return this.made.at(-1);
  }
}
