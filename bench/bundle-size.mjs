// Our production bundles against a blank Expo app with a stack navigator, both exported in
// this run with the same toolchain: the browser's JavaScript, first load and later chunks
// apart, and Android's Hermes bytecode.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';

import { ownTmpdir } from '../scripts/webBuild.mjs';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench', '.out');
// babel-preset-expo is expo's own dependency: resolve it where expo finds it.
const babelPreset = createRequire(join(root, 'node_modules/expo/package.json')).resolve(
  'babel-preset-expo',
);

function exportPlatform(platform, cwd, outDir, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', '--source-maps'],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Metro's cache of its own, apart from any other build running on this machine.
      env: { ...process.env, CI: '1', TMPDIR: ownTmpdir(outDir), ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
}

function filesUnder(dir, test) {
  const found = [];
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (test(entry.name)) found.push(path);
    }
  };
  walk(dir);
  return found.sort();
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * The JavaScript of a web export split into what the page loads before the app can start (the
 * scripts index.html names: their size and the packages and app files in them) and each chunk
 * loaded later, gzip sizes in bytes.
 */
export function webJavaScript(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(dir, m[1])),
  );
  let firstLoad = 0;
  const firstModules = new Set();
  const later = [];
  for (const file of filesUnder(dir, (name) => name.endsWith('.js'))) {
    const size = gzipSize(file);
    if (named.has(file)) {
      firstLoad += size;
      for (const name of chunkModules(file)) firstModules.add(name);
    } else later.push({ file: relative(dir, file), size, modules: chunkModules(file) });
  }
  return { firstLoad, firstModules, later };
}

/** The packages and app files a chunk is made of, read from its source map. */
function chunkModules(file) {
  if (!existsSync(`${file}.map`)) return [];
  const { sources } = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const names = new Set(
    sources.map((source) => {
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      return pkg ? pkg[1] : source.replace(/^.*?\/src\//, 'src/');
    }),
  );
  return [...names];
}

/** Modules that only the browser build should hold. */
const WEB_ONLY = [
  /node_modules\/(react-dom|react-native-web|barcode-detector|zxing-wasm|hammerjs)\//,
  /\.web\.[jt]sx?$/,
];

/** The Hermes bytecode of an Android export: its size and the web-only modules in it. */
export function androidBundle(dir) {
  const [bundle] = filesUnder(dir, (name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle in ${dir}`);
  const { sources } = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  const webOnly = sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source)));
  return { size: statSync(bundle).size, webOnly: webOnly.map((s) => relative(root, s)) };
}

/** A blank app beside ours, resolving the same node_modules. */
function makeBlankApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-stack', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require(${JSON.stringify(join(root, 'node_modules/expo/metro-config'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

const Stack = createStackNavigator();
function Home() {
  return <Text>Home</Text>;
}
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
registerRootComponent(App);
`,
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    `module.exports = { presets: [${JSON.stringify(babelPreset)}] };\n`,
  );
}

/** The blank app's web export alone, in `outDir` (for benches that serve it beside ours). */
export function exportBlankWeb(outDir = join(out, 'blank-web')) {
  const blankDir = join(out, 'blank-stack');
  makeBlankApp(blankDir);
  exportPlatform('web', blankDir, outDir, { NODE_ENV: 'production' });
  return outDir;
}

/**
 * Exports ours (PRODUCTION) and the blank app for the browser and for Android, each with the
 * same toolchain in this run. Returns the export folders.
 */
export function exportBoth() {
  const blankDir = join(out, 'blank-stack');
  makeBlankApp(blankDir);
  const dirs = {
    appWeb: join(out, 'app-web'),
    blankWeb: join(out, 'blank-web'),
    appAndroid: join(out, 'app-android'),
    blankAndroid: join(out, 'blank-android'),
  };
  const production = { EXPO_PUBLIC_FLAVOUR: 'PRODUCTION', NODE_ENV: 'production' };
  exportPlatform('web', root, dirs.appWeb, production);
  exportPlatform('web', blankDir, dirs.blankWeb, { NODE_ENV: 'production' });
  exportPlatform('android', root, dirs.appAndroid, production);
  exportPlatform('android', blankDir, dirs.blankAndroid, { NODE_ENV: 'production' });
  return dirs;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dirs = exportBoth();
  const app = webJavaScript(dirs.appWeb);
  const blank = webJavaScript(dirs.blankWeb);
  console.log(
    `web first load (gzip): app ${(app.firstLoad / 1024).toFixed(1)} KiB, blank ${(blank.firstLoad / 1024).toFixed(1)} KiB`,
  );
  for (const chunk of app.later) console.log(`  later: ${chunk.file} ${chunk.size} B`);
  console.log(androidBundle(dirs.appAndroid), androidBundle(dirs.blankAndroid));
}
