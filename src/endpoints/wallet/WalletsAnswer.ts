import { type JsonObject, readArray } from '../read';
import { readWallets, type Wallet } from './Wallet';

/** Undefined when the answer holds no wallets; throws when any element is unreadable. */
export function readWalletsAnswer(json: JsonObject): Wallet[] | undefined {
  const elements = readArray(json, 'wallets');
  return elements === undefined ? undefined : readWallets(elements);
}
