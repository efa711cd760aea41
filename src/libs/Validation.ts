/** A validator's verdict: the message to show under the input, or null when the text will do. */
export type ValidationMessage = string | null;

const USERNAME_PATTERN = /^[a-z0-9]+([_.-]?[a-z0-9])*$/;
// The set holds the range "+-/", so the comma is admitted as well; there is no end anchor. The
// domain's first part may hold hyphens between its letters and digits (my-shop.ph), as host names
// do, but neither start nor end with one.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.[a-zA-Z]+/;

export interface UsernameRules {
  /** The longest username accepted, in UTF-16 units; no limit when absent. */
  readonly maxLength?: number;
}

/** Checks of what the partner types into the account forms. Lengths are UTF-16 units. */
export class Validation {
  static isEmailValid(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }

  static validateUsername(
    text: string | null | undefined,
    { maxLength }: UsernameRules = {},
  ): ValidationMessage {
    if (!text) return 'Please enter a username';
    if (text.length < 4) return 'Username should be at least 4 characters';
    if (maxLength !== undefined && text.length > maxLength) {
      return `Username should not exceed ${maxLength} characters`;
    }
    if (!USERNAME_PATTERN.test(text)) return 'Use small letters, numbers, ".", and "_"';
    return null;
  }

  static validatePassword(text: string | null | undefined): ValidationMessage {
    if (!text) return 'Please enter your password';
    if (text.length < 8) return 'Password should be at least 8 characters';
    if (text.length > 40) return 'Password should not exceed 40 characters';
    if (!/[0-9]/.test(text)) return 'Password should contain at least one number';
    if (!/[A-Z]/.test(text)) return 'Password should contain at least one uppercase letter';
    if (!/[a-z]/.test(text)) return 'Password should contain at least one lowercase letter';
    return null;
  }

  static validateEmail(text: string | null | undefined): ValidationMessage {
    if (!text) return 'Please enter your email';
    if (!Validation.isEmailValid(text)) return 'Please enter a valid email';
    return null;
  }
}
