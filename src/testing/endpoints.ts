/*
 * Lets tests run the real request classes against scripted answers. A responder's reply becomes a
 * transport response, the request class under test reads it, and a recording callback notes which
 * operation was called and with what. `KINDS` describes each request with its operation names, a
 * valid answer and a way to send it, so one test body can run over them all. The transport is
 * shared by the whole client, so the fake has to be installed before a request is sent, and a
 * later one replaces it.
 */
import { Account } from '../account';
import { Config } from '../config';
import { ScreenState, type ScreenContext } from '../screens/ScreenState';
import { GetConversionRequest } from '../endpoints/conversion/GetConversionRequest';
import { SetConversionRequest } from '../endpoints/conversion/SetConversionRequest';
import { GetPartnerProfileRequest } from '../endpoints/partner/GetPartnerProfileRequest';
import { ChangePasswordRequest } from '../endpoints/partner/ChangePasswordRequest';
import { LoginRequest } from '../endpoints/partner/LoginRequest';
import { Partner } from '../endpoints/partner/Partner';
import { RegisterRequest } from '../endpoints/partner/RegisterRequest';
import { GetCustomerTransactionsRequest } from '../endpoints/transaction/GetCustomerTransactionsRequest';
import { GetTransactionsRequest } from '../endpoints/transaction/GetTransactionsRequest';
import { GetCustomerWalletsRequest } from '../endpoints/wallet/GetCustomerWalletsRequest';
import { RewardPointsRequest } from '../endpoints/wallet/RewardPointsRequest';
import { settleRequests } from '../endpoints/request';
import { RequestFailure } from '../endpoints/RequestFailure';
import {
  setTransport,
  type TransportRequest,
  type TransportResponse,
} from '../endpoints/transport';

/** Test support for the service client: a scripted transport and recording callbacks. */

export const BASE = 'https://service.test';
export const CONTEXT: ScreenContext = { routeKey: 'test-screen' };

/**
 * A request as the transport received it, with the body decoded to text so that a test can compare
 * it directly. The body is undefined when the request had none, which differs from an empty text.
 */
export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: (readonly [string, string])[];
  readonly body: string | undefined;
}

/**
 * What the service answers. Every field may be left out: `{}` gives status 200, a JSON content
 * type and the body `{}`.
 */
export interface Reply {
  readonly status?: number;
  /**
   * Null passes through as a missing content type; leaving the field out gives the JSON one.
   */
  readonly contentType?: string | null;
  /** A JSON value is written as JSON text; a string is sent as it stands. */
  readonly json?: unknown;
  readonly text?: string;
  readonly bytes?: Uint8Array;
}

/**
 * An Error that is returned makes the transport reject, as a failed connection would; a reply with
 * an error status still counts as an answer.
 */
export type Responder = (request: SentRequest) => Reply | Error | Promise<Reply | Error>;

function toResponse(reply: Reply): TransportResponse {
  let bytes = reply.bytes;
  // Bytes win over text, and text over JSON. An empty text is kept and gives an empty body, but a
  // `json` of null falls back to `{}`, so a body of null has to be given as the text `null`.
  if (bytes === undefined) {
    const text = reply.text ?? JSON.stringify(reply.json ?? {});
    bytes = new TextEncoder().encode(text);
  }
  return {
    status: reply.status ?? 200,
    contentType:
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType,
    bytes,
  };
}

/** Installs a transport that records every request and answers with the responder. */
export function fakeService(responder: Responder): SentRequest[] {
  const sent: SentRequest[] = [];
  setTransport(async (url: string, request: TransportRequest) => {
    const record: SentRequest = {
      url,
      method: request.method,
      headers: [...request.headers],
      body: request.body === undefined ? undefined : new TextDecoder().decode(request.body),
    };
    // Recorded before the responder is awaited, so a test can look at a request that is still
    // waiting for its answer.
    sent.push(record);
    const reply = await responder(record);
    // Inside an async function the throw becomes a rejected promise.
    if (reply instanceof Error) throw reply;
    return toResponse(reply);
  });
  // The array is live: requests sent after this returns are added to it.
  return sent;
}

/** A service that holds every request until `answer` lets them through with the reply. */
export function heldService(): {
  readonly sent: SentRequest[];
  answer(reply: Reply | Error): Promise<void>;
} {
  // A promise runs its executor at once, so `release` is already the real resolver when this
  // function returns; the empty function only satisfies the type checker.
  let release: (reply: Reply | Error) => void = () => {};
  // All requests wait on this one promise. The first answer settles it for good: a second answer
  // changes nothing, and a request sent later gets the first reply without being held.
  const held = new Promise<Reply | Error>((resolve) => {
    release = resolve;
  });
  const sent = fakeService(() => held);
  return {
    sent,
    async answer(reply) {
      release(reply);
      // The caller goes on only after the released requests have been worked through, so it can
      // check the results right away.
      await settleRequests();
    },
  };
}

/**
 * The operation's name, then the arguments it was called with.
 */
export type RecordedCall = readonly [string, ...unknown[]];

/** A callback object of any interface that records each operation called on it. */
export function recorder<T extends object>(
  behaviour: Partial<Record<string, (...args: unknown[]) => void>> = {},
): T & { readonly calls: RecordedCall[]; context?: ScreenContext } {
  const calls: RecordedCall[] = [];
  // The proxy has no trap for writing, so a `context` set on the callback lands on this object and
  // is read back from it.
  const target: Record<string | symbol, unknown> = { calls };
  return new Proxy(target, {
    get(object, name) {
      // Only names that start with `on` become operations. Others read as undefined unless the
      // object has them, so `then` is undefined and a recorder that is awaited or returned from an
      // async function is not taken for a promise.
      if (name in object || typeof name !== 'string' || !name.startsWith('on')) {
        return object[name];
      }
      return (...args: unknown[]) => {
        // Recorded before the behaviour runs, so the call is kept even when the behaviour throws.
        calls.push([name, ...args]);
        behaviour[name]?.(...args);
      };
    },
  }) as T & { readonly calls: RecordedCall[]; context?: ScreenContext };
}

/** A screen with nothing of its own, for what a screen's leaving does: it leaves on `dispose()`. */
export class TestScreen extends ScreenState {}

/** Points the client at the test address and signs a partner in. */
export async function signIn(): Promise<void> {
  // Replaces the getter itself, so the test address holds until the mock is restored.
  jest.spyOn(Config, 'endpoint', 'get').mockReturnValue(BASE);
  await Account.instance.init();
  Account.instance.setAuthentication('auth-token');
  Account.instance.setOTP('otp-code');
}

/**
 * Only the `data` kinds hand a screen context to their request; the senders of the other two
 * ignore it.
 */
export type Family = 'open' | 'signed' | 'data';

/** One kind of request, with the callback operations it may call. */
export interface RequestKind {
  readonly name: string;
  readonly family: Family;
  readonly success: string;
  readonly error: string;
  readonly failed: string;
  /** A full answer of the kind that reaches the success operation. */
  readonly valid: Record<string, unknown>;
  /** Sends with the callback; a data request for `context`, the test screen's by default. */
  readonly send: (callback: object, context?: ScreenContext) => void;
}

/**
 * Builds a new object on each call, so a test may alter its copy without touching another's.
 */
export const transactionJson = (id: number | string = 1): Record<string, unknown> => ({
  id,
  user: { username: 'maria', first_name: 'Maria', last_name: 'Cruz', facebook_id: 'fb-1' },
  points: 12.5,
  type: 0,
  timestamp: 1751335200000,
});

export const walletJson = (id: number | string = 7): Record<string, unknown> => ({
  id,
  user: { username: 'maria', first_name: 'Maria', last_name: 'Cruz', facebook_id: null },
  points: 40,
});

export const profileJson = (): Record<string, unknown> => ({
  partner: { username: 'cafe', name: 'The Cafe', status: 1 },
  monthly_report: { sales: 1250.5, points: 125, transactions: 3 },
  transactions: [transactionJson(1), transactionJson(2)],
  total_customers: 10,
  monthly_active_customers: 4,
  challenge_target: 20,
});

export const customerTransactionsJson = (): Record<string, unknown> => ({
  user: { username: 'maria', first_name: 'Maria', last_name: 'Cruz', facebook_id: 'fb-1' },
  wallet: { id: 7, points: 40 },
  transactions: [transactionJson(1)],
  step: 20,
});

/**
 * One shared object, unlike the builders above: a change to it also shows in the login kind's
 * `valid`.
 */
export const loginJson = {
  authentication: { authentication: 'new-auth', otp: 123456 },
  partner: { username: 'cafe', name: 'The Cafe', status: 1 },
};

/** Every request kind that answers through a callback. */
export const KINDS: readonly RequestKind[] = [
  {
    name: 'LoginRequest',
    family: 'open',
    success: 'onLoginSuccess',
    error: 'onLoginError',
    failed: 'onLoginFailed',
    valid: loginJson,
    // The callback comes in as a plain object because each kind expects a different interface; the
    // cast to `never` fits them all, so the compiler does not check the operation names here.
    send: (callback) =>
      LoginRequest.send(new Partner({ username: 'cafe', password: 'pw' }), callback as never),
  },
  {
    name: 'RegisterRequest',
    family: 'open',
    success: 'onRegisterSuccess',
    error: 'onRegisterError',
    failed: 'onRegisterFailed',
    valid: { status: 'success' },
    send: (callback) =>
      RegisterRequest.send(new Partner({ username: 'cafe', password: 'pw' }), callback as never),
  },
  {
    name: 'ChangePasswordRequest',
    family: 'open',
    success: 'onChangePasswordSuccess',
    error: 'onChangePasswordError',
    failed: 'onChangePasswordFailed',
    valid: { status: 'success' },
    send: (callback) => ChangePasswordRequest.send('cafe', '1234', 'pw', callback as never),
  },
  {
    name: 'GetPartnerProfileRequest',
    family: 'data',
    success: 'onGetPartnerProfileSuccess',
    error: 'onGetPartnerProfileError',
    failed: 'onGetPartnerProfileFailed',
    valid: profileJson(),
    send: (callback, context = CONTEXT) =>
      GetPartnerProfileRequest.send(context, callback as never),
  },
  {
    name: 'GetCustomerWalletsRequest',
    family: 'data',
    success: 'onGetCustomerWalletsSuccess',
    error: 'onGetCustomerWalletsError',
    failed: 'onGetCustomerWalletsFailed',
    valid: { wallets: [walletJson()] },
    send: (callback, context = CONTEXT) =>
      GetCustomerWalletsRequest.send(context, 0, callback as never, false),
  },
  {
    name: 'GetCustomerTransactionsRequest',
    family: 'data',
    success: 'onGetCustomerTransactionsSuccess',
    error: 'onGetCustomerTransactionsError',
    failed: 'onGetCustomerTransactionsFailed',
    valid: customerTransactionsJson(),
    send: (callback, context = CONTEXT) =>
      GetCustomerTransactionsRequest.send(context, 'maria', 0, callback as never),
  },
  {
    name: 'GetTransactionsRequest',
    family: 'data',
    success: 'onGetTransactionSuccess',
    error: 'onGetTransactionError',
    failed: 'onGetTransactionFailed',
    valid: { transactions: [transactionJson()], step: 20 },
    send: (callback, context = CONTEXT) =>
      GetTransactionsRequest.send(context, 0, callback as never),
  },
  {
    name: 'GetConversionRequest',
    family: 'data',
    success: 'onGetConversionSuccess',
    error: 'onGetConversionError',
    failed: 'onGetConversionFailed',
    valid: { amount_per_point: 10 },
    send: (callback, context = CONTEXT) => GetConversionRequest.send(context, callback as never),
  },
  {
    name: 'SetConversionRequest',
    family: 'data',
    success: 'onSetConversionSuccess',
    error: 'onSetConversionError',
    failed: 'onSetConversionFailed',
    valid: { amount_per_point: 10 },
    // The body is written out as text because the `10.0` would not survive `JSON.stringify`, which
    // writes the number as `10`.
    send: (callback, context = CONTEXT) =>
      SetConversionRequest.send(context, '{"amount_per_point":10.0}', callback as never),
  },
  {
    name: 'RewardPointsRequest',
    family: 'signed',
    success: 'onRewardPointsSuccess',
    error: 'onRewardPointsError',
    failed: 'onRewardPointsFailed',
    valid: { status: 'success' },
    // Text for the same reason as the conversion above: `125.0` would otherwise be sent as `125`.
    send: (callback) =>
      RewardPointsRequest.send(
        '{"username":"maria","amount":125.0,"points":12.5}',
        callback as never,
      ),
  },
];

/**
 * The two lists split `KINDS` without overlap, so a kind added there lands in exactly one of them
 * by its family.
 */
export const DATA_KINDS = KINDS.filter((kind) => kind.family === 'data');
export const NON_DATA_KINDS = KINDS.filter((kind) => kind.family !== 'data');

/** Sends one request against a scripted answer and waits until it has run its course. */
export async function exchange(
  send: (callback: object) => void,
  reply: Responder,
): Promise<{ sent: SentRequest[]; calls: RecordedCall[] }> {
  // Installed before sending, since the request goes to whichever transport is set.
  const sent = fakeService(reply);
  const callback = recorder();
  send(callback);
  await settleRequests();
  // Both arrays are the live records rather than copies.
  return { sent, calls: callback.calls };
}

/** The text a failure operation received, whether a message or the failure itself. */
export function failureText(call: RecordedCall): string {
  // Index 0 holds the operation's name, so this is the first argument.
  const argument = call[1];
  if (argument instanceof RequestFailure) return argument.message;
  // A success operation's object ends up here, so a test that expected a failure stops with a
  // clear error.
  if (typeof argument !== 'string') throw new TypeError(`not a failure: ${String(argument)}`);
  return argument;
}

/** A full answer that reaches the success operation of the named request. */
export function validAnswer(name: string): Record<string, unknown> {
  const kind = KINDS.find((candidate) => candidate.name === name);
  // A misspelt name fails here rather than as an undefined answer later on.
  if (!kind) throw new TypeError(`no request kind ${name}`);
  // The kind's own object, not a copy: spread it before changing a field, or later tests see the
  // change.
  return kind.valid;
}
