/**
 * `rows` appended to `shown`, leaving out each row whose id is already there or
 * earlier in `rows`: a list keyed by id never holds two rows with one id,
 * whatever the service sends (a page repeats rows when rows were added above
 * it since the page before). The first of a repeated id stays where it was.
 */
export function appendUnique<T extends { readonly id: number }>(
  shown: readonly T[],
  rows: readonly T[],
): T[] {
  const ids = new Set(shown.map((row) => row.id));
  const result = [...shown];
  for (const row of rows) {
    if (ids.has(row.id)) continue;
    ids.add(row.id);
    result.push(row);
  }
  return result;
}
