import { parseDouble, type JsonObject } from '../read';

/**
 * The rate, read from its text form: a number or a text holding one. Anything
 * else (missing, null, a boolean, a text that is no number) gives no rate.
 */
export function readAmountPerPoint(json: JsonObject): number | undefined {
  const value = json.amount_per_point;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDouble(value);
  return undefined;
}
