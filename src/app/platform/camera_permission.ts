// The camera permission, asked for before a feature opens the camera: the system's prompt on a
// phone; in a browser only what the page was already allowed (the camera page asks itself).
import { isNative } from './native';

/** "unknown": the platform cannot tell; the camera page will ask when it opens. */
export type CameraPermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface CameraPermission {
  request(): Promise<CameraPermissionState>;
}

class NativeCameraPermission implements CameraPermission {
  async request(): Promise<CameraPermissionState> {
    const { Camera } = await import('@capacitor/camera');
    const { camera } = await Camera.requestPermissions({ permissions: ['camera'] });
    if (camera === 'granted' || camera === 'limited') return 'granted';
    if (camera === 'denied') return 'denied';
    return 'prompt';
  }
}

class BrowserCameraPermission implements CameraPermission {
  async request(): Promise<CameraPermissionState> {
    try {
      // Not every browser knows the name "camera": it then throws.
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      return 'unknown';
    }
  }
}

/** The tests' permission: answers what it is told and counts the requests. */
export class MemoryCameraPermission implements CameraPermission {
  requests = 0;
  constructor(public answer: CameraPermissionState = 'granted') {}
  async request(): Promise<CameraPermissionState> {
    this.requests++;
    return this.answer;
  }
}

let current: CameraPermission | undefined;

export function cameraPermission(): CameraPermission {
  current ??= isNative() ? new NativeCameraPermission() : new BrowserCameraPermission();
  return current;
}

export function setCameraPermission(permission: CameraPermission | undefined): void {
  current = permission;
}
