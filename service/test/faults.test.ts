/*
 * Checks what a client sees when the service is told, through a POST to /test/faults, to lose or
 * cut short its next answer on one path, and that the reward behind the failed answer is still
 * recorded. The tests of the first suite share one service and one signed-in partner, so each
 * reward adds to a count that later tests start from. Most requests go through fetch, while a raw
 * socket is used where the partial bytes themselves must be seen. The second suite starts the
 * service without the option and expects the route to be absent.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { settingsFromEnv } from '../src/config';
import { addCustomer, addPartner, errorMessage, reward, signIn, startTestService } from './helpers';
import type { Headers, TestService } from './helpers';

/**
 * Reads the count back over HTTP, which is how the tests know a reward was recorded although its
 * own answer never arrived whole. The value comes back as unknown, so callers convert it with
 * Number before adding to it.
 */
async function monthlyTransactions(service: TestService, headers: Headers): Promise<unknown> {
  const profile = await service.get('/partner/profile', headers);
  return (profile.json.monthly_report as { transactions: number }).transactions;
}

/** The bytes a raw HTTP/1.1 POST gets back before the service closes the connection. */
function rawPost(url: string, path: string, body: string, headers: Headers): Promise<Buffer> {
  const { hostname, port } = new URL(url);
  // Converted to bytes first because content-length counts bytes, and a character outside ASCII
  // takes more than one.
  const content = Buffer.from(body);
  const head = [
    `POST ${path} HTTP/1.1`,
    `host: ${hostname}:${port}`,
    'content-type: text/plain; charset=utf-8',
    `content-length: ${content.length}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(Number(port), hostname, () => {
      socket.write(Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`), content]));
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // After an error the socket also emits 'close', but the promise is already rejected by then,
    // so the resolve below has no effect.
    socket.on('error', reject);
    // The request does not ask for the connection to be closed, so this settles when the service
    // ends it, with whatever had arrived by then.
    socket.on('close', () => resolve(Buffer.concat(chunks)));
  });
}

interface RawAnswer {
  statusLine: string;
  headers: Map<string, string>;
  body: string;
}

function parseRaw(bytes: Buffer): RawAnswer {
  // Latin-1 turns each byte into exactly one character, so the length of the body can be compared
  // with content-length. UTF-8 decoding could merge several bytes into one character.
  const text = bytes.toString('latin1');
  const end = text.indexOf('\r\n\r\n');
  assert.ok(end > 0, `no end of headers in ${JSON.stringify(text)}`);
  const [statusLine = '', ...lines] = text.slice(0, end).split('\r\n');
  const headers = new Map<string, string>();
  for (const line of lines) {
    // Only the first colon separates, so a value may contain colons itself. Names are lowercased
    // because HTTP ignores their case, and a repeated header keeps its last value.
    const colon = line.indexOf(':');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { statusLine, headers, body: text.slice(end + 4) };
}

describe('the test fault hook, when switched on', () => {
  let service: TestService;
  let headers: Headers;
  before(async () => {
    service = await startTestService({ testFaults: true });
    // 1000 cents a point matches the default rate of 10 pesos in the reward helper, so an amount
    // of 100 is sent with 10 points.
    await addPartner(service.store, 'kapihan', { rateCents: 1000 });
    addCustomer(service.store, 'maria');
    headers = await signIn(service, 'kapihan');
  });
  after(() => service.close());

  // The counts here are absolute, 1 and then 2, because this test runs first on a fresh service. A
  // rewarding test placed before it would break them.
  it('records the next reward and drops its connection without an answer', async () => {
    const armed = await service.post('/test/faults', { loseNextAnswer: '/wallet/reward' });
    assert.equal(armed.status, 200);
    assert.deepEqual(armed.json, {});

    // fetch rejects with a TypeError when the connection ends before any response has come.
    await assert.rejects(reward(service, headers, 'maria', 100), TypeError);
    assert.equal(await monthlyTransactions(service, headers), 1);

    // Only the next one: the reward after it answers as usual.
    assert.deepEqual((await reward(service, headers, 'maria', 50)).json, { status: 'success' });
    assert.equal(await monthlyTransactions(service, headers), 2);
  });

  it('records the next reward and cuts its answer short after the headers', async () => {
    const before = await monthlyTransactions(service, headers);
    await service.post('/test/faults', { cutNextAnswer: '/wallet/reward' });
    const body = JSON.stringify({ username: 'maria', amount: 100, points: 10 });
    const raw = parseRaw(await rawPost(service.url, '/wallet/reward', body, headers));

    assert.equal(raw.statusLine, 'HTTP/1.1 200 OK');
    assert.match(raw.headers.get('content-type') ?? '', /^application\/json/);
    // A missing header gives NaN, and the length comparison below is then false, so the test also
    // fails when no length was announced.
    const announced = Number(raw.headers.get('content-length'));
    // Part of the answer the service would have given, and less than announced.
    assert.ok(raw.body.length > 0, 'no body at all');
    assert.ok(raw.body.length < announced, `${raw.body.length} of ${announced} bytes`);
    // The whole answer is 20 bytes long, so a cut one must be a prefix of 1 to 19 bytes, such as
    // '{"status":'.
    assert.ok('{"status":"success"}'.startsWith(raw.body), raw.body);
    assert.equal(await monthlyTransactions(service, headers), Number(before) + 1);
  });

  it('gives a fetch the answer’s headers and fails the reading of its body', async () => {
    const before = await monthlyTransactions(service, headers);
    await service.post('/test/faults', { cutNextAnswer: '/wallet/reward' });
    // fetch resolves as soon as the headers are in, so the cut shows up only when the body is read
    // below.
    const response = await fetch(`${service.url}/wallet/reward`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8', ...headers },
      body: JSON.stringify({ username: 'maria', amount: 100, points: 10 }),
    });
    assert.equal(response.status, 200);
    await assert.rejects(response.text(), TypeError);
    assert.equal(await monthlyTransactions(service, headers), Number(before) + 1);

    // Only the next one: the reward after it answers as usual.
    assert.deepEqual((await reward(service, headers, 'maria', 50)).json, { status: 'success' });
    assert.equal(await monthlyTransactions(service, headers), Number(before) + 2);
  });

  it('leaves other paths answering while a path is armed', async () => {
    for (const mode of ['loseNextAnswer', 'cutNextAnswer']) {
      const before = Number(await monthlyTransactions(service, headers));
      await service.post('/test/faults', { [mode]: '/wallet/reward' });
      // This request comes between the arming and the reward, and must neither fail nor use up the
      // fault.
      const profile = await service.get('/partner/profile', headers);
      assert.equal(profile.status, 200, mode);
      // The helper reads the body too, so one check covers both modes: fetch itself rejects for a
      // lost answer, and the reading of the text rejects for a cut one.
      await assert.rejects(reward(service, headers, 'maria', 10), TypeError, mode);
      assert.equal(await monthlyTransactions(service, headers), before + 1, mode);
    }
  });

  it('refuses a body without exactly one path', async () => {
    // In turn: no path, values that are not strings or lack the leading slash for each mode, and
    // both modes at once.
    const bodies = [
      {},
      { loseNextAnswer: 5 },
      { loseNextAnswer: 'wallet/reward' },
      { cutNextAnswer: 5 },
      { cutNextAnswer: 'wallet/reward' },
      { loseNextAnswer: '/wallet/reward', cutNextAnswer: '/wallet/reward' },
    ];
    for (const body of bodies) {
      const result = await service.post('/test/faults', body);
      // Either status will do, but the code inside the error must repeat the one that was sent.
      assert.ok([400, 422].includes(result.status), JSON.stringify(body));
      assert.equal((result.json.error as { code: number }).code, result.status);
      assert.equal(typeof errorMessage(result), 'string');
    }
  });
});

describe('the test fault hook, when off', () => {
  let service: TestService;
  let headers: Headers;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'kapihan', { rateCents: 1000 });
    addCustomer(service.store, 'maria');
    headers = await signIn(service, 'kapihan');
  });
  after(() => service.close());

  it('has no route, and rewards answer as usual', async () => {
    for (const mode of ['loseNextAnswer', 'cutNextAnswer']) {
      const result = await service.post('/test/faults', { [mode]: '/wallet/reward' });
      assert.equal(result.status, 404, mode);
      assert.deepEqual(result.json, {
        error: { code: 404, message: 'There is nothing here.' },
      });
      // A reward right after the refused request shows that the request armed nothing.
      assert.deepEqual((await reward(service, headers, 'maria', 100)).json, {
        status: 'success',
      });
    }
  });

  it('is switched on only by TEST_FAULTS=1', () => {
    const cases: [Record<string, string>, boolean][] = [
      [{}, false],
      [{ TEST_FAULTS: '0' }, false],
      [{ TEST_FAULTS: 'yes' }, false],
      [{ TEST_FAULTS: '1' }, true],
    ];
    // The environment is passed in as a plain object, so the process's own variables play no part.
    // Any value but the exact string '1' in these cases, 'yes' included, leaves the hook off.
    for (const [env, expected] of cases) {
      assert.equal(settingsFromEnv(env).testFaults, expected, JSON.stringify(env));
    }
  });
});
