import { Account } from '../account';
import { Config } from '../config';
import { readBuildNumber } from '../platform/packageInfo';
import { Screens } from '../screens';
import { contextOf, standing, type ScreenContext } from '../screens/ScreenState';
import { decodeText, encodeUtf8 } from './charset';
import { EndpointAction } from './EndpointAction';
import { Error } from './Error';
import { type JsonObject, parseObject } from './read';
import { type FailureKind, RequestFailure } from './RequestFailure';
import { transport, type TransportResponse } from './transport';

/**
 * The road every request takes: address, headers, sending, decoding, the
 * answer's envelope, and the one callback call. An endpoint adds only its
 * path, body and the reading of its own members.
 */

/**
 * open: no session headers; signed: the session's credentials; data: the
 * credentials and the build number, and the answer's `action` is obeyed.
 */
export type Family = 'open' | 'signed' | 'data';

/** What a failure operation receives: a message, or (for the profile) the failure itself. */
export type Failure = string | RequestFailure;

/** The one call an answer leads to. */
export type Call<C> = (callback: C) => void;

interface Common<C> {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly body?: string;
  readonly callback: C;
  readonly failed: (callback: C, failure: Failure) => void;
}

export interface OpenRequest<C> extends Common<C> {
  readonly family: 'open' | 'signed';
  /** Reads the whole answer, `error` included; throws when it cannot. */
  readonly read: (json: JsonObject, text: string) => Call<C>;
}

export interface DataRequest<C> extends Common<C> {
  readonly family: 'data';
  readonly context: ScreenContext | undefined;
  readonly error: (callback: C, message: string) => void;
  /** Reads the operation's own members, once the envelope has let the answer through. */
  readonly read: (json: JsonObject) => Call<C>;
}

export type Request<C> = OpenRequest<C> | DataRequest<C>;

export const TIME_OUT_MESSAGE = 'The service did not answer in time. Please try again.';
export const CONNECTION_MESSAGE =
  'Unable to reach the service. Please check your internet connection.';

const DEFAULT_TIME_LIMIT = 30_000;
let timeLimit = DEFAULT_TIME_LIMIT;

/** Shortens the time limit; for tests. */
export function setTimeLimit(milliseconds: number | undefined): void {
  timeLimit = milliseconds ?? DEFAULT_TIME_LIMIT;
}

/** The service address followed by the path and, when given, the query, percent-encoded. */
export function address(
  path: string,
  query: readonly (readonly [string, string | number])[] = [],
): string {
  let url = Config.endpoint + path;
  query.forEach(([name, value], index) => {
    url += index === 0 ? '?' : '&';
    url += `${encodeURIComponent(name)}=${encodeURIComponent(
      typeof value === 'number' ? String(Math.trunc(value)) : value,
    )}`;
  });
  return url;
}

let buildNumber: Promise<string> | undefined;

/** The installed build number, asked of the platform once per process. */
function version(): Promise<string> {
  buildNumber ??= readBuildNumber().catch((fault: unknown) => {
    // A failed read is not kept: the next request asks again.
    buildNumber = undefined;
    throw fault;
  });
  return buildNumber;
}

/** Forgets the build number; for tests that count how often it is asked. */
export function forgetBuildNumberForTests(): void {
  buildNumber = undefined;
}

function startSessionLoad(): void {
  Account.instance.init().catch(() => {});
}

async function headers(family: Family, hasBody: boolean): Promise<[string, string][]> {
  const list: [string, string][] = [];
  if (family !== 'open') {
    if (family === 'data') {
      const build = await version();
      list.push(['authentication', Account.instance.getAuthentication() ?? '']);
      list.push(['otp', Account.instance.getOTP() ?? '']);
      list.push(['version', build]);
    } else {
      list.push(['authentication', Account.instance.getAuthentication() ?? '']);
      list.push(['otp', Account.instance.getOTP() ?? '']);
    }
  }
  if (hasBody) list.push(['content-type', 'text/plain; charset=utf-8']);
  return list;
}

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);
const CONNECTION_MESSAGES = ['failed to fetch', 'fetch failed', 'network request failed'];
// Raised only while a connection is being set up, so the request cannot have gone out.
const NOT_SENT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** Whether `test` holds for the fault or for one of its causes. */
function onChain(fault: unknown, test: (link: object) => boolean): boolean {
  let current: unknown = fault;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth += 1) {
    if (test(current)) return true;
    current = member(current, 'cause');
  }
  return false;
}

const hasCode = (codes: ReadonlySet<string>) => (link: object) => {
  const code = member(link, 'code');
  return typeof code === 'string' && codes.has(code);
};
const hasConnectionCode = hasCode(CONNECTION_CODES);
const hasNotSentCode = hasCode(NOT_SENT_CODES);

function isNetworkTypeError(link: object): boolean {
  const message = member(link, 'message');
  return (
    member(link, 'name') === 'TypeError' &&
    typeof message === 'string' &&
    CONNECTION_MESSAGES.includes(message.trim().toLowerCase())
  );
}

/**
 * Whether a transport fault means the service could not be reached at all.
 * Read by shape rather than by class: faults may come from another realm.
 */
function isConnectionFault(fault: unknown): boolean {
  return onChain(fault, (link) => hasConnectionCode(link) || isNetworkTypeError(link));
}

/** The first line of a fault's message: never a stack, never "[object Object]", never empty. */
function readableText(fault: unknown): string {
  let text = '';
  const message = member(fault, 'message');
  if (typeof fault === 'string') text = fault;
  else if (typeof message === 'string') text = message;
  const lineEnd = text.indexOf('\n');
  text = (lineEnd < 0 ? text : text.slice(0, lineEnd)).trim();
  return text === '' ? Error.defaultMessage : text;
}

/** How far a request had gone when a fault stopped it. */
type Stage = 'preparing' | 'sending' | 'reading' | 'reporting';

function kindOfFault(fault: unknown, stage: Stage): FailureKind {
  switch (stage) {
    case 'preparing':
      return 'unsent';
    case 'sending':
      // Anything the transport does not name as a failure to connect may have come after the
      // request went out: the browser and React Native say the same for a refused connection
      // and for one lost while waiting.
      return onChain(fault, hasNotSentCode) ? 'unsent' : 'dropped';
    case 'reading':
      return 'unreadable';
    case 'reporting':
      return 'unhandled';
  }
}

/** Every fault on a request's road, as one failure with a text a merchant can read. */
function toFailure(fault: unknown, stage: Stage): RequestFailure {
  if (fault instanceof RequestFailure) return fault;
  const kind = kindOfFault(fault, stage);
  if (isConnectionFault(fault)) return new RequestFailure(CONNECTION_MESSAGE, true, kind);
  return new RequestFailure(readableText(fault), false, kind);
}

/**
 * Whether the screen the request was sent for has left the stack: the context a data request
 * carries, or the screen the callback answers for. Its answer then goes to no one.
 */
function isGone<C>(request: Request<C>): boolean {
  return (
    (request.family === 'data' && !standing(request.context)) ||
    !standing(contextOf(request.callback))
  );
}

/** Sends the request and waits for its answer, for no longer than the time limit. */
async function exchange<C>(
  request: Request<C>,
  list: [string, string][],
): Promise<TransportResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestFailure(TIME_OUT_MESSAGE, false, 'timeout'));
    }, timeLimit);
  });
  try {
    return await Promise.race([
      transport()(request.url, {
        method: request.method,
        headers: list,
        body: request.body === undefined ? undefined : encodeUtf8(request.body),
        signal: controller.signal,
      }),
      expiry,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** The envelope of a data answer, then its own members. */
function examineData<C>(request: DataRequest<C>, json: JsonObject): Call<C> | 'session' {
  const error = Error.fromJson(json);
  const action = EndpointAction.fromJson(json);
  if (action.hasAction) {
    // The session is the app's, not the asking screen's: it ends even when that screen has gone.
    if (action.action === EndpointAction.logout) {
      Account.instance.logout(request.context);
      return 'session';
    }
    if (action.action === EndpointAction.forceUpdate) {
      Screens.replace(undefined, Screens.forceUpdate());
      return 'session';
    }
    return (callback) => request.failed(callback, Error.defaultMessage);
  }
  if (error.hasError) return (callback) => request.error(callback, error.message);
  return request.read(json);
}

async function run<C>(request: Request<C>): Promise<void> {
  const { callback } = request;
  let stage: Stage = 'preparing';
  const fail = (fault: unknown): void => {
    if (isGone(request)) return;
    try {
      request.failed(callback, toFailure(fault, stage));
    } catch {
      // The failure operation is the last resort; a fault there has nowhere to go.
    }
  };

  let call: Call<C> | 'session';
  try {
    if (request.family === 'data') startSessionLoad();
    const list = await headers(request.family, request.body !== undefined);
    stage = 'sending';
    const response = await exchange(request, list);
    stage = 'reading';
    const text = decodeText(response.bytes, response.contentType);
    const json = parseObject(text);
    call = request.family === 'data' ? examineData(request, json) : request.read(json, text);
  } catch (fault) {
    fail(fault);
    return;
  }
  if (call === 'session' || isGone(request)) return;
  stage = 'reporting';
  try {
    call(callback);
  } catch (fault) {
    fail(fault);
  }
}

const inFlight = new Set<Promise<void>>();

/**
 * Starts a request and returns at once; the outcome arrives through the callback. Nothing is
 * sent for a screen that has already gone: no one would hear the answer.
 */
export function send<C>(request: Request<C>): void {
  if (isGone(request)) return;
  const road = run(request).catch(() => {});
  inFlight.add(road);
  void road.finally(() => inFlight.delete(road));
}

/** Resolves once every request under way has handed over its outcome; for tests. */
export async function settleRequests(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight]);
}

/** The failure operations that take a text get the failure's message. */
export function messageOf(failure: Failure): string {
  return typeof failure === 'string' ? failure : failure.message;
}

/** A plain message stands for an answer that came but could not be used. */
export function kindOf(failure: Failure): FailureKind {
  return typeof failure === 'string' ? 'unreadable' : failure.kind;
}
