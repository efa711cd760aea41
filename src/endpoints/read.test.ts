/*
 * Fixes which member values the strict readers accept or refuse, and the exact text the body
 * writers produce. Readers and writers are called directly on small literals, so no transport,
 * session or screen takes part and the cases don't depend on one another. Refusals are checked by
 * fault class or by message, accepted values by exact equality.
 */
import { charsetOf } from './charset';
import { writeBody, writeDouble } from './json';
import { Partner } from './partner/Partner';
import {
  FormatFault,
  parseObject,
  readDouble,
  readInt,
  readOptionalInteger,
  readText,
} from './read';

describe('readInt', () => {
  // A text has to match the integer pattern before `Number` converts it, and white space around it
  // is allowed: ' -7 ' gives -7. The largest case exceeds 32 bits but is still a safe integer.
  it.each([
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    [0, 0],
    [1751335200000, 1751335200000],
  ])('reads %j as %j', (value, expected) => {
    expect(readInt({ id: value }, 'id')).toBe(expected);
  });

  // 2 ** 60 is whole but beyond the safe integers, so it is refused, not rounded. '1e3' fails the
  // digits-only pattern, although `readDouble` takes it as 1000.
  it.each([12.5, '12.5', 'abc', '', '1e3', 2 ** 60, true, null, undefined, {}, []])(
    'refuses %j',
    (value) => {
      expect(() => readInt({ id: value }, 'id')).toThrow(FormatFault);
    },
  );
});

describe('readDouble', () => {
  it.each([
    [25, 25],
    ['25', 25],
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    [-3.25, -3.25],
  ])('reads %j as %j', (value, expected) => {
    expect(readDouble({ points: value }, 'points')).toBe(expected);
  });

  it('names "Invalid double" and the offending text', () => {
    expect(() => readDouble({ points: 'abc' }, 'points')).toThrow(
      'The service sent an answer that could not be read (Invalid double: abc)',
    );
  });

  // '0x10' is stopped by the pattern, since `Number` alone would read it as 16. '1e400' passes the
  // pattern but converts to Infinity, which the finite check then refuses.
  it.each(['', '12,5', 'NaN', 'Infinity', '1e400', '0x10', true, null, undefined, [], {}])(
    'refuses %j',
    (value) => {
      expect(() => readDouble({ points: value }, 'points')).toThrow(FormatFault);
    },
  );
});

describe('strict members', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    [10, 10],
    [-1, -1],
  ])('an optional integer %j reads as %j', (value, expected) => {
    expect(readOptionalInteger({ count: value }, 'count')).toBe(expected);
  });

  // Unlike `readInt`, this reader takes no digits in a text: '10' is refused while 10 passes.
  it.each(['10', 10.5, true, {}])('an optional integer refuses %j', (value) => {
    expect(() => readOptionalInteger({ count: value }, 'count')).toThrow(
      '"count" should be an integer',
    );
  });

  it.each([
    [null, undefined],
    ['maria', 'maria'],
    ['', ''],
  ])('a text %j reads as %j', (value, expected) => {
    expect(readText({ name: value }, 'name')).toBe(expected);
  });

  it.each([5, false, {}, []])('a text refuses %j', (value) => {
    expect(() => readText({ name: value }, 'name')).toThrow('"name" should be a text');
  });

  // '12' and 'null' are valid JSON and fall at the object check; '<html>' already fails in
  // `JSON.parse`. Both paths must end in the same fault class.
  it.each(['[]', '"text"', '12', 'null', '<html>'])('an answer %s is not an object', (text) => {
    expect(() => parseObject(text)).toThrow(FormatFault);
  });
});

describe('writeDouble', () => {
  // Whole values keep a '.0', also before an exponent: 1e21 becomes '1.0e+21' where `String` gives
  // '1e+21'. Negative zero keeps its sign.
  it.each([
    [10, '10.0'],
    [125, '125.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-7, '-7.0'],
    [1e21, '1.0e+21'],
    [1e-7, '1.0e-7'],
    [1.5e-7, '1.5e-7'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
  ])('writes %p as %s', (value, text) => {
    expect(writeDouble(value)).toBe(text);
  });

  it.each([0.1, 1 / 3, 1e21, 5e-324, 123456789.123, -0.000001])(
    'writes %p in a form JSON reads back exactly',
    (value) => {
      expect(JSON.parse(writeDouble(value))).toBe(value);
    },
  );

  // JSON has no form for these values, so writing them has to fail.
  it.each([NaN, Infinity])('refuses %p', (value) => {
    expect(() => writeDouble(value)).toThrow(RangeError);
  });
});

describe('writeBody', () => {
  it('writes members in order without spaces', () => {
    expect(
      writeBody([
        ['username', 'maria'],
        ['amount', 125],
        ['points', 12.5],
      ]),
    ).toBe('{"username":"maria","amount":125.0,"points":12.5}');
  });

  it('writes the conversion body', () => {
    expect(writeBody([['amount_per_point', 10]])).toBe('{"amount_per_point":10.0}');
  });

  it('escapes texts', () => {
    const body = writeBody([['username', 'a "b"\\\n']]);
    expect(body).toBe('{"username":"a \\"b\\"\\\\\\n"}');
    expect(JSON.parse(body)).toEqual({ username: 'a "b"\\\n' });
  });
});

describe('Partner.toJSON', () => {
  // Members come out in a fixed order whatever the order of the fields; empty texts and `status`
  // are left out.
  it.each([
    [{ username: 'cafe', password: 'pw' }, '{"username":"cafe","password":"pw"}'],
    [{ username: 'cafe', password: '' }, '{"username":"cafe"}'],
    [
      {
        website: 'w.com',
        mobileNumber: '0917',
        email: 'a@b.c',
        name: 'Cafe',
        password: 'pw',
        username: 'cafe',
        status: 1,
      },
      '{"username":"cafe","password":"pw","name":"Cafe","email":"a@b.c","mobile_number":"0917","website":"w.com"}',
    ],
    [{ status: 0 }, '{}'],
    [{ username: 'cafe', name: '', email: '', website: 'w' }, '{"username":"cafe","website":"w"}'],
  ])('%j → %s', (fields, json) => {
    expect(new Partner(fields).toJSON()).toBe(json);
  });
});

describe('charsetOf', () => {
  // The name is found after other parameters, then freed of quotes and spaces and lowercased: '
  // Latin1 ' gives 'latin1'.
  it.each([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; format=x; Charset = Latin1 ', 'latin1'],
  ])('%j → %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
