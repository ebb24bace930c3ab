// The device's cameras as the browser engine lists them (also inside the phone's web view).

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  /** Undefined when the camera does not tell (common on the web). */
  readonly lensDirection: LensDirection | undefined;
}

export interface CameraLister {
  list(): Promise<CameraDescription[]>;
}

/**
 * Prefers the direction the device itself reports and falls back to words in its label.
 */
function directionOf(device: MediaDeviceInfo): LensDirection | undefined {
  // The optional call ends the whole chain with undefined in browsers that lack getCapabilities.
  const facing = (
    device as MediaDeviceInfo & { getCapabilities?: () => { facingMode?: string[] } }
  ).getCapabilities?.().facingMode;
  if (facing?.includes('environment')) return 'back';
  if (facing?.includes('user')) return 'front';
  // Must run before the front test, whose words include "facing": a label like "camera 0, facing
  // back" would otherwise come out as front.
  if (/back|rear|environment|traseira/i.test(device.label)) return 'back';
  if (/front|user|facing|frontal/i.test(device.label)) return 'front';
  return undefined;
}

export class MediaDevicesCameraLister implements CameraLister {
  async list(): Promise<CameraDescription[]> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Filtering before numbering keeps microphones from using up a number: one microphone and two
    // unlabelled cameras give "Câmera 1" and "Câmera 2".
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        id: d.deviceId,
        name: d.label || `Câmera ${i + 1}`,
        lensDirection: directionOf(d),
      }));
  }
}

export class MemoryCameraLister implements CameraLister {
  constructor(public cameras: CameraDescription[] = []) {}
  async list(): Promise<CameraDescription[]> {
    // A copy, so a caller that changes the list leaves the configured cameras alone.
    return [...this.cameras];
  }
}
