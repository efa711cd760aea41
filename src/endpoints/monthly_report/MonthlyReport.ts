import { type JsonObject, readDouble } from '../read';

/** The partner's figures for the current month. */
export interface MonthlyReport {
  /** Total purchase amount of the month. */
  readonly sales: number;
  /** Total points rewarded in the month. */
  readonly points: number;
}

export function readMonthlyReport(json: JsonObject): MonthlyReport {
  return { sales: readDouble(json, 'sales'), points: readDouble(json, 'points') };
}
