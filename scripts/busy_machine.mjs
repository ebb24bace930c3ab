#!/usr/bin/env node
// Runs the tests on a machine as busy as a shared CI runner: one CPU-bound thread on every core,
// beside the runs asked for. Everything stops by itself: the burn at its time limit or when the
// runs end, whichever comes first.
//
//   node scripts/busy_machine.mjs                       two `npm test` runs started together
//   node scripts/busy_machine.mjs -- npx vitest run     that command, once, on the busy machine
//   node scripts/busy_machine.mjs --runs=2 -- npm run unit
//   node scripts/busy_machine.mjs --burn-only --seconds=60   only the burn, for a minute
//
// Options: --seconds=N (the burn's limit, 900 unless told), --cores=N (burning threads, every
// core unless told), --runs=N (copies of the command started together, 2 for the default
// command, 1 for one given). The exit status is the first failed run's, else 0.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

function parse(argv) {
  const split = argv.indexOf('--');
  const own = split === -1 ? argv : argv.slice(0, split);
  const command = split === -1 ? [] : argv.slice(split + 1);
  const options = { seconds: 900, cores: availableParallelism(), runs: undefined, burnOnly: false };
  for (const arg of own) {
    const [key, value] = arg.replace(/^--/, '').split('=');
    if (key === 'burn-only') options.burnOnly = true;
    else if (['seconds', 'cores', 'runs'].includes(key)) {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1) throw new Error(`--${key} takes a whole number above 0`);
      options[key] = n;
    } else throw new Error(`Unknown option ${arg}`);
  }
  const given = command.length > 0;
  options.command = given ? command : ['npm', 'test'];
  options.runs ??= given ? 1 : 2;
  return options;
}

// Each thread spins until the shared flag is raised or its own deadline passes.
const BURN = `
const { workerData } = require('node:worker_threads');
const stop = new Int32Array(workerData.flag);
let x = 0;
while (Atomics.load(stop, 0) === 0 && Date.now() < workerData.until) {
  for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;
}
`;

function burn(cores, seconds) {
  const flag = new SharedArrayBuffer(4);
  const until = Date.now() + seconds * 1000;
  const workers = Array.from(
    { length: cores },
    () => new Worker(BURN, { eval: true, workerData: { flag, until } }),
  );
  const ended = Promise.all(workers.map((w) => new Promise((r) => w.once('exit', r))));
  return {
    ended,
    stop() {
      Atomics.store(new Int32Array(flag), 0, 1);
      return ended;
    },
  };
}

function run(command, index) {
  const [file, ...args] = command;
  const child = spawn(file, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    shell: process.platform === 'win32',
  });
  const tag = `[run ${index + 1}] `;
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      for (const line of lines) process.stdout.write(tag + line + '\n');
    });
    stream.on('end', () => rest && process.stdout.write(tag + rest + '\n'));
  }
  const done = new Promise((resolve) => {
    child.once('error', (e) => {
      process.stdout.write(`${tag}could not start: ${e.message}\n`);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  return { child, done };
}

async function main() {
  const options = parse(process.argv.slice(2));
  const started = Date.now();
  const burner = burn(options.cores, options.seconds);
  console.log(`Burning ${options.cores} cores for at most ${options.seconds} s.`);
  if (options.burnOnly) {
    process.once('SIGINT', () => void burner.stop());
    await burner.ended;
    console.log(`Burn over after ${Math.round((Date.now() - started) / 1000)} s.`);
    return 0;
  }
  console.log(`Starting ${options.runs} × ${options.command.join(' ')}`);
  const runs = Array.from({ length: options.runs }, (_, i) => run(options.command, i));
  process.once('SIGINT', () => {
    for (const r of runs) r.child.kill('SIGINT');
  });
  const codes = await Promise.all(runs.map((r) => r.done));
  await burner.stop();
  const seconds = Math.round((Date.now() - started) / 1000);
  codes.forEach((code, i) =>
    console.log(`run ${i + 1}: ${code === 0 ? 'passed' : `failed (${code})`}`),
  );
  console.log(`All runs over after ${seconds} s.`);
  return codes.find((c) => c !== 0) ?? 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(2);
  },
);
