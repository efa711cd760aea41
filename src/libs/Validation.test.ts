import { Validation } from './Validation';

const SMALL_LETTERS = 'Use small letters, numbers, ".", and "_"';

describe('Validation.validateUsername', () => {
  const registration = (text: string | undefined) =>
    Validation.validateUsername(text, { maxLength: 30 });
  const unlimited = (text: string | undefined) => Validation.validateUsername(text);

  it.each([
    ['empty', '', 'Please enter a username'],
    ['absent', undefined, 'Please enter a username'],
    ['3 characters', 'abc', 'Username should be at least 4 characters'],
    ['3 spaces', '   ', 'Username should be at least 4 characters'],
    ['4 characters', 'abcd', null],
    ['30 characters', 'a'.repeat(30), null],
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
  ])('%s: both variants agree', (_case, text, expected) => {
    expect(registration(text)).toBe(expected);
    expect(unlimited(text)).toBe(expected);
  });

  it.each([
    ['31 characters', 'a'.repeat(31)],
    ['31 characters, capitals among them', 'A'.repeat(31)],
    ['30 units plus one emoji', `${'a'.repeat(29)}\u{1F600}`],
  ])('%s: over the limit only where there is one', (_case, text) => {
    expect(registration(text)).toBe('Username should not exceed 30 characters');
    expect(unlimited(text)).not.toBe('Username should not exceed 30 characters');
  });

  it('accepts a long valid username when there is no limit', () => {
    expect(unlimited('shop.'.repeat(20) + 'x')).toBeNull();
    expect(registration('shop.'.repeat(20) + 'x')).toBe('Username should not exceed 30 characters');
  });
});

describe('Validation.validatePassword', () => {
  it.each([
    ['empty', '', 'Please enter your password'],
    ['absent', undefined, 'Please enter your password'],
    ['7 characters without a digit', 'Abcdefg', 'Password should be at least 8 characters'],
    ['7 characters, otherwise fine', 'Abcdef1', 'Password should be at least 8 characters'],
    ['8 characters, fine', 'Abcdefg1', null],
    ['40 characters, fine', 'Ab1' + 'c'.repeat(37), null],
    ['41 characters', 'Ab1' + 'c'.repeat(38), 'Password should not exceed 40 characters'],
    ['41 characters without a digit', 'A'.repeat(41), 'Password should not exceed 40 characters'],
    ['no digit', 'Abcdefgh', 'Password should contain at least one number'],
    ['0 as the only digit', 'Abcdefg0', 'Password should contain at least one number'],
    ['zeros only as digits', 'Abcd0000', 'Password should contain at least one number'],
    ['9 as the only digit', 'Abcdefg9', null],
    ['no capital letter', 'abcdefg1', 'Password should contain at least one uppercase letter'],
    ['no small letter', 'ABCDEFG1', 'Password should contain at least one lowercase letter'],
    ['only digits', '12345678', 'Password should contain at least one uppercase letter'],
    ['spaces count as characters', 'Ab1     ', null],
    [
      'letters outside ASCII are not letters here',
      'ÀÉÎ1abcd',
      'Password should contain at least one uppercase letter',
    ],
    // Two emoji make four UTF-16 units: eight in all.
    ['8 UTF-16 units with emoji', 'Ab1c\u{1F600}\u{1F600}', null],
    ['7 UTF-16 units with an emoji', 'Ab1c\u{1F600}x', 'Password should be at least 8 characters'],
  ])('%s', (_case, text, expected) => {
    expect(Validation.validatePassword(text)).toBe(expected);
  });
});

describe('Validation.isEmailValid', () => {
  it.each([
    ['a plain address', 'shop@mail.com', true],
    ['a domain of three parts', 'shop@mail.example.com', true],
    ['a hyphen in the domain', 'shop@my-mail.com', false],
    ['an underscore in the domain', 'shop@my_mail.com', false],
    ['a hyphen in the local part', 'my-shop@mail.com', true],
    ['a comma, admitted by the range "+-/"', 'a,b@mail.com', true],
    ['the range ends at "/"', 'a/b@mail.com', true],
    ['a colon is not in the set', 'a:b@mail.com', false],
    ['the other punctuation of the set', "!#$%&'*+=?^_`{|}~.@mail.com", true],
    ['a trailing space', 'shop@mail.com ', true],
    ['anything after a good beginning', 'shop@mail.c0m!', true],
    ['a leading space', ' shop@mail.com', false],
    ['no at sign', 'shopmail.com', false],
    ['no local part', '@mail.com', false],
    ['no dot in the domain', 'shop@mail', false],
    ['a digit right after the dot', 'shop@mail.1com', false],
    ['two at signs', 'a@b@mail.com', false],
    ['a space in the local part', 'my shop@mail.com', false],
    ['capitals', 'Shop@Mail.COM', true],
  ])('%s', (_case, text, expected) => {
    expect(Validation.isEmailValid(text)).toBe(expected);
  });
});

describe('Validation.validateEmail', () => {
  it.each([
    ['empty', '', 'Please enter your email'],
    ['absent', undefined, 'Please enter your email'],
    ['a space only', ' ', 'Please enter a valid email'],
    ['a hyphen in the domain', 'shop@my-mail.com', 'Please enter a valid email'],
    ['three domain parts', 'shop@mail.example.com', null],
  ])('%s', (_case, text, expected) => {
    expect(Validation.validateEmail(text)).toBe(expected);
  });
});
