import { isNative } from './native';

/** Allows portrait-up only. On the web the manifest asks for portrait; locking needs full screen. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNative()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return;
    }
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Browsers refuse the lock outside full screen; the manifest and layout keep portrait.
  }
}
