import { Platform } from 'react-native';

import { fill, type FillPurpose } from './fill';

/** The autofill tokens of HTML's list that a browser takes for these purposes. */
const HTML_TOKENS = new Set([
  'username',
  'current-password',
  'new-password',
  'one-time-code',
  'email',
  'tel',
]);

/**
 * What each phone's native view must be given: Android's autofill hint (React Native hands an
 * `autoComplete` it has no browser word for to Android as it is) and iOS's content type.
 */
const PHONE_WORDS: [FillPurpose, string, string][] = [
  ['username', 'username', 'username'],
  ['newUsername', 'username-new', 'username'],
  ['currentPassword', 'password', 'password'],
  ['newPassword', 'password-new', 'newPassword'],
  ['email', 'email', 'emailAddress'],
  ['tel', 'tel', 'telephoneNumber'],
  ['oneTimeCode', 'sms-otp', 'oneTimeCode'],
];

afterEach(() => jest.restoreAllMocks());

describe('autofill hints', () => {
  it.each(PHONE_WORDS)('a %s input is %s on Android and %s on iOS', (purpose, android, ios) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(fill(purpose)).toEqual({ autoComplete: android });
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(fill(purpose)).toEqual({ textContentType: ios });
  });

  it.each(PHONE_WORDS.map(([purpose]) => purpose))(
    'a %s input gives the browser a token of HTML’s list',
    (purpose) => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const props = fill(purpose);
      expect(HTML_TOKENS).toContain(props.autoComplete);
      expect(Object.keys(props)).toEqual(['autoComplete']);
    },
  );
});
