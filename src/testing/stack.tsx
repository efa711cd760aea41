import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { GetPartnerProfileRequest } from '../endpoints/partner/GetPartnerProfileRequest';
import { navigationRef, ScreenStack } from '../ScreenStack';

/** Fake timers, and a home screen that asks the service for nothing, for each test of a describe. */
export function setUpStackTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(GetPartnerProfileRequest, 'send').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Lets the slide transition run to its end, when the page it covers or replaces goes. */
export function settle(): void {
  act(() => jest.advanceTimersByTime(1000));
}

/** The app's screen stack in its navigation container, starting at the splash screen. */
export function mountStack(): void {
  render(
    <NavigationContainer ref={navigationRef}>
      <ScreenStack />
    </NavigationContainer>,
  );
}
