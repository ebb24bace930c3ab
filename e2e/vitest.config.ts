import { defineConfig } from 'vitest/config';
import { sourceAliases } from '../vite.config';

export default defineConfig({
  resolve: { alias: sourceAliases },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/accessibility_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A poll waits for what the page shows, however busy the machine: a page's code, the
    // demo backend and the phone's touch handling all share it with other runs.
    expect: { poll: { timeout: 15000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
