import { fixed, groupThousands } from './formatting';

/** The currency prefix shown before every masked amount. */
export const MONEY_PREFIX = 'P';

/** The most whole-number digits an amount may have once rounded to a whole number. */
export const MONEY_MAX_WHOLE_DIGITS = 12;

/** What a money-masked input shows and the number it yields. */
export interface MoneyMask {
  readonly text: string;
  readonly value: number;
}

/** The masked form of a value: P, "," between groups of three, two decimals (1234.5 → P1,234.50). */
export function formatMoney(value: number): string {
  return MONEY_PREFIX + groupThousands(fixed(value, 2));
}

/** True while the value, rounded to a whole number, has no more than twelve digits. */
function isMoneyAccepted(value: number): boolean {
  return Math.round(value) < 10 ** MONEY_MAX_WHOLE_DIGITS;
}

/** Every digit of the text read as one whole number of hundredths; undefined when it is too long. */
export function readMoneyText(text: string): number | undefined {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '');
  if (digits === '') return 0;
  // Two digits of hundredths beyond the whole-number limit: anything longer is refused
  // before it can lose precision as a double.
  if (digits.length > MONEY_MAX_WHOLE_DIGITS + 2) return undefined;
  const value = Number(digits) / 100;
  return isMoneyAccepted(value) ? value : undefined;
}

/** The input's state before anything has been typed or set: P0.00. */
export const EMPTY_MONEY: MoneyMask = { text: formatMoney(0), value: 0 };

/**
 * A value set from code. It goes through the same reading as typed text, so
 * it shows and yields what typing its two-decimal digits would (a sign is not
 * a digit and is dropped); a value over the limit leaves `previous` showing.
 */
export function maskValue(value: number, previous: MoneyMask = EMPTY_MONEY): MoneyMask {
  return maskText(previous, fixed(value, 2));
}

/**
 * The text the user produced (a digit typed, a character deleted, something
 * pasted), rebuilt from the number its digits yield. Digits therefore shift in
 * from the right and everything else is dropped; a number over the limit
 * leaves the last accepted one showing.
 */
export function maskText(previous: MoneyMask, text: string): MoneyMask {
  const value = readMoneyText(text);
  if (value === undefined) return previous;
  return { text: formatMoney(value), value };
}
