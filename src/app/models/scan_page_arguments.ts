// What a caller of the code scan page gives it: the instruction, the cancel button, the formats it
// accepts and the overlay that frames the reading window.

import { BarcodeFormat } from './barcode_format';

export { BarcodeFormat };

export const ALL_BARCODE_FORMATS: readonly BarcodeFormat[] = Object.values(BarcodeFormat);

/** The side of the clear window in the middle of the screen. */
export const SCAN_WINDOW = 240;
const DIM = 'rgba(57, 60, 71, 0.72)';
const FRAME_WIDTH = 5;

/** The overlay: everything outside a centred window is dimmed; the window may be framed. */
export class QRScanPainter {
  readonly frameColor: string | undefined;
  readonly radius: number;

  constructor({ frameColor, radius }: { frameColor?: string; radius: number }) {
    this.frameColor = frameColor;
    this.radius = radius;
  }

  paint(canvas: CanvasRenderingContext2D, width: number, height: number): void {
    const left = (width - SCAN_WINDOW) / 2;
    const top = (height - SCAN_WINDOW) / 2;
    canvas.clearRect(0, 0, width, height);
    const path = new Path2D();
    path.rect(0, 0, width, height);
    path.roundRect(left, top, SCAN_WINDOW, SCAN_WINDOW, this.radius);
    canvas.fillStyle = DIM;
    canvas.fill(path, 'evenodd');
    if (this.frameColor === undefined) return;
    const frame = new Path2D();
    frame.roundRect(left, top, SCAN_WINDOW, SCAN_WINDOW, this.radius);
    canvas.strokeStyle = this.frameColor;
    canvas.lineWidth = FRAME_WIDTH;
    canvas.stroke(frame);
  }
}

export class ScanPageArguments {
  readonly message: string;
  readonly showCamera: boolean;
  readonly onCancel: () => void;
  readonly cancelText: string;
  readonly painter: QRScanPainter | undefined;
  readonly formats: readonly BarcodeFormat[];

  constructor(fields: {
    message: string;
    showCamera: boolean;
    onCancel: () => void;
    cancelText: string;
    painter?: QRScanPainter;
    formats: readonly BarcodeFormat[];
  }) {
    this.message = fields.message;
    this.showCamera = fields.showCamera;
    this.onCancel = fields.onCancel;
    this.cancelText = fields.cancelText;
    this.painter = fields.painter;
    this.formats = fields.formats;
  }

  /** The overlay of a caller that gives none: rounded corners, no frame. */
  get overlay(): QRScanPainter {
    return this.painter ?? new QRScanPainter({ radius: 16 });
  }
}
