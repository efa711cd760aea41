import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pointsFor, toHundredths } from '../src/rules';

describe('toHundredths: a money value as whole hundredths', () => {
  const cases: [number, number | null][] = [
    [125, 12500],
    [0.01, 1],
    [1234.5, 123450],
    [0.1 + 0.2, null], // 0.30000000000000004 has more than two decimals
    [12.345, null],
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [999_999_999_999.99, 99_999_999_999_999],
    [1_000_000_000_000, null],
  ];
  for (const [value, hundredths] of cases) {
    it(`reads ${value} as ${hundredths}`, () => {
      assert.equal(toHundredths(value), hundredths);
    });
  }
});

describe('pointsFor: the points an amount earns at a rate', () => {
  // [amount, rate, points]: rounded from the exact double, halves up.
  const cases: [number, number, number][] = [
    [125, 10, 12.5],
    [10.04, 10, 1],
    [0.25, 2, 0.13], // 0.125 is exact in binary: a true half rounds up
    [1.005, 1, 1], // 1.005 is stored just below 1.005
    [100, 3, 33.33],
    [200, 3, 66.67],
    [999_999_999_999.99, 0.01, 99_999_999_999_999],
  ];
  for (const [amount, rate, points] of cases) {
    it(`${amount} at ${rate} a point gives ${points}`, () => {
      assert.equal(pointsFor(amount, rate), points);
    });
  }
});
