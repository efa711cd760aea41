import { format } from 'node:util';
import { act } from 'react';

import { resetAccountForTests } from './src/account';
import { dialogs } from './src/libs/dialogs';
import { setNavigator } from './src/screens/navigator';
import { resetFakes } from './src/testing/fakes';

jest.mock('./src/platform/preferences', () => ({
  preferences: jest.requireActual('./src/testing/fakes').fakePreferences,
}));
jest.mock('./src/platform/secureStore', () => ({
  secureStore: jest.requireActual('./src/testing/fakes').fakeSecureStore,
}));
jest.mock('./src/platform/connectivity', () => ({
  connectivity: jest.requireActual('./src/testing/fakes').fakeConnectivity,
}));
jest.mock('./src/platform/identity', () => ({
  platformName: () => jest.requireActual('./src/testing/fakes').fakePlatform.name,
}));
jest.mock('./src/platform/packageInfo', () => ({
  readBuildNumber: jest.fn(async () => '42'),
  appName: () => 'Duvuzodavid Partner',
}));
jest.mock('./src/platform/orientation', () => ({ lockPortraitUp: jest.fn() }));
jest.mock('./src/platform/links', () => ({
  ...jest.requireActual('./src/platform/links'),
  links: jest.requireActual('./src/testing/fakes').fakeLinks,
}));
jest.mock('./src/platform/share', () => ({
  shareText: jest.fn(async (text: string) => {
    const { fakeShare } = jest.requireActual('./src/testing/fakes');
    fakeShare.shared.push(text);
    return fakeShare.outcome;
  }),
}));
jest.mock('./src/platform/pushMessaging', () => ({
  pushMessaging: jest.requireActual('./src/testing/fakes').fakePushMessaging,
}));
jest.mock('./src/platform/localNotifications', () => ({
  CHANNEL_ID: 'duvuzodavid-notifications',
  localNotifications: jest.requireActual('./src/testing/fakes').fakeLocalNotifications,
}));
jest.mock('./src/platform/webView', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // Stands in for the native web view: shows which page it would open.
    WebPage: ({ uri, title }: { uri: string; title?: string }) =>
      createElement(View, {
        testID: 'web-page',
        accessibilityLabel: title,
        accessibilityHint: uri,
      }),
  };
});

/**
 * What went to console.error during the current test. Nothing should: an error logged is a fault
 * of the test or of the code (React's act() warnings included), so it fails the test that caused
 * it. A test that expects one replaces console.error itself (jest.spyOn(...).mockImplementation).
 */
const loggedErrors: string[] = [];
const logError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  loggedErrors.push(format(...args));
  logError(...args);
};

beforeEach(() => {
  loggedErrors.length = 0;
  resetFakes();
  resetAccountForTests();
  dialogs.clear();
  setNavigator(undefined);
});

/** Fails the test (or, after a file's last test, the file) during which an error was logged. */
function failOnLoggedErrors() {
  const logged = loggedErrors.splice(0);
  if (logged.length > 0) {
    throw new Error(
      `The test logged ${logged.length} unexpected error(s):\n\n${logged.join('\n\n')}`,
    );
  }
}
afterEach(failOnLoggedErrors);
afterAll(failOnLoggedErrors);

/**
 * Work that React Native schedules on timers of its own (a list's next batch of cells, an
 * animation's next frame) runs inside act(), as the events that caused it do: the screen tests
 * see the list and the animation as a phone would draw them, and act() warnings are left for
 * updates the tests themselves let slip.
 */
function inAct(work: () => void): void {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // While waitFor polls, the testing library turns act() off; an update then draws as it comes.
  if (scope.IS_REACT_ACT_ENVIRONMENT) act(work);
  else work();
}

/** Makes the timers that `prototype[method]` sets run their work inside act(). */
function timersInAct(owner: unknown, method: string): void {
  const prototype = (owner as { prototype: Record<string, (...args: unknown[]) => unknown> })
    .prototype;
  const original = prototype[method];
  // A library update that renames the method must fail here, not leave its timers outside act().
  if (original === undefined) throw new TypeError(`No method ${method} to wrap`);
  prototype[method] = function (this: unknown, ...args: unknown[]) {
    const plain = globalThis.setTimeout;
    globalThis.setTimeout = ((
      work: (...rest: unknown[]) => void,
      ms?: number,
      ...rest: unknown[]
    ) => plain(() => inAct(() => work(...rest)), ms)) as typeof setTimeout;
    try {
      return original.apply(this, args);
    } finally {
      globalThis.setTimeout = plain;
    }
  };
}

// A list's next batch of cells, and a press's end held for the minimum press duration.
timersInAct(
  jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList').default,
  '_scheduleCellsToRenderUpdate',
);
timersInAct(
  jest.requireActual('react-native/Libraries/Pressability/Pressability').default,
  '_deactivate',
);

// React Native's test preset draws animation frames on plain timers.
globalThis.requestAnimationFrame = (callback) =>
  setTimeout(() => inAct(() => callback(jest.now())), 0) as unknown as number;
