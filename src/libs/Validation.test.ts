import {
  EMAIL_CASES,
  PASSWORD_CASES,
  USERNAME_CASES,
  USERNAME_TOO_LONG,
} from '../testing/validationCases';
import { Validation } from './Validation';

// The cases both validators share are in ../testing/validationCases.ts; the service runs the same
// table. Here only what the app alone has: absent values, and a username check without a limit.

describe('Validation.validateUsername', () => {
  const registration = (text: string | undefined) =>
    Validation.validateUsername(text, { maxLength: 30 });
  const unlimited = (text: string | undefined) => Validation.validateUsername(text);

  it.each(USERNAME_CASES)('with the limit of 30, %s', (_case, text, expected) => {
    expect(registration(text)).toBe(expected);
  });

  it.each(USERNAME_CASES.filter(([, , expected]) => expected !== USERNAME_TOO_LONG))(
    'without a limit, %s: as with it',
    (_case, text, expected) => {
      expect(unlimited(text)).toBe(expected);
    },
  );

  it.each(USERNAME_CASES.filter(([, , expected]) => expected === USERNAME_TOO_LONG))(
    'without a limit, %s: not too long',
    (_case, text) => {
      expect(unlimited(text)).not.toBe(USERNAME_TOO_LONG);
    },
  );

  it('accepts a long valid username when there is no limit', () => {
    expect(unlimited('shop.'.repeat(20) + 'x')).toBeNull();
    expect(registration('shop.'.repeat(20) + 'x')).toBe(USERNAME_TOO_LONG);
  });

  it('asks for an absent username', () => {
    expect(registration(undefined)).toBe('Please enter a username');
    expect(unlimited(undefined)).toBe('Please enter a username');
  });
});

describe('Validation.validatePassword', () => {
  it.each([...PASSWORD_CASES, ['absent', undefined, 'Please enter your password'] as const])(
    '%s',
    (_case, text, expected) => {
      expect(Validation.validatePassword(text)).toBe(expected);
    },
  );
});

describe('Validation.validateEmail and isEmailValid', () => {
  it.each([...EMAIL_CASES, ['absent', undefined, 'Please enter your email'] as const])(
    '%s',
    (_case, text, expected) => {
      expect(Validation.validateEmail(text)).toBe(expected);
      // The form's message comes from the pattern check for every text it is asked about.
      if (text) expect(Validation.isEmailValid(text)).toBe(expected === null);
    },
  );
});
