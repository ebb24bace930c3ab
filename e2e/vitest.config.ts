import { defineConfig } from 'vitest/config';
import { sourceAliases } from '../vite.config';
import { STEP_CEILING } from './ceilings';

export default defineConfig({
  resolve: { alias: sourceAliases },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/accessibility_setup.ts'],
    // Ceilings for a machine other runs keep busy: a case that passes ends as soon as it can.
    testTimeout: 180_000,
    hookTimeout: 180_000,
    // A poll waits for what the page shows, however busy the machine: a page's code, the
    // demo backend and the phone's touch handling all share it with other runs.
    expect: { poll: { timeout: STEP_CEILING } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
