/** The support address: shown by the account screens and named in the fallback message. */
export const SUPPORT_EMAIL = 'support@duvuzodavid.com';

/** The `error` member of a service answer. */
export class Error {
  static readonly defaultMessage = `Oops! There's something wrong. Please email ${SUPPORT_EMAIL}.`;
}
