// The system's own review prompt (Play In-App Review, StoreKit). It exists only in the phone app,
// and only when the native project carries the "InAppReview" plugin; a browser has none.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { isNative } from './native';

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** The system decides whether the prompt really shows; nothing tells the app. */
  requestReview(): Promise<void>;
}

const PLUGIN = 'InAppReview';

class NativeInAppReview implements InAppReview {
  private readonly plugin = registerPlugin<{ requestReview(): Promise<void> }>(PLUGIN);

  async isAvailable(): Promise<boolean> {
    return Capacitor.isPluginAvailable(PLUGIN);
  }
  async requestReview(): Promise<void> {
    await this.plugin.requestReview();
  }
}

class NoInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {
    throw new Error('No in-app review on this platform');
  }
}

/** The tests' review: available or not, and how many times it was asked for. */
export class MemoryInAppReview implements InAppReview {
  requests = 0;
  constructor(public available = false) {}
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests++;
  }
}

let current: InAppReview | undefined;

export function inAppReview(): InAppReview {
  if (!current) {
    current = isNative() ? new NativeInAppReview() : new NoInAppReview();
  }
  return current;
}

export function setInAppReview(review: InAppReview | undefined): void {
  current = review;
}
