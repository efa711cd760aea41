/*
 * Asks for one page of the partner's own transactions, starting at the given offset. The shared
 * send makes the exchange; read turns the JSON into a deferred call on the callback, and the two
 * other handlers pass on messages. Unlike the customer request, failures carry only a message,
 * with no kind.
 */
import type { ScreenContext } from '../../screens/ScreenState';
import { Error } from '../Error';
import { address, messageOf, send } from '../request';
import type { Transaction } from './Transaction';
import { readTransactionsAnswer } from './TransactionsAnswer';

export interface GetTransactionCallback {
  /** `step`: how far to advance the offset for the next page. */
  onGetTransactionSuccess(transactions: Transaction[], step: number): void;
  onGetTransactionError(message: string): void;
  onGetTransactionFailed(message: string): void;
}

export class GetTransactionsRequest {
  static send(
    context: ScreenContext | undefined,
    offset: number,
    callback: GetTransactionCallback,
  ): void {
    send({
      family: 'data',
      method: 'GET',
      url: address('/partner/transactions', [['offset', offset]]),
      context,
      callback,
      failed: (target, failure) => target.onGetTransactionFailed(messageOf(failure)),
      error: (target, message) => target.onGetTransactionError(message),
      read: (json) => {
        // Undefined stands for an absent or null list and becomes the fallback message; an empty
        // list is a success with no transactions.
        const answer = readTransactionsAnswer(json);
        if (answer === undefined) {
          return (target) => target.onGetTransactionFailed(Error.defaultMessage);
        }
        return (target) => target.onGetTransactionSuccess(answer.transactions, answer.step);
      },
    });
  }
}
