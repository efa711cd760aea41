// Runs every benchmark: the web bundle size here, then each bench/*.bench.ts.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { measureBundles } from './bundle-size.mjs';

const root = resolve(import.meta.dirname, '..');

console.log('▶ web bundle size');
const { app, blank, ratio } = measureBundles();
console.log(
  `  app ${(app / 1024).toFixed(1)} KiB gzip, blank Expo app with a stack navigator ${(blank / 1024).toFixed(1)} KiB gzip: ratio ${ratio.toFixed(2)}`,
);

let failed = false;
for (const file of readdirSync(join(root, 'bench'))
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .sort()) {
  console.log(`\n▶ ${file}`);
  const result = spawnSync(
    file.endsWith('.mjs') ? 'node' : 'npx',
    file.endsWith('.mjs') ? [join('bench', file)] : ['tsx', join('bench', file)],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
