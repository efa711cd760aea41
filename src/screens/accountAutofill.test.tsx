/*
 * Checks that each input of the login, registration and forgotten-password screens gives the
 * system the right autofill hint. One table holds the label with its Android and iOS hints, and
 * every input is tested once for each platform on a freshly drawn screen.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { renderScreen } from '../testing/renderScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegistrationScreen } from './RegistrationScreen';

/** Each account screen's inputs, by label, with the hint Android and iOS must be given. */
const screens: [string, () => ReactElement, [string, string, string][]][] = [
  [
    'login',
    () => <LoginScreen routeKey="test" params={undefined} />,
    [
      ['Username', 'username', 'username'],
      ['Password', 'password', 'password'],
    ],
  ],
  [
    'registration',
    () => <RegistrationScreen routeKey="test" params={undefined} />,
    [
      ['Business Username', 'username-new', 'username'],
      ['Password', 'password-new', 'newPassword'],
      ['Email', 'email', 'emailAddress'],
      ['Mobile Number', 'tel', 'telephoneNumber'],
    ],
  ],
  [
    'forgot-password',
    () => <ForgotPasswordScreen routeKey="test" params={undefined} />,
    [
      ['Business Username', 'username', 'username'],
      ['Verification Code', 'sms-otp', 'oneTimeCode'],
      ['New Password', 'password-new', 'newPassword'],
    ],
  ],
];

// Puts the real `Platform.OS` back, so the platform one case sets does not carry over into the
// next.
afterEach(() => jest.restoreAllMocks());

describe.each(screens)('the %s screen’s autofill', (_name, draw, inputs) => {
  // Keeps only the label and the Android hint, which fill the two places in the test's title.
  it.each(inputs.map(([label, android]) => [label, android]))(
    '%s: Android %s',
    (label, android) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      renderScreen(draw());
      const input = screen.getByLabelText(label);
      expect(input.props.autoComplete).toBe(android);
      // Android goes by `autoComplete`, so the iOS hint must be absent and not merely different.
      expect(input.props.textContentType).toBeUndefined();
    },
  );

  it.each(inputs.map(([label, , ios]) => [label, ios]))('%s: iOS %s', (label, ios) => {
    // Set before drawing, so that the inputs are rendered with the hints for iOS.
    jest.replaceProperty(Platform, 'OS', 'ios');
    renderScreen(draw());
    const input = screen.getByLabelText(label);
    expect(input.props.textContentType).toBe(ios);
    expect(input.props.autoComplete).toBeUndefined();
  });
});
