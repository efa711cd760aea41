/*
 * Pins the exact texts and rounding of the number helpers, mostly as tables of an input and its
 * expected result, including ties, signs and values that are not numbers.
 */
import { fixed, formatCurrency, groupThousands, round2 } from './formatting';

describe('fixed', () => {
  it.each([
    [12.5, '12.50'],
    [150, '150.00'],
    [0, '0.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [41.666666, '41.67'],
    [1234567.891, '1234567.89'],
    [-10, '-10.00'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
  ])('%p shows as %p', (value, text) => {
    // For -0.001 the rounded digits are all zero, so the minus sign is dropped; NaN is shown as
    // zero.
    expect(fixed(value)).toBe(text);
  });
});

describe('grouping and currency', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567.89', '1,234,567.89'],
    ['-1234.5', '-1,234.5'],
  ])('groups %p as %p', (text, grouped) => {
    expect(groupThousands(text)).toBe(grouped);
  });

  it.each([
    [1234.5, 'P1,234.50'],
    [125, 'P125.00'],
    [0, 'P0.00'],
    [999999999999.49, 'P999,999,999,999.49'],
  ])('%p as currency is %p', (value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });

  it('rounds to the number its two-decimal text reads back as', () => {
    expect(round2(1.004)).toBe(1);
    expect(round2(41.666)).toBe(41.67);
    expect(round2(0.125)).toBe(0.13);
  });
});
