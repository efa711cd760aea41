// Builds the LOCAL web app into a folder, skipping the build when nothing it is made of changed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createHash } from 'node:crypto';

import { precompressBuild } from './precompress.mjs';

const root = resolve(import.meta.dirname, '..');

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (!/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** A fingerprint of the app's sources, assets and config, and of the build settings. */
function fingerprint(env) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(env));
  const inputs = ['src', 'assets', 'public'].filter((d) => existsSync(join(root, d)));
  for (const dir of inputs) {
    for (const file of [...files(join(root, dir))].sort()) {
      hash.update(file);
      hash.update(String(statSync(file).mtimeMs));
    }
  }
  // This script and its precompression step shape the build too.
  const steps = ['scripts/webBuild.mjs', 'scripts/precompress.mjs'];
  for (const file of ['app.config.ts', 'index.ts', 'package-lock.json', ...steps]) {
    hash.update(readFileSync(join(root, file)));
  }
  return hash.digest('hex');
}

/**
 * Exports the web build to `outDir` with the given bundle-time settings.
 * Returns the folder.
 */
export function buildWeb(outDir, env = {}) {
  const settings = { EXPO_PUBLIC_FLAVOUR: 'LOCAL', ...env };
  const stamp = join(outDir, '.fingerprint');
  const print = fingerprint(settings);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === print) return outDir;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', ...settings },
    },
  );
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`);
  precompressBuild(outDir);
  writeFileSync(stamp, print);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = resolve(process.argv[2] ?? join(root, 'dist'));
  buildWeb(out);
  console.log(`Web app built in ${out}`);
}
