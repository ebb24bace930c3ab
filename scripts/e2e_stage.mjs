#!/usr/bin/env node
// The browser stage of `npm test`: builds the demo app into a directory of its own and runs the
// browser tests against it, then removes it. Two runs of one checkout (CI beside a developer's
// run) then never build over the files the other one serves. Vite refuses a second build of one
// project at a time; each of these writes elsewhere, so its lock is passed over.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('error', (e) => {
      console.error(e.message);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const dir = mkdtempSync(join(tmpdir(), 'vexa-e2e-'));
let code;
try {
  code = await run('npx', [
    'vite',
    'build',
    '--mode',
    'demo',
    '--outDir',
    dir,
    '--emptyOutDir',
    '--bypass-lock',
  ]);
  if (code === 0) {
    code = await run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], {
      E2E_DIST: dir,
    });
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(code);
