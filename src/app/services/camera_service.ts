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

export type FlashMode = 'off' | 'torch';

/** What the take-photo page drives: a preview, its torch and a capture. */
export interface CameraControl {
  readonly description: CameraDescription;
  /** The preview's stream once initialised. */
  readonly stream: MediaStream | undefined;
  readonly isInitialized: boolean;
  /** Width over height of the preview. */
  readonly aspectRatio: number;
  initialize(): Promise<unknown>;
  setFlashMode(mode: FlashMode): Promise<void>;
  takePicture(): Promise<File>;
  dispose(): void;
}

type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

/**
 * One camera's preview stream, opened by `initialize` and closed by `dispose`. The browser
 * engine has no capture call of its own: a picture is the current frame drawn on a canvas.
 */
export class CameraController implements CameraControl {
  stream: MediaStream | undefined = undefined;
  private video: HTMLVideoElement | undefined = undefined;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    readonly enableAudio: boolean,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== undefined && !this.disposed;
  }

  get aspectRatio(): number {
    const settings = this.stream?.getVideoTracks()[0]?.getSettings();
    if (settings?.width && settings.height) return settings.width / settings.height;
    return 16 / 9;
  }

  async initialize(): Promise<MediaStream> {
    const size = PRESET_SIZE[this.resolutionPreset];
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: this.enableAudio,
      video: {
        deviceId: this.description.id ? { exact: this.description.id } : undefined,
        ...(size ? { width: { ideal: size.width }, height: { ideal: size.height } } : {}),
      },
    });
    // Disposed while the browser was still opening it: the camera is let go at once.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('Camera disposed while initialising');
    }
    this.stream = stream;
    return stream;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    const capabilities = track.getCapabilities?.() as { torch?: boolean } | undefined;
    // Most computers' cameras have no torch: there the switch only changes its icon.
    if (!capabilities?.torch) return;
    const torch: TorchConstraints = { torch: mode === 'torch' };
    await track.applyConstraints({ advanced: [torch] });
  }

  async takePicture(): Promise<File> {
    const stream = this.stream;
    if (!stream) throw new Error('Camera not initialised');
    const video = this.video ?? document.createElement('video');
    this.video = video;
    if (video.srcObject !== stream) {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
    }
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!width || !height) throw new Error('Camera gave no frame');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The frame could not be drawn');
    context.drawImage(video, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.9),
    );
    if (!blob) throw new Error('The frame could not be encoded');
    return new File([blob], `foto_${Date.now()}.jpg`, { type: 'image/jpeg' });
  }

  dispose(): void {
    this.disposed = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
  }
}

export const CameraDescriptionExtension = {
  /** A controller with the very-high preset and no audio, not yet initialised. */
  defaultController(camera: CameraDescription): CameraController {
    return new CameraController(camera, 'veryHigh', false);
  },
};

/** Where cameras come from: the browser engine, or the fakes a test installs. */
export interface CameraPlatform {
  lister(): CameraLister;
  controller(camera: CameraDescription): CameraControl;
}

const enginePlatform: CameraPlatform = {
  lister: () => new MediaDevicesCameraLister(),
  controller: (camera) => CameraDescriptionExtension.defaultController(camera),
};

let currentPlatform: CameraPlatform | undefined;

export function cameraPlatform(): CameraPlatform {
  return currentPlatform ?? enginePlatform;
}

export function setCameraPlatform(platform: CameraPlatform | undefined): void {
  currentPlatform = platform;
}
