/*
 * Checks which positions `at` accepts, counted from either end, and that it throws outside them.
 */
import { at } from './at';

describe('at', () => {
  it.each([
    ['the first', [10, 20, 30], 0, 10],
    ['the last, from the end', [10, 20, 30], -1, 30],
    ['the first, from the end', [10, 20, 30], -3, 10],
    ['an item that is undefined', [undefined], 0, undefined],
  ])('gives %s', (_case, list, index, expected) => {
    expect(at(list, index)).toBe(expected);
  });

  // With two items, -3 becomes 2 - 3 = -1 and is refused; 0.5 lies within the range but is no
  // whole position.
  it.each([
    ['an empty list', [], 0],
    ['one past the end', [10, 20], 2],
    ['one before the start', [10, 20], -3],
    ['a fraction', [10, 20], 0.5],
  ])('refuses %s, naming the length', (_case, list: number[], index) => {
    expect(() => at(list, index)).toThrow(`holds ${list.length}`);
  });
});
