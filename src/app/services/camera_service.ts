// The device's cameras and the controller of the one the take-photo page uses.
import {
  MediaDevicesCameraLister,
  type CameraDescription,
  type CameraLister,
} from '@/platform/cameras';
import { isNative } from '@/platform/native';

export class NoCameraError extends Error {
  constructor() {
    super('Nenhuma câmera traseira encontrada');
    this.name = 'NoCameraError';
  }
}

export class CameraService {
  cameras: CameraDescription[] = [];

  constructor(
    private readonly lister: CameraLister = new MediaDevicesCameraLister(),
    private readonly onWeb: () => boolean = () => !isNative(),
  ) {}

  async init(): Promise<void> {
    this.cameras = await this.lister.list();
  }

  /**
   * The first camera facing back. Browsers seldom tell a camera's lens: there the first one
   * stands in for it.
   */
  getCamera(): CameraDescription {
    const back = this.cameras.find((c) => c.lensDirection === 'back');
    if (back) return back;
    if (this.onWeb() && this.cameras.length > 0) return this.cameras[0];
    throw new NoCameraError();
  }
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

const PRESET_SIZE: Record<ResolutionPreset, { width: number; height: number } | undefined> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: undefined,
};

/** One camera's preview stream, opened by `initialize` and closed by `dispose`. */
export class CameraController {
  stream: MediaStream | undefined = undefined;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    readonly enableAudio: boolean,
  ) {}

  async initialize(): Promise<MediaStream> {
    const size = PRESET_SIZE[this.resolutionPreset];
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: this.enableAudio,
      video: {
        deviceId: this.description.id ? { exact: this.description.id } : undefined,
        ...(size ? { width: { ideal: size.width }, height: { ideal: size.height } } : {}),
      },
    });
    return this.stream;
  }

  dispose(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }
}

export const CameraDescriptionExtension = {
  /** A controller with the very-high preset and no audio, not yet initialised. */
  defaultController(camera: CameraDescription): CameraController {
    return new CameraController(camera, 'veryHigh', false);
  },
};
