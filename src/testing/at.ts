/**
 * The item at `index` of a list a test has recorded (calls, sent requests, rows); a negative
 * index counts from the end. A list shorter than the test expects fails here, naming the index
 * and the length, instead of later as "cannot read properties of undefined".
 */
export function at<T>(list: ArrayLike<T>, index: number): T {
  const position = index < 0 ? list.length + index : index;
  if (!Number.isInteger(position) || position < 0 || position >= list.length) {
    throw new RangeError(`Expected an item at ${index}, but the list holds ${list.length}`);
  }
  return list[position] as T;
}
