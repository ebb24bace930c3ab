import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { server } from '@demo/node';
import { resetDb } from '@demo/db';
import { Modular } from '@/modular';
import { MemorySecureStore, setSecureStore } from '@/platform/secure_store';
import { MemoryCrashReporter, setCrashReporter } from '@/platform/crash_reporter';
import { replaceLogHistory } from '@/utils/logger';
import { boxStore } from '@/platform/box_store';
import { MemoryUrlLauncher, setUrlLauncher } from '@/platform/url_launcher';
import { setNetworkImageCache } from '@/platform/network_image_cache';
import { MemoryImageIndex, setImageIndex } from '@/platform/image_index';
import { setImageFileStore } from '@/platform/image_file_store';

setupIonicReact({ mode: 'md' });

// jsdom has neither of these; Ionic and some widgets ask for them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!window.scrollTo) window.scrollTo = () => undefined;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

beforeEach(() => {
  setSecureStore(new MemorySecureStore());
  setCrashReporter(new MemoryCrashReporter());
  setUrlLauncher(new MemoryUrlLauncher());
  // A device with an empty image cache: its index and files start over.
  setImageIndex(new MemoryImageIndex());
  setImageFileStore(undefined);
  setNetworkImageCache(undefined);
  replaceLogHistory('');
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetDb();
  Modular.destroy();
  boxStore.reset();
});

afterAll(() => server.close());

// MobX reactions redraw observers from timers (page fade-ins, snackbar time-outs); React's
// "not wrapped in act" notice about them is noise here.
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
  consoleError(...args);
};
