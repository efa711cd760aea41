/**
 * What the account forms accept, as one table that both validators answer: the app's
 * (src/libs/Validation.ts, Jest) and the service's (service/src/validation.ts, node:test). The
 * service checks again what the app has checked, so the two must agree on every text here; a
 * case that only one of them can meet (an absent value, a username without an upper limit)
 * stays in that side's own tests. This module imports nothing, so either side can load it.
 *
 * Each case is [what the text is, the text, the message the form shows, or null when accepted].
 */
export type ValidationCase = readonly [name: string, text: string, message: string | null];

const SMALL_LETTERS = 'Use small letters, numbers, ".", and "_"';
export const USERNAME_TOO_LONG = 'Username should not exceed 30 characters';

/** The registration's username rules (at most 30 UTF-16 units). */
export const USERNAME_CASES: readonly ValidationCase[] = [
  ['empty', '', 'Please enter a username'],
  ['3 characters', 'abc', 'Username should be at least 4 characters'],
  ['3 spaces', '   ', 'Username should be at least 4 characters'],
  ['4 characters', 'abcd', null],
  ['30 characters', 'a'.repeat(30), null],
  ['31 characters', 'a'.repeat(31), USERNAME_TOO_LONG],
  // Length comes before the pattern.
  ['31 characters, capitals among them', 'A'.repeat(31), USERNAME_TOO_LONG],
  ['30 units plus one emoji', `${'a'.repeat(29)}\u{1F600}`, USERNAME_TOO_LONG],
  ['a capital letter', 'Abcd', SMALL_LETTERS],
  ['a separator at the start', '.abcd', SMALL_LETTERS],
  ['a separator at the end', 'abcd_', SMALL_LETTERS],
  ['a hyphen at the end', 'abcd-', SMALL_LETTERS],
  ['two separators in a row', 'ab..cd', SMALL_LETTERS],
  ['a full stop then an underscore', 'ab._cd', SMALL_LETTERS],
  ['a space inside', 'ab cd', SMALL_LETTERS],
  ['leading spaces', '  abcd', SMALL_LETTERS],
  ['an at sign', 'ab@cd', SMALL_LETTERS],
  ['a letter outside ASCII', 'abcé', SMALL_LETTERS],
  ['single separators of each kind', 'a.b_c-d', null],
  ['a hyphen, which the message does not name', 'my-shop', null],
  ['digits only', '0123', null],
  // Lengths are UTF-16 units: the emoji counts twice, so this is long enough but refused by the pattern.
  ['an emoji making 4 units', 'ab\u{1F600}', SMALL_LETTERS],
  ['an emoji making 3 units', 'a\u{1F600}', 'Username should be at least 4 characters'],
];

const NUMBER = 'Password should contain at least one number';
const UPPERCASE = 'Password should contain at least one uppercase letter';

/** The password rules of registration and of the password reset. */
export const PASSWORD_CASES: readonly ValidationCase[] = [
  ['empty', '', 'Please enter your password'],
  ['7 characters without a digit', 'Abcdefg', 'Password should be at least 8 characters'],
  ['7 characters, otherwise fine', 'Abcdef1', 'Password should be at least 8 characters'],
  ['8 characters, fine', 'Abcdefg1', null],
  ['40 characters, fine', 'Ab1' + 'c'.repeat(37), null],
  ['41 characters', 'Ab1' + 'c'.repeat(38), 'Password should not exceed 40 characters'],
  ['41 characters without a digit', 'A'.repeat(41), 'Password should not exceed 40 characters'],
  ['no digit', 'Abcdefgh', NUMBER],
  ['a digit outside ASCII is not a number here', 'Abcdefg\u0661', NUMBER],
  ['0 as the only digit', 'Abcdefg0', null],
  ['a word with 0 for its o', 'Passw0rd', null],
  ['zeros only as digits', 'Abcd0000', null],
  ['9 as the only digit', 'Abcdefg9', null],
  ['no capital letter', 'abcdefg1', UPPERCASE],
  ['no small letter', 'ABCDEFG1', 'Password should contain at least one lowercase letter'],
  ['only digits', '12345678', UPPERCASE],
  ['spaces count as characters', 'Ab1     ', null],
  ['letters outside ASCII are not letters here', 'ÀÉÎ1abcd', UPPERCASE],
  // Two emoji make four UTF-16 units: eight in all.
  ['8 UTF-16 units with emoji', 'Ab1c\u{1F600}\u{1F600}', null],
  ['7 UTF-16 units with an emoji', 'Ab1c\u{1F600}x', 'Password should be at least 8 characters'],
];

const INVALID_EMAIL = 'Please enter a valid email';

/**
 * The e-mail rule. Only the beginning of the text must be an address (whatever follows it is let
 * through), and the domain's first part and the part after its dot are the ones checked.
 */
export const EMAIL_CASES: readonly ValidationCase[] = [
  ['empty', '', 'Please enter your email'],
  ['a space only', ' ', INVALID_EMAIL],
  ['a plain address', 'shop@mail.com', null],
  ['a domain of three parts', 'shop@mail.example.com', null],
  ['a hyphen in the domain', 'name@my-shop.ph', null],
  ['hyphens in a row inside the domain', 'name@xn--shop.ph', null],
  ['a hyphen in the first of three domain parts', 'name@a-b.example.com', null],
  ['a domain that starts with a hyphen', 'name@-shop.ph', INVALID_EMAIL],
  ['a domain part that ends with a hyphen', 'name@shop-.ph', INVALID_EMAIL],
  ['a domain of a hyphen only', 'name@-.ph', INVALID_EMAIL],
  ['a part after the dot that starts with a hyphen', 'name@shop.-ph', INVALID_EMAIL],
  ['a hyphen in a later part, after a good beginning', 'name@shop.my-site.com', null],
  ['an underscore in the domain', 'shop@my_mail.com', INVALID_EMAIL],
  ['a hyphen in the local part', 'my-shop@mail.com', null],
  ['a comma, admitted by the range "+-/"', 'a,b@mail.com', null],
  ['the range ends at "/"', 'a/b@mail.com', null],
  ['a colon is not in the set', 'a:b@mail.com', INVALID_EMAIL],
  ['the other punctuation of the set', "!#$%&'*+=?^_`{|}~.@mail.com", null],
  ['a trailing space', 'shop@mail.com ', null],
  ['anything after a good beginning', 'shop@mail.c0m!', null],
  ['a leading space', ' shop@mail.com', INVALID_EMAIL],
  ['no at sign', 'shopmail.com', INVALID_EMAIL],
  ['no local part', '@mail.com', INVALID_EMAIL],
  ['no dot in the domain', 'shop@mail', INVALID_EMAIL],
  ['a digit right after the dot', 'shop@mail.1com', INVALID_EMAIL],
  ['two at signs', 'a@b@mail.com', INVALID_EMAIL],
  ['a space in the local part', 'my shop@mail.com', INVALID_EMAIL],
  ['capitals', 'Shop@Mail.COM', null],
  ['254 characters', `${'a'.repeat(245)}@mail.com`, null],
];
