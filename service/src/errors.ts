/** Codes of the `error` member; they double as the HTTP status. */
export const ErrorCode = {
  badRequest: 400,
  unauthorised: 401,
  forbidden: 403,
  notFound: 404,
  timeout: 408,
  conflict: 409,
  tooLarge: 413,
  invalid: 422,
  tooManyAttempts: 429,
  headersTooLarge: 431,
  internal: 500,
  unavailable: 503,
} as const;

export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

/** A request the service turns down, with a message the merchant can act on. */
export class Refusal extends Error {
  constructor(
    readonly code: ErrorCodeValue,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
