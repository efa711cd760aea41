/** A customer as the lists show them. */
export interface User {
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  /** Absent when the customer has none; then no Facebook picture is fetched. */
  readonly facebookId?: string;
}
