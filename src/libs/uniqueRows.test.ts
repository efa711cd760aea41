/*
 * Checks how pages of rows merge by id: a table compares the resulting ids, and a separate case
 * compares the row objects themselves.
 */
import { appendUnique } from './uniqueRows';

const rows = (...ids: number[]) => ids.map((id) => ({ id, name: `row ${id}` }));

describe('appendUnique', () => {
  it.each([
    { name: 'a first page', shown: [], page: [1, 2, 3], ids: [1, 2, 3] },
    { name: 'a page after it', shown: [1, 2], page: [3, 4], ids: [1, 2, 3, 4] },
    {
      name: 'a page that repeats shown rows',
      shown: [1, 2, 3],
      page: [3, 2, 4],
      ids: [1, 2, 3, 4],
    },
    { name: 'a page that repeats itself', shown: [1], page: [2, 2, 3, 2], ids: [1, 2, 3] },
    { name: 'a page of repeats only', shown: [1, 2], page: [2, 1], ids: [1, 2] },
    { name: 'an empty page', shown: [1, 2], page: [], ids: [1, 2] },
  ])('$name: $ids', ({ shown, page, ids }) => {
    // Page [3, 2, 4] after [1, 2, 3] adds 4 alone: shown rows keep their places, and new ones
    // follow in page order.
    expect(appendUnique(rows(...shown), rows(...page)).map((row) => row.id)).toEqual(ids);
  });

  it('keeps the first of a repeated id, and leaves the shown list untouched', () => {
    const shown = rows(1, 2);
    const repeated = { id: 2, name: 'again' };
    const result = appendUnique(shown, [repeated, { id: 3, name: 'new' }]);
    // The second row must be the object already shown, not the later one with the same id.
    expect(result[1]).toBe(shown[1]);
    expect(result.map((row) => row.name)).toEqual(['row 1', 'row 2', 'new']);
    expect(shown.map((row) => row.id)).toEqual([1, 2]);
  });
});
