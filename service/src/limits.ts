// Money and points are whole hundredths, stored as SQLite integers and sent as
// JSON numbers. Every stored value and every sum stays at or below
// MAX_TOTAL_HUNDREDTHS: at most 15 digits, so each is an exact integer far
// inside 2^53 and its decimal form reads back as the same number.

/** The largest amount or rate, in hundredths: what the app's money input can hold. */
export const MAX_MONEY_HUNDREDTHS = 99_999_999_999_999;

/** The most points one reward can earn, in hundredths (100,000,000,000.00 points). */
export const MAX_REWARD_POINTS_HUNDREDTHS = 10_000_000_000_000;

/** The most a balance or a month's total can reach, in hundredths. */
export const MAX_TOTAL_HUNDREDTHS = 999_999_999_999_999;

/** The sums that MAX_TOTAL_HUNDREDTHS bounds. */
export type LimitedTotal = 'balance' | 'sales' | 'points';

/** Hundredths as the service writes them in its messages: 1234567.5 → "1234567.50". */
export function formatHundredths(hundredths: number): string {
  const whole = Math.floor(hundredths / 100);
  return `${whole}.${String(hundredths % 100).padStart(2, '0')}`;
}
