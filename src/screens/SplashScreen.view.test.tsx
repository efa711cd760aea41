/*
 * Draws the real SplashScreen to check what its state alone cannot show: both the layout effect
 * and the shared screen hook call init(), yet only one timer may start.
 */
import { act } from '@testing-library/react-native';

import { Account } from '../account';
import { FakeNavigator } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { setNavigator } from './navigator';
import { SPLASH_PERIOD_MS, SplashScreen } from './SplashScreen';

it('drawn, starts once and routes once, a second after it started', async () => {
  const navigator = new FakeNavigator();
  navigator.push({ name: 'Splash', params: undefined, key: 'splash' });
  setNavigator(navigator);
  // Counts the resets, since a second one to Login would leave the stack looking the same.
  const reset = jest.spyOn(navigator, 'reset');
  jest.useFakeTimers();
  renderScreen(<SplashScreen routeKey="splash" params={undefined} />);
  await act(async () => {
    await Account.instance.init();
  });
  act(() => jest.advanceTimersByTime(SPLASH_PERIOD_MS - 1));
  expect(reset).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  // A second interval would have its chance to route here.
  act(() => jest.advanceTimersByTime(SPLASH_PERIOD_MS * 3));
  expect(reset).toHaveBeenCalledTimes(1);
  expect(navigator.names()).toEqual(['Login']);
  jest.useRealTimers();
});
