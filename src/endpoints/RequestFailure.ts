/**
 * A request that did not end in an answer the app could use. Its message is
 * shown to the partner as it stands, so it is always a plain sentence.
 */
export class RequestFailure extends globalThis.Error {
  private readonly connection: boolean;

  constructor(message: string, connection = false) {
    super(message);
    this.name = 'RequestFailure';
    this.connection = connection;
  }

  /** True when the service could not be reached at all (no network, refused, unknown host). */
  isConnectionFailure(): boolean {
    return this.connection;
  }

  toString(): string {
    return this.message;
  }
}
