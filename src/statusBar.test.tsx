/*
 * Walks the mounted screen stack through replace, open and back on each platform, and after every
 * step reads the latest style handed to the native status bar module. The steps build on one
 * another: going back has to uncover the login screen again, with its dark content.
 */
import { act } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';

import { Screens } from './screens';
import { mountStack, settle, setUpStackTests } from './testing/stack';

describe('the status bar', () => {
  setUpStackTests();

  it.each(['ios', 'android'] as const)(
    'on %s is the one each screen on top asks for: dark over white, light over blue',
    async (os) => {
      const platform = Platform.OS;
      // The value is read before the change and put back in `finally`, so a failed expectation
      // does not leave later tests on the wrong platform.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      // React Native's StatusBar, through expo-status-bar, with its native module faked.
      const setStyle = jest.mocked(NativeModules.StatusBarManager.setStyle as jest.Mock);
      setStyle.mockClear();
      const shown = () => {
        act(() => jest.advanceTimersByTime(0));
        // Only the last call counts. With no call since `mockClear` this is undefined, which fails
        // the expectation.
        return setStyle.mock.calls.at(-1)?.[0];
      };
      try {
        mountStack();
        expect(shown()).toBe('dark-content');
        act(() => Screens.replace({ routeKey: 'test' }, Screens.login()));
        settle();
        expect(shown()).toBe('dark-content');
        act(() => Screens.open({ routeKey: 'test' }, Screens.forgotPassword()));
        await act(async () => {});
        settle();
        expect(shown()).toBe('light-content');
        act(() => Screens.back({ routeKey: 'test' }));
        settle();
        expect(shown()).toBe('dark-content');
        act(() => Screens.replace({ routeKey: 'test' }, Screens.pendingApplication()));
        await act(async () => {});
        settle();
        expect(shown()).toBe('dark-content');
        act(() => Screens.replace({ routeKey: 'test' }, Screens.profile()));
        await act(async () => {});
        settle();
        expect(shown()).toBe('light-content');
      } finally {
        Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
      }
    },
  );
});
