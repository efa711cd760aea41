import { Account } from '../../account';
import { writeBody } from '../json';
import { address, send } from '../request';

let endpoint: string | undefined;

/** Tells the service the device's push token; silent whatever happens. */
export class SetNotificationTokenRequest {
  static get endpoint(): string {
    endpoint ??= address('/notification/partner/token');
    return endpoint;
  }

  static send(token: string): void {
    Account.instance.init().catch(() => {});
    // Only a token the service has not confirmed for this session goes out.
    if (token === Account.instance.getNotificationToken()) return;
    send({
      family: 'signed',
      method: 'POST',
      url: SetNotificationTokenRequest.endpoint,
      body: writeBody([['token', token]]),
      callback: {},
      failed: () => {},
      read: (json) => {
        const saved = json.saved_token;
        return () => {
          if (saved === token) Account.instance.setNotificationToken(token);
        };
      },
    });
  }
}
