/*
 * Follows an amount through the mask as a chain of states: a text is reduced to its digits, read
 * as hundredths, and formatted again into the text that the next edit starts from. Values set from
 * code take the same path. A refused amount appears as undefined from the reader and as the
 * previous state from the mask.
 */
import {
  EMPTY_MONEY,
  formatMoney,
  maskText,
  maskValue,
  readMoneyText,
  type MoneyMask,
} from './moneyMask';

/** Feeds the input's text after each edit, as the text field reports it, through the mask. */
function edit(start: MoneyMask, ...edits: ((text: string) => string)[]): string[] {
  const shown: string[] = [];
  let mask = start;
  for (const change of edits) {
    // Each edit works on the masked text, not on raw keystrokes, and the previous state goes along
    // because it comes back when an amount is refused.
    mask = maskText(mask, change(mask.text));
    shown.push(mask.text);
  }
  return shown;
}

const type = (key: string) => (text: string) => text + key;
const backspace = (text: string) => text.slice(0, -1);

describe('the money mask', () => {
  it('starts at P0.00 yielding 0', () => {
    expect(EMPTY_MONEY).toEqual({ text: 'P0.00', value: 0 });
  });

  it.each([
    [
      'typing 1, 2, 5 into P0.00',
      EMPTY_MONEY,
      [type('1'), type('2'), type('5')],
      ['P0.01', 'P0.12', 'P1.25'],
    ],
    ['deleting the last character of P1.25', maskValue(1.25), [backspace], ['P0.12']],
    [
      'deleting down to nothing',
      maskValue(0.12),
      [backspace, backspace, backspace],
      ['P0.01', 'P0.00', 'P0.00'],
    ],
    [
      'letters and signs typed',
      maskValue(1.25),
      [type('a'), type('-'), type(' '), type('.')],
      ['P1.25', 'P1.25', 'P1.25', 'P1.25'],
    ],
    ['a letter then a digit', EMPTY_MONEY, [type('x'), type('7')], ['P0.00', 'P0.07']],
    [
      'typing 1234567.89 digit by digit',
      EMPTY_MONEY,
      [...'123456789'].map(type),
      [
        'P0.01',
        'P0.12',
        'P1.23',
        'P12.34',
        'P123.45',
        'P1,234.56',
        'P12,345.67',
        'P123,456.78',
        'P1,234,567.89',
      ],
    ],
    ['deleting a separator', maskValue(1234.5), [(t: string) => t.replace(',', '')], ['P1,234.50']],
    ['deleting the prefix', maskValue(1.25), [(t: string) => t.slice(1)], ['P1.25']],
    ['pasting a formatted amount', EMPTY_MONEY, [() => '1,234.50'], ['P1,234.50']],
    [
      'a thirteenth whole-number digit',
      maskValue(123456789012.34),
      [type('5'), type('6'), backspace],
      ['P123,456,789,012.34', 'P123,456,789,012.34', 'P12,345,678,901.23'],
    ],
    [
      'the largest amount, then one more hundredth',
      maskValue(999999999999.48),
      [(t: string) => t.replace(/8$/, '9'), (t: string) => t.replace(/9$/, '50')],
      ['P999,999,999,999.49', 'P999,999,999,999.49'],
    ],
  ])('%s', (_name, start, edits, shown) => {
    // The thirteenth whole-number digit makes 15 digits, one more than the reader takes, so 5 and
    // 6 change nothing; the backspace then starts from the kept text and leaves 1234567890123
    // hundredths.
    expect(edit(start, ...edits)).toEqual(shown);
  });

  it.each([
    ['P0.00', 0],
    ['P0.01', 0.01],
    ['P1,234.50', 1234.5],
    ['P1,234,567.89', 1234567.89],
    ['', 0],
    ['abc', 0],
    ['P00012.5', 1.25],
    ['P999,999,999,999.49', 999999999999.49],
    ['P999,999,999,999.50', undefined],
    ['P1,000,000,000,000.00', undefined],
    ['9'.repeat(40), undefined],
  ])('the text %p yields %p', (text, value) => {
    // The decimal point is ignored: P00012.5 loses its leading zeros and reads as 125 hundredths,
    // 1.25. P999,999,999,999.50 has 14 digits and passes the length check, but rounds to 1e12 and
    // is refused, while .49 rounds down and stays.
    expect(readMoneyText(text)).toBe(value);
  });

  it('yields the number that the typed digits make, exactly', () => {
    expect(maskText(EMPTY_MONEY, 'P1,234,567.89').value).toBe(1234567.89);
    expect(maskText(EMPTY_MONEY, 'P0.3').value).toBe(0.03);
  });
});

describe('a value set from code', () => {
  it.each([
    [0, 'P0.00', 0],
    [10, 'P10.00', 10],
    [1234.5, 'P1,234.50', 1234.5],
    [1234567.89, 'P1,234,567.89', 1234567.89],
    [0.125, 'P0.13', 0.13],
    [12.344, 'P12.34', 12.34],
    [Number.NaN, 'P0.00', 0],
  ])('%p shows as %p and yields %p', (value, text, yielded) => {
    // The number is read back from the two-decimal text, so 12.344 yields 12.34 and not what was
    // passed in.
    expect(maskValue(value)).toEqual({ text, value: yielded });
  });

  it('keeps what showed before when the value is over the limit', () => {
    const before = maskValue(10);
    expect(maskValue(1e12, before)).toBe(before);
    // Unlike 1e12, which is too long once it has decimals, this one is refused by the rounding
    // check.
    expect(maskValue(999999999999.5, before)).toBe(before);
  });

  it('shows in the same form as typed amounts', () => {
    expect(formatMoney(1234.5)).toBe(maskText(EMPTY_MONEY, '123450').text);
  });
});
