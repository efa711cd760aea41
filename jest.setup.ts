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

beforeEach(() => {
  resetFakes();
  resetAccountForTests();
  dialogs.clear();
  setNavigator(undefined);
});
