/*
 * Turns the JSON of the two transaction list answers into typed values. There are two ways to
 * fail: undefined for an answer without its main members, and a throw for one whose members are
 * malformed.
 */
import {
  FormatFault,
  type JsonObject,
  readArray,
  readDouble,
  readInt,
  readObject,
  readOptionalInteger,
} from '../read';
import { readUser } from '../user/User';
import type { Wallet } from '../wallet/Wallet';
import { readTransactions, type Transaction } from './Transaction';

export interface TransactionsAnswer {
  readonly transactions: Transaction[];
  readonly step: number;
}

export interface CustomerTransactionsAnswer {
  readonly wallet: Wallet;
  readonly transactions: Transaction[];
  readonly step: number;
}

/**
 * Called only once the list is known to exist, so a missing step is a fault only in an answer that
 * has transactions.
 */
function requireStep(step: number | undefined): number {
  if (step === undefined) throw new FormatFault('"step" is missing');
  return step;
}

/** Undefined when the answer holds no transactions; throws when any member is unreadable. */
export function readTransactionsAnswer(json: JsonObject): TransactionsAnswer | undefined {
  // Read before the list is checked, so { step: '20' } throws here even without transactions. The
  // customer reader takes the step last and returns undefined for that same answer.
  const step = readOptionalInteger(json, 'step');
  const elements = readArray(json, 'transactions');
  if (elements === undefined) return undefined;
  const transactions = readTransactions(elements);
  return { transactions, step: requireStep(step) };
}

/**
 * Undefined when the answer holds no transactions or no customer. Every
 * transaction gets the answer's one customer, whatever its own `user` says.
 */
export function readCustomerTransactionsAnswer(
  json: JsonObject,
): CustomerTransactionsAnswer | undefined {
  const elements = readArray(json, 'transactions');
  // Makes null and absent alike; any other value goes on to readObject.
  const userMember = json.user === null ? undefined : json.user;
  if (elements === undefined || userMember === undefined) return undefined;
  const user = readUser(readObject(json, 'user'));
  const walletMember = readObject(json, 'wallet');
  const wallet: Wallet = {
    id: readInt(walletMember, 'id'),
    user,
    points: readDouble(walletMember, 'points'),
  };
  // The wallet and the transactions all share this one user object.
  const transactions = readTransactions(elements, user);
  return { wallet, transactions, step: requireStep(readOptionalInteger(json, 'step')) };
}
