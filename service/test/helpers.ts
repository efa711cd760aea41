import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPassword } from '../src/security';
import type { ScryptCost } from '../src/security';
import { startService } from '../src/server';
import type { RunningService, ServiceOptions } from '../src/server';
import { PartnerStatus } from '../src/store';
import type { Store } from '../src/store';

export const PASSWORD = 'Secret123';
/** 1 July 2025, 10:00 in Manila. */
export const START = Date.parse('2025-07-01T10:00:00+08:00');
export const TIME_ZONE = 'Asia/Manila';
/** A cheap hash, so that the many sign-ins of the tests are quick; the default's own test uses it. */
export const TEST_PASSWORD_COST: ScryptCost = { n: 2 ** 10, r: 8, p: 1 };

export interface Clock {
  now: () => number;
  set: (time: number) => void;
  advance: (ms: number) => void;
}

export function clockAt(start: number): Clock {
  let time = start;
  return {
    now: () => time,
    set: (value) => {
      time = value;
    },
    advance: (ms) => {
      time += ms;
    },
  };
}

export interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  // Answers are JSON objects of many shapes; tests read members by path.
  json: Record<string, unknown>;
}

export type Headers = Record<string, string>;

export interface TestService {
  url: string;
  store: Store;
  clock: Clock;
  service: RunningService;
  get: (path: string, headers?: Headers) => Promise<Answer>;
  post: (path: string, body: unknown, headers?: Headers) => Promise<Answer>;
  close: () => Promise<void>;
}

function answerOf(status: number, contentType: string | null, text: string): Answer {
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Web pages are not JSON; tests of them read `text`.
  }
  return { status, contentType, text, json };
}

async function answer(response: Response): Promise<Answer> {
  return answerOf(response.status, response.headers.get('content-type'), await response.text());
}

/**
 * A POST from a given loopback address (127.0.0.2, 127.0.0.3...), so that
 * tests can play clients on different machines.
 */
export function postFrom(
  localAddress: string,
  url: string,
  path: string,
  body: unknown,
  headers: Headers = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url + path,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'text/plain; charset=utf-8', ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const type = response.headers['content-type'];
          resolve(
            answerOf(
              response.statusCode ?? 0,
              type ?? null,
              Buffer.concat(chunks).toString('utf8'),
            ),
          );
        });
        response.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

/** A service on an ephemeral loopback port with a database of its own. */
export async function startTestService(
  options: Partial<ServiceOptions> = {},
): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'service-test-'));
  const clock = clockAt(START);
  const faults: unknown[] = [];
  const service = await startService({
    dbFile: join(dir, 'test.sqlite'),
    port: 0,
    host: '127.0.0.1',
    timeZone: TIME_ZONE,
    now: clock.now,
    seed: false,
    passwordCost: TEST_PASSWORD_COST,
    reportFault: (error) => {
      faults.push(error);
    },
    ...options,
  });
  const url = service.url;
  return {
    url,
    store: service.store,
    clock,
    service,
    get: async (path, headers = {}) => answer(await fetch(url + path, { headers })),
    post: async (path, body, headers = {}) =>
      answer(
        await fetch(url + path, {
          method: 'POST',
          headers: { 'content-type': 'text/plain; charset=utf-8', ...headers },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
    // An unexpected fault inside the service fails the suite that caused it.
    close: async () => {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
      if (faults.length > 0) throw faults[0];
    },
  };
}

export interface ServiceProcess {
  url: string;
  stop: () => void;
}

/**
 * The service as it runs for real, a process of its own over the database in `dataDir`
 * (its `service.sqlite`), with its default settings: what a test's clients do in the test's
 * process then takes none of the service's time.
 */
export async function spawnService(dataDir: string): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '../src/main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, SEED: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service ended (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      const port = /running at http:\/\/localhost:(\d+)/.exec(chunk.toString())?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    });
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/** Signs in to any service at `url` and returns the headers of the app's data requests. */
export async function signInAt(url: string, username: string, password = PASSWORD) {
  const answer = await fetch(`${url}/partner/login`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: JSON.stringify({ username, password }),
  });
  const { authentication } = (await answer.json()) as { authentication: Headers };
  return { ...authentication, version: '1' };
}

let passwordHash: Promise<string> | undefined;

export async function addPartner(
  store: Store,
  username: string,
  options: { status?: number; rateCents?: number; name?: string } = {},
): Promise<number> {
  passwordHash ??= hashPassword(PASSWORD, TEST_PASSWORD_COST);
  const id = store.partners.create({
    username,
    passwordHash: await passwordHash,
    name: options.name ?? `Shop ${username}`,
    email: `${username}@example.com`,
    mobileNumber: '09170000000',
    status: options.status ?? PartnerStatus.active,
  });
  store.partners.setAmountPerPoint(id, options.rateCents ?? 1000);
  return id;
}

export function addCustomer(
  store: Store,
  username: string,
  firstName = 'Maria',
  lastName = 'Santos',
  facebookId: string | null = null,
): number {
  return store.ledger.createCustomer({ username, firstName, lastName, facebookId });
}

/** Signs in over HTTP and returns the headers of the app's data requests. */
export async function signIn(
  service: TestService,
  username: string,
  password = PASSWORD,
): Promise<Headers> {
  const result = await service.post('/partner/login', { username, password });
  const credentials = result.json.authentication as
    { authentication: string; otp: string } | undefined;
  if (!credentials) throw new Error(`sign-in failed: ${result.text}`);
  return {
    authentication: credentials.authentication,
    otp: credentials.otp,
    version: '1',
  };
}

export function errorMessage(result: Answer): string | undefined {
  const error = result.json.error as { message?: string } | undefined;
  return error?.message;
}

/** Rewards over HTTP with the points the app would compute at the rate. */
export async function reward(
  service: TestService,
  headers: Headers,
  username: string,
  amount: number,
  ratePesos = 10,
): Promise<Answer> {
  return service.post(
    '/wallet/reward',
    { username, amount, points: Number((amount / ratePesos).toFixed(2)) },
    headers,
  );
}
