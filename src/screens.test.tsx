/*
 * Mounts the real stack in a navigation container, drives it through `Screens` and reads the
 * outcome from the route names in `navigationRef`. The clock is fake, so each navigation is
 * followed by a run of the pending timers inside `act`, which lets the stack settle before the
 * next step. The profile request is replaced, so the home screen's load gets no answer.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { GetPartnerProfileRequest } from './endpoints/partner/GetPartnerProfileRequest';
import { navigationRef, Screens, ScreenStack } from './screens';
import { ProfileScreenState } from './screens/ProfileScreen';

describe('the screen stack', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(GetPartnerProfileRequest, 'send').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    // Also takes the spy off `ProfileScreenState.prototype`, which would otherwise go on recording
    // in later tests.
    jest.restoreAllMocks();
  });

  function mountStack() {
    render(
      <NavigationContainer ref={navigationRef}>
        <ScreenStack />
      </NavigationContainer>,
    );
  }

  it('gives each new home screen a state of its own and disposes the one it replaces', () => {
    const states: ProfileScreenState[] = [];
    // Taken before the spy is set: afterwards the prototype's `init` is the spy itself, and
    // calling that from inside it would never end.
    const init = ProfileScreenState.prototype.init;
    jest.spyOn(ProfileScreenState.prototype, 'init').mockImplementation(function (
      this: ProfileScreenState,
    ) {
      states.push(this);
      init.call(this);
    });
    mountStack();
    act(() => Screens.replace({ routeKey: 'test' }, Screens.profile()));
    act(() => jest.runOnlyPendingTimers());
    act(() => Screens.replace({ routeKey: 'test' }, Screens.profile()));
    act(() => jest.runOnlyPendingTimers());
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
    expect(states[0].disposed).toBe(true);
    expect(states[1].disposed).toBe(false);
    // Two replacements still leave one route, as `replace` resets the stack instead of pushing.
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Profile']);
  });

  it('opens a screen above the current one and goes back to it', () => {
    mountStack();
    act(() => Screens.replace({ routeKey: 'test' }, Screens.login()));
    act(() => jest.runOnlyPendingTimers());
    act(() => Screens.open({ routeKey: 'test' }, Screens.forgotPassword()));
    act(() => jest.runOnlyPendingTimers());
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual([
      'Login',
      'ForgotPassword',
    ]);
    act(() => Screens.back({ routeKey: 'test' }));
    act(() => jest.runOnlyPendingTimers());
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Login']);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });
});
