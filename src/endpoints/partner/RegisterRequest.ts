/*
 * Posts the partner's filled members to register it and reports how the service answered. An error
 * member goes to the error operation, whatever the status says. Any other readable answer goes to
 * the success operation, so the caller has to look at the flag it carries.
 */
import { Error } from '../Error';
import { address, messageOf, send } from '../request';
import type { Partner } from './Partner';

export interface RegisterRequestCallback {
  /** `accepted`: whether the service answered "success". */
  onRegisterSuccess(accepted: boolean): void;
  onRegisterError(message: string): void;
  onRegisterFailed(message: string): void;
}

let endpoint: string | undefined;

export class RegisterRequest {
  static get endpoint(): string {
    endpoint ??= address('/partner/register');
    return endpoint;
  }

  static send(partner: Partner, callback: RegisterRequestCallback): void {
    send({
      family: 'open',
      method: 'POST',
      url: RegisterRequest.endpoint,
      body: partner.toJSON(),
      callback,
      failed: (target, failure) => target.onRegisterFailed(messageOf(failure)),
      read: (json) => {
        const error = Error.fromJson(json);
        if (error.hasError) return (target) => target.onRegisterError(error.message);
        // The comparison is exact: "Success", true or a missing status all give false.
        const accepted = json.status === 'success';
        return (target) => target.onRegisterSuccess(accepted);
      },
    });
  }
}
