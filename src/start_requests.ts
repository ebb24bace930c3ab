// The first module the page's entry evaluates, before React: the demo backend's worker is
// registered now, so that its script, its install and its taking of the page run while React and
// the app's code are evaluated. A build for a real backend has none of this.
import { registerDemoWorker } from './demo/worker_start';

if (import.meta.env.VITE_DEMO !== 'false') {
  // A failure is logged where the demo backend starts (main.tsx), which waits for this one.
  registerDemoWorker().catch(() => undefined);
}
