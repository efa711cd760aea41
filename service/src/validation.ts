// The same rules the app's forms apply, checked again here because the
// service cannot trust any client.

export const USERNAME_PATTERN = /^[a-z0-9]+([_.-]?[a-z0-9])*$/;
// Hyphens only between the letters and digits of the domain's first part, as in host names.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.[a-zA-Z]+/;

export function usernameProblem(username: string): string | null {
  if (username.length === 0) return 'Please enter a username';
  if (username.length < 4) return 'Username should be at least 4 characters';
  if (username.length > 30) return 'Username should not exceed 30 characters';
  if (!USERNAME_PATTERN.test(username)) {
    return 'Use small letters, numbers, ".", and "_"';
  }
  return null;
}

export function passwordProblem(password: string): string | null {
  if (password.length === 0) return 'Please enter your password';
  if (password.length < 8) return 'Password should be at least 8 characters';
  if (password.length > 40) return 'Password should not exceed 40 characters';
  if (!/[0-9]/.test(password)) {
    return 'Password should contain at least one number';
  }
  if (!/[A-Z]/.test(password)) {
    return 'Password should contain at least one uppercase letter';
  }
  if (!/[a-z]/.test(password)) {
    return 'Password should contain at least one lowercase letter';
  }
  return null;
}

export function emailProblem(email: string): string | null {
  if (email.length === 0) return 'Please enter your email';
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) {
    return 'Please enter a valid email';
  }
  return null;
}
