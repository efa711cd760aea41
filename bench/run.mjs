// Runs every benchmark: start-up and bundle sizes against a blank app here, then each
// bench/*.bench.ts.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { androidBundle, exportBoth, webJavaScript } from './bundle-size.mjs';
import { measureStartup } from './startup.mjs';

/**
 * The list of benches and their working directory both start here, so the script can be called
 * from any directory.
 */
const root = resolve(import.meta.dirname, '..');

/** Start-up goals: ratios to the blank app, measured in this run. */
const SPLASH_GOAL = 1.1;
/**
 * Unlike its neighbours this is in milliseconds, added to the splash's own time: a splash at 400
 * ms allows the login screen until 1430 ms.
 */
const LOGIN_AFTER_SPLASH_GOAL_MS = 1030;
const FIRST_LOAD_GOAL = 1.25;

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const verdict = (met) => (met ? 'met' : 'missed');

// `npm run bench -- startup transactions` runs only the parts whose names hold those words.
const only = process.argv.slice(2);
/**
 * A word matches anywhere in a name, and one match is enough. `transactions` picks
 * transactions-list.bench.ts but neither load.bench.ts nor the start-up part; with no words
 * everything runs.
 */
const wanted = (name) => only.length === 0 || only.some((word) => name.includes(word));

/**
 * Set when a measurement throws or a bench ends with a non-zero status. A goal missed in the
 * start-up part is only printed and leaves it alone.
 */
let failed = false;

// The call has to stay below the goals, the helpers and `failed`: the function itself is hoisted,
// but those constants and variables cannot be read before their lines have run. Awaiting it keeps
// the later benches from competing for the machine.
if (wanted('startup')) await startupAndBundles();

async function startupAndBundles() {
  console.log('▶ start-up and bundles, against a blank Expo app with a stack navigator');
  const dirs = exportBoth();

  const web = { app: webJavaScript(dirs.appWeb), blank: webJavaScript(dirs.blankWeb) };
  const firstLoadRatio = web.app.firstLoad / web.blank.firstLoad;
  console.log(
    `  web first-load JavaScript (gzip): app ${kib(web.app.firstLoad)}, blank ${kib(web.blank.firstLoad)}: ratio ${firstLoadRatio.toFixed(2)} (goal at most ${FIRST_LOAD_GOAL}) ${verdict(firstLoadRatio <= FIRST_LOAD_GOAL)}`,
  );
  // What only some screens need, or only the phones: none of it may come with the first screen.
  const NOT_AT_START = [
    'react-native-gesture-handler',
    '@egjs/hammerjs',
    'expo-camera',
    'barcode-detector',
    'react-native-webview',
    'expo-font',
    'src/platform/webView.web.tsx',
    'src/platform/cameraScan.tsx',
    'src/libs/QrScannerView.tsx',
    'src/screens/ProfileScreen.tsx',
    'src/components/RefreshableList.tsx',
    'src/components/listGestures/ListScroll.ts',
    'src/components/listGestures/useBrowserPull.ts',
    'src/components/PlainImage.web.tsx',
  ];
  // Names are compared whole, so an entry must be spelled as the bundle's module list spells it. A
  // file that moves needs its entry changed too, or it will no longer be noticed here.
  const atStart = NOT_AT_START.filter((name) => web.app.firstModules.has(name));
  console.log(
    `  in the first load, of ${NOT_AT_START.join(', ')}: ${atStart.length ? atStart.join(', ') : 'none'} (goal none) ${verdict(atStart.length === 0)}`,
  );
  for (const [name, side] of Object.entries(web)) {
    const total = side.later.reduce((sum, chunk) => sum + chunk.size, 0);
    console.log(`  ${name}: ${side.later.length} chunks loaded later, ${kib(total)} gzip in all`);
    for (const chunk of side.later) {
      // Modules under src/ or /assets/ count as the app's own and are only numbered; the others
      // are named. A chunk of expo-camera and two src files prints as `expo-camera, 2 files of the
      // app`.
      const packages = chunk.modules.filter((name) => !/^(src|\/assets)\//.test(name));
      const own = chunk.modules.length - packages.length;
      console.log(
        `    ${kib(chunk.size)} ${chunk.file}: ${[...packages, ...(own ? [`${own} ${own === 1 ? 'file' : 'files'} of the app`] : [])].join(', ')}`,
      );
    }
  }

  // The size ratio is printed for information, without a goal. The goal here is that no web-only
  // module reaches the app's Android bundle.
  const android = { app: androidBundle(dirs.appAndroid), blank: androidBundle(dirs.blankAndroid) };
  console.log(
    `  Android Hermes bundle: app ${kib(android.app.size)}, blank ${kib(android.blank.size)}: ratio ${(android.app.size / android.blank.size).toFixed(2)}`,
  );
  console.log(
    `  web-only modules in the app's Android bundle: ${android.app.webOnly.length} (goal none) ${verdict(android.app.webOnly.length === 0)}${android.app.webOnly.length ? `: ${android.app.webOnly.join(', ')}` : ''}`,
  );

  // An error while measuring is noted and the remaining benches still run. The exports and bundle
  // figures above are outside this block, so an error there ends the whole script.
  try {
    const startup = await measureStartup({ appDir: dirs.appWeb, blankDir: dirs.blankWeb });
    const splashRatio = startup.splash / startup.blank;
    // This is the difference of two medians, not the median of each start's difference. Medians of
    // 400 and 1300 ms give 900 ms, within the goal.
    const loginAfter = startup.login - startup.splash;
    const ms = (value) => `${value.toFixed(0)} ms`;
    console.log(
      `  cold starts in Chromium at 390x844, ${startup.runs} of each, interleaved; medians from navigation start:`,
    );
    console.log(
      `    blank first screen ${ms(startup.blank)}: ${startup.samples.blank.map(ms).join(' ')}`,
    );
    console.log(
      `    app splash text    ${ms(startup.splash)}: ${startup.samples.splash.map(ms).join(' ')}`,
    );
    console.log(
      `    app login screen   ${ms(startup.login)}: ${startup.samples.login.map(ms).join(' ')}`,
    );
    console.log(
      `  splash first paint: ${splashRatio.toFixed(2)}× the blank app's first screen (goal at most ${SPLASH_GOAL}) ${verdict(splashRatio <= SPLASH_GOAL)}`,
    );
    console.log(
      `  login shown: splash + ${ms(loginAfter)} (goal at most splash + ${LOGIN_AFTER_SPLASH_GOAL_MS} ms) ${verdict(loginAfter <= LOGIN_AFTER_SPLASH_GOAL_MS)}`,
    );
    console.log(
      `  splash text drawn with its font already loaded: ${startup.fontAtSplash} of ${startup.runs} starts (goal all) ${verdict(startup.fontAtSplash === startup.runs)}`,
    );
  } catch (error) {
    failed = true;
    console.log(`  start-up measurement failed: ${error instanceof Error ? error.message : error}`);
  }
}

// The pattern leaves out helpers such as startup.mjs and this script itself, which would otherwise
// start itself again. Sorting fixes the order whatever the directory listing gives.
for (const file of readdirSync(join(root, 'bench'))
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f) && wanted(f))
  .sort()) {
  console.log(`\n▶ ${file}`);
  // TypeScript benches go through tsx, the others straight to node. spawnSync waits for each to
  // finish, so no two benches measure at the same time.
  const result = spawnSync(
    file.endsWith('.mjs') ? 'node' : 'npx',
    file.endsWith('.mjs') ? [join('bench', file)] : ['tsx', join('bench', file)],
    { cwd: root, stdio: 'inherit' },
  );
  // The status is null when a bench is killed by a signal or cannot be started, and that counts as
  // a failure too.
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
