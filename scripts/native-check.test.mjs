// The native check's own readers, on small fixtures and on the installed libraries' real files, so
// a check that can no longer see a fault is caught here rather than on a phone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { PNG } from 'pngjs';

import {
  bundleFaults,
  iconFaults,
  metaDataConflicts,
  placeholdersFromGradle,
} from './native-check.mjs';

const root = resolve(import.meta.dirname, '..');
/**
 * Read while the module loads, so a missing package fails the whole file before any test is
 * registered.
 */
const messagingGradle = readFileSync(
  join(root, 'node_modules/@react-native-firebase/messaging/android/build.gradle'),
  'utf8',
);

describe("Firebase messaging's manifest placeholders, from its own build.gradle", () => {
  it('take the colour and channel from firebase.json', () => {
    const placeholders = placeholdersFromGradle(messagingGradle, {
      messaging_android_notification_color: '@color/notification_icon_color',
      messaging_android_notification_channel_id: 'shop',
    });
    assert.equal(placeholders.firebaseJsonNotificationColor, '@color/notification_icon_color');
    assert.equal(placeholders.firebaseJsonNotificationChannelId, 'shop');
  });

  it("fall back to the library's defaults without firebase.json", () => {
    const placeholders = placeholdersFromGradle(messagingGradle, undefined);
    assert.equal(placeholders.firebaseJsonNotificationColor, '@color/white');
    assert.equal(placeholders.firebaseJsonNotificationChannelId, '');
  });

  // The key itself has to be absent: one present with an undefined value would still satisfy `in`
  // and fail here.
  it('leave flags that the script changes in branches unknown', () => {
    assert.ok(!('firebaseJsonAutoInitEnabled' in placeholdersFromGradle(messagingGradle, {})));
  });
});

describe('meta-data both the app and a library declare', () => {
  const color = 'com.google.firebase.messaging.default_notification_color';
  // Single quotes keep `${firebaseJsonColor}` as literal text, a manifest placeholder that is
  // looked up in each case's `placeholders` rather than filled in by JavaScript.
  const library = [{ 'android:name': color, 'android:resource': '${firebaseJsonColor}' }];
  const app = (extra) => [
    { 'android:name': color, 'android:resource': '@color/notification_icon_color', ...extra },
  ];
  // Each row ends with the number of conflicts expected. With no placeholders the library's value
  // cannot be known, so it counts as 1 even though the app's value is set. `tools:replace` clears
  // a conflict only when it names the attribute in dispute: `android:resource` gives 0,
  // `android:value` leaves 1.
  const cases = [
    ['the same value', app(), { firebaseJsonColor: '@color/notification_icon_color' }, 0],
    ['a different value', app(), { firebaseJsonColor: '@color/white' }, 1],
    ['a value only the build knows', app(), {}, 1],
    ['a replaced attribute', app({ 'tools:replace': 'android:resource' }), {}, 0],
    ['another replaced attribute', app({ 'tools:replace': 'android:value' }), {}, 1],
    [
      'an attribute only one side sets',
      [{ 'android:name': color, 'android:value': '1' }],
      { firebaseJsonColor: '@color/white' },
      0,
    ],
    ['no entry in the app', [], { firebaseJsonColor: '@color/white' }, 0],
  ];
  for (const [name, appMeta, placeholders, expected] of cases) {
    // `expected` also picks the title's wording, since 0 is falsy.
    it(`${name}: ${expected ? 'stops the merge' : 'merges'}`, () => {
      assert.equal(metaDataConflicts(appMeta, library, placeholders).length, expected);
    });
  }
});

describe("a phone bundle's modules", () => {
  const devDependencies = ['fastify', '@playwright/test'];
  const cases = [
    ['/node_modules/react-native/index.js', 0],
    ['/src/platform/qrScanner.tsx', 0],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', 0],
    ['/node_modules/barcode-detector/dist/es/index.js', 1],
    ['/node_modules/react-native-web/dist/index.js', 1],
    ['/node_modules/fastify/fastify.js', 1],
    ['/node_modules/@playwright/test/index.js', 1],
    ['/src/platform/qrScanner.web.tsx', 1],
    ['/node_modules/some-lib/lib/thing.web.js', 1],
    ['node:fs', 1],
    ['/service/src/main.ts', 1],
  ];
  for (const [source, expected] of cases) {
    it(`${source}: ${expected ? 'a fault' : 'fine'}`, () => {
      // One source goes in per call and the count must match exactly, so a path that breaks two
      // rules still has to give a single fault.
      assert.equal(bundleFaults([source], devDependencies).length, expected);
    });
  }
});

describe('a notification small icon', () => {
  /** A square image: a white dot in the middle of a clear field, then `paint` applied. */
  function icon(size, paint = () => {}) {
    const png = new PNG({ width: size, height: size });
    png.data.fill(0);
    // The data holds four bytes a pixel (red, green, blue, alpha), row by row. For size 24 the dot
    // starts at byte (12 * 24 + 12) * 4 = 1200.
    const middle = (Math.floor(size / 2) * size + Math.floor(size / 2)) * 4;
    png.data.set([255, 255, 255, 255], middle);
    // Runs last and on the raw bytes, so a case can wipe out the dot as well as add to it;
    // "nothing drawn" relies on that.
    paint(png.data);
    return png;
  }
  // Each bad icon departs from the good one in one way. The grey pixel goes at byte 0, the top
  // left corner, and leaves the white dot alone; filling with 255 turns every pixel white and
  // opaque.
  const cases = [
    ['white on clear at its size', icon(24), 24, 0],
    ['the wrong size', icon(36), 24, 1],
    ['a grey pixel', icon(24, (data) => data.set([200, 200, 200, 255], 0)), 24, 1],
    ['an opaque background', icon(24, (data) => data.fill(255)), 24, 1],
    ['nothing drawn', icon(24, (data) => data.fill(0)), 24, 1],
  ];
  for (const [name, image, size, expected] of cases) {
    it(`${name}: ${expected ? 'a fault' : 'fine'}`, () => {
      assert.equal(iconFaults(image, size).length, expected);
    });
  }
});
