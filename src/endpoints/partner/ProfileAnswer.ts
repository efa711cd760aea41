/*
 * Turns the JSON of a profile answer into one typed value, or refuses it as a whole. The partner
 * is looked at first, and without one the rest is not read. The report and the transactions must
 * be there, while the three counts may be missing. Faults are thrown at the first bad member, so
 * the order of the reads decides which one is reported.
 */
import { readMonthlyReport, type MonthlyReport } from '../monthly_report/MonthlyReport';
import {
  FormatFault,
  type JsonObject,
  readArray,
  readObject,
  readOptionalInteger,
  readOptionalObject,
  readText,
} from '../read';
import { readTransactions, type Transaction } from '../transaction/Transaction';
import { Partner } from './Partner';

/** Everything the dashboard shows, read whole from one profile answer. */
export interface ProfileAnswer {
  readonly partner: Partner;
  readonly transactions: Transaction[];
  /**
   * Undefined when the answer leaves the count out or sends null, which is not the same as 0.
   */
  readonly totalCustomers: number | undefined;
  readonly monthlyActiveCustomers: number | undefined;
  readonly challengeTarget: number | undefined;
  readonly report: MonthlyReport;
}

/** Undefined when the answer names no partner; throws when any member is unreadable. */
export function readProfileAnswer(json: JsonObject): ProfileAnswer | undefined {
  const member = readOptionalObject(json, 'partner');
  if (member === undefined) return undefined;
  const partner = new Partner();
  const username = readText(member, 'username');
  const name = readText(member, 'name');
  const status = readOptionalInteger(member, 'status');
  // Members without a value are left unset, so a partner sent with nulls equals an empty `new
  // Partner()`.
  if (username !== undefined) partner.username = username;
  if (name !== undefined) partner.name = name;
  if (status !== undefined) partner.status = status;
  const report = readMonthlyReport(readObject(json, 'monthly_report'));
  const elements = readArray(json, 'transactions');
  // A missing list is a fault, whereas an empty one passes and gives no transactions.
  if (elements === undefined) throw new FormatFault('"transactions" is missing');
  const transactions = readTransactions(elements);
  return {
    partner,
    transactions,
    totalCustomers: readOptionalInteger(json, 'total_customers'),
    monthlyActiveCustomers: readOptionalInteger(json, 'monthly_active_customers'),
    challengeTarget: readOptionalInteger(json, 'challenge_target'),
    report,
  };
}
