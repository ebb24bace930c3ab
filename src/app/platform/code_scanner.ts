// The camera that reads codes: ML Kit on a phone; in a browser the camera's frames are read for
// QR codes. Where there is no camera the scan page offers a field instead.
import { isNative } from './native';

/** The name of a QR code's format; other formats come named by the phone's scanner. */
export const QR_CODE_FORMAT = 'QR_CODE';

/** One read of the camera: its text (none when the code carried nothing) and its format. */
export interface CodeRead {
  readonly text: string | null;
  readonly format: string;
}

export interface ScannerController {
  /** Starts delivering reads. */
  resume(): Promise<void>;
  toggleFlash(): Promise<void>;
  onRead(listener: (read: CodeRead) => void): void;
  /** Stops the camera; no read comes after. */
  dispose(): void;
}

export interface CodeScanner {
  /** The back camera's scanner shown in `video`; null when there is no camera to use. */
  open(video: HTMLVideoElement): Promise<ScannerController | null>;
}

abstract class BaseController implements ScannerController {
  private listener: ((read: CodeRead) => void) | undefined;
  protected disposed = false;

  onRead(listener: (read: CodeRead) => void): void {
    this.listener = listener;
  }

  protected deliver(read: CodeRead): void {
    if (!this.disposed) this.listener?.(read);
  }

  abstract resume(): Promise<void>;
  abstract toggleFlash(): Promise<void>;

  dispose(): void {
    this.disposed = true;
    this.listener = undefined;
  }
}

/** Frames are scaled down to this width before they are read: enough for a receipt's code. */
const READ_WIDTH = 640;

class BrowserController extends BaseController {
  private torch = false;
  private frame = 0;
  private readonly canvas = document.createElement('canvas');

  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    private readonly decode: (
      data: Uint8ClampedArray,
      width: number,
      height: number,
    ) => string | null,
  ) {
    super();
  }

  async resume(): Promise<void> {
    this.video.srcObject = this.stream;
    this.video.muted = true;
    this.video.playsInline = true;
    await this.video.play().catch(() => undefined);
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = () => {
    if (this.disposed) return;
    const { videoWidth, videoHeight } = this.video;
    if (videoWidth > 0 && videoHeight > 0) {
      const scale = Math.min(1, READ_WIDTH / videoWidth);
      const width = Math.round(videoWidth * scale);
      const height = Math.round(videoHeight * scale);
      this.canvas.width = width;
      this.canvas.height = height;
      const context = this.canvas.getContext('2d', { willReadFrequently: true });
      if (context) {
        context.drawImage(this.video, 0, 0, width, height);
        const text = this.decode(context.getImageData(0, 0, width, height).data, width, height);
        if (text !== null) this.deliver({ text, format: QR_CODE_FORMAT });
      }
    }
    this.frame = requestAnimationFrame(this.tick);
  };

  async toggleFlash(): Promise<void> {
    this.torch = !this.torch;
    const [track] = this.stream.getVideoTracks();
    // Most browsers have no torch: the switch then does nothing.
    await track
      ?.applyConstraints({ advanced: [{ torch: this.torch } as MediaTrackConstraintSet] })
      .catch(() => undefined);
  }

  override dispose(): void {
    super.dispose();
    cancelAnimationFrame(this.frame);
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
  }
}

class BrowserCodeScanner implements CodeScanner {
  async open(video: HTMLVideoElement): Promise<ScannerController | null> {
    if (!navigator.mediaDevices?.getUserMedia) return null;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch {
      return null;
    }
    const { default: jsQR } = await import('jsqr');
    return new BrowserController(stream, video, (data, width, height) => {
      const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
      return code ? code.data : null;
    });
  }
}

/** The class on the page's root while ML Kit's camera shows through the web view. */
export const NATIVE_SCANNING_CLASS = 'vexa-native-scanning';

class NativeController extends BaseController {
  private removers: Array<() => Promise<void>> = [];

  async resume(): Promise<void> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const handle = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      for (const barcode of barcodes) {
        this.deliver({
          text: barcode.rawValue || null,
          format: barcode.format,
        });
      }
    });
    this.removers.push(() => handle.remove());
    document.documentElement.classList.add(NATIVE_SCANNING_CLASS);
    await BarcodeScanner.startScan();
  }

  async toggleFlash(): Promise<void> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    await BarcodeScanner.toggleTorch().catch(() => undefined);
  }

  override dispose(): void {
    super.dispose();
    document.documentElement.classList.remove(NATIVE_SCANNING_CLASS);
    for (const remove of this.removers) void remove();
    void import('@capacitor-mlkit/barcode-scanning').then(({ BarcodeScanner }) =>
      BarcodeScanner.stopScan().catch(() => undefined),
    );
  }
}

class NativeCodeScanner implements CodeScanner {
  async open(): Promise<ScannerController | null> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const supported = await BarcodeScanner.isSupported().catch(() => ({ supported: false }));
    if (!supported.supported) return null;
    const { camera } = await BarcodeScanner.requestPermissions();
    return camera === 'granted' || camera === 'limited' ? new NativeController() : null;
  }
}

/** The tests' camera: `read` shows it a code; `camera: false` is a device without one. */
export class MemoryCodeScanner implements CodeScanner {
  controller: MemoryController | null = null;
  constructor(public camera = true) {}

  async open(): Promise<ScannerController | null> {
    if (!this.camera) return null;
    this.controller = new MemoryController();
    return this.controller;
  }
}

export class MemoryController extends BaseController {
  resumed = false;
  flashToggles = 0;
  get isDisposed(): boolean {
    return this.disposed;
  }
  async resume(): Promise<void> {
    this.resumed = true;
  }
  async toggleFlash(): Promise<void> {
    this.flashToggles++;
  }
  read(text: string | null, format: string = QR_CODE_FORMAT): void {
    this.deliver({ text, format });
  }
}

let current: CodeScanner | undefined;

export function codeScanner(): CodeScanner {
  current ??= isNative() ? new NativeCodeScanner() : new BrowserCodeScanner();
  return current;
}

export function setCodeScanner(scanner: CodeScanner | undefined): void {
  current = scanner;
}
