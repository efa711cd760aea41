/*
 * Asks the service for the conversion rate and reports the outcome through one of the callback's
 * three operations. The shared send does the exchange; the functions given to it choose the
 * operation.
 */
import type { ScreenContext } from '../../screens/ScreenState';
import { Error } from '../Error';
import { address, messageOf, send } from '../request';
import { readAmountPerPoint } from './ConversionAnswer';

export interface GetConversionCallback {
  onGetConversionSuccess(amountPerPoint: number): void;
  onGetConversionError(message: string): void;
  onGetConversionFailed(message: string): void;
}

let endpoint: string | undefined;

export class GetConversionRequest {
  static get endpoint(): string {
    endpoint ??= address('/conversion');
    return endpoint;
  }

  static send(context: ScreenContext | undefined, callback: GetConversionCallback): void {
    send({
      family: 'data',
      method: 'GET',
      url: GetConversionRequest.endpoint,
      context,
      callback,
      failed: (target, failure) => target.onGetConversionFailed(messageOf(failure)),
      error: (target, message) => target.onGetConversionError(message),
      // Returns the call to make instead of making it. A rate of 0 is a success, as only undefined
      // counts as no rate; a text such as 'abc' ends in the failure operation.
      read: (json) => {
        const rate = readAmountPerPoint(json);
        if (rate === undefined)
          return (target) => target.onGetConversionFailed(Error.defaultMessage);
        return (target) => target.onGetConversionSuccess(rate);
      },
    });
  }
}
