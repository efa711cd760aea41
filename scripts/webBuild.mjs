// Builds the LOCAL web app into a folder, skipping the build when nothing it is made of changed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createHash } from 'node:crypto';

import { markEagerChunks } from './compileHints.mjs';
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
  const inputs = ['src', 'assets', 'public', 'patches'].filter((d) => existsSync(join(root, d)));
  for (const dir of inputs) {
    for (const file of [...files(join(root, dir))].sort()) {
      hash.update(file);
      hash.update(String(statSync(file).mtimeMs));
    }
  }
  // This script and its precompression step shape the build too.
  const steps = [
    'scripts/webBuild.mjs',
    'scripts/compileHints.mjs',
    'scripts/precompress.mjs',
    'scripts/serviceWorker.mjs',
  ];
  for (const file of ['app.config.ts', 'index.ts', 'package-lock.json', ...steps]) {
    hash.update(readFileSync(join(root, file)));
  }
  return hash.digest('hex');
}

/**
 * Metro keeps its cache in the temporary folder; two builds sharing it (a test run beside
 * `npm start`) were seen to mix their settings, and `--clear` in one wipes the other's cache
 * mid-build. So each output folder gets a temporary folder of its own.
 */
export function ownTmpdir(outDir) {
  const id = createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 16);
  const dir = join(tmpdir(), `web-build-${id}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** What to run for one build, or nothing when the folder already holds it. */
function plan(outDir, env) {
  const settings = { EXPO_PUBLIC_FLAVOUR: 'LOCAL', ...env };
  const stamp = join(outDir, '.fingerprint');
  const print = fingerprint(settings);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === print) return undefined;
  const own = ownTmpdir(outDir);
  return {
    args: ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    options: {
      cwd: root,
      env: { ...process.env, CI: '1', TMPDIR: own, ...settings },
    },
    finish() {
      markEagerChunks(outDir);
      const worker = spawnSync(
        process.execPath,
        [join(root, 'scripts/serviceWorker.mjs'), outDir],
        {
          stdio: ['ignore', 'ignore', 'inherit'],
        },
      );
      if (worker.status !== 0) throw new Error('The service worker could not be written.');
      precompressBuild(outDir);
      writeFileSync(stamp, print);
    },
  };
}

/**
 * Exports the web build to `outDir` with the given bundle-time settings.
 * Returns the folder. With `progress`, the bundler's own lines show how far it has come.
 */
export function buildWeb(outDir, env = {}, { progress = false } = {}) {
  const build = plan(outDir, env);
  if (!build) {
    if (progress) console.log('The web app is up to date.');
    return outDir;
  }
  const started = Date.now();
  const result = spawnSync('npx', build.args, {
    ...build.options,
    stdio: ['ignore', progress ? 'inherit' : 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`);
  if (progress) console.log('Writing the service worker and the compressed copies…');
  build.finish();
  if (progress) console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = resolve(process.argv[2] ?? join(root, 'dist'));
  buildWeb(out);
  console.log(`Web app built in ${out}`);
}
