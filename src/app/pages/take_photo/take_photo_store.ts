// The take-photo page's camera: the back camera's preview, its torch and one capture.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppNavigation } from '@/modular/app_navigation';
import type { CameraDescription } from '@/platform/cameras';
import {
  CameraService,
  cameraPlatform,
  type CameraControl,
  type CameraPlatform,
} from '@/services/camera_service';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';

const TAG = '<TakePhotoStore>';

export class TakePhotoStore {
  controller: CameraControl | null = null;
  /** The torch is switched on as soon as the camera is ready. */
  flash = true;
  /** A capture runs: further taps on the shutter do nothing. */
  waitTakePhoto = false;

  readonly cameraService: CameraService;
  camera: CameraDescription | undefined = undefined;
  /** Rebuilds the page; false once the page is gone. */
  reload: () => boolean = () => false;
  /** Stopped by the app leaving the screen: its return starts a new camera. */
  private paused = false;

  constructor(
    private readonly navigation: Pick<AppNavigation, 'pop'>,
    private readonly platform: CameraPlatform = cameraPlatform(),
  ) {
    this.cameraService = new CameraService(platform.lister());
    makeObservable<TakePhotoStore, 'setController'>(this, {
      controller: observableRef,
      flash: observable,
      waitTakePhoto: observable,
      toggleFlash: action,
      stop: action,
      setController: action,
    });
  }

  async init(reload: () => boolean): Promise<void> {
    this.reload = reload;
    try {
      await this.cameraService.init();
    } catch (e) {
      log.error(`${TAG} Camera list: ${describeError(e)}`);
      return;
    }
    await this.start();
  }

  async start(): Promise<void> {
    let controller: CameraControl;
    try {
      this.camera = this.cameraService.getCamera();
      controller = this.platform.controller(this.camera);
    } catch (e) {
      log.error(`${TAG} No camera: ${describeError(e)}`);
      return;
    }
    this.setController(controller);
    try {
      await controller.initialize();
    } catch (e) {
      log.error(`${TAG} Camera initialisation: ${describeError(e)}`);
      return;
    }
    // Stopped or replaced while it opened, or the page is gone: this camera is let go.
    if (this.controller !== controller || !this.reload()) {
      controller.dispose();
      return;
    }
    await this.updateFlash();
  }

  private setController(controller: CameraControl): void {
    this.paused = false;
    this.controller = controller;
  }

  async updateFlash(): Promise<void> {
    const controller = this.controller;
    if (!controller?.isInitialized) return;
    try {
      await controller.setFlashMode(this.flash ? 'torch' : 'off');
    } catch (e) {
      log.error(`${TAG} Torch: ${describeError(e)}`);
    }
  }

  async toggleFlash(): Promise<void> {
    this.flash = !this.flash;
    await this.updateFlash();
  }

  async takePhoto(): Promise<void> {
    const controller = this.controller;
    if (!controller?.isInitialized || this.waitTakePhoto) return;
    runInAction(() => (this.waitTakePhoto = true));
    let file: File;
    try {
      file = await controller.takePicture();
    } catch (e) {
      // The shutter is freed: the shopper can try again.
      log.error(`${TAG} Capture: ${describeError(e)}`);
      return;
    } finally {
      runInAction(() => (this.waitTakePhoto = false));
    }
    this.navigation.pop(file);
  }

  stop(): void {
    this.controller?.dispose();
  }

  /** The app left the screen or came back. */
  onLifecycle(state: 'inactive' | 'resumed'): void {
    if (state === 'inactive' && this.controller?.isInitialized) {
      this.stop();
      this.paused = true;
      this.reload(); // the released camera's preview goes
    } else if (state === 'resumed' && this.paused) {
      void this.start();
    }
  }
}
