/*
 * Reuses the Vite config for Vitest, replacing its setup files.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vite.config.ts';
export default defineConfig((env) => {
  const b = typeof base === 'function' ? base(env) : base;
  const merged = mergeConfig(b, {});
  // Assigned after merging because mergeConfig concatenates arrays.
  merged.test.setupFiles = ['src/zz_empty_setup.ts'];
  return merged;
});
