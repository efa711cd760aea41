import {
  type JsonObject,
  parseObject,
  readObject,
  readOptionalInteger,
  readText,
  wrongType,
} from './endpoints/read';
import { preferences } from './platform/preferences';
import { secureStore } from './platform/secureStore';
import { Screens } from './screens';
import type { ScreenContext } from './screens/ScreenState';

/** The two session credentials: kept in the platform's secure store. */
const SECRET_KEYS = ['authentication', 'otp'] as const;
/** Everything else: the preference store. */
const PREFERENCE_KEYS = [
  'username',
  'name',
  'email',
  'mobile_number',
  'address',
  'website',
  'status',
  'amount_per_point',
  'notification_token',
] as const;

/**
 * In the preference store from the first start of an installation on: the
 * secure store may hold entries from before it (see `forgetEarlierInstall`).
 */
const INSTALL_MARK = 'installed';

async function markInstall(): Promise<void> {
  if (secureStore.mayOutliveInstall) await preferences.set(INSTALL_MARK, '1');
}

type SecretKey = (typeof SECRET_KEYS)[number];
type PreferenceKey = (typeof PREFERENCE_KEYS)[number];
type Key = SecretKey | PreferenceKey;

function isSecret(key: Key): key is SecretKey {
  return (SECRET_KEYS as readonly string[]).includes(key);
}

/** The session as a login response carries it, checked whole before anything is stored. */
interface SessionData {
  authentication?: string;
  otp?: string;
  username?: string;
  name?: string;
  email?: string;
  mobile_number?: string;
  address?: string;
  website?: string;
  status?: number;
}

/** A text unchanged, a number as its decimal digits. */
function readOtp(credentials: JsonObject): string | undefined {
  const value = credentials.otp;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw wrongType('otp', 'a text or a number', value);
}

/** Reads the login answer whole, with the readers every service answer goes through. */
function parseSession(text: string): SessionData {
  const json = parseObject(text);
  const credentials = readObject(json, 'authentication');
  const partner = readObject(json, 'partner');
  return {
    authentication: readText(credentials, 'authentication'),
    otp: readOtp(credentials),
    username: readText(partner, 'username'),
    name: readText(partner, 'name'),
    email: readText(partner, 'email'),
    mobile_number: readText(partner, 'mobile_number'),
    address: readText(partner, 'address'),
    website: readText(partner, 'website'),
    status: readOptionalInteger(partner, 'status'),
  };
}

let instance: Account | undefined;

/**
 * The signed-in partner's session and details, kept across restarts. Reads
 * come from memory; writes go to storage in the background, and a failed
 * write leaves the value in memory for the rest of the run.
 */
export class Account {
  static get instance(): Account {
    instance ??= new Account();
    return instance;
  }

  private readonly values = new Map<Key, string>();
  private loading: Promise<void> | undefined;
  private loaded = false;

  private constructor() {}

  /** Loads both stores once; later calls share the first load. */
  init(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  private async load(): Promise<void> {
    const [read, ...found] = await Promise.all([
      preferences.getAll([...PREFERENCE_KEYS, INSTALL_MARK]).catch(() => undefined),
      ...SECRET_KEYS.map((key) => secureStore.get(key).catch(() => null)),
    ]);
    const stored = read ?? new Map<string, string>();
    // An unreadable preference store says nothing about the installation: the secrets stay.
    const newInstall =
      read !== undefined && secureStore.mayOutliveInstall && !read.has(INSTALL_MARK);
    const secrets = newInstall ? await this.forgetEarlierInstall() : found;
    for (const key of PREFERENCE_KEYS) {
      const value = stored.get(key);
      // A value set while the store was loading is newer than the stored one.
      if (value !== undefined && !this.values.has(key)) this.values.set(key, value);
    }
    SECRET_KEYS.forEach((key, index) => {
      const value = secrets[index];
      if (value !== null && value !== undefined && !this.values.has(key)) {
        this.values.set(key, value);
      }
    });
    this.loaded = true;
  }

  /**
   * A preference store without the mark is a new installation's, so whatever
   * the secure store holds was left by a deleted one: it is erased before the
   * mark is set, and none of it is used.
   */
  private async forgetEarlierInstall(): Promise<null[]> {
    try {
      await Promise.all(SECRET_KEYS.map((key) => secureStore.remove(key)));
      await markInstall();
    } catch {
      // Without the mark the erase is tried again at the next start.
    }
    return SECRET_KEYS.map(() => null);
  }

  private get(key: Key): string | undefined {
    return this.values.get(key);
  }

  private set(key: Key, value: string | undefined): void {
    if (value === undefined) {
      this.values.delete(key);
      const removal = isSecret(key) ? secureStore.remove(key) : preferences.remove(key);
      removal.catch(() => {});
    } else {
      this.values.set(key, value);
      const write = isSecret(key) ? secureStore.set(key, value) : preferences.set(key, value);
      write.catch(() => {});
    }
  }

  private getNumber(key: Key): number | undefined {
    const text = this.get(key);
    if (text === undefined) return undefined;
    const value = Number(text);
    return Number.isNaN(value) ? undefined : value;
  }

  getAuthentication = (): string | undefined => this.get('authentication');
  setAuthentication = (value: string | undefined): void => this.set('authentication', value);
  getOTP = (): string | undefined => this.get('otp');
  setOTP = (value: string | undefined): void => this.set('otp', value);
  getUsername = (): string | undefined => this.get('username');
  setUsername = (value: string | undefined): void => this.set('username', value);
  getName = (): string | undefined => this.get('name');
  setName = (value: string | undefined): void => this.set('name', value);
  setEmail = (value: string | undefined): void => this.set('email', value);
  setMobileNumber = (value: string | undefined): void => this.set('mobile_number', value);
  setAddress = (value: string | undefined): void => this.set('address', value);
  setWebsite = (value: string | undefined): void => this.set('website', value);

  getStatus = (): number | undefined => {
    const value = this.getNumber('status');
    return value !== undefined && Number.isInteger(value) ? value : undefined;
  };
  setStatus = (value: number | undefined): void =>
    this.set('status', value === undefined ? undefined : String(Math.trunc(value)));

  getAmountPerPoint = (): number | undefined => this.getNumber('amount_per_point');
  setAmountPerPoint = (value: number | undefined): void =>
    this.set('amount_per_point', value === undefined ? undefined : String(value));

  getNotificationToken = (): string | undefined => this.get('notification_token');
  setNotificationToken = (value: string | undefined): void => this.set('notification_token', value);

  /** Both credentials present; their contents are not examined. */
  isLoggedIn(): boolean {
    return this.get('authentication') !== undefined && this.get('otp') !== undefined;
  }

  /**
   * Stores the session from a login answer. The answer is checked whole
   * first: one that fails (throws) or carries no credentials changes nothing.
   * Returns whether a session was stored.
   */
  setData(text: string): boolean {
    const data = parseSession(text);
    if (data.authentication === undefined || data.otp === undefined) return false;
    this.setAuthentication(data.authentication);
    this.setOTP(data.otp);
    this.setUsername(data.username);
    this.setName(data.name);
    this.setEmail(data.email);
    this.setMobileNumber(data.mobile_number);
    this.setAddress(data.address);
    this.setWebsite(data.website);
    this.setStatus(data.status);
    return true;
  }

  /**
   * Erases every key of both stores and shows the login screen alone, whoever asks: a session
   * that has ended ends for the app, even when the screen that asked has gone.
   */
  logout(_context: ScreenContext | undefined): void {
    this.values.clear();
    // The mark stays: the secure store now holds nothing of an earlier installation either.
    preferences
      .clear()
      .then(markInstall)
      .catch(() => {});
    for (const key of SECRET_KEYS) secureStore.remove(key).catch(() => {});
    Screens.replace(undefined, Screens.login());
  }
}

/** Forgets the loaded store; for tests that start the app afresh. */
export function resetAccountForTests(): void {
  instance = undefined;
}
