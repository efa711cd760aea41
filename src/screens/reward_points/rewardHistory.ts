import {
  type GetCustomerTransactionsCallback,
  GetCustomerTransactionsRequest,
} from '../../endpoints/transaction/GetCustomerTransactionsRequest';
import type { FailureKind } from '../../endpoints/RequestFailure';
import type { Transaction } from '../../endpoints/transaction/Transaction';
import { TransactionType } from '../../endpoints/transaction/TransactionType';
import type { ScreenContext } from '../ScreenState';

/**
 * Reading a customer's newest transactions to learn whether a reward whose
 * answer was lost reached the service.
 */

/** One reading of the customer's first page, or why there is none. */
export type HistoryReading =
  | { readonly kind: 'page'; readonly transactions: readonly Transaction[] }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string; readonly failure: FailureKind };

/** The ids on the first page before a reward went out; undefined when they could not be read. */
export type Snapshot = ReadonlySet<number> | undefined;

export type Verdict = 'found' | 'not found' | 'unknown';

/**
 * Reads the first page of the customer's history. A session action in the answer leaves the
 * screen (the request obeys it), and a screen that has gone hears nothing: in both cases the
 * promise never settles.
 */
export function readHistory(context: ScreenContext, username: string): Promise<HistoryReading> {
  return new Promise((resolve) => {
    const callback: GetCustomerTransactionsCallback = {
      onGetCustomerTransactionsSuccess: (_wallet, transactions) =>
        resolve({ kind: 'page', transactions }),
      onGetCustomerTransactionsError: (message) => resolve({ kind: 'refused', message }),
      onGetCustomerTransactionsFailed: (message, failure) =>
        resolve({ kind: 'failed', message, failure }),
    };
    GetCustomerTransactionsRequest.send(context, username, 0, callback);
  });
}

/**
 * What a reading tells of the history before a reward. A refusal is the service saying it
 * holds no history of this customer with the partner (so far, one never rewarded here): nothing
 * was there.
 */
export function snapshotOf(reading: HistoryReading): Snapshot {
  switch (reading.kind) {
    case 'page':
      return new Set(reading.transactions.map((transaction) => transaction.id));
    case 'refused':
      return new Set();
    case 'failed':
      return undefined;
  }
}

const hundredths = (points: number) => Math.round(points * 100);

/**
 * Whether the page read after a reward holds it: a reward of those points under an id that
 * was not there before. Without a snapshot only a page with no such reward at all can tell.
 */
export function findReward(
  before: Snapshot,
  after: readonly Transaction[],
  points: number,
): Verdict {
  const matching = after.filter(
    (transaction) =>
      transaction.type === TransactionType.rewardPoints &&
      hundredths(transaction.points) === hundredths(points),
  );
  if (before === undefined) return matching.length === 0 ? 'not found' : 'unknown';
  return matching.some((transaction) => !before.has(transaction.id)) ? 'found' : 'not found';
}
