import { type JsonObject, readDouble, wrongType } from '../read';

/** The partner's figures for the current month. */
export interface MonthlyReport {
  /** Total purchase amount of the month. */
  readonly sales: number;
  /** Total points rewarded in the month. */
  readonly points: number;
}

export function readMonthlyReport(json: JsonObject): MonthlyReport {
  // The month's count of transactions is not shown, but an answer that sends it as
  // anything but a number is not one to trust.
  const count = json.transactions;
  if (count !== undefined && count !== null && typeof count !== 'number') {
    throw wrongType('transactions', 'a number', count);
  }
  return { sales: readDouble(json, 'sales'), points: readDouble(json, 'points') };
}
