/*
 * Runs the same heading checks over a table of screens that can be drawn without data. On the
 * phones the named heading must be exposed with the header role; in the browser it must also be
 * the single heading at level one. The platform is switched by replacing Platform.OS before the
 * screen is drawn.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { FakeNavigator } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { AccountPendingScreen } from './AccountPendingScreen';
import { ForceUpdateScreen } from './ForceUpdateScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ForgotPasswordSuccessScreen } from './ForgotPasswordSuccessScreen';
import { LoginScreen } from './LoginScreen';
import { setNavigator } from './navigator';
import { PendingApplicationScreen } from './PendingApplicationScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { RewardPointsSuccessScreen } from './reward_points/RewardPointsSuccessScreen';

/** Screens that draw without data, and the one heading that names each. */
const screens: [string, () => ReactElement][] = [
  ['Duvuzodavid', () => <LoginScreen routeKey="test" params={undefined} />],
  ['Create an Account', () => <RegistrationScreen routeKey="test" params={undefined} />],
  ['Account Created', () => <PendingApplicationScreen routeKey="test" params={undefined} />],
  ['Forgot Password', () => <ForgotPasswordScreen routeKey="test" params={undefined} />],
  ['Password Changed!', () => <ForgotPasswordSuccessScreen routeKey="test" params={undefined} />],
  ['Account Pending', () => <AccountPendingScreen routeKey="test" params={undefined} />],
  [
    'Points Sent',
    () => <RewardPointsSuccessScreen routeKey="test" params={{ username: 'maria', points: 1 }} />,
  ],
  ['New Update', () => <ForceUpdateScreen routeKey="test" params={undefined} />],
];

beforeEach(() => setNavigator(new FakeNavigator()));
// Also puts back the replaced Platform.OS, so one test's platform does not leak into the next.
afterEach(() => jest.restoreAllMocks());

// Each row holds a function rather than an element, so the screen is created inside the test,
// after the platform has been replaced.
describe.each(screens)('the screen headed "%s"', (title, draw) => {
  it.each(['android', 'ios'] as const)('announces its heading as one on %s', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderScreen(draw());
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  it('has that heading as its one level-one heading in the browser', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderScreen(draw());
    // Other headings are allowed as long as they have another level. The comparison is strict, so
    // the level must be the number 1, not a string.
    const levelOne = screen
      .getAllByRole('header')
      .filter((heading) => heading.props['aria-level'] === 1);
    // Fails for no level-one heading as well as for two, before the name of the first is checked.
    expect(levelOne).toHaveLength(1);
    expect(levelOne[0]).toHaveAccessibleName(title);
  });
});
