import { type JsonObject, readText } from '../read';

/** A customer as the lists show them. */
export interface User {
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  /** Absent when the customer has none; then no Facebook picture is fetched. */
  readonly facebookId?: string;
}

/** First and last name; whichever is present when the other is missing. */
export function fullName(user: User): string {
  return [user.firstName, user.lastName].filter((part) => part).join(' ');
}

/** A user object of any answer. */
export function readUser(json: JsonObject): User {
  const user: { -readonly [K in keyof User]: User[K] } = {};
  const username = readText(json, 'username');
  const firstName = readText(json, 'first_name');
  const lastName = readText(json, 'last_name');
  const facebookId = readText(json, 'facebook_id');
  if (username !== undefined) user.username = username;
  if (firstName !== undefined) user.firstName = firstName;
  if (lastName !== undefined) user.lastName = lastName;
  if (facebookId !== undefined) user.facebookId = facebookId;
  return user;
}
