// The production web bundle's gzip size against a blank Expo app with a stack navigator,
// both built in this run with the same toolchain.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench', '.out');
// babel-preset-expo is expo's own dependency: resolve it where expo finds it.
const babelPreset = createRequire(join(root, 'node_modules/expo/package.json')).resolve(
  'babel-preset-expo',
);

function exportWeb(cwd, outDir, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', ...env } },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

function gzipSizeOfJs(dir) {
  let total = 0;
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js'))
        total += gzipSync(readFileSync(path), { level: 9 }).length;
    }
  };
  walk(dir);
  return total;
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

export function measureBundles() {
  const appOut = join(out, 'app-web');
  exportWeb(root, appOut, { EXPO_PUBLIC_FLAVOUR: 'PRODUCTION', NODE_ENV: 'production' });
  const blankDir = join(out, 'blank-stack');
  makeBlankApp(blankDir);
  const blankOut = join(out, 'blank-web');
  exportWeb(blankDir, blankOut, { NODE_ENV: 'production' });
  const app = gzipSizeOfJs(appOut);
  const blank = gzipSizeOfJs(blankOut);
  return { app, blank, ratio: app / blank };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { app, blank, ratio } = measureBundles();
  console.log(
    `web bundle (gzip): app ${(app / 1024).toFixed(1)} KiB, blank Expo + stack ${(blank / 1024).toFixed(1)} KiB, ratio ${ratio.toFixed(2)}`,
  );
}
