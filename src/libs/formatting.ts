/**
 * Number texts. `toFixed` rounds from the exact binary value of the double and
 * takes the larger candidate on an exact tie, which is the rounding the app
 * shows everywhere (0.125 → 0.13, while 1.005, stored just below, → 1.00).
 */

/** Exactly `decimals` decimals, no grouping; ties away from zero. */
export function fixed(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) return fixed(0, decimals);
  const text = Math.abs(value).toFixed(decimals);
  const negative = value < 0 && /[1-9]/.test(text);
  return negative ? `-${text}` : text;
}

/** Puts "," between each group of three digits of the whole-number part. */
export function groupThousands(text: string): string {
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const fraction = point < 0 ? undefined : text.slice(point + 1);
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? `${sign}${grouped}` : `${sign}${grouped}.${fraction}`;
}

/** The en-US currency form with the "P" symbol: P1,234.50. */
export function formatCurrency(value: number): string {
  const text = groupThousands(fixed(value, 2));
  return text.startsWith('-') ? `-P${text.slice(1)}` : `P${text}`;
}

/** A value rounded to two decimals, as the number its two-decimal text reads back as. */
export function round2(value: number): number {
  return Number(fixed(value, 2));
}
