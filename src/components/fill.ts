import { Platform, type TextInputProps } from 'react-native';

/** What an input holds, for the browser's and the phones' autofill. */
export type FillPurpose =
  'username' | 'newUsername' | 'currentPassword' | 'newPassword' | 'email' | 'tel' | 'oneTimeCode';

interface FillHints {
  /** The browser's autocomplete token (HTML's list). */
  readonly web: NonNullable<TextInputProps['autoComplete']>;
  /** Android's autofill hint, given through `autoComplete`. */
  readonly android: NonNullable<TextInputProps['autoComplete']>;
  /** iOS's content type. */
  readonly ios: NonNullable<TextInputProps['textContentType']>;
}

/**
 * Each platform's own word for each purpose. React Native translates the browser's tokens for
 * the phones itself, but the browser has no token for a username being chosen, which Android
 * has; so each platform's word is named here, and each goes to the platform as it is.
 */
const hints: Record<FillPurpose, FillHints> = {
  username: { web: 'username', android: 'username', ios: 'username' },
  // The browser has no token of its own for a username being chosen.
  newUsername: { web: 'username', android: 'username-new', ios: 'username' },
  currentPassword: { web: 'current-password', android: 'password', ios: 'password' },
  newPassword: { web: 'new-password', android: 'password-new', ios: 'newPassword' },
  email: { web: 'email', android: 'email', ios: 'emailAddress' },
  tel: { web: 'tel', android: 'tel', ios: 'telephoneNumber' },
  oneTimeCode: { web: 'one-time-code', android: 'sms-otp', ios: 'oneTimeCode' },
};

/** The autofill props of an input that holds `purpose`, for the platform the app runs on. */
export function fill(
  purpose: FillPurpose,
): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  const hint = hints[purpose];
  switch (Platform.OS) {
    case 'android':
      return { autoComplete: hint.android };
    case 'ios':
      return { textContentType: hint.ios };
    default:
      return { autoComplete: hint.web };
  }
}
