/*
 * Turns parsed JSON into wallets, singly or as an array, keeping the order.
 */
import { type JsonObject, elementObject, readDouble, readInt, readObject } from '../read';
import { readUser, type User } from '../user/User';

/** One customer's point balance with the signed-in partner. */
export interface Wallet {
  readonly id: number;
  readonly user: User;
  readonly points: number;
}

export function readWallet(json: JsonObject): Wallet {
  return {
    id: readInt(json, 'id'),
    user: readUser(readObject(json, 'user')),
    points: readDouble(json, 'points'),
  };
}

export function readWallets(elements: readonly unknown[]): Wallet[] {
  const list: Wallet[] = new Array<Wallet>(elements.length);
  for (let i = 0; i < elements.length; i += 1) {
    // The list keeps one wallet per element: no bad one is skipped, so a reader that throws here
    // loses the whole list.
    list[i] = readWallet(elementObject(elements[i], 'wallets'));
  }
  return list;
}
