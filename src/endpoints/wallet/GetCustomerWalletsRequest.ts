/*
 * Asks for customer wallets from a given offset and hands the outcome to the caller's callback.
 * The shared `send` takes the request as one object, and `read` turns the JSON into wallets
 * through `readWalletsAnswer`. Each outcome handled here ends in one of three callback methods.
 */
import type { ScreenContext } from '../../screens/ScreenState';
import { Error } from '../Error';
import { address, messageOf, send } from '../request';
import type { Wallet } from './Wallet';
import { readWalletsAnswer } from './WalletsAnswer';

export interface GetCustomerWalletsCallback {
  onGetCustomerWalletsSuccess(wallets: Wallet[]): void;
  onGetCustomerWalletsError(message: string): void;
  onGetCustomerWalletsFailed(message: string): void;
}

export class GetCustomerWalletsRequest {
  /** `active`: only the customers active this month. */
  static send(
    context: ScreenContext | undefined,
    offset: number,
    callback: GetCustomerWalletsCallback,
    active: boolean,
  ): void {
    send({
      family: 'data',
      method: 'GET',
      url: address(active ? '/partner/customer/active/wallets' : '/partner/customer/wallets', [
        ['offset', offset],
      ]),
      context,
      callback,
      failed: (target, failure) => target.onGetCustomerWalletsFailed(messageOf(failure)),
      error: (target, message) => target.onGetCustomerWalletsError(message),
      read: (json) => {
        const wallets = readWalletsAnswer(json);
        // An answer without wallets is reported as failed, with the default message; an empty list
        // is not undefined, so it goes on to success.
        if (wallets === undefined) {
          return (target) => target.onGetCustomerWalletsFailed(Error.defaultMessage);
        }
        return (target) => target.onGetCustomerWalletsSuccess(wallets);
      },
    });
  }
}
