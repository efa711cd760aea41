import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt's cost: N (a power of two), the block size r and the parallelism p. */
export interface ScryptCost {
  n: number;
  r: number;
  p: number;
}

/**
 * One of OWASP's minimum scrypt settings: 16 MiB and, here, about 0.3 s of one core per hash.
 * Of its equivalents (N=2^17 p=1 ... N=2^14 p=5) it takes the least memory for the same work,
 * so the hashes a busy service runs side by side stay small.
 */
export const PASSWORD_HASH_COST: ScryptCost = { n: 2 ** 14, r: 8, p: 5 };

const KEY_LENGTH = 32;
// Room for the costliest setting OWASP lists (N=2^17, r=8: 128 MiB) and a little more.
const MAX_MEMORY = 256 * 1024 * 1024;

function scryptAsync(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { N: cost.n, r: cost.r, p: cost.p, maxmem: MAX_MEMORY },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** Stored form: scrypt$N$r$p$salt$key, salt and key in base64. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = PASSWORD_HASH_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, cost);
  return ['scrypt', cost.n, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, n, r, p, salt, key] = parts as [string, string, string, string, string, string];
  return {
    cost: { n: Number(n), r: Number(r), p: Number(p) },
    salt: Buffer.from(salt, 'base64'),
    key: Buffer.from(key, 'base64'),
  };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const actual = await scryptAsync(password, parsed.salt, parsed.cost);
  return actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key);
}

/** Whether a stored hash was made at a lower cost than `cost` and should be made again. */
export function hashIsOutdated(stored: string, cost: ScryptCost = PASSWORD_HASH_COST): boolean {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  return parsed.cost.n * parsed.cost.r * parsed.cost.p < cost.n * cost.r * cost.p;
}

// A sign-in for an unknown username still pays for one scrypt run at the current cost, so the
// answer time does not tell which usernames exist.
const dummyHashes = new Map<string, Promise<string>>();
export async function burnPasswordCheck(
  password: string,
  cost: ScryptCost = PASSWORD_HASH_COST,
): Promise<void> {
  const name = `${cost.n}/${cost.r}/${cost.p}`;
  let dummy = dummyHashes.get(name);
  if (!dummy) {
    dummy = hashPassword('not a real password 1A', cost);
    dummyHashes.set(name, dummy);
  }
  await verifyPassword(password, await dummy);
}

/** A session credential: 256 random bits. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Random credentials need no salt or stretching; a plain digest will do. */
export function digest(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}

export function sameDigest(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

// No 0/O or 1/I, so a code read out over the phone is typed right.
const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const CODE_LENGTH = 10;

/** A verification code: 10 characters of a 32-letter alphabet, 50 bits. */
export function newVerificationCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) {
    code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  }
  return code;
}

/** Codes are typed by people: ignore case, spaces and dashes. */
export function normaliseCode(code: string): string {
  return code.toUpperCase().replace(/[\s-]/g, '');
}
