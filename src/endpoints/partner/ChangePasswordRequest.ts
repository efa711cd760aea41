/*
 * Posts a username, a code and a new password, and turns the answer into one of three operations
 * on the callback. `read` does not call the callback itself; it returns the operation to run on
 * it. A request that fails and an answer that says neither success nor error both end in the
 * failed operation, with different messages.
 */
import { Error } from '../Error';
import { writeBody } from '../json';
import { address, messageOf, send } from '../request';

export interface ChangePasswordCallback {
  onChangePasswordSuccess(): void;
  onChangePasswordError(message: string): void;
  onChangePasswordFailed(message: string): void;
}

/**
 * Built on first use and kept for the life of the module, so a later change of the base address
 * does not reach it.
 */
let endpoint: string | undefined;

export class ChangePasswordRequest {
  static get endpoint(): string {
    endpoint ??= address('/partner/change-password');
    return endpoint;
  }

  static send(
    username: string,
    code: string,
    password: string,
    callback: ChangePasswordCallback,
  ): void {
    send({
      family: 'open',
      method: 'POST',
      url: ChangePasswordRequest.endpoint,
      body: writeBody([
        ['username', username],
        ['code', code],
        ['password', password],
      ]),
      callback,
      failed: (target, failure) => target.onChangePasswordFailed(messageOf(failure)),
      read: (json) => {
        // A "success" status wins over an error beside it.
        if (json.status === 'success') return (target) => target.onChangePasswordSuccess();
        // The error is looked at second, so a status such as "failed" beside an error still
        // reports the error's own message.
        const error = Error.fromJson(json);
        if (error.hasError) return (target) => target.onChangePasswordError(error.message);
        return (target) => target.onChangePasswordFailed(Error.defaultMessage);
      },
    });
  }
}
