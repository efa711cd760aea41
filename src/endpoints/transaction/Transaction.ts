import { type JsonObject, elementObject, readDouble, readInt, readObject } from '../read';
import { readUser, type User } from '../user/User';

/** One movement of points between the partner and a customer. */
export interface Transaction {
  readonly id: number;
  readonly user: User;
  /** A magnitude; `type` tells the sign. */
  readonly points: number;
  /** A `TransactionType` value. */
  readonly type: number;
  /** Milliseconds since the Unix epoch. */
  readonly timestamp: number;
}

/** A transaction object; `user` given when the answer names the customer once for all. */
export function readTransaction(json: JsonObject, user?: User): Transaction {
  return {
    id: readInt(json, 'id'),
    user: user ?? readUser(readObject(json, 'user')),
    points: readDouble(json, 'points'),
    type: readInt(json, 'type'),
    timestamp: readInt(json, 'timestamp'),
  };
}

/** Every element of a transactions array, in order; one bad element fails them all. */
export function readTransactions(elements: readonly unknown[], user?: User): Transaction[] {
  const list: Transaction[] = new Array<Transaction>(elements.length);
  for (let i = 0; i < elements.length; i += 1) {
    list[i] = readTransaction(elementObject(elements[i], 'transactions'), user);
  }
  return list;
}
