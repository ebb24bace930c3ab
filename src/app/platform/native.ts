import { Capacitor } from '@capacitor/core';

/** True inside the phone app (Android or iOS), false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformName(): string {
  return Capacitor.getPlatform();
}
