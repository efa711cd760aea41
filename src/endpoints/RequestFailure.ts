/**
 * What is known of a request that ended without an answer the app could use:
 * - `unsent`: it never reached the service (refused, unknown host, or it failed before going out);
 * - `timeout`: the service did not answer within the time limit;
 * - `dropped`: the connection failed once the request may have gone out, or in a way that does
 *   not say when (the platforms report a lost network and a refused connection alike);
 * - `unreadable`: an answer came but could not be read;
 * - `unhandled`: the answer was read, but the operation that was told of it failed.
 * Only `unsent` says the service did nothing; after every other kind it may have acted.
 */
export type FailureKind = 'unsent' | 'timeout' | 'dropped' | 'unreadable' | 'unhandled';

/**
 * A request that did not end in an answer the app could use. Its message is
 * shown to the partner as it stands, so it is always a plain sentence.
 */
export class RequestFailure extends globalThis.Error {
  private readonly connection: boolean;

  constructor(
    message: string,
    connection = false,
    readonly kind: FailureKind = 'unreadable',
  ) {
    super(message);
    this.name = 'RequestFailure';
    this.connection = connection;
  }

  /** True when the service could not be reached at all (no network, refused, unknown host). */
  isConnectionFailure(): boolean {
    return this.connection;
  }

  /** True when the service may have acted on the request although no usable answer came. */
  isOutcomeUnknown(): boolean {
    return this.kind !== 'unsent';
  }

  toString(): string {
    return this.message;
  }
}
