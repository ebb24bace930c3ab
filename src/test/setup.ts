import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { cleanup, configure } from '@testing-library/react';
import { initialize as initializeIonic } from '@ionic/core/components';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { server } from '@demo/node';
import { resetDb } from '@demo/db';
import { clearDemoFaults } from '@demo/faults';
import { forgetKeptAnswers } from '@demo/idempotency';
import { demoDocuments } from '@demo/documents';
import { Modular } from '@/modular';
import { loadLaterBinds } from '@/later_binds_load';
import { MemorySecureStore, setSecureStore } from '@/platform/secure_store';
import { MemoryCrashReporter, setCrashReporter } from '@/platform/crash_reporter';
import { quietConsole, replaceLogHistory } from '@/utils/logger';
import { forgetPendingFeedback } from '@/widgets/feedback_dialog';
import { MemoryImagePicker, setImagePicker } from '@/platform/image_picker';
import { setCameraPlatform } from '@/services/camera_service';
import { FakeCameraPlatform } from './camera';
import { keepFramesAcrossClocks } from './frames';
import { MemoryInAppReview, setInAppReview } from '@/platform/in_app_review';
import { MemoryLinkSource, setLinkSource } from '@/platform/links';
import { MemoryMapLauncher, setMapLauncher } from '@/platform/map_launcher';
import { boxStore } from '@/platform/box_store';
import { MemoryUrlLauncher, setUrlLauncher } from '@/platform/url_launcher';
import { setNetworkImageCache } from '@/platform/network_image_cache';
import { MemoryImageIndex, setImageIndex } from '@/platform/image_index';
import { setDocumentSource } from '@/platform/document_source';
import { MemoryImageFileStore, setImageFileStore } from '@/platform/image_file_store';
import { MemoryCameraPermission, setCameraPermission } from '@/platform/camera_permission';
import { MemoryCodeScanner, setCodeScanner } from '@/platform/code_scanner';
import { setConnectivity } from '@/platform/connectivity';
import { setSqlite } from '@/platform/sqlite';
import { setImageCropper } from '@/widgets/image_cropper';
import { HttpService } from '@/services/http_service';
import { beginCase, endCase, holdRequestsOfEndedCases } from './case_requests';

// The files of a worker share one module graph and one page (vite.config.ts). Testing Library
// tells React that it runs under `act` only in the first file that imports it: every file does.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// What `setupIonicReact` does, without loading the whole of @ionic/react into cases that draw none
// of it.
document.documentElement.classList.add('ion-ce');
initializeIonic({ mode: 'md' });
keepFramesAcrossClocks();

// On a busy machine a page's code or an answer can take many seconds to come: every wait that
// names no time of its own (`findBy`, `waitFor`, `vi.waitFor`) waits that long before it fails.
// The waits still end the moment their condition holds; only a failing case takes longer.
const LONGEST_WAIT = 30_000;
configure({ asyncUtilTimeout: LONGEST_WAIT });
const ownWaitFor = vi.waitFor as typeof vi.waitFor & { longest?: true };
if (!ownWaitFor.longest) {
  const longer = ((callback, options) =>
    ownWaitFor(
      callback,
      typeof options === 'number' ? options : { timeout: LONGEST_WAIT, ...options },
    )) as typeof vi.waitFor & { longest?: true };
  longer.longest = true;
  vi.waitFor = longer;
}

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
// Virtualised lists watch their sizes; jsdom measures nothing, so nothing ever changes.
if (!window.ResizeObserver) {
  window.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  holdRequestsOfEndedCases();
});
// The app-wide binds whose code the app loads after its start are there from the first test, and
// so are the calls and events that load with their first use: a busy machine takes its time to
// transform them, which no case's wait should have to cover. (A file that has one fail to load
// finds it failing still.)
beforeAll(() => loadLaterBinds());
beforeAll(async () => {
  await Promise.allSettled([
    import('@/repositories/auth_account_calls'),
    import('@/repositories/event_ticket_calls'),
    import('@/services/analytics_events'),
  ]);
});

beforeEach(() => {
  beginCase();
  // The device of every case: in-memory stand-ins for its facilities, a quiet console.
  quietConsole(true);
  setSecureStore(new MemorySecureStore());
  setCrashReporter(new MemoryCrashReporter());
  setUrlLauncher(new MemoryUrlLauncher());
  setMapLauncher(new MemoryMapLauncher());
  // The system's review sheet stands in for the app's own prompt, which would open a second after
  // any success over whatever the case looks at next; a case about that prompt sets this to false.
  setInAppReview(new MemoryInAppReview(true));
  setImagePicker(new MemoryImagePicker());
  setCameraPlatform(new FakeCameraPlatform());
  setLinkSource(new MemoryLinkSource());
  setCameraPermission(new MemoryCameraPermission());
  setCodeScanner(new MemoryCodeScanner());
  // The cloud documents the demo backend writes.
  setDocumentSource(demoDocuments);
  // A device with an empty image cache: its index and files start over.
  setImageIndex(new MemoryImageIndex());
  setImageFileStore(new MemoryImageFileStore());
  setNetworkImageCache(undefined);
  replaceLogHistory('');
});

// Registered before the other hooks after a case, so it runs after them.
afterEach(() => endCase());

afterEach(async () => {
  // A page or module that a case began to load comes before the case's page is taken down, not
  // into the next case's (or the next file's) page.
  await vi.dynamicImportSettled();
  cleanup();
  server.resetHandlers();
  resetDb();
  clearDemoFaults();
  forgetKeptAnswers();
  Modular.destroy();
  boxStore.reset();
  // A review prompt asked for at the end of a test would open over the next test's pages.
  forgetPendingFeedback();
});

afterAll(async () => {
  await vi.dynamicImportSettled();
  server.close();
  // The next file of this worker starts as a file of its own would: real clocks, the globals and
  // settings it found, no spies, an empty page and device storage, the address it started on.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  setConnectivity(undefined);
  setSqlite(undefined);
  setImageCropper(undefined);
  HttpService._lastRefresh = undefined;
  localStorage.clear();
  sessionStorage.clear();
  globalThis.indexedDB = new IDBFactory();
  document.body.replaceChildren();
  window.history.replaceState(null, '', '/');
});

// MobX reactions redraw observers from timers (page fade-ins, snackbar time-outs); React's
// "not wrapped in act" notice about them is noise here.
const consoleError = console.error.bind(console);
/** React's complaint about a store action started while a page draws, seen during the case. */
const drawnWhileUpdating: string[] = [];
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
  if (typeof args[0] === 'string' && args[0].includes('Cannot update a component')) {
    drawnWhileUpdating.push(args.map(String).join(' ').slice(0, 300));
  }
  consoleError(...args);
};

// A page that starts a store action while it draws fails its case (the browser tests run a
// production build, where React never says so).
afterEach(() => {
  const seen = drawnWhileUpdating.splice(0);
  if (seen.length > 0) throw new Error(`React complained while drawing:\n${seen.join('\n')}`);
});
