#!/usr/bin/env node
// Runs npm scripts side by side (`node scripts/together.mjs typecheck lint`): each one's output is
// shown whole once it ends, and the run fails when any of them fails.
import { spawn } from 'node:child_process';

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error('Name the npm scripts to run, e.g. node scripts/together.mjs typecheck lint');
  process.exit(2);
}

function run(name) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', name], {
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: process.platform === 'win32',
    });
    const output = [];
    child.stdout.on('data', (c) => output.push(c));
    child.stderr.on('data', (c) => output.push(c));
    const finish = (code) => {
      process.stdout.write(Buffer.concat(output).toString());
      if (code !== 0) process.stdout.write(`${name} failed (${code})\n`);
      resolve(code);
    };
    child.once('error', (e) => {
      output.push(Buffer.from(`${e.message}\n`));
      finish(1);
    });
    child.once('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

const codes = await Promise.all(names.map(run));
process.exit(codes.find((c) => c !== 0) ?? 0);
