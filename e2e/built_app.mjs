// Where the demo build the browser tests serve lies: `dist-e2e` (npm run build:e2e), or the
// directory E2E_DIST names, so that two test runs of one checkout each serve a build of their own.
import { resolve } from 'node:path';

export const BUILT_APP = resolve(import.meta.dirname, '..', process.env.E2E_DIST || 'dist-e2e');
