// The LOCAL web build of an earlier commit, for benchmarks that compare the app with itself before
// a change. The commit's tree is unpacked under bench/.out and built with its own build script,
// resolving this checkout's node_modules; a build already made for the commit is reused.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The main line before the list, dashboard and first-paint work. */
export const BASELINE_COMMIT = 'e6c80d0';

/**
 * Builds `commit`'s web app (LOCAL flavour, precompressed, with its service worker) and returns
 * the folder to serve. `env` adds bundle-time settings.
 */
export function baselineWeb(commit = BASELINE_COMMIT, env = {}) {
  const full = execFileSync('git', ['rev-parse', '--verify', `${commit}^{commit}`], {
    cwd: root,
    encoding: 'utf8',
  }).trim();
  const tree = join(root, 'bench', '.out', `baseline-${full.slice(0, 12)}`);
  const outDir = join(tree, 'dist');
  if (!existsSync(join(tree, 'package.json'))) {
    rmSync(tree, { recursive: true, force: true });
    mkdirSync(tree, { recursive: true });
    const archive = spawnSync('git', ['archive', '--format=tar', full], {
      cwd: root,
      maxBuffer: 1 << 30,
    });
    if (archive.status !== 0) throw new Error(`git archive ${commit} failed`);
    const unpack = spawnSync('tar', ['-x', '-C', tree], { input: archive.stdout });
    if (unpack.status !== 0) throw new Error(`unpacking ${commit} failed`);
    // The tree has no node_modules of its own: Metro looks in this checkout's.
    writeFileSync(
      join(tree, 'metro.config.js'),
      `const { getDefaultConfig } = require(${JSON.stringify(join(root, 'node_modules/expo/metro-config'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];
module.exports = config;
`,
    );
  }
  const script = join(tree, 'scripts', 'webBuild.mjs');
  const result = spawnSync(process.execPath, [script, outDir], {
    cwd: tree,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...env,
      // `npx expo` in the tree finds this checkout's Expo on the PATH.
      PATH: `${join(root, 'node_modules', '.bin')}${delimiter}${process.env.PATH ?? ''}`,
    },
  });
  if (result.status !== 0) throw new Error(`The web build of ${commit} failed.`);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(baselineWeb(process.argv[2]));
}
