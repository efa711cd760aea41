/*
 * Checks how the service behaves at connection level, where an ordinary HTTP client would hide the
 * details: raw bytes go over a TCP socket, and everything that comes back before the close is
 * examined. The raw-socket cases share one path, from opening the socket to collecting the answer,
 * then checking its status and its JSON error envelope. Suites with a shared service start it with
 * short time limits and close it at the end; the remaining tests start their own or only parse
 * settings. Since reading ends at the close, a connection the service never closes fails by
 * deadline.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { settingsFromEnv } from '../src/config';
import { DEFAULT_TIME_LIMITS, startService } from '../src/server';
import type { TimeLimits } from '../src/server';
import { addPartner, signIn, startTestService } from './helpers';
import type { TestService } from './helpers';

// Short limits, so that the tests wait little; the defaults are in seconds.
const LIMITS = { headersMs: 300, requestMs: 600, idleMs: 300, silenceMs: 900, checkEveryMs: 50 };
// Far below any default limit, far above the short ones.
const DEADLINE_MS = 4000;

/**
 * The status is null when the received bytes do not begin with an HTTP/1.1 status line, as when
 * the connection closes without an answer. The time runs from the open connection, just before any
 * bytes are sent, to its close.
 */
interface RawAnswer {
  status: number | null;
  body: string;
  closedAfterMs: number;
}

/**
 * Resolves once the connection is established. An error after that only calls reject on a settled
 * promise, which does nothing, so callers add their own error listener for the rest of the
 * socket's life.
 */
function openSocket(service: TestService): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(service.service.port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends raw bytes and reads until the service closes the connection. */
async function raw(service: TestService, bytes: string): Promise<RawAnswer> {
  const socket = await openSocket(service);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // Without this timer a connection left open would hang the test. Destroying the socket still
    // emits close, but the resolve there comes after the reject and has no effect.
    const deadline = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${DEADLINE_MS} ms`));
    }, DEADLINE_MS);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A reset must not fail the test by itself: an error event without a listener would throw.
    // Node emits close after error, so the handler below still delivers whatever arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(deadline);
      const text = Buffer.concat(chunks).toString('utf8');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];
      resolve({
        status: status === undefined ? null : Number(status),
        body: text.slice(text.indexOf('\r\n\r\n') + 4),
        closedAfterMs: Date.now() - started,
      });
    });
    if (bytes !== '') socket.write(bytes);
  });
}

/**
 * The code inside the envelope must repeat the HTTP status. The body is passed as the assertion
 * message, so a failure shows what was really answered; a body that is not JSON fails in the
 * parse.
 */
function assertEnvelope(body: string, status: number): void {
  const json = JSON.parse(body) as { error?: { code?: unknown; message?: unknown } };
  assert.equal(json.error?.code, status, body);
  assert.equal(typeof json.error?.message, 'string', body);
}

describe('time limits on connections', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ timeLimits: LIMITS });
    await addPartner(service.store, 'kapihan');
  });
  after(() => service.close());

  // The first two cases never complete their headers, so the 300 ms header limit applies. The
  // third completes them but sends 12 of the 100 announced bytes, so the 600 ms request limit ends
  // it before the 900 ms silence limit. The silence test below picks this case by its index, so
  // the order matters.
  const cases: [name: string, bytes: string][] = [
    ['a silent connection', ''],
    ['half-sent headers', 'GET /partner/profile HTTP/1.1\r\nHost: local'],
    [
      'a half-sent body',
      'POST /partner/login HTTP/1.1\r\nHost: local\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\n{"username":',
    ],
  ];
  for (const [name, bytes] of cases) {
    it(`closes ${name} within its limit, answering 408 in the envelope`, async () => {
      const answer = await raw(service, bytes);
      // A lower bound of 250 ms shows that the service waited for its limit instead of refusing at
      // once; the 50 ms allow for timer inaccuracy. The upper bound is the deadline in raw.
      assert.ok(answer.closedAfterMs >= LIMITS.headersMs - 50, `${answer.closedAfterMs} ms`);
      assert.equal(answer.status, 408);
      assertEnvelope(answer.body, 408);
    });
  }

  it('answers 408 in the envelope when a body falls silent before the request limit', async () => {
    // Silence ends the connection first here, as it may with the defaults (both 30 s).
    const silent = await startTestService({
      timeLimits: { ...LIMITS, silenceMs: 400, requestMs: 2000 },
    });
    try {
      const answer = await raw(silent, cases[2]?.[1] ?? '');
      // Closing before 2000 ms proves that the 400 ms silence limit acted, not the request limit.
      assert.ok(answer.closedAfterMs < 2000, `${answer.closedAfterMs} ms`);
      assert.equal(answer.status, 408);
      assertEnvelope(answer.body, 408);
    } finally {
      await silent.close();
    }
  });

  it('closes a kept-alive connection that stays idle after its answer', async () => {
    // No credentials are sent, hence the 401, and no "Connection: close", so HTTP/1.1 keeps the
    // connection open after the answer. Only the idle limit is then left to end it.
    const answer = await raw(service, 'GET /conversion HTTP/1.1\r\nHost: local\r\n\r\n');
    assert.equal(answer.status, 401);
    assert.ok(answer.closedAfterMs >= LIMITS.idleMs - 50, `${answer.closedAfterMs} ms`);
  });

  it('signs in while hundreds of idle connections are open', { timeout: 10_000 }, async () => {
    const idle = await Promise.all(Array.from({ length: 300 }, () => openSocket(service)));
    // The close listeners are attached before signing in, because the service may drop these
    // sockets while that runs, and an event already emitted would be missed.
    const closed = idle.map(
      (socket) => new Promise<void>((resolve) => socket.once('close', () => resolve())),
    );
    for (const socket of idle) {
      socket.on('error', () => undefined);
      // Read, so that the service's closing reaches the socket.
      socket.resume();
    }
    try {
      const headers = await signIn(service, 'kapihan');
      const profile = await service.get('/partner/profile', headers);
      assert.equal(profile.status, 200);
      // And the service lets go of every one of them.
      await Promise.all(closed);
    } finally {
      for (const socket of idle) socket.destroy();
    }
  });
});

describe("the framework's own refusals", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ timeLimits: LIMITS });
  });
  after(() => service.close());

  // Requests without "Connection: close" rely on the service to end the connection, since raw
  // resolves only then. The address ends in an incomplete percent escape (%A has one hex digit),
  // and the filler is 17 * 1024 = 17408 bytes, above Node's default header limit of 16 KiB. A
  // known path with an unsupported method is expected to give 404, not 405.
  const cases: [name: string, bytes: string, status: number][] = [
    ['a malformed address', 'GET /partner/%E0%A4%A HTTP/1.1\r\nHost: local\r\n\r\n', 400],
    [
      'headers over the limit',
      `GET /partner/profile HTTP/1.1\r\nHost: local\r\nX-Filler: ${'x'.repeat(17 * 1024)}\r\n\r\n`,
      431,
    ],
    ['a broken request line', 'GARBAGE\r\n\r\n', 400],
    [
      'a body over the limit',
      `POST /partner/login HTTP/1.1\r\nHost: local\r\nContent-Type: text/plain\r\nContent-Length: 20000\r\nConnection: close\r\n\r\n${'x'.repeat(20000)}`,
      413,
    ],
    [
      'a malformed content type',
      'POST /partner/login HTTP/1.1\r\nHost: local\r\nContent-Type: ;;;\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
      400,
    ],
    ['an unknown path', 'GET /nothing HTTP/1.1\r\nHost: local\r\nConnection: close\r\n\r\n', 404],
    [
      'an unknown method',
      'PUT /wallet/reward HTTP/1.1\r\nHost: local\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
      404,
    ],
  ];
  for (const [name, bytes, status] of cases) {
    it(`answers ${name} with ${status} in the envelope`, async () => {
      const answer = await raw(service, bytes);
      assert.equal(answer.status, status, answer.body);
      assertEnvelope(answer.body, status);
    });
  }
});

describe('a fault inside the service', () => {
  it('answers 500 in the envelope and reports the fault', async () => {
    const faults: unknown[] = [];
    const service = await startTestService({ reportFault: (error) => faults.push(error) });
    await addPartner(service.store, 'kapihan');
    const headers = await signIn(service, 'kapihan');
    // Dropped only after signing in, so that the fault strikes the profile request and not the
    // setup.
    service.store.db.prepare('DROP TABLE monthly_totals').run();
    try {
      const result = await service.get('/partner/profile', headers);
      assert.equal(result.status, 500);
      assertEnvelope(result.text, 500);
      assert.equal(faults.length, 1);
    } finally {
      await service.close();
    }
  });
});

describe('where the service listens, and its limits as settings', () => {
  it('listens on this machine only unless told otherwise', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'listen-test-'));
    // Started directly and without a host, so that the service's own default is tested. Port 0
    // lets the system pick a free port.
    const service = await startService({ dbFile: join(folder, 'db.sqlite'), port: 0 });
    try {
      const address = service.app.server.address();
      // Node's address() gives a string for a pipe and null when not listening; both become null
      // here and fail the comparison.
      assert.equal(typeof address === 'object' && address ? address.address : null, '127.0.0.1');
    } finally {
      // The database file lies in the folder, so the service is closed before the folder is
      // removed.
      await service.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('reads HOST and the time limits from the environment, with defaults', () => {
    const cases: [env: Record<string, string>, host: string, limits: Partial<TimeLimits>][] = [
      [{}, '127.0.0.1', DEFAULT_TIME_LIMITS],
      [{ HOST: '' }, '127.0.0.1', {}],
      [{ HOST: '0.0.0.0' }, '0.0.0.0', {}],
      [
        { HEADERS_TIMEOUT_MS: '2000', REQUEST_TIMEOUT_MS: '9000', IDLE_TIMEOUT_MS: '1000' },
        '127.0.0.1',
        { headersMs: 2000, requestMs: 9000, idleMs: 1000 },
      ],
      [{ SILENCE_TIMEOUT_MS: '45000' }, '127.0.0.1', { silenceMs: 45000 }],
    ];
    for (const [env, host, limits] of cases) {
      const settings = settingsFromEnv(env);
      assert.equal(settings.host, host, JSON.stringify(env));
      // Each case lists only the limits it changes. Laid over the defaults, they also prove that
      // setting one variable leaves the other limits as they were.
      assert.deepEqual(
        settings.timeLimits,
        { ...DEFAULT_TIME_LIMITS, ...limits },
        JSON.stringify(env),
      );
    }
    // A value that is not a number must stop the start with an error naming the variable, not fall
    // back to the default.
    assert.throws(() => settingsFromEnv({ REQUEST_TIMEOUT_MS: 'soon' }), /REQUEST_TIMEOUT_MS/);
  });
});
