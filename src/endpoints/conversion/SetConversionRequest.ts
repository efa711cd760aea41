import type { ScreenContext } from '../../screens/ScreenState';
import { Error } from '../Error';
import { address, messageOf, send } from '../request';
import { readAmountPerPoint } from './ConversionAnswer';

export interface SetConversionCallback {
  /** The rate as the service returns it. */
  onSetConversionSuccess(amountPerPoint: number): void;
  onSetConversionError(message: string): void;
  onSetConversionFailed(message: string): void;
}

let endpoint: string | undefined;

export class SetConversionRequest {
  /** The same address as reading the rate; the method tells them apart. */
  static get endpoint(): string {
    endpoint ??= address('/conversion');
    return endpoint;
  }

  /** `body`: the caller's JSON text, {"amount_per_point":…}, sent unchanged. */
  static send(
    context: ScreenContext | undefined,
    body: string,
    callback: SetConversionCallback,
  ): void {
    send({
      family: 'data',
      method: 'POST',
      url: SetConversionRequest.endpoint,
      body,
      context,
      callback,
      failed: (target, failure) => target.onSetConversionFailed(messageOf(failure)),
      error: (target, message) => target.onSetConversionError(message),
      read: (json) => {
        const rate = readAmountPerPoint(json);
        if (rate === undefined)
          return (target) => target.onSetConversionFailed(Error.defaultMessage);
        return (target) => target.onSetConversionSuccess(rate);
      },
    });
  }
}
