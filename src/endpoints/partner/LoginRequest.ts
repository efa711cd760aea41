/*
 * Posts the partner's credentials and, when the answer is good, stores the session in the shared
 * Account. An error member is checked before anything is stored, so a refused login leaves the
 * earlier session in place. The store is written while the answer is being read, before the
 * returned operation runs, so `onLoginSuccess` can already use the new session.
 */
import { Account } from '../../account';
import { Error } from '../Error';
import { address, messageOf, send } from '../request';
import type { Partner } from './Partner';

export interface LoginRequestCallback {
  onLoginSuccess(): void;
  onLoginError(message: string): void;
  onLoginFailed(message: string): void;
}

let endpoint: string | undefined;

export class LoginRequest {
  static get endpoint(): string {
    endpoint ??= address('/partner/login');
    return endpoint;
  }

  static send(partner: Partner, callback: LoginRequestCallback): void {
    send({
      family: 'open',
      method: 'POST',
      url: LoginRequest.endpoint,
      body: partner.toJSON(),
      callback,
      failed: (target, failure) => target.onLoginFailed(messageOf(failure)),
      // The raw text is needed beside the parsed object because `setData` takes the answer as
      // text.
      read: (json, text) => {
        const error = Error.fromJson(json);
        if (error.hasError) return (target) => target.onLoginError(error.message);
        // setData checks the whole answer before it writes, and throws on a broken one.
        const stored = Account.instance.setData(text);
        // Both conditions are needed for success; an answer without a usable session falls through
        // to the default message below.
        if (stored && Account.instance.isLoggedIn()) return (target) => target.onLoginSuccess();
        return (target) => target.onLoginFailed(Error.defaultMessage);
      },
    });
  }
}
