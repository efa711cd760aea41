// Puts better-sqlite3's native module in place, compiling it only once per Node ABI and package
// version: a compiled module is kept in a cache folder outside the checkout (BETTER_SQLITE3_CACHE,
// by default ~/.cache/zelmo-partners/better-sqlite3) and copied in on the next clean install.
// `.ci/run` installs with `--ignore-scripts` and leaves this to `npm test`, which runs it beside the
// steps that do not need the database.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const packageDir = join(root, 'node_modules', 'better-sqlite3');
const built = join(packageDir, 'build', 'Release', 'better_sqlite3.node');

/** The cache folder and, in it, the file for this Node and this better-sqlite3. */
export function cachedModulePath({
  env = process.env,
  version,
  abi = process.versions.modules,
  platform = process.platform,
  arch = process.arch,
}) {
  const base =
    env.BETTER_SQLITE3_CACHE ??
    join(env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'zelmo-partners', 'better-sqlite3');
  return join(base, `${version}-node-abi${abi}-${platform}-${arch}`, 'better_sqlite3.node');
}

/** Whether this Node opens a database through the module in place. */
function loads() {
  const probe = spawnSync(
    process.execPath,
    ['-e', "new (require('better-sqlite3'))(':memory:').prepare('select 1').get()"],
    { cwd: root, stdio: 'ignore' },
  );
  return probe.status === 0;
}

function copyAtomically(from, to) {
  mkdirSync(dirname(to), { recursive: true });
  const partial = `${to}.${process.pid}.partial`;
  copyFileSync(from, partial);
  renameSync(partial, to);
}

function main() {
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  const cached = cachedModulePath({ version });
  if (loads()) {
    if (!existsSync(cached)) copyAtomically(built, cached);
    console.log(`better-sqlite3 ${version}: the module in place loads`);
    return;
  }
  if (existsSync(cached)) {
    copyAtomically(cached, built);
    if (loads()) {
      console.log(`better-sqlite3 ${version}: taken from ${cached}`);
      return;
    }
    console.log(`better-sqlite3 ${version}: ${cached} does not load here; compiling`);
  }
  // Straight to the compiler: there is no network to fetch a prebuilt module from.
  const started = Date.now();
  const build = spawnSync('npm', ['rebuild', 'better-sqlite3', '--build-from-source'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0 || !loads()) {
    console.error('better-sqlite3 could not be compiled');
    process.exit(1);
  }
  copyAtomically(built, cached);
  console.log(
    `better-sqlite3 ${version}: compiled in ${((Date.now() - started) / 1000).toFixed(0)} s, kept in ${cached}`,
  );
}

if (process.argv[1] === import.meta.filename) main();
