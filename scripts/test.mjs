// Every check the project has, in order: format, lint, types, unit and screen tests, the local
// service's tests, the native builds (prebuilt and read offline), then the browser tests. Stops at
// the first that fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium } from '../e2e/chromium.cjs';

const root = resolve(import.meta.dirname, '..');

if (!findChromium()) {
  console.error(
    'No Chromium found for the browser tests: install one (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const serviceTests = readdirSync(join(root, 'service', 'test'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('service', 'test', name));

const steps = [
  ['format', 'npx', ['prettier', '--check', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['types (app)', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['types (service)', 'npx', ['tsc', '--noEmit', '-p', 'service']],
  ['unit and screen tests', 'npx', ['jest', '--ci']],
  ['service tests', 'npx', ['tsx', '--test', ...serviceTests]],
  ['native check readers', 'node', ['--test', 'scripts/native-check.test.mjs']],
  ['native builds', 'node', ['scripts/native-check.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const only = process.argv.slice(2);
for (const [name, command, args] of steps) {
  if (only.length > 0 && !only.some((word) => name.includes(word))) continue;
  console.log(`\n▶ ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\n✔ all checks passed');
