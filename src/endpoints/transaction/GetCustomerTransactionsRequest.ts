/*
 * Asks for one page of a customer's transactions together with that customer's wallet. The parsed
 * answer is turned into a function on the callback, which is handed back to the shared send
 * instead of being called during reading. The page offset is the caller's to keep and advance by
 * the reported step.
 */
import type { ScreenContext } from '../../screens/ScreenState';
import { Error } from '../Error';
import { address, kindOf, messageOf, send } from '../request';
import type { FailureKind } from '../RequestFailure';
import type { Wallet } from '../wallet/Wallet';
import type { Transaction } from './Transaction';
import { readCustomerTransactionsAnswer } from './TransactionsAnswer';

export interface GetCustomerTransactionsCallback {
  onGetCustomerTransactionsSuccess(wallet: Wallet, transactions: Transaction[], step: number): void;
  onGetCustomerTransactionsError(message: string): void;
  /** `kind`: how far the request got, for callers that care whether the service was reached. */
  onGetCustomerTransactionsFailed(message: string, kind: FailureKind): void;
}

export class GetCustomerTransactionsRequest {
  static send(
    context: ScreenContext | undefined,
    username: string,
    offset: number,
    callback: GetCustomerTransactionsCallback,
  ): void {
    send({
      family: 'data',
      method: 'GET',
      url: address('/partner/customer/transactions', [
        ['username', username],
        ['offset', offset],
      ]),
      context,
      callback,
      failed: (target, failure) =>
        target.onGetCustomerTransactionsFailed(messageOf(failure), kindOf(failure)),
      error: (target, message) => target.onGetCustomerTransactionsError(message),
      read: (json) => {
        const answer = readCustomerTransactionsAnswer(json);
        // Undefined means the transactions or the customer were absent or null; a malformed member
        // throws instead. Error is the imported class here, not the global one, which has no
        // defaultMessage.
        if (answer === undefined) {
          return (target) =>
            target.onGetCustomerTransactionsFailed(Error.defaultMessage, 'unreadable');
        }
        return (target) =>
          target.onGetCustomerTransactionsSuccess(answer.wallet, answer.transactions, answer.step);
      },
    });
  }
}
