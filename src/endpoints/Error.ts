import { type JsonObject, readOptionalInteger, readOptionalObject, readText } from './read';

/** The support address: shown by the account screens and named in the fallback message. */
export const SUPPORT_EMAIL = 'support@duvuzodavid.com';

/** The `error` member of a service answer. */
export class Error {
  static readonly defaultMessage = `Oops! There's something wrong. Please email ${SUPPORT_EMAIL}.`;

  private constructor(
    readonly hasError: boolean,
    /** The service's words for the refusal; the fallback message when it gave none. */
    readonly message: string,
  ) {}

  /** Reads `error` from an answer; throws when it has the wrong shape. */
  static fromJson(json: JsonObject): Error {
    const error = readOptionalObject(json, 'error');
    if (error === undefined) return new Error(false, '');
    // The code is not used, but one of the wrong type marks a broken answer.
    readOptionalInteger(error, 'code');
    const message = readText(error, 'message');
    return new Error(
      true,
      message === undefined || message === '' ? Error.defaultMessage : message,
    );
  }
}
