// The native builds, checked without a Mac, an Android SDK or the network: prebuilds the app into
// temporary copies (PRODUCTION and LOCAL, with and without Firebase's files), then reads what
// `pod install`, Gradle's manifest merge and a store review would object to; then exports the
// phone bundles and reads their module lists. Prints every fault found and exits non-zero if any.
//
//   node scripts/native-check.mjs            every case and the bundles
//   node scripts/native-check.mjs --no-bundles
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
  copyFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import expoPlist from '@expo/plist';
import { PNG } from 'pngjs';

/**
 * The package can arrive with its exports under a second `default` when a CommonJS module is
 * imported from an ES module; either form leaves `plist` with `parse` and `build`.
 */
const plist = expoPlist.default ?? expoPlist;
/**
 * Found from the script's own folder, so the working directory does not matter.
 */
const root = resolve(import.meta.dirname, '..');
// The config plugins' own XML reader, as the prebuild itself reads the manifests.
const { XML } = createRequire(import.meta.url)('expo/config-plugins');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * Both ids are only written into the dummy Firebase files; no check here compares them with the
 * prebuilt projects.
 */
const ANDROID_ID = 'com.duvuzodavid.partner';
const IOS_ID = 'com.duvuzodavid.partner';

/** What the merged Android manifest may ask for: each one is used by the app or a library it needs. */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE', // connectivity (NetInfo), Firebase messaging
  'android.permission.ACCESS_WIFI_STATE', // connectivity (NetInfo)
  'android.permission.CAMERA', // the QR scanner
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS', // Android 13+: showing notifications
  'android.permission.RECEIVE_BOOT_COMPLETED', // expo-notifications keeps its schedule
  'android.permission.VIBRATE', // notifications' vibration
  'android.permission.WAKE_LOCK', // Firebase messaging delivers pushes while the phone sleeps
];
/** iOS usage texts the app may carry: the camera, for the QR scanner. Nothing else is asked for. */
export const IOS_USAGE_KEYS = ['NSCameraUsageDescription'];
/**
 * Android is checked for these names under assets/fonts, iOS for the same names in both UIAppFonts
 * and the Xcode project.
 */
const FONT_FILES = ['300Light', '400Regular', '600SemiBold', '700Bold'].map(
  (face) => `OpenSans_${face}.ttf`,
);
/**
 * Multiples of the mdpi size. A 24 px icon at mdpi is therefore 36 px at hdpi, 48 at xhdpi, 72 at
 * xxhdpi and 96 at xxxhdpi.
 */
const ICON_SCALES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Code for the browser only; a phone bundle holding it ships dead weight (or crashes). */
const WEB_ONLY_PACKAGES = ['barcode-detector', 'zxing-wasm', 'react-dom', 'react-native-web'];

// ---------------------------------------------------------------------------------------------
// Helpers

function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  // A command that was killed by a signal or could not start has a null status, so it counts as
  // failed too.
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.status}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}

/** `run` without blocking: the prebuilds and exports go side by side. */
function runAsync(command, args, options) {
  // Inside this function `resolve` is the promise's, not the one imported from node:path.
  return new Promise((resolve, reject) => {
    // `stdio` comes after the spread, so a caller cannot undo it: the handlers below need both
    // pipes, and with no stdin a child that asks a question gets end of input instead of waiting.
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    // Chunks are kept as bytes and decoded only once joined, because a character of several bytes
    // can be split between two chunks.
    const out = [];
    const err = [];
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => err.push(chunk));
    // Covers a command that cannot be started. Should `close` follow, its reject changes nothing,
    // as the promise is already settled.
    child.once('error', reject);
    // `close` comes after both output streams have ended, unlike `exit`, so the collected text is
    // complete.
    child.once('close', (status) => {
      const stdout = Buffer.concat(out).toString('utf8');
      const stderr = Buffer.concat(err).toString('utf8');
      if (status === 0) resolve(stdout);
      else
        reject(new Error(`${command} ${args.join(' ')} failed (${status}):\n${stdout}\n${stderr}`));
    });
  });
}

/** The project's files as git knows them (committed or not, ignored ones left out). */
function projectFiles() {
  // `-z` ends each name with a NUL and leaves unusual names unquoted, so names with spaces or
  // accents come through as they are on disk.
  const listed = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
  });
  // The final NUL leaves an empty last entry, and git still lists a tracked file that has been
  // deleted from the working tree; copying either would fail.
  return listed.split('\0').filter((file) => file && existsSync(join(root, file)));
}

/**
 * Copies the working tree's contents, uncommitted edits included, into a folder that must not hold
 * a node_modules yet.
 */
function copyProject(into) {
  for (const file of projectFiles()) {
    const target = join(into, file);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(root, file), target);
  }
  // Every copy links to the one real node_modules, which saves copying it; anything that writes
  // below this link writes into the project itself.
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

/** Small stand-ins for Firebase's files: enough for the config plugins, never a real project. */
function writeDummyFirebaseFiles(dir) {
  // The folder may be new or may already be the project copy; `recursive` accepts both.
  mkdirSync(dir, { recursive: true });
  const json = join(dir, 'google-services.json');
  writeFileSync(
    json,
    JSON.stringify({
      project_info: {
        project_number: '000000000000',
        project_id: 'native-check',
        storage_bucket: 'native-check.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: ANDROID_ID },
          },
          api_key: [{ current_key: 'native-check-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  // Built with the plist library rather than written by hand, so the result is well-formed for
  // whatever parses it.
  const info = join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    info,
    plist.build({
      API_KEY: 'native-check-key',
      GCM_SENDER_ID: '000000000000',
      BUNDLE_ID: IOS_ID,
      PROJECT_ID: 'native-check',
      GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
      IS_GCM_ENABLED: true,
    }),
  );
  // The paths matter only to the case that passes them in environment variables; the root case
  // relies on the file names alone.
  return { json, info };
}

/**
 * Makes optional and single values loopable: undefined gives [], 'x' gives ['x'], and an array is
 * returned as it is.
 */
const asArray = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

async function readXml(path) {
  return XML.readXMLAsync({ path });
}

/** Every `<uses-permission>` of a manifest, with whether it is marked for removal. */
function permissionsOf(manifest) {
  // The XML reader keeps an element's attributes under `$`. `tools:node="remove"` tells the
  // manifest merger to drop the permission even where a library asks for it.
  return asArray(manifest.manifest?.['uses-permission']).map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
  }));
}

function metaDataOf(manifest) {
  // Returns bare attribute objects, the shape metaDataConflicts compares; a manifest without an
  // application or meta-data gives an empty list.
  return asArray(manifest.manifest?.application?.[0]?.['meta-data']).map((entry) => entry.$);
}

// ---------------------------------------------------------------------------------------------
// What Gradle would merge: the autolinked libraries' own manifests

function autolinkedAndroidLibraries(projectRoot) {
  // Autolinking is asked twice, as React Native libraries and Expo modules are listed by separate
  // commands with different output. Both run in the given project, so its own dependencies decide
  // the result.
  const out = run(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      'android',
    ],
    { cwd: projectRoot },
  );
  // A library without an Android side has no sourceDir here and is filtered out.
  const reactNative = Object.values(JSON.parse(out).dependencies)
    .map((dependency) => dependency.platforms?.android?.sourceDir)
    .filter(Boolean);
  const expoOut = run(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      'android',
      '--json',
    ],
    { cwd: projectRoot },
  );
  // One Expo module can hold several Gradle projects, or none for this platform, hence the
  // flattening and the empty default.
  const expo = JSON.parse(expoOut).modules.flatMap((module) =>
    (module.projects ?? []).map((project) => project.sourceDir),
  );
  // The set keeps a folder named by both lists from being read twice, which would repeat its merge
  // conflicts. Folders without a manifest at this place have nothing to merge.
  return [...new Set([...reactNative, ...expo])]
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

/**
 * The values a library's Gradle script gives its manifest placeholders: read from the script
 * (`x = rnfbConfig.getStringValue('key', default)`, `firebaseJsonX: x`) and from firebase.json, as
 * @react-native-firebase's own build does. Placeholders it cannot work out stay unknown.
 */
export function placeholdersFromGradle(gradle, firebaseJson) {
  // Takes the text up to the first closing bracket. Without such a block no placeholder is known,
  // so any library value that uses one will later count as unknown.
  const block = gradle.match(/manifestPlaceholders\s*=\s*\[([\s\S]*?)\]/);
  if (!block) return {};
  const values = {};
  // Collects literals such as `String x = 'abc'`, giving values.x = 'abc'. They serve both as
  // fallbacks for the firebase.json lookups and as placeholder values of their own.
  for (const [, name, value] of gradle.matchAll(/String\s+(\w+)\s*=\s*'([^']*)'/g)) {
    values[name] = value;
  }
  const fromFirebaseJson = {};
  for (const [, name, key, fallback] of gradle.matchAll(
    /(\w+)\s*=\s*rnfbConfig\.getStringValue\('(\w+)',\s*(\w+)\)/g,
  )) {
    // With `String a = 'x'` and `b = rnfbConfig.getStringValue('k', a)`, b becomes the text of k
    // from firebase.json if it is set there, and otherwise 'x'.
    const configured = firebaseJson?.[key];
    fromFirebaseJson[name] = configured ? String(configured) : values[fallback];
  }
  // Counts the places that assign the name, its declaration included, and skips `==` comparisons.
  // `String flag = 'true'` followed by `flag = 'false'` gives 2, so the flag is not treated as
  // fixed.
  const assignments = (name) => gradle.match(new RegExp(`\\b${name}\\s*=(?!=)`, 'g'))?.length ?? 0;
  const placeholders = {};
  for (const [, placeholder, variable] of block[1].matchAll(/(\w+)\s*:\s*(\w+)/g)) {
    // Tested first because a variable read from firebase.json has a known value however often the
    // script assigns it; the single-assignment rule below is for plain literals.
    if (variable in fromFirebaseJson) placeholders[placeholder] = fromFirebaseJson[variable];
    // A value set once and never changed; flags that branches change are left unknown.
    else if (variable in values && assignments(variable) === 1) {
      placeholders[placeholder] = values[variable];
    }
  }
  return placeholders;
}

/**
 * Gives the finished text, or undefined if even one placeholder is unknown: `${a}/x` with a = '1'
 * gives '1/x', and with no entry for a gives undefined. Text without placeholders comes back
 * unchanged.
 */
function resolvePlaceholders(value, placeholders) {
  let unknown = false;
  const resolved = value.replace(/\$\{(\w+)\}/g, (_, name) => {
    if (name in placeholders) return placeholders[name];
    unknown = true;
    return `\${${name}}`;
  });
  return unknown ? undefined : resolved;
}

/**
 * The meta-data the app's manifest and a library's both declare with different values, which stop
 * Gradle's manifest merge, unless the app's entry replaces that attribute (tools:replace). A library
 * value whose placeholder cannot be worked out counts as different.
 */
export function metaDataConflicts(appMeta, libraryMeta, placeholders) {
  const conflicts = [];
  for (const theirs of libraryMeta) {
    // Trimmed because a library's manifest may carry spaces or line breaks around the name, which
    // would hide the match with the app's entry.
    const name = theirs['android:name']?.trim();
    const mine = appMeta.find((entry) => entry['android:name'] === name);
    if (!mine) continue;
    // `tools:replace` is a comma-separated list, so 'android:value, android:resource' exempts both
    // attributes and a missing one exempts none.
    const replaced = (mine['tools:replace'] ?? '').split(',').map((a) => a.trim());
    for (const attribute of ['android:value', 'android:resource']) {
      // An attribute only one side sets is simply merged in.
      if (!(attribute in theirs) || !(attribute in mine) || replaced.includes(attribute)) continue;
      const library = resolvePlaceholders(theirs[attribute], placeholders);
      // An unknown library value is undefined here and can never equal the app's text, so it is
      // reported; the message then shows the raw placeholder text instead.
      if (library !== mine[attribute]) {
        conflicts.push({
          name,
          attribute,
          app: mine[attribute],
          library: library ?? theirs[attribute],
        });
      }
    }
  }
  return conflicts;
}

// ---------------------------------------------------------------------------------------------
// Android

/** What is wrong with a notification small icon: its size, or anything but white on clear. */
export function iconFaults(image, size) {
  const faults = [];
  // A wrong size does not end the check; the pixels are still counted, so one run tells every
  // fault of the icon.
  if (image.width !== size || image.height !== size) {
    faults.push(`is ${image.width}×${image.height}, not ${size}×${size}`);
  }
  let opaque = 0;
  let clear = 0;
  let coloured = 0;
  // Each pixel is four bytes: red, green, blue, alpha.
  for (let i = 0; i < image.data.length; i += 4) {
    const [r, g, b, a] = image.data.subarray(i, i + 4);
    // The colour of a fully clear pixel is ignored, since it is never seen. Soft edges count as
    // opaque and must be pure white: (255, 255, 255, 128) passes, (254, 255, 255, 128) counts as
    // coloured.
    if (a === 0) clear++;
    else {
      opaque++;
      if (r !== 255 || g !== 255 || b !== 255) coloured++;
    }
  }
  if (coloured > 0) faults.push(`has ${coloured} pixels that are not white`);
  // A fully white 24×24 image has 576 opaque pixels and no clear one, so it fails here although
  // its size and colour are right: Android draws the small icon from its alpha, and this one would
  // be a plain square.
  if (opaque === 0 || clear === 0) faults.push('is not a white shape on a clear background');
  return faults;
}

function checkNotificationIcon(res, faults) {
  for (const [density, scale] of Object.entries(ICON_SCALES)) {
    const path = join(res, `drawable-${density}`, 'notifications.png');
    if (!existsSync(path)) {
      faults.push(
        `no notification icon for ${density} (res/drawable-${density}/notifications.png)`,
      );
      // Goes on to the next density, so all the missing sizes are told in one run.
      continue;
    }
    for (const fault of iconFaults(PNG.sync.read(readFileSync(path)), 24 * scale)) {
      faults.push(`notification icon ${density} ${fault}`);
    }
  }
}

/** The app's own resources the manifest points at (`@color/x`, `@drawable/x`, `@mipmap/x`...). */
function appResourceReferences(manifest) {
  // A set, because several elements may name the same resource and it should be looked up and
  // reported once.
  const references = new Set();
  const visit = (node) => {
    if (Array.isArray(node)) node.forEach(visit);
    else if (node && typeof node === 'object') {
      for (const [key, value] of Object.entries(node)) {
        // `$` holds attributes, which are tested as text; any other key holds child elements,
        // which are walked further down.
        if (key === '$') {
          for (const attribute of Object.values(value)) {
            if (/^@(color|drawable|mipmap|string|style|xml)\/\w+$/.test(attribute)) {
              references.add(attribute);
            }
          }
        } else visit(value);
      }
    }
  };
  visit(manifest);
  return [...references];
}

function resourceExists(res, reference) {
  // The match cannot be null for references from appResourceReferences, whose pattern is stricter
  // than this one.
  const [, type, name] = reference.match(/^@(\w+)\/(\w+)$/);
  // Takes the plain folder and its qualified ones: for `drawable`, both `drawable` and
  // `drawable-hdpi`, but not a folder that merely starts with the same letters.
  const folders = readdirSync(res).filter(
    (folder) => folder === type || folder.startsWith(`${type}-`),
  );
  if (
    folders.some((folder) => readdirSync(join(res, folder)).some((f) => f.split('.')[0] === name))
  ) {
    return true;
  }
  // Values (colours, strings, styles) live in the XML files under values*/.
  const tag = { color: 'color', string: 'string', style: 'style' }[type];
  // The other types have no value tag to search for here, so without a file of that name the
  // resource is missing.
  if (!tag) return false;
  return readdirSync(res)
    .filter((folder) => folder === 'values' || folder.startsWith('values-'))
    .some((folder) =>
      readdirSync(join(res, folder)).some((file) =>
        new RegExp(`<${tag}\\s+name="${name}"`).test(readFileSync(join(res, folder, file), 'utf8')),
      ),
    );
}

/**
 * Adds each finding to `faults` instead of throwing, so one run lists them all. A file the
 * prebuild should have written but did not still throws and ends the whole run.
 */
async function checkAndroid(projectRoot, { flavour, firebase }, faults) {
  const android = join(projectRoot, 'android');
  const main = join(android, 'app/src/main');
  const manifest = await readXml(join(main, 'AndroidManifest.xml'));
  const application = manifest.manifest.application[0];
  const firebaseJson = JSON.parse(readFileSync(join(projectRoot, 'firebase.json'), 'utf8'))[
    'react-native'
  ];

  // Permissions, as the merge would leave them: the app's and every library's, less the removed.
  const own = permissionsOf(manifest);
  // Collected before the libraries are read, because the app's removals must already be known when
  // their permissions are added.
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const merged = new Set(own.filter((p) => !p.removed).map((p) => p.name));
  const libraries = autolinkedAndroidLibraries(projectRoot);
  const libraryManifests = [];
  for (const path of libraries) {
    const library = await readXml(path);
    libraryManifests.push({ path, library });
    // A library's permission counts as the app's own unless the app removes it, so a new
    // dependency can fail this check without any change to the app's config.
    for (const { name } of permissionsOf(library)) if (!removed.has(name)) merged.add(name);
  }
  const extra = [...merged].filter((name) => !ANDROID_PERMISSIONS.includes(name)).sort();
  // Tested in the other direction too, so the allowed list must be exact: an entry nothing asks
  // for any more is reported as well.
  const missing = ANDROID_PERMISSIONS.filter((name) => !merged.has(name));
  if (extra.length) faults.push(`permissions the app does not use: ${extra.join(', ')}`);
  if (missing.length) faults.push(`permissions missing: ${missing.join(', ')}`);
  // A permission removed by mistake usually shows as missing above; this names the cause.
  for (const name of removed) {
    if (ANDROID_PERMISSIONS.includes(name)) faults.push(`a needed permission is removed: ${name}`);
  }

  // Meta-data the app declares and a library declares too: the merge stops unless both give the
  // same value or the app's entry replaces the library's.
  const ownMeta = metaDataOf(manifest);
  for (const { path, library } of libraryManifests) {
    // Climbs three folders, from `<library>/src/main/AndroidManifest.xml` to `<library>`, where
    // the Gradle script lies.
    const gradle = join(dirname(dirname(dirname(path))), 'build.gradle');
    const placeholders = existsSync(gradle)
      ? placeholdersFromGradle(readFileSync(gradle, 'utf8'), firebaseJson)
      : {};
    const owner = path.replace(`${root}/node_modules/`, '').replace(/\/android\/.*/, '');
    for (const conflict of metaDataConflicts(ownMeta, metaDataOf(library), placeholders)) {
      faults.push(
        `manifest merge: ${conflict.name} ${conflict.attribute}=${conflict.app} in the app, ` +
          `${conflict.library} in ${owner}; configure the library to the same value or mark ` +
          `the app's entry tools:replace="${conflict.attribute}"`,
      );
    }
  }
  // Without the namespace the `tools:` prefix is undeclared and the manifest cannot be merged.
  if (ownMeta.some((entry) => 'tools:replace' in entry) && !manifest.manifest.$['xmlns:tools']) {
    faults.push('tools:replace is used but the manifest does not declare the tools namespace');
  }
  for (const name of [
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ]) {
    // A missing entry fails the same test as a wrong one, as the optional lookup gives undefined.
    const entry = ownMeta.find((e) => e['android:name'] === name);
    if (entry?.['android:resource'] !== '@drawable/notifications') {
      faults.push(`${name} is not @drawable/notifications`);
    }
  }
  checkNotificationIcon(join(main, 'res'), faults);
  // A resource the manifest names must exist in the app or a library, or the resource link fails.
  const resourceDirs = [join(main, 'res'), ...libraries.map((path) => join(dirname(path), 'res'))];
  for (const reference of appResourceReferences(manifest)) {
    // A library need not have a res folder, and resourceExists would throw on reading one that is
    // not there, so existence is tested first.
    if (!resourceDirs.some((res) => existsSync(res) && resourceExists(res, reference))) {
      faults.push(
        `the manifest names ${reference}, which no resources of the app or its libraries hold`,
      );
    }
  }

  // Portrait only, light only, plain HTTP for LOCAL only.
  const activities = asArray(application.activity);
  const mainActivity = activities.find((a) => a.$['android:name'] === '.MainActivity');
  // Also reports a manifest with no `.MainActivity` at all.
  if (mainActivity?.$['android:screenOrientation'] !== 'portrait') {
    faults.push('MainActivity is not locked to portrait');
  }
  const cleartext = application.$['android:usesCleartextTraffic'] === 'true';
  // Compares two booleans, so both mistakes are caught. An absent attribute counts as not allowed,
  // which passes for PRODUCTION and fails for LOCAL.
  if (cleartext !== (flavour === 'LOCAL')) {
    faults.push(
      cleartext ? 'plain HTTP is allowed in a non-LOCAL build' : 'LOCAL cannot reach http://',
    );
  }
  // Where a network security config is set, newer Android versions follow it and ignore
  // usesCleartextTraffic, so the attribute tested above no longer settles the matter.
  if (application.$['android:networkSecurityConfig'] && flavour !== 'LOCAL') {
    faults.push('a network security config is set: check it allows no plain HTTP');
  }
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    faults.push('userInterfaceStyle light does not reach Android (expo-system-ui)');
  }
  for (const font of FONT_FILES) {
    if (!existsSync(join(main, 'assets/fonts', font))) faults.push(`font not embedded: ${font}`);
  }

  // Firebase: its file and Gradle plugin exactly when the file is supplied.
  const hasFile = existsSync(join(android, 'app/google-services.json'));
  // The plugin takes two entries: the project's build.gradle makes it available and the app's
  // applies it. Both are needed with the file, but only applying it is a fault without one.
  const applies = /com\.google\.gms\.google-services/.test(
    readFileSync(join(android, 'app/build.gradle'), 'utf8'),
  );
  const onClasspath = /com\.google\.gms:google-services/.test(
    readFileSync(join(android, 'build.gradle'), 'utf8'),
  );
  if (firebase && !(hasFile && applies && onClasspath)) {
    faults.push('google-services.json was supplied but is not used');
  }
  if (!firebase && (hasFile || applies)) {
    faults.push('the Google services plugin is applied without a google-services.json');
  }
}

// ---------------------------------------------------------------------------------------------
// iOS

function checkIos(projectRoot, { flavour, firebase }, faults) {
  const ios = join(projectRoot, 'ios');
  const properties = JSON.parse(readFileSync(join(ios, 'Podfile.properties.json'), 'utf8'));
  const podfile = readFileSync(join(ios, 'Podfile'), 'utf8');
  // The property has no effect unless the Podfile reads it. Accepted are a Podfile that takes the
  // linkage from the property and one that fixes it to dynamic; the property must say 'dynamic' in
  // either case.
  const honoured =
    /use_frameworks!\s*:linkage\s*=>\s*podfile_properties\['ios\.useFrameworks'\]\.to_sym/.test(
      podfile,
    ) || /use_frameworks!\s*:linkage\s*=>\s*:dynamic/.test(podfile);
  if (properties['ios.useFrameworks'] !== 'dynamic' || !honoured) {
    faults.push(
      'pod install: "[react-native-firebase] SPM + static linkage is not supported": ' +
        `ios.useFrameworks is ${JSON.stringify(properties['ios.useFrameworks'] ?? null)} ` +
        '(needs use_frameworks! :linkage => :dynamic, expo-build-properties ios.useFrameworks "dynamic")',
    );
  }

  // The folder is named after the app, so it is found by its Info.plist. If none is found, the
  // next line throws.
  const target = readdirSync(ios).find(
    (name) => existsSync(join(ios, name, 'Info.plist')) && name !== 'Pods',
  );
  const info = plist.parse(readFileSync(join(ios, target, 'Info.plist'), 'utf8'));
  const usage = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  for (const key of usage) {
    // The usage keys are matched in both directions: here none beyond the list may be present, and
    // each one present needs a text of its own; the loop below reports those that are absent.
    if (!IOS_USAGE_KEYS.includes(key))
      faults.push(`Info.plist asks for what the app never uses: ${key}`);
    else if (!info[key] || /\$\(PRODUCT_NAME\)/.test(info[key])) {
      faults.push(`Info.plist ${key} is a library's placeholder text, not ours: "${info[key]}"`);
    }
  }
  for (const key of IOS_USAGE_KEYS) {
    if (!usage.includes(key)) faults.push(`Info.plist has no ${key}`);
  }
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = info[key];
    // The iPad key is optional and checked only when present. The main key is always checked, so
    // leaving it out is a fault.
    if (key in info || key === 'UISupportedInterfaceOrientations') {
      // Compared as JSON, so exactly one entry, portrait, is accepted.
      if (JSON.stringify(orientations) !== JSON.stringify(['UIInterfaceOrientationPortrait'])) {
        faults.push(`${key} is not portrait only: ${JSON.stringify(orientations)}`);
      }
    }
  }
  if (info.UIUserInterfaceStyle !== 'Light') faults.push('UIUserInterfaceStyle is not Light');
  if (!asArray(info.UIBackgroundModes).includes('remote-notification')) {
    faults.push('UIBackgroundModes lacks remote-notification (no background pushes)');
  }
  const ats = info.NSAppTransportSecurity ?? {};
  if (ats.NSAllowsArbitraryLoads === true) faults.push('App Transport Security allows any HTTP');
  if (ats.NSExceptionDomains) faults.push('App Transport Security has exception domains');
  // Strict tests on both sides turn an absent setting into false: right for PRODUCTION, a fault
  // for LOCAL.
  if ((ats.NSAllowsLocalNetworking === true) !== (flavour === 'LOCAL')) {
    faults.push(
      flavour === 'LOCAL'
        ? 'LOCAL cannot reach the developer machine over HTTP (NSAllowsLocalNetworking)'
        : 'plain HTTP to local addresses is allowed in a non-LOCAL build',
    );
  }
  const fonts = asArray(info.UIAppFonts);
  const pbxproj = readFileSync(join(ios, `${target}.xcodeproj/project.pbxproj`), 'utf8');
  for (const font of FONT_FILES) {
    // Both places are needed: UIAppFonts makes iOS load the font, and the Xcode project is what
    // puts the file into the app.
    if (!fonts.includes(font) || !pbxproj.includes(font)) faults.push(`font not embedded: ${font}`);
  }

  const hasPlist = existsSync(join(ios, target, 'GoogleService-Info.plist'));
  // The file on disk is not enough either; unless the Xcode project names it, it is not bundled.
  if (firebase && !(hasPlist && pbxproj.includes('GoogleService-Info.plist'))) {
    faults.push('GoogleService-Info.plist was supplied but is not in the app');
  }
  const delegate = join(ios, target, 'AppDelegate.swift');
  // An absent AppDelegate.swift counts as not starting Firebase, which is a fault only when its
  // files were supplied.
  const configures =
    existsSync(delegate) && /FirebaseApp\.configure\(\)/.test(readFileSync(delegate, 'utf8'));
  if (firebase && !configures) faults.push('the app never starts Firebase (FirebaseApp.configure)');
  // FirebaseApp.configure() raises an exception when it finds no GoogleService-Info.plist, so such
  // an app would crash at launch.
  if (!firebase && configures)
    faults.push('the app starts Firebase without a GoogleService-Info.plist');
  if (!firebase && hasPlist)
    faults.push('a GoogleService-Info.plist is in the app without one supplied');
}

// ---------------------------------------------------------------------------------------------
// Cases

const CASES = [
  { flavour: 'PRODUCTION', firebase: 'variables' },
  { flavour: 'PRODUCTION', firebase: null },
  { flavour: 'LOCAL', firebase: 'root' },
  { flavour: 'LOCAL', firebase: null },
];

/**
 * The label printed for a case; the keys of `files` must cover every non-null `firebase` value in
 * CASES.
 */
function caseName({ flavour, firebase }) {
  const files = {
    variables: 'Firebase files from EAS file variables',
    root: 'Firebase files in the project root',
  };
  return `${flavour}, ${firebase ? files[firebase] : 'no Firebase files'}`;
}

/**
 * Prepares one project copy and its environment, prebuilds it, then reads the result; the checks
 * need the native folders the prebuild writes.
 */
async function checkCase(work, check) {
  // Each case needs a folder of its own, as they run side by side: 'production-variables',
  // 'local-none' and so on. A second case with the same pair would fail at mkdirSync.
  const projectRoot = join(work, `${check.flavour}-${check.firebase ?? 'none'}`.toLowerCase());
  mkdirSync(projectRoot);
  copyProject(projectRoot);
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  env.EXPO_PUBLIC_FLAVOUR = check.flavour;
  // The caller's shell may have these set, which would slip Firebase files into the cases meant to
  // run without them or from the root.
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICES_INFO_PLIST;
  if (check.firebase === 'variables') {
    // Kept outside the project copy, so only the variables lead to them.
    const files = writeDummyFirebaseFiles(join(work, 'eas-files'));
    env.GOOGLE_SERVICES_JSON = files.json;
    env.GOOGLE_SERVICES_INFO_PLIST = files.info;
  } else if (check.firebase === 'root') {
    // Written after the copy, so the dummies replace any files of the same name that came along
    // with the project.
    writeDummyFirebaseFiles(projectRoot);
  }
  // `--no-install` skips installing packages and pods, which is why this works without a Mac or
  // the network.
  await runAsync('npx', ['expo', 'prebuild', '--no-install', '--clean'], { cwd: projectRoot, env });
  const faults = [];
  await checkAndroid(projectRoot, check, faults);
  checkIos(projectRoot, check, faults);
  return faults;
}

// ---------------------------------------------------------------------------------------------
// Bundles

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Faults in one phone bundle's module list (its source map's sources). */
export function bundleFaults(sources, devDependencies) {
  const faults = [];
  // The tests below form one chain, so a module is reported at most once, for the first reason
  // that fits.
  for (const source of sources) {
    const name = packageOf(source);
    const local = name === undefined;
    if (!local && WEB_ONLY_PACKAGES.includes(name)) faults.push(`web-only package: ${source}`);
    else if (!local && devDependencies.includes(name)) faults.push(`development tool: ${source}`);
    else if (/\.web\.[cm]?[jt]sx?$/.test(source)) faults.push(`web twin: ${source}`);
    else if (/^node:/.test(source)) faults.push(`Node built-in: ${source}`);
    else if (local && /^\/?(service|scripts|e2e|bench)\//.test(source)) {
      faults.push(`Node-only code: ${source}`);
    }
  }
  return faults;
}

/** Exports one phone bundle, in a folder and with a Metro cache of its own, and reads it. */
async function checkBundle(work, platform) {
  const out = join(work, `export-${platform}`);
  // Passed as TMPDIR, where Metro keeps its cache by default, so the two exports running at once
  // do not share one. It must exist before the export starts.
  const cache = join(work, `metro-${platform}`);
  mkdirSync(cache);
  // Exports the real project rather than a copy, with the flavour the caller's environment gives;
  // the output goes to the work folder.
  await runAsync(
    'npx',
    ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out],
    {
      cwd: root,
      env: { ...process.env, TMPDIR: cache, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  const dir = join(out, '_expo/static/js', platform);
  // Hermes bytecode ends in .hbc and plain JavaScript in .js. The maps end in .map, so they are
  // never picked as the bundle.
  const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  const map = JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8'));
  // Turns `<root>/scripts/x.mjs` into `/scripts/x.mjs`, the form the folder test in bundleFaults
  // expects.
  const sources = map.sources.map((source) => source.replace(root, ''));
  return {
    platform,
    bytes: statSync(join(dir, bundle)).size,
    modules: sources.length,
    faults: bundleFaults(sources, Object.keys(pkg.devDependencies ?? {})),
  };
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const bundles = !process.argv.includes('--no-bundles');
  // A new folder for each run, so two runs at once do not meet.
  const work = mkdtempSync(join(tmpdir(), 'native-check-'));
  let failed = 0;
  try {
    // Every prebuild and export at once; the findings are told in the same order as ever.
    const prebuilds = CASES.map((check) => checkCase(work, check));
    const exports = bundles
      ? ['android', 'ios'].map((platform) => checkBundle(work, platform))
      : [];
    // Waits for all of them even when one fails. With Promise.all the cleanup below would delete
    // the folders while other children were still writing there.
    const settled = await Promise.allSettled([...prebuilds, ...exports]);
    const failure = settled.find((result) => result.status === 'rejected');
    // A step that could not finish ends the run with its own error, and the findings of the others
    // are not printed.
    if (failure) throw failure.reason;
    CASES.forEach((check, index) => {
      // The prebuilds were put first, so the result at an index belongs to the case at that index;
      // the bundles follow from CASES.length on.
      const faults = settled[index].value;
      console.log(`${faults.length ? '✖' : '✔'} prebuild ${caseName(check)}`);
      for (const fault of faults) console.log(`    ${fault}`);
      failed += faults.length;
    });
    for (const { value } of settled.slice(CASES.length)) {
      const { platform, bytes, modules, faults } = value;
      console.log(
        `${faults.length ? '✖' : '✔'} ${platform} bundle: ${bytes.toLocaleString('en')} bytes, ${modules} modules`,
      );
      for (const fault of faults) console.log(`    ${fault}`);
      failed += faults.length;
    }
  } finally {
    // Removing the folder takes away the node_modules links, not what they point to. Setting
    // NATIVE_CHECK_KEEP leaves the prebuilt projects for a closer look.
    if (!process.env.NATIVE_CHECK_KEEP) rmSync(work, { recursive: true, force: true });
    else console.log(`kept ${work}`);
  }
  if (failed) {
    console.log(`\n${failed} fault(s) would stop a native build or a store review`);
    // Comes after the `finally` on purpose: process.exit inside the `try` would end the process
    // before the cleanup.
    process.exit(1);
  }
}

// Runs only when started as a script, so a test can import the exported functions without starting
// any prebuild.
if (process.argv[1] === import.meta.filename) await main();
