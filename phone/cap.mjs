// `npm run cap -- <command>`: the Capacitor CLI (it needs Node 22, which the `node` package
// puts first on npm's path), then the settings written into the phone projects after every
// command that rewrites them.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { applyPhoneSettings } from './apply.mjs';
import { ROOT, phoneSettings } from './settings.mjs';

const args = process.argv.slice(2);
const cli = resolve(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
const run = spawnSync(process.execPath, [cli, ...args], { cwd: ROOT, stdio: 'inherit' });
if (run.status !== 0) process.exit(run.status ?? 1);

if (['add', 'sync', 'update', 'copy'].includes(args[0])) {
  for (const line of applyPhoneSettings(phoneSettings())) console.log(`[phone] ${line}`);
}
