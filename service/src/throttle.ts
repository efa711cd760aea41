import { isIPv6 } from 'node:net';
import type { FailureStore } from './store';

export interface ThrottleLimits {
  /** How long failures count. */
  windowMs: number;
  /** Failures from one client address, over all usernames, before it is refused. */
  perAddress: number;
  /** Failures for one username from one address before that pair is refused. */
  perPair: number;
  /** Failures for one username, over all addresses, before its answers slow down. */
  freePerUsername: number;
  /** The slowdown per failure past the free ones, and its bound. */
  delayStepMs: number;
  maxDelayMs: number;
  /** Registrations from one client address, right or wrong, before it is refused. */
  registrationsPerAddress: number;
}

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  windowMs: 15 * 60 * 1000,
  perAddress: 30,
  perPair: 5,
  freePerUsername: 5,
  delayStepMs: 250,
  maxDelayMs: 3000,
  registrationsPerAddress: 10,
};

export type ThrottleVerdict =
  { refused: 'address' | 'pair'; retryAfterMs: number } | { refused: null; delayMs: number };

/**
 * The address a client's failures count against. An IPv6 client usually
 * holds a whole /64, so that is what counts; an IPv4-mapped address is the
 * IPv4 address it maps.
 */
export function clientKey(address: string | undefined): string {
  if (address === undefined || address === '') return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1] as string;
  if (!isIPv6(address)) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups.slice(0, 4).join(':')}::/64`;
}

/**
 * Stops a guesser without locking out the merchant: failures count per
 * client address and per username from that address, and those two refuse;
 * failures of one username from many addresses only slow the answers to the
 * clients that have failed it, and never refuse the right password. A client
 * that has not failed is answered at once.
 */
export class FailureThrottle {
  constructor(
    private readonly failures: FailureStore,
    private readonly kind: string,
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {}

  /**
   * The decision for one attempt, and the attempt counted as a failure in the same transaction,
   * before its password or code is checked: attempts sent side by side each see the ones before
   * them, so N at once are refused past the limits exactly as N in a row are. An attempt that
   * proves right gives its count back through `attemptSucceeded`. When the count cannot be
   * written the attempt is not made (the error goes to the caller): a guess that cannot be
   * counted is never checked.
   */
  attempt(username: string, address: string): ThrottleVerdict {
    return this.failures.atomically(() => {
      const verdict = this.check(username, address);
      if (verdict.refused === null) this.fail(username, address);
      return verdict;
    });
  }

  /** An attempt counted by `attempt` was right: its count is given back, and the pair forgiven. */
  attemptSucceeded(username: string, address: string): void {
    this.failures.atomically(() => {
      this.failures.release(this.kind, 'address', address);
      this.failures.release(this.kind, 'username', username);
      this.succeed(username, address);
    });
  }

  check(username: string, address: string): ThrottleVerdict {
    const { windowMs } = this.limits;
    const byAddress = this.failures.count(this.kind, 'address', address, windowMs);
    if (byAddress.failures >= this.limits.perAddress) {
      return { refused: 'address', retryAfterMs: this.retryAfter(byAddress.windowStart) };
    }
    const byPair = this.failures.count(this.kind, 'pair', pairKey(username, address), windowMs);
    if (byPair.failures >= this.limits.perPair) {
      return { refused: 'pair', retryAfterMs: this.retryAfter(byPair.windowStart) };
    }
    if (byPair.failures === 0) return { refused: null, delayMs: 0 };
    const byUsername = this.failures.count(this.kind, 'username', username, windowMs);
    const over = byUsername.failures - this.limits.freePerUsername;
    return {
      refused: null,
      delayMs: over <= 0 ? 0 : Math.min(this.limits.maxDelayMs, over * this.limits.delayStepMs),
    };
  }

  fail(username: string, address: string): void {
    this.failures.fail(
      this.kind,
      [
        { scope: 'address', key: address },
        { scope: 'pair', key: pairKey(username, address) },
        { scope: 'username', key: username },
      ],
      this.limits.windowMs,
    );
  }

  /** The client proved itself for this username: its own failures for it are forgiven. */
  succeed(username: string, address: string): void {
    this.failures.clear(this.kind, 'pair', pairKey(username, address));
  }

  /** A new password ends what the old failures were guessing at. */
  forgetUsername(username: string): void {
    this.failures.clear(this.kind, 'username', username);
  }

  private retryAfter(windowStart: number): number {
    return Math.max(0, windowStart + this.limits.windowMs - this.now());
  }
}

/**
 * Each registration hashes a password, so one client address may make only so many in a
 * window, right or wrong: counted before the hash, in one transaction with the decision.
 */
export class RegistrationThrottle {
  constructor(
    private readonly failures: FailureStore,
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {}

  /** The time to wait when this address is refused; null when its registration may go on. */
  attempt(address: string): number | null {
    const { windowMs, registrationsPerAddress } = this.limits;
    return this.failures.atomically(() => {
      const made = this.failures.count('register', 'address', address, windowMs);
      if (made.failures >= registrationsPerAddress) {
        return Math.max(0, made.windowStart + windowMs - this.now());
      }
      this.failures.fail('register', [{ scope: 'address', key: address }], windowMs);
      return null;
    });
  }
}

function pairKey(username: string, address: string): string {
  return `${address} ${username}`;
}

/** Whole minutes, at least one, for a message that says when to try again. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
